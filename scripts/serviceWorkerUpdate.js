// Imported by the export's sw.js (scripts/serviceWorker.cjs). A page of the app asks the waiting
// worker to take over once it has loaded, not at its navigation: a worker that took over mid-load
// would answer the rest of the old page's files from the new export. It takes over only when the
// asking page is the app's one window, which then reloads itself (src/platform/serviceWorker.web.ts),
// once no form of it holds typed input (src/shell/update/webUpdate.ts); another open page would be
// switched to the new files under its running scripts.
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

// What the precache serves is first checked against the export's file list (sw-files.js): each
// file's revision is the SHA-256 of its bytes (serviceWorker.cjs). A cached copy that no longer
// matches (a damaged cache, another page in the place of index.html), or none at all (the caches
// dropped by a failed start, start-guard.js), is fetched again from the network and put back under
// the precache's key when the bytes match, so a page never starts on bytes of no export. This
// listener comes before the precache's own (importScripts stands first in sw.js), which answers what
// it leaves: the requests for files of no export.
const revisions = self.exportRevisions || {};
const precacheName = () => `workbox-precache-v2-${self.registration.scope}`;

const hex = (buffer) => [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
const digest = (bytes) => crypto.subtle.digest('SHA-256', bytes).then(hex);
const copyOf = (response, bytes) =>
  new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });

async function checkedAnswer(file, revision) {
  const key = `${file}?__WB_REVISION__=${revision}`;
  const cache = await caches.open(precacheName());
  const cached = await cache.match(key);
  if (cached) {
    const bytes = await cached.arrayBuffer();
    if ((await digest(bytes)) === revision) return copyOf(cached, bytes);
  }
  // Past the HTTP cache too, which may hold the same damaged copy.
  const fetched = await fetch(file, { cache: 'reload', credentials: 'same-origin' });
  if (!fetched.ok || fetched.type !== 'basic' || fetched.redirected) return fetched;
  const bytes = await fetched.arrayBuffer();
  // The server's copy of another export goes to the page as it is, never into this export's cache.
  if ((await digest(bytes)) === revision) await cache.put(key, copyOf(fetched, bytes));
  return copyOf(fetched, bytes);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || typeof crypto === 'undefined' || !crypto.subtle) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  let path = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
  // A navigation to a route of the app is answered with the app's page, as the precache's own route does.
  if (request.mode === 'navigate' && !revisions[path]) path = '/index.html';
  else if (url.search !== '') return;
  const revision = revisions[path];
  if (!revision) return;
  event.stopImmediatePropagation();
  // Neither a matching copy nor the network: a failed request rather than wrong bytes.
  event.respondWith(checkedAnswer(new URL(path, url).href, revision).catch(() => Response.error()));
});
