import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { cardPhotoUrl, JournalShareError, readCard } from '../api/journalShare';
import { SharedJournalCard } from '../components/SharedJournalCard';
import { journalShareCopy } from '../copy';
import type { JournalCard } from '../model/journalCard';

type Outcome = { card: JournalCard } | { unavailable: true } | { failed: true };

interface Result {
  token: string;
  attempt: number;
  outcome: Outcome;
}

/** A card opened by its public link; a token the service could never have minted sends nothing. */
export function ReceivedJournalCard() {
  const { language } = useLanguage();
  const copy = journalShareCopy[language];
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Result | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    const settle = (outcome: Outcome) => {
      if (!controller.signal.aborted) setResult({ token, attempt, outcome });
    };
    readCard(token, controller.signal).then(
      (card) => settle({ card }),
      (error: unknown) =>
        settle(error instanceof JournalShareError && error.status === 404 ? { unavailable: true } : { failed: true }),
    );
    return () => controller.abort();
  }, [token, attempt]);

  const outcome = result !== null && result.token === token && result.attempt === attempt ? result.outcome : null;

  return (
    <InternalPage fallback="/" testID="received-card">
      {outcome !== null && 'card' in outcome ? (
        <SharedJournalCard key={token} card={outcome.card} photoUri={(index) => cardPhotoUrl(token, index)} />
      ) : (
        <Heading title={copy.title} />
      )}
      {outcome === null ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="received-card.loading" />
      ) : null}
      {outcome !== null && 'unavailable' in outcome ? (
        <Text style={styles.body} testID="received-card.closed">
          {copy.closed}
        </Text>
      ) : null}
      {outcome !== null && 'failed' in outcome ? (
        <>
          <Text style={styles.body} testID="received-card.failed">
            {copy.loadFailed}
          </Text>
          <Button
            label={copy.retry}
            icon="refresh"
            onPress={() => setAttempt((value) => value + 1)}
            testID="received-card.retry"
          />
        </>
      ) : null}
    </InternalPage>
  );
}
