/*
 * Exercises publishing, reading and closing journal cards and keeping their links, against a fake
 * service that answers over loopback while the storage, secure store and sharing sit in memory.
 * One service serves the whole run, and both it and the platform stores are reset before each
 * test, so cards, requests and links do not carry over. Tests steer replies through named routes
 * and faults, then look at three places: the requests the service logged, the cards it holds and
 * the text left in the two stores. The last group loads the module a second time over the same
 * stores to stand for another browser tab.
 */
import { HttpAbortedError, HttpRedirectError, HttpTimeoutError } from '@/platform/http';
import { timers } from '@/platform/lifecycle';
import * as secureStoreModule from '@/platform/secureStore';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { memorySharing } from '@/platform/sharing.memory';
import * as storageModule from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { StorageReadError } from '@/platform/storageErrors';
import { resetPlatform } from '@/platform/testing';

import {
  cardPhotoUrl,
  cardUrl,
  closeLink,
  JournalShareError,
  linksKey,
  ownersKey,
  publicationBody,
  publishCard,
  readCard,
  savedLinks,
  shareLink,
  updateLinks,
  type CardLink,
} from './journalShare';
import * as thisTab from './journalShare';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { journalShareLimits, type JournalCard } from '../model/journalCard';

// Jest hoists these mocks above the imports, so the module under test already gets the loopback
// client and the mocked settings when it loads.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
/**
 * The factory below is hoisted too, and Jest lets it refer to an outer variable only when the name
 * starts with "mock".
 */
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () => ({
  // A getter, because the origin is known only once the service has started: each address built
  // later reads the current value, where a plain property would keep the empty one.
  get mobileOrigin() {
    return mockServiceOrigin;
  },
}));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
// Real timers come back here because the 12 second test installs fake ones and does not restore
// them itself.
beforeEach(() => {
  service.reset();
  resetPlatform();
  jest.useRealTimers();
});

const owner = '6f1c2a9e-4b1d-4c57-9f0e-2d1a3b4c5d6e';
const card: JournalCard = {
  version: 1,
  language: 'ru',
  plant: 'Клубника',
  variety: 'Альбион',
  from: '2025-05-01',
  through: '2025-05-07',
  records: [
    {
      day: '2025-05-02',
      title: 'Полив',
      note: 'Обильно',
      photo: 0,
      readings: [{ kind: 'soilTemperature', value: 14 }],
    },
  ],
};
/**
 * The data URI prefix makes photoBase64 cut the text out directly instead of asking the images
 * module. The payload is the byte 7 repeated, so 30 bytes become 40 base64 characters.
 */
const jpeg = (bytes: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;
const cardRequests = () => service.requests.filter((request) => request.path.startsWith('/api/v1/journal-shares'));
const token = 'A'.repeat(43);

describe('publishCard', () => {
  it('posts the card with its photos and the owner key, and answers the link', async () => {
    const link = await publishCard(card, [jpeg(30), jpeg(40)], owner);
    const [request] = cardRequests();
    expect(request.headers.authorization).toBe(`Share ${owner}`);
    expect(request.headers.cookie).toBeUndefined();
    const body = JSON.parse(request.body);
    // Comparing the key lists also fixes their order: publicationBody spreads the card first and
    // adds the photos last.
    expect(Object.keys(body)).toEqual([...Object.keys(card), 'photos']);
    expect(body.photos).toEqual([jpeg(30), jpeg(40)].map((uri) => uri.slice('data:image/jpeg;base64,'.length)));
    // The token is the service's choice, so it is taken from the link itself; looking the expiry
    // up under that token ties the link to the card the service really holds.
    expect(link).toEqual({
      token: link.token,
      expiresAt: service.cards.get(link.token)?.expiresAt,
      owner,
      plant: 'Клубника',
      from: '2025-05-01',
      through: '2025-05-07',
    });
  });

  it('keeps the owner key of a published card even when the plain list cannot be read', async () => {
    // With the plain list unreadable the guarded step in keepOwner rejects, and its catch branch
    // writes the key without the guard.
    memoryStorage.seedUnreadable(linksKey);
    const link = await publishCard(card, [], owner);
    expect(JSON.parse(memorySecureStore.values().get(ownersKey) as string)).toEqual([link]);
  });

  it('sends an empty photo list for a card without photos', async () => {
    await publishCard(card, [], owner);
    expect(JSON.parse(cardRequests()[0].body).photos).toEqual([]);
  });

  // 600000 bytes encode to 800000 base64 characters, the form in which the limit is checked. One
  // byte more needs another group of four, 800004 characters, which the next test expects to be
  // refused.
  it('allows a photo of exactly 600000 bytes', async () => {
    await expect(publishCard(card, [jpeg(600000)], owner)).resolves.toBeDefined();
  });

  // 500000 bytes encode to 666668 characters, so 13 photos make 8666684, past 8388608, while 12
  // would make 8000016 and fit. The photos are built by functions so that the large strings exist
  // only while their case runs.
  it.each([
    ['a second photo one byte over 600000', () => [jpeg(10), jpeg(600001)]],
    // 13 photos of 500000 bytes pass each photo's limit but not the body's.
    ['a body over 8388608 bytes', () => Array.from({ length: 13 }, () => jpeg(500000))],
  ])('fails with 413 and sends nothing for %s', async (_name, photos) => {
    await expect(publishCard(card, photos(), owner)).rejects.toEqual(new JournalShareError(413));
    // publicationBody throws before cardRequest is called, so a card that is too large costs no
    // upload.
    expect(cardRequests()).toHaveLength(0);
  });

  it('counts the body in UTF-16 code units: a card of 4.3 million Cyrillic letters passes, one unit over the limit does not', () => {
    // The length of the body around an empty note. Each letter added to the note is one code unit
    // that JSON.stringify leaves unescaped, so a note of length - empty letters gives a body of
    // exactly the wanted length.
    const empty = JSON.stringify({ ...card, records: [{ ...card.records[0], note: '' }], photos: [] }).length;
    const sized = (length: number) => ({
      ...card,
      records: [{ ...card.records[0], note: 'я'.repeat(length - empty) }],
    });
    // Twice as many UTF-8 bytes as the limit allows code units.
    expect(publicationBody(sized(journalShareLimits.bodyBytes), [])).toHaveLength(journalShareLimits.bodyBytes);
    expect(() => publicationBody(sized(journalShareLimits.bodyBytes + 1), [])).toThrow(new JournalShareError(413));
  });

  it.each([
    ['a token of 42 characters', { token: 'A'.repeat(42), expiresAt: '2025-05-08T00:00:00.000Z' }],
    ['an expiry that is not an instant', { token, expiresAt: 'next week' }],
  ])('fails with "Invalid publication result" for %s', async (_name, answer) => {
    // The answer has status 200 and parses as JSON, so only publishCard's own check of the token
    // and expiry can stop it, before any link is built or key kept.
    service.route({
      name: 'odd',
      method: 'POST',
      matches: (path) => path === '/api/v1/journal-shares',
      answer: () => ({ status: 200, body: JSON.stringify(answer) }),
    });
    await expect(publishCard(card, [], owner)).rejects.toEqual(new Error('Invalid publication result'));
  });

  it('passes the service status on, 413 included', async () => {
    // This card is far below the local limits, so the refusal can only come from the service's
    // reply.
    service.route({
      name: 'big',
      method: 'POST',
      matches: (path) => path === '/api/v1/journal-shares',
      answer: () => ({ status: 413, body: '{}' }),
    });
    await expect(publishCard(card, [], owner)).rejects.toEqual(new JournalShareError(413));
    // The fault is set by the route's name, so the same route now fails in another way.
    service.fault('big', 'server-error');
    await expect(publishCard(card, [], owner)).rejects.toEqual(new JournalShareError(500));
  });

  it('refuses a redirect, so the owner key never follows it', async () => {
    service.fault('card-publish', 'redirect');
    await expect(publishCard(card, [], owner)).rejects.toBeInstanceOf(HttpRedirectError);
    expect(service.requests.filter((request) => request.path.includes('moved=1'))).toHaveLength(0);
  });

  it('keeps the owner key in the secure store as soon as the card is public, never in plain storage', async () => {
    const link = await publishCard(card, [], owner);
    expect(memorySecureStore.values().get(ownersKey)).toContain(owner);
    // Armed only after publishing, since keepOwner stores the plain list as well and would use up
    // the failure. In updateLinks the keys are written first, so they are in place when the list
    // write fails.
    memoryStorage.failNext('write');
    await expect(
      updateLinks((links) => [link, ...links.filter((other) => other.token !== link.token)]),
    ).rejects.toThrow();
    // The list write failed, yet the link comes back and can still be closed.
    expect(await savedLinks()).toEqual([link]);
    // An update that changes nothing still repairs the list: joinLinks puts the link that has only
    // a key in front, and the step then writes it to the plain list.
    await updateLinks((links) => links);
    expect(memoryStorage.values().get(linksKey)).toContain(link.token);
    // Joining every stored value checks the whole plain store, not just the links entry.
    expect([...memoryStorage.values().values()].join()).not.toContain(owner);
    await closeLink((await savedLinks())[0]);
    expect(service.cards.size).toBe(0);
  });
});

describe('readCard and closeLink', () => {
  it('reads a published card back and closes it with its owner key', async () => {
    const link = await publishCard(card, [jpeg(30)], owner);
    expect(await readCard(link.token)).toEqual(card);
    await closeLink(link);
    const close = cardRequests().find((request) => request.method === 'DELETE');
    expect(close?.headers.authorization).toBe(`Share ${owner}`);
    await expect(readCard(link.token)).rejects.toEqual(new JournalShareError(404));
  });

  it('counts a close answered 404 as closed, and passes other refusals on', async () => {
    // A well-formed token that was never published: it passes the local check, and the service
    // answers 404, which closeLink takes as done.
    const link: CardLink = {
      token,
      expiresAt: '2099-01-01T00:00:00.000Z',
      owner,
      plant: 'x',
      from: '2025-05-01',
      through: '2025-05-01',
    };
    await expect(closeLink(link)).resolves.toBeUndefined();
    // The second case needs a card that exists, because the service can only object to a wrong
    // owner key when there is something to close.
    const published = await publishCard(card, [], owner);
    await expect(closeLink({ ...published, owner: 'someone else' })).rejects.toEqual(new JournalShareError(403));
  });

  it('refuses a redirect on close', async () => {
    const link = await publishCard(card, [], owner);
    service.fault('card-close', 'redirect');
    await expect(closeLink(link)).rejects.toBeInstanceOf(HttpRedirectError);
    expect(service.requests.filter((request) => request.path.includes('moved=1'))).toHaveLength(0);
  });

  it('answers 404 once a card has expired', async () => {
    const link = await publishCard(card, [], owner);
    const stored = service.cards.get(link.token);
    // The expiry is moved into the past on the service's side. readCard does not look at dates
    // itself, so the 404 comes from the reply.
    if (stored) stored.expiresAt = new Date(timers.now() - 1000).toISOString();
    await expect(readCard(link.token)).rejects.toEqual(new JournalShareError(404));
  });

  // The last two tokens are 40 letters plus three characters, the right length of 43, so it is
  // their characters that must be refused. Otherwise a slash could change the path being
  // requested.
  it.each([
    ['empty', ''],
    ['42 characters', 'A'.repeat(42)],
    ['a path', `${'A'.repeat(40)}/..`],
    ['an encoded slash', `${'A'.repeat(40)}%2F`],
  ])('refuses a token that is %s with 404 and sends nothing', async (_name, value) => {
    await expect(readCard(value)).rejects.toEqual(new JournalShareError(404));
    expect(service.requests).toHaveLength(0);
  });

  // These failures come from different steps: the JSON parser, readCard's check for a card (a 204
  // arrives there as undefined), readJournalCard, the size limit and the status check. Both
  // oversize cases expect the same text because the two reply faults share one message.
  it.each([
    ['not JSON', { status: 200, body: '{"card":' }, SyntaxError],
    ['without a card', { status: 200, body: '{}' }, new Error('Invalid journal card')],
    ['a 204', { status: 204, body: '' }, new Error('Invalid journal card')],
    [
      'a bad record',
      { status: 200, body: JSON.stringify({ card: { ...card, records: [{ day: '2025-06-01', title: 'x' }] } }) },
      new Error('Invalid journal entry'),
    ],
    [
      'over the body limit by its length',
      { status: 200, body: ' '.repeat(8388609) },
      new Error('Journal card reply exceeds the limit'),
    ],
    [
      'over the body limit without a length',
      { status: 200, body: '{}', delivery: 'endless' as const },
      new Error('Journal card reply exceeds the limit'),
    ],
    ['a server error', { status: 500, body: '{}' }, new JournalShareError(500)],
  ])('fails on an answer %s', async (_name, answer, failure) => {
    service.route({
      name: 'odd',
      method: 'GET',
      matches: (path) => path === `/api/v1/journal-shares/${token}`,
      answer: () => answer,
    });
    const result = readCard(token);
    // The parser's message depends on the JavaScript engine, so only the class of the error is
    // compared.
    if (failure === SyntaxError) await expect(result).rejects.toBeInstanceOf(SyntaxError);
    else await expect(result).rejects.toEqual(failure);
  });

  it('reads a card whose Cyrillic texts take more UTF-8 bytes than the limit allows code units', async () => {
    // 4300000 letters take 8600000 bytes in UTF-8, over 8388608, yet count as 4300000 code units.
    // readCard asks cardRequest to count characters, which triples the byte allowance and skips
    // the UTF-8 check.
    const note = 'я'.repeat(4_300_000);
    const big = { ...card, plant: 'Клубника'.repeat(100), records: [{ ...card.records[0], note }] };
    service.route({
      name: 'big',
      method: 'GET',
      matches: (path) => path === `/api/v1/journal-shares/${token}`,
      answer: () => ({ status: 200, body: JSON.stringify({ card: big }) }),
    });
    const read = await readCard(token);
    expect(read.records[0].note).toHaveLength(note.length);
    expect(read.plant).toBe(big.plant);
  });

  it('gives up a read after 12 seconds', async () => {
    // These three stay real so that the loopback exchange and the setImmediate wait below still
    // progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.fault('card-read', 'timeout');
    let settled = false;
    const result = readCard(token);
    // Both outcomes are swallowed on this side chain, so the later rejection is not reported as
    // unhandled here; the test awaits the original promise separately.
    result
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => (settled = true));
    // The clock moves only once the request has arrived, so the time runs out on a read that is
    // truly waiting.
    await service.waitForRequests(1);
    jest.advanceTimersByTime(11999);
    // Lets pending promise callbacks run, so a timeout that came too early would already have set
    // the flag.
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('is cancelled by the caller, at once when already cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(readCard(token, controller.signal)).rejects.toBeInstanceOf(HttpAbortedError);
    // The fault leaves the reply outstanding, so the second abort meets a request in flight rather
    // than a finished one.
    service.fault('card-read', 'timeout');
    const later = new AbortController();
    const result = readCard(token, later.signal);
    await service.waitForRequests(1);
    later.abort();
    await expect(result).rejects.toBeInstanceOf(HttpAbortedError);
  });
});

describe('addresses and sharing', () => {
  it('forms the public link and the photo address', () => {
    expect(cardUrl(token)).toBe(`${service.origin}/mobile/share/${token}`);
    expect(cardPhotoUrl(token, 3)).toBe(`${service.origin}/api/v1/journal-shares/${token}/photo/3.jpg`);
  });

  it('serves a published photo byte for byte', async () => {
    const link = await publishCard(card, [jpeg(30)], owner);
    // Asks the service directly, without HTTP, so the raw bytes can be compared with those jpeg
    // encoded.
    const answer = service.answer({
      method: 'GET',
      path: new URL(cardPhotoUrl(link.token, 0)).pathname,
      headers: {},
      body: '',
    });
    expect(answer.binary).toEqual(Buffer.alloc(30, 7));
  });

  it('hands the public link to the share sheet', async () => {
    await shareLink(token);
    expect(memorySharing.shared()).toEqual([{ kind: 'text', text: cardUrl(token) }]);
  });
});

describe('saved links', () => {
  // Padding makes a token of the required 43 characters whose first letter still names the link,
  // which the assertions below read back.
  const link = (name: string, expiresAt: string, changes: Partial<CardLink> = {}): CardLink => ({
    token: name.padEnd(43, 'x'),
    expiresAt,
    owner: `${name}-owner`,
    plant: 'Томат',
    from: '2025-05-01',
    through: '2025-05-07',
    ...changes,
  });
  // Worked out at each call from the clock that joinLinks compares with, so the links stay valid
  // for an hour from then.
  const later = () => new Date(timers.now() + 3_600_000).toISOString();

  // Leaves both stores as updateLinks would: full links under the keys entry, and the same links
  // without owners in the plain list.
  function seed(links: readonly CardLink[]) {
    memorySecureStore.seed({ [ownersKey]: JSON.stringify(links) });
    memoryStorage.seed({ [linksKey]: JSON.stringify(links.map(({ owner: _owner, ...rest }) => rest)) });
  }

  // Each text ends readLinks at a different early return: no text, a parse error that is logged,
  // and a value that is not an array.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{'],
    ['JSON that is not a list', '{"token":"x"}'],
  ])('gives an empty list for %s', async (_name, text) => {
    if (text !== null) memoryStorage.seed({ [linksKey]: text });
    expect(await savedLinks()).toEqual([]);
  });

  it('drops links expired a second ago, malformed ones and those without a kept key; the next update stores the rest', async () => {
    const past = new Date(timers.now() - 1000).toISOString();
    const kept = [link('a', later()), link('b', past), link('c', later())];
    seed(kept);
    const plain = JSON.parse(memoryStorage.values().get(linksKey) as string);
    // Besides the expired b, the list gains a null, a short token, a numeric plant and e, which is
    // well formed but has no entry in the secure store, so joinLinks finds no owner for it.
    memoryStorage.seed({
      [linksKey]: JSON.stringify([
        ...plain,
        null,
        { ...plain[0], token: 'short' },
        { ...plain[0], token: 'd'.padEnd(43, 'x'), plant: 5 },
        { ...link('e', later()), owner: undefined },
      ]),
    });
    expect((await savedLinks()).map((item) => item.token[0])).toEqual(['a', 'c']);
    // Reading only filters; the malformed entries stay stored until an update writes the joined
    // list back.
    expect(memoryStorage.values().get(linksKey)).toContain('short');
    await updateLinks((links) => links);
    expect(JSON.parse(memoryStorage.values().get(linksKey) as string)).toHaveLength(2);
    expect(JSON.parse(memorySecureStore.values().get(ownersKey) as string)).toHaveLength(2);
  });

  it('runs updates one after another, the second seeing what the first wrote, a failure failing only its own', async () => {
    // All three start without waiting for each other, so their order rests on the commits alone.
    // The failing change throws before the keys are written, leaving both stores as the first
    // update left them: second sees a and puts b in front.
    const first = updateLinks((links) => [link('a', later()), ...links]);
    const failing = updateLinks(() => {
      throw new Error('change failed');
    });
    const second = updateLinks((links) => [link('b', later()), ...links]);
    await expect(first).resolves.toHaveLength(1);
    await expect(failing).rejects.toThrow('change failed');
    expect((await second).map((item) => item.token[0])).toEqual(['b', 'a']);
    expect((await savedLinks()).map((item) => item.owner)).toEqual(['b-owner', 'a-owner']);
  });

  it('fails an update over a stored list that cannot be read, and writes nothing', async () => {
    memoryStorage.seedUnreadable(linksKey);
    await expect(updateLinks((links) => [link('a', later()), ...links])).rejects.toBeInstanceOf(StorageReadError);
    await expect(savedLinks()).rejects.toBeInstanceOf(StorageReadError);
    // The step never runs when the list cannot be read, so no key is written either. Publishing
    // differs: there the key is kept regardless, since the card is already public.
    expect(memoryStorage.revision(linksKey)).toBe(0);
    expect(memorySecureStore.values().has(ownersKey)).toBe(false);
  });

  describe('in two tabs at once', () => {
    // The other tab is a second load of this module over the same device stores.
    function otherTab(): typeof thisTab {
      // isolateModules runs its callback synchronously, so the variable is set before the return;
      // the exclamation mark tells TypeScript so.
      let tab!: typeof thisTab;
      jest.isolateModules(() => {
        // The isolated registry would otherwise load its own storage modules and the two tabs
        // would share nothing. doMock is not hoisted, so it can hand over the instances imported
        // above.
        jest.doMock('@/platform/storage', () => storageModule);
        jest.doMock('@/platform/secureStore', () => secureStoreModule);
        tab = jest.requireActual('./journalShare');
      });
      return tab;
    }
    // Puts the link first and drops an older one with the same token, so adding it again does not
    // duplicate it.
    const add = (added: CardLink) => (links: CardLink[]) => [
      added,
      ...links.filter((other) => other.token !== added.token),
    ];

    // The expected order follows from this tab's commit running first: a is stored, then b goes in
    // front of it. In the second case c must stay gone, which would fail if the other tab wrote
    // from a list it had read earlier.
    it.each([
      [
        'both publish',
        [],
        (tab: typeof thisTab) => tab.updateLinks(add(link('a', later()))),
        (tab: typeof thisTab) => tab.updateLinks(add(link('b', later()))),
        ['b', 'a'],
      ],
      [
        'one closes a card while the other publishes',
        ['c'],
        (tab: typeof thisTab) => tab.updateLinks((links) => links.filter((other) => other.token[0] !== 'c')),
        (tab: typeof thisTab) => tab.updateLinks(add(link('b', later()))),
        ['b'],
      ],
    ])('%s: every link and key is kept', async (_name, before, here, there, expected) => {
      seed(before.map((name) => link(name, later())));
      const other = otherTab();
      // Both updates are started before either is awaited, so they compete for the same stored
      // list.
      await Promise.all([here(thisTab), there(other)]);
      const saved = await savedLinks();
      expect(saved.map((item) => item.token[0])).toEqual(expected);
      // The owners are checked as well because they live in the other store, where an overwritten
      // key would make its link vanish from the joined list.
      expect(saved.map((item) => item.owner)).toEqual(expected.map((name) => `${name}-owner`));
      expect(await other.savedLinks()).toEqual(saved);
    });
  });
});
