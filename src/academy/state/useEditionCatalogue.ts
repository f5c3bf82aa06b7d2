import { useMemo } from 'react';

import type { OfflineArchive } from '@/academy/api/archive';
import { listPublishedEditions, offlinePublishedEditions, type PublishedEdition } from '@/academy/api/materials';
import { academyKeys } from '@/academy/state/queryKeys';
import { useOfflineArchive } from '@/academy/state/useOfflineArchive';
import { useReadingAccess, type ReadingAccess } from '@/academy/state/useReadingAccess';
import { useServiceRead, type LoadAnswer } from '@/shell/state/serviceQuery';

const catalogueTimeoutMs = 12000;

export interface EditionCatalogue {
  /** The reading access of the account of `token`, while there is one. */
  readonly access: ReadingAccess | undefined;
  /** The service's catalogue: undefined until it answers. */
  readonly current: LoadAnswer<PublishedEdition[]> | undefined;
  readonly archive: OfflineArchive | undefined;
  /** The archive's editions: none until the archive is read, nor while it cannot be. */
  readonly offline: readonly PublishedEdition[] | undefined;
  /** Loads the access, the catalogue and an unread archive again, each undefined until it answers. */
  retry(): void;
}

/** What the editions screen lists: the service's catalogue, the archive's, and the account's access. */
export function useEditionCatalogue(token: string | undefined): EditionCatalogue {
  const reading = useReadingAccess(token);
  const catalogue = useServiceRead(academyKeys.catalogue, {
    load: listPublishedEditions,
    where: 'edition catalogue',
    timeoutMs: catalogueTimeoutMs,
  });
  const { archive, retry: readAgain } = useOfflineArchive();
  const offline = useMemo(() => (archive ? offlinePublishedEditions(archive) : undefined), [archive]);
  const retry = () => {
    reading.retry();
    catalogue.invalidate();
    readAgain();
  };
  return { access: reading.access, current: catalogue.answer, archive, offline, retry };
}
