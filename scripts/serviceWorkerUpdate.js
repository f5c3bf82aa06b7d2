// Imported by the export's sw.js (scripts/serviceWorker.cjs). A page of the app asks the waiting
// worker to take over once it has loaded, not at its navigation: a worker that took over mid-load
// would answer the rest of the old page's files from the new export. It takes over only when the
// asking page is the app's one window, which then reloads itself (src/platform/serviceWorker.web.ts);
// another open page would be switched to the new files under its running scripts.
self.addEventListener('message', (event) => {
  const asker = event.source;
  if (!asker || !event.data || event.data.type !== 'SKIP_WAITING_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.every((client) => client.id === asker.id)) return self.skipWaiting();
    }),
  );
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
