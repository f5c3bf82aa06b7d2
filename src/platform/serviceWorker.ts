import type { OfflineShell } from './types';

// An installed app carries its files with it: nothing to keep.
export const offlineShell = {
  start(_onTakeover: (load: () => void) => void) {},
} satisfies OfflineShell;
