/*
 * Shows the journal card behind a public link. The token from the route goes to useReceivedCard,
 * and its outcome picks the content: undefined means loading, otherwise there is a card, an
 * unavailable link or a failed read. The general heading stands there until a card takes its
 * place.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Text } from 'react-native';

import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { cardPhotoUrl } from '../api/journalShare';
import { SharedJournalCard } from '../components/SharedJournalCard';
import { journalShareCopy } from '../copy';
import { useReceivedCard } from '../state/useReceivedCard';

/** A card opened by its public link; a token the service could never have minted sends nothing. */
export function ReceivedJournalCard() {
  const { language } = useLanguage();
  const copy = journalShareCopy[language];
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  // A token given more than once arrives as an array and is treated like an absent one; no element
  // is picked from it.
  const token = typeof params.token === 'string' ? params.token : '';
  // The failed outcome is the one that offers retry; an unavailable link shows its text without a
  // button.
  const { outcome, retry } = useReceivedCard(token);

  // The card is keyed by the token, so opening another link starts its view afresh, and photo
  // addresses are built from the same token.
  return (
    <InternalPage fallback="/" testID="received-card">
      {outcome !== undefined && 'card' in outcome ? (
        <SharedJournalCard key={token} card={outcome.card} photoUri={(index) => cardPhotoUrl(token, index)} />
      ) : (
        <Heading title={copy.title} />
      )}
      {outcome === undefined ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="received-card.loading" />
      ) : null}
      {outcome !== undefined && 'unavailable' in outcome ? (
        <Text style={styles.body} testID="received-card.closed">
          {copy.closed}
        </Text>
      ) : null}
      {outcome !== undefined && 'failed' in outcome ? (
        <>
          <Text style={styles.body} testID="received-card.failed">
            {copy.loadFailed}
          </Text>
          <Button label={copy.retry} icon="refresh" onPress={retry} testID="received-card.retry" />
        </>
      ) : null}
    </InternalPage>
  );
}
