import { useCallback, useMemo } from 'react';

import { useServiceRead } from '@/shell/state/serviceQuery';

import { journalKeys } from './queryKeys';
import { JournalShareError, readCard } from '../api/journalShare';
import type { JournalCard } from '../model/journalCard';

export type ReceivedCardOutcome = { card: JournalCard } | { unavailable: true } | { failed: true };

export interface ReceivedCard {
  /** Undefined while the card loads. */
  readonly outcome: ReceivedCardOutcome | undefined;
  /** Forgets the outcome and loads the card again. */
  retry(): void;
}

/** The card of a public link, loaded once per token while the screen is open. */
export function useReceivedCard(token: string): ReceivedCard {
  const load = useCallback((signal: AbortSignal) => readCard(token, signal), [token]);
  const { answer, invalidate } = useServiceRead(journalKeys.receivedCard(token), {
    load,
    where: 'received card',
    onFocus: false,
  });
  const outcome = useMemo((): ReceivedCardOutcome | undefined => {
    if (answer === undefined) return undefined;
    if (answer.value !== undefined) return { card: answer.value };
    return answer.cause instanceof JournalShareError && answer.cause.status === 404
      ? { unavailable: true }
      : { failed: true };
  }, [answer]);
  return { outcome, retry: invalidate };
}
