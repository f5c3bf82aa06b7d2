/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Client = { id: string };
type MessageEvent = { data: unknown; source: Client | null; waitUntil: (work: Promise<unknown>) => void };

// The worker's script run against a worker scope holding the given windows.
function worker(windows: Client[]) {
  // Holds one listener for each event type, the last one added. That is enough here, as the script
  // adds a single listener each for message, install and fetch.
  const listeners: Record<string, (event: MessageEvent) => void> = {};
  const scope = {
    skipped: 0,
    addEventListener: (type: string, listener: (event: MessageEvent) => void) => (listeners[type] = listener),
    // A waiting worker controls no page: only the uncontrolled ones show all of them.
    clients: {
      // Hands back the caller's own array, not a copy, so a window removed from it during a test
      // is gone at the script's next look.
      matchAll: async (options: unknown) =>
        JSON.stringify(options) === '{"type":"window","includeUncontrolled":true}' ? windows : [],
    },
    skipWaiting: async () => {
      scope.skipped += 1;
    },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's own script, run on a stand-in for its scope
  new Function('self', readFileSync(join(__dirname, 'serviceWorkerUpdate.js'), 'utf8'))(scope);
  return {
    scope,
    // Resolves once the work given to waitUntil has settled; a message the script ignores leaves
    // the list empty and resolves at once.
    async receive(data: unknown, source: Client | null) {
      const work: Promise<unknown>[] = [];
      listeners.message({ data, source, waitUntil: (promise) => work.push(promise) });
      await Promise.all(work);
    },
  };
}

const ask = { type: 'SKIP_WAITING_IF_ALONE' };
const page = { id: 'page' };

// Real timers: looks fall at about 0, 250 and 750 ms. The window goes at 300 ms, so the third look
// finds the asker alone.
test('a page replaced by a reload that still counts as a window for a moment does not keep the new export waiting', async () => {
  const windows = [page, { id: 'replaced' }];
  const { scope, receive } = worker(windows);
  setTimeout(() => windows.pop(), 300);
  await receive(ask, page);
  expect(scope.skipped).toBe(1);
});

// With another page open the script uses up its delays, 15,750 ms in all, before it gives up, so
// that case needs a time limit above that.
test.each([
  ['the asking page is the app’s one window', [page], ask, page, 1],
  ['another page of the app is open', [page, { id: 'other' }], ask, page, 0],
  ['the asker is not a window of the app', [page], ask, null, 0],
  ['another message', [page], { type: 'SOMETHING_ELSE' }, page, 0],
])('asked to take over when %s, the waiting worker does so %d times', async (_, windows, data, source, skipped) => {
  const { scope, receive } = worker(windows);
  await receive(data, source);
  expect(scope.skipped).toBe(skipped);
});
