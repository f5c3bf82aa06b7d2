import { useCallback, useMemo } from 'react';

import { fetchReadingAccess } from '@/academy/api/materials';
import { useTimedLoad } from '@/shell/state/useTimedLoad';

/** One answer for one screen; without editions the request failed. */
export interface ReadingAccess {
  readonly token: string;
  readonly attempt: number;
  readonly editions?: ReadonlySet<string>;
}

/**
 * Asks on every focus while a token is present; answers only for the current token and attempt. The
 * account interface's own limit ends the request, so no time limit of the screen's is set.
 */
export function useReadingAccess(token: string | undefined, attempt: number): ReadingAccess | undefined {
  const load = useCallback(() => fetchReadingAccess(token!), [token]);
  const answer = useTimedLoad(token ? JSON.stringify([token, attempt]) : undefined, undefined, load, 'reading access');
  return useMemo(
    () => (answer && token ? { token, attempt, ...(answer.value ? { editions: answer.value } : {}) } : undefined),
    [answer, token, attempt],
  );
}
