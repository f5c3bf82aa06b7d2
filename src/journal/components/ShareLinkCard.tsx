import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/platform/logger';
import { Button } from '@/shell/kit/Button';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { cardUrl, shareLink, type CardLink } from '../api/journalShare';
import { journalShareCopy } from '../copy';

export interface ShareLinkCardProps {
  link: CardLink;
  disabled: boolean;
  onRevoke: () => void;
  onShareFailed: () => void;
}

/** A published card: its expiry, its public link to copy, and what can be done with it. */
export function ShareLinkCard({ link, disabled, onRevoke, onShareFailed }: ShareLinkCardProps) {
  const { language, formatDate } = useLanguage();
  const copy = journalShareCopy[language];
  const url = cardUrl(link.token);
  return (
    <View style={[styles.card, local.card]} testID="journal-share.link">
      <Text style={styles.label}>{link.plant}</Text>
      <Text style={styles.small}>{`${copy.expires} ${formatDate(new Date(link.expiresAt))}`}</Text>
      <Text selectable style={styles.body} testID="journal-share.link-url">
        {url}
      </Text>
      <View style={styles.choices}>
        <Button
          label={copy.share}
          icon="share-social-outline"
          disabled={disabled}
          onPress={() =>
            shareLink(link.token).catch((error: unknown) => {
              logger.warn('journal link share', error);
              onShareFailed();
            })
          }
          testID="journal-share.link-share"
        />
        <Button
          label={copy.revoke}
          secondary
          disabled={disabled}
          onPress={onRevoke}
          testID="journal-share.link-revoke"
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  card: { gap: 8 },
});
