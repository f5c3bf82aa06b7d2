// The worker is written by the production export (scripts/exportWeb.cjs); the development server
// has none, so it is only asked for in a production build.
import { logger } from './logger';
import type { OfflineShell } from './types';

const workerUrl = '/sw.js';

// A worker that cannot be registered or installed leaves the app online as it was.
function register(): void {
  try {
    navigator.serviceWorker
      // The worker's own files come from the server on each update check, past the HTTP cache.
      .register(workerUrl, { updateViaCache: 'none' })
      // A new export's worker waiting since an earlier load: it takes over only if this page is
      // the app's one window (scripts/serviceWorkerUpdate.js).
      .then((registration) => registration.waiting?.postMessage({ type: 'SKIP_WAITING_IF_ALONE' }))
      .catch((error: unknown) => logger.warn('offline shell', error));
  } catch (error) {
    // a browser that refuses workers here (a private window, a settings policy)
    logger.warn('offline shell', error);
  }
}

// A page loaded from one export's worker reloads when another takes over, so that its scripts
// do not go on on the new export's files; the app may hold that back while a form holds what the
// grower typed. The first visit's worker claims a page without one, which runs the same export.
function reloadOnTakeover(onTakeover: (load: () => void) => void): void {
  if (!navigator.serviceWorker.controller) return;
  let reloading = false;
  const load = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  let taken = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (taken) return;
    taken = true;
    onTakeover(load);
  });
}

export const offlineShell = {
  start(onTakeover) {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      reloadOnTakeover(onTakeover);
    } catch (error) {
      // the page goes on with the export it has
      logger.warn('offline shell update', error);
    }
    // The worker downloads the whole export: after the first screen's own files, not beside them.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
