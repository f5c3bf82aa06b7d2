import { useEffect, useState } from 'react';

import { offlineArchive, type OfflineArchive } from '@/academy/api/archive';

/**
 * The offline archive for a screen: at once when it was read before, else once its read ends.
 * Nothing while it cannot be read; a new `attempt` (the screen's retry) reads again.
 */
export function useOfflineArchive(attempt: number): OfflineArchive | undefined {
  const [archive, setArchive] = useState(offlineArchive.loaded);
  useEffect(() => {
    if (archive !== undefined) return undefined;
    let live = true;
    offlineArchive.load().then(
      (read) => {
        if (live) setArchive(read);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [archive, attempt]);
  return archive;
}
