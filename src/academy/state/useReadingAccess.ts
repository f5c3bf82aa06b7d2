import { useCallback, useMemo } from 'react';

import { fetchReadingAccess } from '@/academy/api/materials';
import { academyKeys } from '@/academy/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

/** One answer for one screen; without editions the request failed. */
export interface ReadingAccess {
  readonly token: string;
  readonly editions?: ReadonlySet<string>;
}

export interface ReadingAccessLoad {
  /** The current token's answer: undefined until it arrives and while there is no token. */
  readonly access: ReadingAccess | undefined;
  /** Forgets the answer and asks again; undefined until the new one arrives. */
  retry(): void;
}

/**
 * Asks on every focus while a token is present. The account interface's own limit ends the request, so no
 * time limit of the screen's is set.
 */
export function useReadingAccess(token: string | undefined): ReadingAccessLoad {
  const load = useCallback(() => fetchReadingAccess(token!), [token]);
  const { answer, invalidate } = useServiceRead(token === undefined ? undefined : academyKeys.readingAccess(token), {
    load,
    where: 'reading access',
  });
  const access = useMemo(
    () => (answer && token ? { token, ...(answer.value ? { editions: answer.value } : {}) } : undefined),
    [answer, token],
  );
  return { access, retry: invalidate };
}
