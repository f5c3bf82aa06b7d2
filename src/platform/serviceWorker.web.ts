// The worker is written by the production export (scripts/exportWeb.cjs); the development server
// has none, so it is only asked for in a production build.
import type { OfflineShell } from './types';

const workerUrl = '/sw.js';

// A worker that cannot be registered or installed leaves the app online as it was.
function register(): void {
  try {
    navigator.serviceWorker.register(workerUrl).catch(() => undefined);
  } catch {
    // a browser that refuses workers here (a private window, a settings policy)
  }
}

export const offlineShell = {
  start() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // The worker downloads the whole export: after the first screen's own files, not beside them.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
