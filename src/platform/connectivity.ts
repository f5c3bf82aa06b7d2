import type { Connectivity } from './types';

// The device gives no network signal here: a request simply fails while it is offline.
export const connectivity: Connectivity = {
  online: () => true,
  subscribe: () => () => undefined,
};
