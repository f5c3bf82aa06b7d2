/*
 * Checks how a server origin is parsed, how the schedule catalog, schedule packages and crop
 * catalog are downloaded and refused, and how feedback is sent, all over real requests to a fake
 * service on loopback. Downloads take the service's origin as an argument, while feedback goes to
 * the origin in the mocked settings. A package test first fetches or publishes a catalog entry,
 * then asks for the package with that entry, sometimes altered. The service is reset before each
 * test, which clears published schedules, faults and the request log.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpNetworkError, HttpRedirectError, HttpTimeoutError } from '@/platform/http';
import { overlaySchedule } from '@/work/model/__fixtures__/schedules';
import type { ScheduleCatalogEntry } from '@/work/model/schedules';

import {
  defaultServerOrigin,
  developmentServerOrigin,
  fetchCatalog,
  fetchCropCatalog,
  fetchSchedule,
  sendFeedback,
  serverOrigin,
} from './scheduleServer';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/crypto.memory'));
/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name begins with
 * `mock`. The getter puts off reading it until the origin is used, because the factory can run
 * before this line and the service gets its origin only in `beforeAll`.
 */
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () => ({
  get mobileOrigin() {
    return mockServiceOrigin;
  },
}));

/**
 * Kept as text, not parsed, so that tests can publish it unchanged, compare its length with the
 * byte count or edit its revision.
 */
const shippedPackage = readFileSync(
  join(__dirname, '../../data/schedules/packages/berries.strawberry.v4.json'),
  'utf8',
);

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => jest.useRealTimers());

/**
 * Reads the catalog over the network, so it adds a request to the log. Set a catalog fault only
 * after calling it.
 */
const strawberry = async () =>
  (await fetchCatalog(service.origin)).find((entry) => entry.id === 'berries.strawberry') as ScheduleCatalogEntry;
const lastRequest = () => service.requests[service.requests.length - 1];

describe('serverOrigin', () => {
  // Accepted text is trimmed and lower-cased, and loses one trailing slash and the default port:
  // the first row drops `:443`, the second keeps `:8443`. A path, a second slash, a query, a user
  // name, a six-digit port, plain HTTP or a missing scheme gives null.
  test.each([
    ['  https://Schedules.Example.COM:443/ ', 'https://schedules.example.com'],
    ['https://schedules.example.com:8443', 'https://schedules.example.com:8443'],
    ['HTTPS://a-b.example', 'https://a-b.example'],
    ['https://schedules.example.com/path', null],
    ['https://schedules.example.com//', null],
    ['https://schedules.example.com:123456', null],
    ['https://schedules.example.com?x=1', null],
    ['https://user@schedules.example.com', null],
    ['http://schedules.example.com', null],
    ['http://127.0.0.1:8788', null],
    ['schedules.example.com', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(serverOrigin(text)).toBe(expected);
  });

  test('the plain-HTTP loopback origin is accepted by a development build only', () => {
    expect(serverOrigin(` ${developmentServerOrigin}/`)).toBe(developmentServerOrigin);
    const global = globalThis as { __DEV__?: boolean };
    const development = global.__DEV__;
    // `__DEV__` is a global shared by the tests of this file, so the `finally` must put it back
    // even when an expectation fails; otherwise later tests would run as a release build.
    global.__DEV__ = false;
    try {
      expect(serverOrigin(developmentServerOrigin)).toBeNull();
      expect(serverOrigin('https://schedules.example.com')).toBe('https://schedules.example.com');
    } finally {
      global.__DEV__ = development;
    }
  });

  test('no server is connected by default', () => {
    expect(defaultServerOrigin).toBeNull();
  });
});

describe('fetchCatalog', () => {
  test('reads the server catalog without credentials, cookies or redirects', async () => {
    const entries = await fetchCatalog(service.origin);
    expect(entries.map((entry) => entry.id)).toContain('berries.strawberry');
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/schedules/pilot/detailed/catalog.json' });
    expect(lastRequest().headers.cookie).toBeUndefined();
  });

  // The fault without a length passes the check of the headers and is caught while the body is
  // read, hence its different message.
  test.each([
    ['server-error', 'Invalid server response'],
    ['oversize', 'Invalid server response'],
    ['oversize-no-length', 'Server response exceeds the limit'],
  ] as const)('a %s answer fails with %j', async (fault, message) => {
    service.fault('catalog', fault);
    await expect(fetchCatalog(service.origin)).rejects.toThrow(message);
  });

  test('a body without Content-Length stops being read once it passes the limit', async () => {
    service.fault('catalog', 'oversize-no-length');
    await expect(fetchCatalog(service.origin)).rejects.toThrow('Server response exceeds the limit');
    // The service learns that the connection was closed a little after the client has failed; this
    // wait gives it time to record the outcome.
    await new Promise((done) => setTimeout(done, 50));
    expect(lastRequest().outcome).toBe('client-left');
  });

  test.each([
    ['redirect', HttpRedirectError],
    ['cut-short', HttpNetworkError],
  ] as const)('a %s reaches the caller as the platform failure', async (fault, failure) => {
    service.fault('catalog', fault);
    await expect(fetchCatalog(service.origin)).rejects.toBeInstanceOf(failure);
    // A redirect that was followed would show up in the log as a second request, with `moved=1` in
    // its path.
    expect(service.requests.filter((request) => request.path.includes('moved=1'))).toHaveLength(0);
  });

  test('a catalog that is not JSON, or whose entry claims more than 65536 bytes, is refused', async () => {
    // Takes over the catalog path with a body that cannot be parsed. The reset below must remove
    // this route before the second case, or the published entry would never be listed.
    service.route({
      name: 'bad-catalog',
      method: 'GET',
      matches: (path) => path.endsWith('/catalog.json'),
      answer: () => ({ status: 200, body: 'not json' }),
    });
    await expect(fetchCatalog(service.origin)).rejects.toBeInstanceOf(SyntaxError);
    service.reset();
    // The override changes the size claimed by the entry, not the package. At one byte over 65536
    // the catalog itself is refused, before any package is asked for.
    service.publishSchedule(shippedPackage, { sizeBytes: 65537 });
    await expect(fetchCatalog(service.origin)).rejects.toThrow('Invalid schedule catalog');
  });

  test('a server that never answers is cancelled after 12 seconds, body included', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.fault('catalog', 'timeout');
    let settled = false;
    const result = fetchCatalog(service.origin);
    // Both outcomes are turned into a plain value first, so this side chain sets the flag without
    // raising an unhandled rejection of its own. The original promise is kept for the last check.
    result
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => (settled = true));
    await service.waitForRequests(1);
    // One millisecond short of the 12 seconds. The real `setImmediate` then lets waiting callbacks
    // run, so a cancellation that came too early would have set the flag.
    jest.advanceTimersByTime(11999);
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('fetchSchedule', () => {
  test('a shipped package arrives byte for byte; its sizeBytes counts UTF-8 bytes, not characters', async () => {
    const entry = await strawberry();
    // Cyrillic letters take two bytes each in UTF-8, so a size counted in characters would come
    // out smaller than the entry's.
    expect(entry.sizeBytes).toBeGreaterThan(shippedPackage.length);
    const document = await fetchSchedule(service.origin, entry);
    expect(document).toEqual(JSON.parse(shippedPackage));
    expect(lastRequest().path).toBe('/api/v1/schedules/pilot/detailed/packages/berries.strawberry.v4.json');
  });

  test('a newer published revision is listed and served', async () => {
    const newer = shippedPackage.replace('"revision": 4', '"revision": 5');
    // `replace` returns the text unchanged when it finds no match. Without this check, a shipped
    // file with another revision or spacing would be published as it is and the test would fail
    // further on, with a less clear cause.
    expect(newer).not.toBe(shippedPackage);
    const published = service.publishSchedule(newer);
    const entry = await strawberry();
    expect(entry).toEqual(published);
    expect((await fetchSchedule(service.origin, entry)).revision).toBe(5);
  });

  test.each([
    ['wrong-hash', 'File checksum mismatch'],
    ['oversize', 'Invalid server response'],
    ['server-error', 'Invalid server response'],
    ['oversize-no-length', 'Server response exceeds the limit'],
  ] as const)('a %s package fails with %j', async (fault, message) => {
    // The entry is fetched before the fault is set, so the fault meets a valid entry and the
    // failure belongs to the package download.
    const entry = await strawberry();
    service.fault('package', fault);
    await expect(fetchSchedule(service.origin, entry)).rejects.toThrow(message);
  });

  test('a redirect or a missing package fails before the body is read', async () => {
    const entry = await strawberry();
    service.fault('package', 'redirect');
    await expect(fetchSchedule(service.origin, entry)).rejects.toBeInstanceOf(HttpRedirectError);
    service.fault('package', null);
    // The service has no package at this path, so the altered entry gets an error status, reported
    // with the same message as other refused answers.
    await expect(
      fetchSchedule(service.origin, { ...entry, path: 'packages/berries.strawberry.v9.json' }),
    ).rejects.toThrow('Invalid server response');
  });

  test('a package whose bytes match but whose metadata differ from the entry is refused', async () => {
    // The entry says revision 7 while the package says 4. Size and hash still fit the bytes, so
    // only the comparison of metadata can catch it.
    const entry = service.publishSchedule(shippedPackage, { revision: 7 });
    await expect(fetchSchedule(service.origin, entry)).rejects.toThrow('Package differs from the catalog');

    const overlay = service.publishSchedule(overlaySchedule());
    await expect(fetchSchedule(service.origin, overlay)).resolves.toMatchObject({ id: 'berries.raspberry.polka' });
    // The spread keeps the size, hash and path of a package that has just loaded; the changed
    // cultivar alone is enough to refuse it.
    const renamed = { ...overlay, cultivar: { id: 'polka', aliases: ['Полка', 'Polka'] } } as ScheduleCatalogEntry;
    await expect(fetchSchedule(service.origin, renamed)).rejects.toThrow('Package differs from the catalog');
  });

  test('the right length with a wrong hash, and the right hash with a wrong length, both fail', async () => {
    const entry = await strawberry();
    // The hash is right here and the claimed size is one byte short; the next case is the reverse.
    // Both parts of the entry must fit, and either mismatch gives the same message.
    await expect(fetchSchedule(service.origin, { ...entry, sizeBytes: entry.sizeBytes - 1 })).rejects.toThrow(
      'File checksum mismatch',
    );
    await expect(fetchSchedule(service.origin, { ...entry, sha256: 'f'.repeat(64) })).rejects.toThrow(
      'File checksum mismatch',
    );
  });
});

describe('fetchCropCatalog', () => {
  test('asks for cereals too and revalidates any cached copy', async () => {
    const crops = await fetchCropCatalog(service.origin);
    expect(crops.length).toBeGreaterThan(0);
    expect(lastRequest().path).toBe('/api/v1/crops/catalog.json?include=cereals');
    // `no-cache` still allows a stored copy, but only after the server has confirmed it.
    expect(lastRequest().headers['cache-control']).toBe('no-cache');
  });

  test('a catalog within 524288 characters but above 524288 bytes is refused', async () => {
    // The letter is one character but two bytes. With 40 characters of JSON around it the text has
    // 262240 characters, well within the limit, and 524400 + 40 = 524440 bytes, 152 over it.
    const text = JSON.stringify({ schemaVersion: 1, crops: [], note: 'ж'.repeat(262200) });
    expect(text.length).toBeLessThanOrEqual(524288);
    service.setCropCatalog(text);
    // Without a length the body is read in full, passes the count of characters and fails on the
    // count of bytes. With the length sent, in the second case, the answer is refused by its
    // header and the message differs.
    service.fault('crops', 'no-length');
    await expect(fetchCropCatalog(service.origin)).rejects.toThrow('Crop catalog exceeds the limit');
    service.fault('crops', null);
    await expect(fetchCropCatalog(service.origin)).rejects.toThrow('Invalid server response');
  });

  test('a catalog that fails its reader fails the fetch', async () => {
    service.setCropCatalog(JSON.stringify({ schemaVersion: 2, crops: [] }));
    await expect(fetchCropCatalog(service.origin)).rejects.toThrow('Unsupported crop catalog');
  });
});

describe('sendFeedback', () => {
  test.each(['android', 'web'])('posts the message to the service inbox, keys in order, from %s', async (platform) => {
    await sendFeedback('Тля на смородине', 'grower@example.com', '1.0.0 (1)', platform);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/v1/inbox' });
    expect(lastRequest().headers['content-type']).toBe('application/json');
    // Compared as raw text, not as parsed JSON, so a change in the order of the keys fails, and so
    // does Cyrillic that arrives garbled.
    expect(lastRequest().body).toBe(
      `{"kind":"feedback","text":"Тля на смородине","contact":"grower@example.com","version":"1.0.0 (1)","platform":"${platform}"}`,
    );
  });

  // The error status comes with a body that would otherwise count as accepted, which shows that
  // the status decides first. The long reply is 17 + 1024 = 1041 characters, valid JSON because of
  // the trailing spaces, and is sent chunked so that the limit is met while reading.
  test.each([
    ['received false', { status: 200, body: '{"received":false}' }, 'Feedback was not accepted'],
    ['no received', { status: 200, body: '[]' }, 'Feedback was not accepted'],
    ['an error status', { status: 503, body: '{"received":true}' }, 'Invalid server response'],
    [
      'a reply over 1024 characters',
      { status: 200, body: `{"received":true}${' '.repeat(1024)}`, delivery: 'chunked' as const },
      'Server response exceeds the limit',
    ],
  ])('a reply with %s fails the send', async (_case, reply, message) => {
    service.setInboxReply(reply);
    await expect(sendFeedback('Hello', '', '0', 'android')).rejects.toThrow(message);
  });

  test('a reply that is not JSON fails the send', async () => {
    service.setInboxReply({ status: 200, body: 'thanks' });
    await expect(sendFeedback('Hello', '', '0', 'android')).rejects.toBeInstanceOf(SyntaxError);
  });

  // These rows test the fake service's own rules, not the client: `service.answer` is called
  // directly, without a network request. Lengths are one past the limit, 2001 and 201.
  test.each([
    ['another kind', { kind: 'bug' }],
    ['another platform', { platform: 'ios' }],
    ['a blank message', { text: '  ' }],
    ['a message over 2000 characters', { text: 'x'.repeat(2001) }],
    ['a contact over 200 characters', { contact: 'x'.repeat(201) }],
    ['no version', { version: '' }],
    ['an unknown field', { device: 'Pixel' }],
  ])('the inbox refuses a message with %s', async (_case, change) => {
    // The change is spread last, so it replaces a field of the message or, for `device`, adds one.
    const body = JSON.stringify({
      kind: 'feedback',
      text: 'Hello',
      contact: '',
      version: '0',
      platform: 'android',
      ...change,
    });
    const reply = service.answer({
      method: 'POST',
      path: '/api/v1/inbox',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    // A refused message must not be kept either.
    expect(service.inbox).toEqual([]);
  });

  test('the inbox refuses a body that is not sent as JSON', () => {
    const body = JSON.stringify({ kind: 'feedback', text: 'Hello', contact: '', version: '0', platform: 'android' });
    expect(
      service.answer({ method: 'POST', path: '/api/v1/inbox', headers: { 'content-type': 'text/plain' }, body }).status,
    ).toBe(400);
  });

  test('the demo build sends nothing', async () => {
    // The imported function is only a starting value that satisfies the compiler; the callback
    // below replaces it before use.
    let demoSend: typeof sendFeedback = sendFeedback;
    // The module was already loaded with the normal build flag. A separate registry makes it load
    // again and see the mocked flag, and `doMock`, which is not hoisted, has to come before that
    // load.
    jest.isolateModules(() => {
      jest.doMock('@/garden/model/build', () => ({ demoBuild: true }));
      demoSend = jest.requireActual<typeof import('./scheduleServer')>('./scheduleServer').sendFeedback;
    });
    await expect(demoSend('Hello', '', '0', 'android')).rejects.toThrow('Feedback is disabled in the demo build');
    // The refusal comes before any request is made, not from the service's reply.
    expect(service.requests).toHaveLength(0);
  });
});
