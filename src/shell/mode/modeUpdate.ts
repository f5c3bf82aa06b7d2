import type { Garden } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';

/** Only `activeMode` changes: every mode's records stay stored as they are. */
export function withActiveMode(mode: Mode): (garden: Garden) => Garden {
  return (garden) => ({ ...garden, activeMode: mode });
}
