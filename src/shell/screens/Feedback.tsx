import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { appInfo } from '@/platform/appInfo';
import { logger } from '@/platform/logger';
import { sharing } from '@/platform/sharing';
import { urlOpener } from '@/platform/url';
import { feedbackCopy } from '@/shell/copy';
import { externalLink } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { feedbackVersionText } from '@/shell/model/appVersion';
import { supportEmail, supportMailto } from '@/shell/settings';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

export const feedbackMessageLimit = 2000;
export const feedbackContactLimit = 200;

type Status = 'idle' | 'sending' | 'received' | 'failed';

/** Hands the message, the contact, the version and the platform to the service inbox; resolves once it took them. */
export type SendFeedback = (text: string, contact: string, version: string, platform: string) => Promise<void>;

const versionText = feedbackVersionText(appInfo);

/** The grower's message to the service inbox, the share sheet or the support mailbox; never stored. */
export function Feedback({ sendFeedback }: { sendFeedback: SendFeedback }) {
  const { t, language } = useLanguage();
  const copy = feedbackCopy[language];
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');
  const [status, setStatus] = useState<Status>('idle');
  const { run } = useSingleFlight();
  const subtitle = `${t.brand} ${versionText} · ${appInfo.platform}`;
  const sending = status === 'sending';
  const blank = message.trim() === '';

  const send = async () => {
    if (blank) return;
    await run(async () => {
      setStatus('sending');
      try {
        await sendFeedback(message.trim(), contact.trim(), versionText, appInfo.platform);
        setStatus('received');
        setMessage('');
        setContact('');
      } catch (error) {
        logger.warn('feedback send', error);
        setStatus('failed');
      }
    });
  };

  const share = async () => {
    const text = [message.trim(), contact.trim(), subtitle].filter((part) => part !== '').join('\n\n');
    try {
      if (!(await sharing.shareText(text))) setStatus('failed');
    } catch (error) {
      logger.warn('feedback share', error);
      setStatus('failed');
    }
  };

  return (
    <InternalPage fallback="/settings" form testID="feedback">
      <Heading title={copy.feedback} subtitle={subtitle} />
      <View style={styles.field}>
        <Text style={styles.label}>{copy.whatHappened}</Text>
        <TextInput
          accessibilityLabel={copy.whatHappened}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            setStatus('idle');
          }}
          maxLength={feedbackMessageLimit}
          multiline
          editable={!sending}
          style={[styles.input, styles.multiline]}
          testID="feedback.message"
        />
      </View>
      <TextField
        label={copy.contact}
        value={contact}
        onChangeText={setContact}
        maxLength={feedbackContactLimit}
        editable={!sending}
        autoCapitalize="none"
        testID="feedback.contact"
      />
      <Text style={styles.small}>{copy.feedbackData}</Text>
      <Button
        label={sending ? copy.sending : copy.send}
        disabled={blank || sending}
        onPress={() => void send()}
        testID="feedback.send"
      />
      <Text
        style={[styles.small, { color: color.accent }]}
        {...externalLink(
          supportMailto,
          () =>
            void urlOpener.openUrl(supportMailto).catch((error: unknown) => {
              logger.warn('support mail link', error);
              setStatus('failed');
            }),
        )}
        testID="feedback.mail">
        {supportEmail}
      </Text>
      <Button
        label={copy.share}
        secondary
        disabled={blank || sending}
        onPress={() => void share()}
        testID="feedback.share"
      />
      {status === 'failed' ? <ErrorText testID="feedback.error">{copy.sendError}</ErrorText> : null}
      {status === 'received' ? (
        <Text
          style={[styles.label, { color: color.accent }]}
          accessibilityLiveRegion="polite"
          testID="feedback.received">
          {copy.received}
        </Text>
      ) : null}
    </InternalPage>
  );
}
