import { useCallback } from 'react';

import { getEditionIndex, type PublishedEditionIndex } from '@/academy/api/materials';
import { academyKeys } from '@/academy/state/queryKeys';
import { useReadingAccess, type ReadingAccess } from '@/academy/state/useReadingAccess';
import { useServiceRead, type LoadAnswer } from '@/shell/state/serviceQuery';

const indexTimeoutMs = 6000;

export interface EditionIndexLoad {
  /** The reading access of the account of `token`, while there is one. */
  readonly access: ReadingAccess | undefined;
  /** The index of `slug`: undefined until it answers and without a slug. */
  readonly current: LoadAnswer<PublishedEditionIndex> | undefined;
  /** Loads the index and the access again, both undefined until they answer. */
  retry(): void;
}

/** One published edition's index and the account's access to it. */
export function useEditionIndex(slug: string | undefined, token: string | undefined): EditionIndexLoad {
  const reading = useReadingAccess(token);
  const load = useCallback((signal: AbortSignal) => getEditionIndex(slug!, signal), [slug]);
  const index = useServiceRead(slug === undefined ? undefined : academyKeys.editionIndex(slug), {
    load,
    where: 'edition index',
    timeoutMs: indexTimeoutMs,
  });
  const retry = () => {
    reading.retry();
    index.invalidate();
  };
  return { access: reading.access, current: index.answer, retry };
}
