import { offlineArchive, type OfflineArchive } from '@/academy/api/archive';
import { academyKeys } from '@/academy/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

const readArchive = () => offlineArchive.load();

export interface OfflineArchiveLoad {
  /** At once when it was read before, else once its read ends; nothing while it cannot be read. */
  readonly archive: OfflineArchive | undefined;
  /** Reads again while it could not be read; once read, it stays. */
  retry(): void;
}

/** The offline archive for a screen. */
export function useOfflineArchive(): OfflineArchiveLoad {
  const read = offlineArchive.loaded();
  const { answer, invalidate } = useServiceRead(read === undefined ? academyKeys.archive : undefined, {
    load: readArchive,
    where: 'offline archive',
    onFocus: false,
  });
  return { archive: read ?? answer?.value, retry: invalidate };
}
