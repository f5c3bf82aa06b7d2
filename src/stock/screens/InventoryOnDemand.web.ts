import { deferred } from '@/shell/kit/deferred';

import type { InventoryScreenProps } from './InventoryScreen';

// The stock tab and the mode's inventory both draw it; one chunk for both keeps it out of the first load.
export const InventoryScreen = deferred<InventoryScreenProps>(
  async () => (await import('./InventoryScreen')).InventoryScreen,
);
