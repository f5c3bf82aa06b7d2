import type { Connectivity } from './types';

// A page rendered ahead of time has no navigator yet: it counts as online.
const navigatorOnLine = () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;

export const connectivity = {
  online: () => navigatorOnLine() !== false,
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  },
} satisfies Connectivity;
