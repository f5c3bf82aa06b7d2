/*
 * Shows the account route: a redirect to the settings when accounts are off, a spinner until the
 * session is known, then either the two-step sign-in or the signed-in view with the journal copy,
 * sign-out and account removal. State and requests live in the hooks of `useAccountScreen`; the
 * components here turn their flags into controls and texts. `SignedIn` passes `forget` on to its
 * hook, and once the session is null the sign-in view takes over, with `ending` telling what to
 * say about how it ended.
 */
import { Redirect } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppSession } from '@/account/api/mobileRequest';
import { mobileCopy, type MobileCopy } from '@/account/copy';
import { sessionEmailLimit } from '@/account/model/session';
import { useAccountBack } from '@/account/state/accountRoute';
import { useAccountScreen, useSignedIn, useSignIn, type Forget } from '@/account/state/useAccountScreen';
import { externalLink } from '@/shell/kit/accessibility';
import { useFocusOnChange, useFocusTargets } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { PlaceholderField } from '@/shell/kit/PlaceholderField';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { mobileAccountsEnabled } from '@/shell/settings';

/**
 * The switch is tested in a component of its own, so that with accounts off none of the hooks in
 * `AccountScreen` run, and none is called conditionally.
 */
export function Account() {
  if (!mobileAccountsEnabled) return <Redirect href="/settings" />;
  return <AccountScreen />;
}

function AccountScreen() {
  const { language, t } = useLanguage();
  const back = useAccountBack();
  const copy = mobileCopy[language];
  const { ready, session, ending, forget, clearEnding } = useAccountScreen();

  // `ready` is tested first because a null session means signed out only once loading is over; the
  // other order would show the sign-in form too early.
  let body;
  if (!ready) body = <ActivityIndicator color={color.accent} testID="account.loading" />;
  else if (session === null) {
    // The removal line is mounted only when it applies, while the two error lines stay mounted
    // with an empty text and receive their message in place.
    body = (
      <>
        {ending.deleted ? (
          <Text style={kit.body} accessibilityLiveRegion="polite" testID="account.removed">
            {copy.removed}
          </Text>
        ) : null}
        <ErrorText testID="account.ended">{ending.expired ? copy.expired : ''}</ErrorText>
        <ErrorText testID="account.forget-failed">{ending.forgetFailed ? copy.forgetFailed : ''}</ErrorText>
        <SignIn copy={copy} onStart={clearEnding} />
      </>
    );
  } else body = <SignedIn key={session.token} copy={copy} session={session} forget={forget} />;

  return (
    <Page form back={{ label: t.back, onPress: back, testID: 'back' }} testID="account-screen">
      <Heading title={copy.account} subtitle={session?.email} />
      {body}
    </Page>
  );
}

/**
 * One component holds both steps, switched by `codeStep`, so the typed address outlives the change
 * of step and is there again when the grower goes back.
 */
function SignIn({ copy, onStart }: { copy: MobileCopy; onStart: () => void }) {
  const {
    email,
    setEmail,
    code,
    typeCode,
    emailTyped,
    codeComplete,
    codeStep,
    running,
    error,
    sendCode,
    signIn,
    changeEmail,
    privacyUrl,
    openPrivacy,
  } = useSignIn(onStart);
  // The step's first field takes focus, as its button leaves with the other step.
  const focusTargets = useFocusTargets();
  // `next` is the new `codeStep`: true gives focus to 'code', false to 'email'. The names must
  // match those passed to `focusTargets.target` below.
  useFocusOnChange(codeStep, focusTargets, (_, next) => [next ? 'code' : 'email']);

  // A running request locks the fields and buttons of both steps. Signing in also waits for a
  // complete code, and sending for a typed address. The error and the privacy link belong to both
  // steps, and the link is not tied to `running`.
  return (
    <View style={kit.card}>
      <Text style={kit.body}>{copy.intro}</Text>
      {codeStep ? (
        <>
          <Text style={kit.label} testID="account.typed-email">
            {email}
          </Text>
          <PlaceholderField
            ref={focusTargets.target('code')}
            label={copy.code}
            value={code}
            onChangeText={typeCode}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            editable={!running}
            testID="account.code"
          />
          <Button
            label={copy.signIn}
            onPress={() => void signIn()}
            disabled={running || !codeComplete}
            testID="account.sign-in"
          />
          <View style={kit.choices}>
            <Button
              label={copy.changeEmail}
              secondary
              disabled={running}
              onPress={changeEmail}
              testID="account.change-email"
            />
            <Button
              label={copy.resend}
              secondary
              disabled={running}
              onPress={() => void sendCode()}
              testID="account.resend"
            />
          </View>
        </>
      ) : (
        <>
          <PlaceholderField
            ref={focusTargets.target('email')}
            label={copy.email}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            maxLength={sessionEmailLimit}
            editable={!running}
            testID="account.email"
          />
          <Button
            label={copy.sendCode}
            onPress={() => void sendCode()}
            disabled={running || !emailTyped}
            testID="account.send-code"
          />
        </>
      )}
      <ErrorText testID="account.error">{error}</ErrorText>
      <Pressable {...externalLink(privacyUrl, openPrivacy)} style={styles.link} testID="account.privacy">
        <Text style={styles.linkText}>{copy.privacy}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The parent keys this component by token, so another session mounts it afresh and no status,
 * question or message of the previous one is carried over.
 */
function SignedIn({ copy, session, forget }: { copy: MobileCopy; session: AppSession; forget: Forget }) {
  const { language, t } = useLanguage();
  // Two flags lock the buttons: saving, restoring and confirming wait on `blocked`, while signing
  // out and asking to delete wait on `running`.
  const { status, exists, confirm, running, blocked, notice, error, saveCopy, ask, cancel, run, refresh } = useSignedIn(
    session,
    forget,
  );
  // A closed confirmation gives focus back to the button that asked for it.
  const focusTargets = useFocusTargets();
  // Acts only when a question closes. After 'restore' the list is ['restore', 'backup'], so the
  // save button, which is always rendered, can take focus if the restore button has gone. Opening
  // a question gives null.
  useFocusOnChange(confirm, focusTargets, (previous, next) =>
    next === null && previous !== null ? [previous, 'backup'] : null,
  );
  // Each pair is the question and the label of the button that agrees to it. The value of
  // `confirm` picks the pair and is also the action handed to `run`, so the keys must match the
  // names of the actions.
  const confirmation = {
    backup: [copy.saveConfirm, copy.saveCopy],
    restore: [copy.restoreConfirm, copy.restore],
    delete: [copy.removeConfirm, copy.remove],
  } as const;

  // The status line has three cases: a known status shows its time, or the no-copy text when the
  // time is empty; an unknown one shows a spinner; after a failed load it shows nothing, and the
  // retry button appears instead.
  return (
    <>
      <View style={kit.card}>
        <Text style={kit.h2}>{copy.copy}</Text>
        <Text style={kit.small}>{copy.copyDetails}</Text>
        {status !== null ? (
          <Text style={kit.body} testID="account.status">
            {status.updatedAt ? new Date(status.updatedAt).toLocaleString(language) : copy.noCopy}
          </Text>
        ) : error === '' ? (
          <ActivityIndicator color={color.accent} testID="account.status-loading" />
        ) : null}
        <Button
          ref={focusTargets.target('backup')}
          label={copy.saveCopy}
          disabled={status === null || blocked}
          onPress={saveCopy}
          testID="account.save"
        />
        {exists ? (
          <Button
            ref={focusTargets.target('restore')}
            label={copy.restore}
            secondary
            disabled={blocked}
            onPress={() => ask('restore')}
            testID="account.restore"
          />
        ) : null}
        {status === null && error !== '' ? (
          <Button label={copy.retry} secondary onPress={refresh} testID="account.retry" />
        ) : null}
      </View>
      <View style={[kit.card, kit.choices]}>
        <Button
          label={copy.signOut}
          secondary
          disabled={running}
          onPress={() => void run('signOut')}
          testID="account.sign-out"
        />
        <Button
          ref={focusTargets.target('delete')}
          label={copy.remove}
          secondary
          disabled={running}
          onPress={() => ask('delete')}
          testID="account.delete"
        />
      </View>
      {confirm !== null ? (
        <View style={kit.card} testID="account.confirmation">
          <Text style={kit.body}>{confirmation[confirm][0]}</Text>
          <View style={kit.choices}>
            <Button
              label={confirmation[confirm][1]}
              disabled={blocked}
              onPress={() => void run(confirm)}
              testID="account.confirm"
            />
            <Button label={t.cancel} secondary onPress={cancel} testID="account.cancel" />
          </View>
        </View>
      ) : null}
      <ErrorText testID="account.error">{error}</ErrorText>
      {notice ? (
        // Said by the announcer: a live region that appears holding its text is not read.
        <Text style={kit.body} testID="account.notice">
          {notice}
        </Text>
      ) : null}
    </>
  );
}

/**
 * A height of at least 44 keeps a single line of text easy to tap, and `flex-start` stops the
 * pressable area from stretching across the card.
 */
const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 16, color: color.accent, textDecorationLine: 'underline' },
});
