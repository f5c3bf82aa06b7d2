import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { removePhotosUnnamedByDraft } from '@/academy';
import { deleteAccount, downloadJournal, fetchJournalStatus, requestCode, signIn, signOut, uploadJournal } from '@/account/api/account';
import { MobileRequestError, type AppSession } from '@/account/api/mobileRequest';
import { mobileCopy, type MobileCopy } from '@/account/copy';
import { decodeJournalCopy, makeJournalCopy, restoreJournalCopy } from '@/account/model/journalCopy';
import { hasCopy, sameRevision, type JournalStatus } from '@/account/model/journalStatus';
import { sessionEmailLimit } from '@/account/model/session';
import { useAccountBack } from '@/account/state/accountRoute';
import { useAccount } from '@/account/state/AccountProvider';
import type { Garden } from '@/garden/model/types';
import { useGarden } from '@/garden/state/GardenProvider';
import { urlOpener } from '@/platform/url';
import { mobileAccountsEnabled, mobileOrigin } from '@/shell/settings';
import { Button } from '@/shell/kit/Button';
import { digitsOnly } from '@/shell/kit/digits';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { PlaceholderField } from '@/shell/kit/PlaceholderField';
import { styles as kit } from '@/shell/kit/styles';
import { useMounted } from '@/shell/kit/useMounted';
import { useLanguage } from '@/shell/language/LanguageProvider';

const codeLength = 6;

/** How the last session ended in this visit; shown above the sign-in view until the next request. */
interface Ending {
  deleted?: boolean;
  expired?: boolean;
  /** The stored session could not be deleted (it was overwritten with a signed-out marker). */
  forgetFailed?: boolean;
}

type Forget = (ending: Ending) => Promise<void>;

export function Account() {
  if (!mobileAccountsEnabled) return <Redirect href="/settings" />;
  return <AccountScreen />;
}

function AccountScreen() {
  const { language, t } = useLanguage();
  const back = useAccountBack();
  const copy = mobileCopy[language];
  const { ready, session, remember } = useAccount();
  const [ending, setEnding] = useState<Ending>({});

  const forget = useCallback<Forget>(
    async (next) => {
      setEnding(next);
      try {
        await remember(null);
      } catch {
        setEnding((shown) => ({ ...shown, forgetFailed: true }));
      }
    },
    [remember],
  );

  let body;
  if (!ready) body = <ActivityIndicator color={color.accent} testID="account.loading" />;
  else if (session === null) {
    body = (
      <>
        {ending.deleted ? (
          <Text style={kit.body} accessibilityLiveRegion="polite" testID="account.removed">
            {copy.removed}
          </Text>
        ) : null}
        <ErrorText testID="account.ended">{ending.expired ? copy.expired : ''}</ErrorText>
        <ErrorText testID="account.forget-failed">{ending.forgetFailed ? copy.forgetFailed : ''}</ErrorText>
        <SignIn copy={copy} onStart={() => setEnding({})} />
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

function SignIn({ copy, onStart }: { copy: MobileCopy; onStart: () => void }) {
  const { language } = useLanguage();
  const { remember } = useAccount();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const live = useMounted();

  const submit = async (kind: 'code' | 'sign-in') => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setError('');
    onStart();
    try {
      if (kind === 'code') {
        await requestCode(email.trim(), code, language);
        if (live.current) setCodeStep(true);
      } else {
        // The view goes away with the stored session; nothing below may touch it then.
        await remember(await signIn(email.trim(), code, language));
      }
    } catch (failure) {
      if (live.current) setError(kind === 'sign-in' && failure instanceof MobileRequestError && failure.status === 400 ? copy.invalidCode : copy.fail);
    } finally {
      busy.current = false;
      if (live.current) setRunning(false);
    }
  };

  const openPrivacy = () => {
    urlOpener.openUrl(`${mobileOrigin}/mobile/privacy/?lang=${language}`).catch(() => {
      if (live.current) setError(copy.fail);
    });
  };

  return (
    <View style={kit.card}>
      <Text style={kit.body}>{copy.intro}</Text>
      {codeStep ? (
        <>
          <Text style={kit.label} testID="account.typed-email">
            {email}
          </Text>
          <PlaceholderField
            label={copy.code}
            value={code}
            onChangeText={(text) => setCode(digitsOnly(text, codeLength))}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            editable={!running}
            testID="account.code"
          />
          <Button label={copy.signIn} onPress={() => void submit('sign-in')} disabled={running || code.length !== codeLength} testID="account.sign-in" />
          <View style={kit.choices}>
            <Button
              label={copy.changeEmail}
              secondary
              disabled={running}
              onPress={() => {
                setCodeStep(false);
                setCode('');
                setError('');
              }}
              testID="account.change-email"
            />
            <Button label={copy.resend} secondary disabled={running} onPress={() => void submit('code')} testID="account.resend" />
          </View>
        </>
      ) : (
        <>
          <PlaceholderField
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
          <Button label={copy.sendCode} onPress={() => void submit('code')} disabled={running || email.trim() === ''} testID="account.send-code" />
        </>
      )}
      <ErrorText testID="account.error">{error}</ErrorText>
      <Pressable accessibilityRole="link" onPress={openPrivacy} style={styles.link} testID="account.privacy">
        <Text style={styles.linkText}>{copy.privacy}</Text>
      </Pressable>
    </View>
  );
}

type Action = 'backup' | 'restore' | 'delete' | 'signOut';
type Confirmable = Exclude<Action, 'signOut'>;

function SignedIn({ copy, session, forget }: { copy: MobileCopy; session: AppSession; forget: Forget }) {
  const { language, t } = useLanguage();
  const { garden, currentGarden, save, saving } = useGarden();
  const { token } = session;
  const [status, setStatus] = useState<JournalStatus | null>(null);
  const [reloads, setReloads] = useState(0);
  const [confirm, setConfirm] = useState<Confirmable | null>(null);
  const [running, setRunning] = useState(false);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const busy = useRef(false);
  const live = useMounted();

  // A 401 means the token is no longer valid: keeping it would only fail every later call.
  const expire = useCallback(() => forget({ expired: true }), [forget]);

  useEffect(() => {
    let current = true;
    fetchJournalStatus(token).then(
      (next) => {
        if (current) setStatus(next);
      },
      (failure: unknown) => {
        if (!current) return;
        if (failure instanceof MobileRequestError && failure.status === 401) void expire();
        else setError(copy.fail);
      },
    );
    return () => {
      current = false;
    };
    // `copy` follows the language, so switching it loads the status again.
  }, [token, reloads, copy, expire]);

  const refresh = () => {
    setError('');
    setStatus(null);
    setReloads((count) => count + 1);
  };

  const restore = async (known: JournalStatus) => {
    const backup = await downloadJournal(token);
    if (!sameRevision(backup.revision, known.revision)) throw new MobileRequestError(409);
    const copyOfJournal = decodeJournalCopy(backup.snapshot);
    const replaced: { local?: Garden } = {};
    const saved = await save((local) => {
      replaced.local = local;
      return restoreJournalCopy(local, copyOfJournal);
    });
    if (!saved || replaced.local === undefined) throw new Error('Restore was not saved');
    // Photos of entries that the copy does not hold are named by nothing any more.
    removePhotosUnnamedByDraft(replaced.local, currentGarden, replaced.local.entries.map((entry) => entry.photoId));
  };

  const run = async (action: Action) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setConfirm(null);
    setError('');
    setNotice('');
    try {
      switch (action) {
        case 'delete':
          await deleteAccount(token);
          await forget({ deleted: true });
          return;
        case 'signOut':
          await signOut(token).catch(() => undefined);
          await forget({});
          return;
        case 'backup':
          if (status === null) return;
          {
            const next = await uploadJournal(token, status.revision, makeJournalCopy(garden));
            if (!live.current) return;
            setStatus(next);
            setNotice(copy.saved);
          }
          return;
        case 'restore':
          if (status === null) return;
          await restore(status);
          if (live.current) setNotice(copy.restored);
          return;
      }
    } catch (failure) {
      if (!live.current) return;
      const code = failure instanceof MobileRequestError ? failure.status : 0;
      if (code === 401) {
        void expire();
        return;
      }
      if (code === 409) refresh();
      setError(code === 409 ? copy.changed : code === 413 ? copy.tooLarge : copy.fail);
    } finally {
      busy.current = false;
      if (live.current) setRunning(false);
    }
  };

  const blocked = running || saving;
  const exists = status !== null && hasCopy(status);
  const confirmation = { backup: [copy.saveConfirm, copy.saveCopy], restore: [copy.restoreConfirm, copy.restore], delete: [copy.removeConfirm, copy.remove] } as const;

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
          label={copy.saveCopy}
          disabled={status === null || blocked}
          onPress={() => (exists ? setConfirm('backup') : void run('backup'))}
          testID="account.save"
        />
        {exists ? <Button label={copy.restore} secondary disabled={blocked} onPress={() => setConfirm('restore')} testID="account.restore" /> : null}
        {status === null && error !== '' ? <Button label={copy.retry} secondary onPress={refresh} testID="account.retry" /> : null}
      </View>
      <View style={[kit.card, kit.choices]}>
        <Button label={copy.signOut} secondary disabled={running} onPress={() => void run('signOut')} testID="account.sign-out" />
        <Button label={copy.remove} secondary disabled={running} onPress={() => setConfirm('delete')} testID="account.delete" />
      </View>
      {confirm !== null ? (
        <View style={kit.card} testID="account.confirmation">
          <Text style={kit.body}>{confirmation[confirm][0]}</Text>
          <View style={kit.choices}>
            <Button label={confirmation[confirm][1]} disabled={blocked} onPress={() => void run(confirm)} testID="account.confirm" />
            <Button label={t.cancel} secondary onPress={() => setConfirm(null)} testID="account.cancel" />
          </View>
        </View>
      ) : null}
      <ErrorText testID="account.error">{error}</ErrorText>
      {notice ? (
        <Text style={kit.body} accessibilityLiveRegion="polite" testID="account.notice">
          {notice}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 16, color: color.accent, textDecorationLine: 'underline' },
});
