// Imported by the export's sw.js (scripts/serviceWorker.cjs). A page of the app asks the waiting
// worker to take over once it has loaded, not at its navigation: a worker that took over mid-load
// would answer the rest of the old page's files from the new export. It takes over only when the
// asking page is the app's one window, which then reloads itself (src/platform/serviceWorker.web.ts);
// another open page would be switched to the new files under its running scripts.
self.addEventListener('message', (event) => {
  const asker = event.source;
  if (!asker || !event.data || event.data.type !== 'SKIP_WAITING_IF_ALONE') return;
  // The page this one replaced on a reload may still count as a window for a moment, and on a busy
  // machine for several seconds: look again a few times (about 16 s in all) before leaving the new
  // export waiting.
  const alone = () =>
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows.every((client) => client.id === asker.id));
  const look = (delays) =>
    alone().then((yes) => {
      if (yes) return self.skipWaiting();
      if (delays.length === 0) return undefined;
      return new Promise((resolve) => setTimeout(resolve, delays[0])).then(() => look(delays.slice(1)));
    });
  event.waitUntil(look([250, 500, 1000, 2000, 4000, 8000]));
});

// Requests to other origins (the service, the forecast) go straight to the network: the worker has
// nothing for them, and each one wakes it, which holds back the activation of a worker that took
// over (the browser waits for the old one to be idle).
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  try {
    const { protocol, hostname, port } = self.location;
    const ownOrigin = new URLPattern({ protocol: protocol.slice(0, -1), hostname, port });
    event.addRoutes({ condition: { not: { urlPattern: ownOrigin } }, source: 'network' }).catch(() => undefined);
  } catch {
    // a browser without these routes sends those requests through the worker, as before
  }
});
