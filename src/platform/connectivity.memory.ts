// A test goes offline and back online by hand.
import type { Connectivity } from './types';

const listeners = new Set<(online: boolean) => void>();
let online = true;

export const connectivity = {
  online: () => online,
  subscribe(listener) {
    // A wrapper per subscription: the Set would merge a function subscribed twice, and one
    // unsubscribe would then end both.
    const own = (next: boolean) => listener(next);
    listeners.add(own);
    return () => listeners.delete(own);
  },
} satisfies Connectivity;

export const memoryConnectivity = {
  setOnline(next: boolean) {
    if (next === online) return;
    online = next;
    // The copy fixes who is told, even if a listener subscribes others meanwhile.
    for (const listener of [...listeners]) listener(next);
  },
  reset() {
    listeners.clear();
    online = true;
  },
};
