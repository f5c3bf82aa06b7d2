import { offlineArchive, type OfflineArchive } from '@/academy/api/archive';
import { useKeyedLoad } from '@/shell/state/useTimedLoad';

const readArchive = () => offlineArchive.load();

/**
 * The offline archive for a screen: at once when it was read before, else once its read ends.
 * Nothing while it cannot be read; a new `attempt` (the screen's retry) reads again.
 */
export function useOfflineArchive(attempt: number): OfflineArchive | undefined {
  const read = offlineArchive.loaded();
  const { answer } = useKeyedLoad(read === undefined ? String(attempt) : undefined, {
    load: readArchive,
    where: 'offline archive',
    onFocus: false,
  });
  return read ?? answer?.value;
}
