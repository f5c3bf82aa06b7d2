/*
 * Runs the checklist client and its demo twin against a fake HTTP service on loopback, with an
 * in-memory store behind the cache. A test sets the service's answers or a fault, loads through
 * `list` or `works`, then checks the rows, the stored text or the request log. The service runs
 * for the whole file and is reset before each test. The checks on the size of the store also need
 * it to be empty when their test begins.
 */
import { HttpNetworkError, HttpRedirectError, HttpTimeoutError } from '@/platform/http';
import { memoryStorage } from '@/platform/storage.memory';
import { bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { checklistAddress, ruleIndexAddress, supplyRow } from '@/work/model/checklists';
import type { ScheduleDocument } from '@/work/model/schedules';

import { getScheduleList, getScheduleWorkLists } from './checklists';
import { startFakeService, type Fault, type FakeService } from '../../../e2e/fake/service';

// Jest hoists this above the imports, so the client and this test get the same loopback module.
// The error classes imported above therefore come from it too, which is what makes the
// `toBeInstanceOf` checks below meaningful.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));

const base = 'berries.raspberry';
const overlay = 'berries.raspberry.polka';
/**
 * Must match the client's stored marker character for character, since the client recognises it by
 * comparing text. It serves here both as the body of a 404 and as the expected stored value.
 */
const marker = '{"error":"checklist_not_found"}';

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());
// Two tests switch to fake timers; left in place, they would freeze the clock for the tests that
// follow.
afterEach(() => jest.useRealTimers());

/**
 * The English title is left empty, so a row read from it shows the Russian text in `title.en`, as
 * the first test expects.
 */
const item = (id: string, extra: object = {}) => ({
  id,
  optional: false,
  title: { ru: `Пункт ${id}`, en: '' },
  detail: { ru: '', en: '' },
  ...extra,
});
/**
 * `extra` is spread last, so it can add a `ruleId` or replace the items altogether.
 */
const document = (scheduleId: string, extra: object = {}) => ({
  schemaVersion: 1,
  scheduleId,
  items: [item('1'), item('2', { supplyCode: 'pots', optional: true })],
  ...extra,
});
const index = (scheduleId: string, ruleIds: string[]) => ({ schemaVersion: 1, scheduleId, ruleIds });
/**
 * The key prefix is spelled out, so a change of the client's prefix, which would lose track of
 * lists already stored, makes these lookups miss.
 */
const stored = (address: string) => memoryStorage.values().get(`vel-marinta:preparation:${address}`);
const list = (scheduleIds: string[], source: 'server' | 'saved' = 'server', ruleId?: string) =>
  getScheduleList(service.origin, scheduleIds, 'dacha', source, ruleId);
const works = (source: 'server' | 'saved' = 'server') => getScheduleWorkLists(service.origin, base, 'dacha', source);

describe('getScheduleList', () => {
  test('a server list is read into rows and its raw text kept under its address', async () => {
    service.setChecklist(base, 'dacha', null, document(base));
    const rows = await list([base]);
    expect(rows?.map((row) => [row.id, row.code, row.optional, row.title.en])).toEqual([
      ['schedule-1', undefined, false, 'Пункт 1'],
      ['schedule-2', 'pots', true, 'Пункт 2'],
    ]);
    const address = checklistAddress(service.origin, base, 'dacha');
    expect(service.requests[0].path).toBe(address.slice(service.origin.length));
    expect(JSON.parse(stored(address) as string)).toEqual(document(base));
    // From here the server answers with an error. The saved load never asks it, and the server
    // load fails and falls back to the stored text, so both give the earlier rows.
    service.fault('checklist', 'server-error');
    expect(await list([base], 'saved')).toEqual(rows);
    expect(await list([base])).toEqual(rows);
  });

  test('a not-found answer stores the marker, which later reads as no list, offline too', async () => {
    expect(await list([base])).toBeNull();
    expect(stored(checklistAddress(service.origin, base, 'dacha'))).toBe(marker);
    expect(await list([base], 'saved')).toBeNull();
    service.fault('checklist', 'timeout');
    // The three functions left real keep promises and Node's I/O moving while the timeout clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const offline = list([base]);
    // The count is 2 because the first load made one request and the saved load none. The clock
    // may move only once the download is under way.
    await service.waitForRequests(2);
    jest.advanceTimersByTime(4000);
    // After the timeout the stored marker reads as null, a known answer, and not as undefined,
    // which would have rethrown the timeout.
    expect(await offline).toBeNull();
  });

  test('a 404 with another body fails and stores nothing', async () => {
    service.setChecklist(base, 'dacha', null, { status: 404, body: '{"error":"not_found"}' });
    await expect(list([base])).rejects.toThrow('Checklist unavailable');
    expect(memoryStorage.values().size).toBe(0);
  });

  test('an answer for another rule is not stored: the stored copy serves, else the load fails', async () => {
    const address = checklistAddress(service.origin, base, 'dacha', 'tie_canes');
    // The reader runs before the write, so a body naming another rule throws before it can reach
    // the store.
    service.setChecklist(base, 'dacha', 'tie_canes', document(base, { ruleId: 'harvest_berries' }));
    await expect(list([base], 'server', 'tie_canes')).rejects.toThrow('Checklist unavailable');
    expect(stored(address)).toBeUndefined();
    memoryStorage.seed({
      [`vel-marinta:preparation:${address}`]: JSON.stringify(document(base, { ruleId: 'tie_canes' })),
    });
    expect(await list([base], 'server', 'tie_canes')).toHaveLength(2);
    expect(JSON.parse(stored(address) as string).ruleId).toBe('tie_canes');
  });

  test('an invalid stored copy reads as nothing and never fails a saved load', async () => {
    memoryStorage.seed({
      [`vel-marinta:preparation:${checklistAddress(service.origin, base, 'dacha')}`]: '{"schemaVersion":1}',
    });
    // The reader rejects this copy for its missing fields; the error is logged and the copy counts
    // as nothing stored.
    expect(await list([base], 'saved')).toBeNull();
    memoryStorage.failNext('read');
    expect(await list([base], 'saved')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  test('a failed write of the cache still answers the rows', async () => {
    service.setChecklist(base, 'dacha', null, document(base));
    memoryStorage.failNext('write');
    expect(await list([base])).toHaveLength(2);
    expect(memoryStorage.values().size).toBe(0);
  });

  // A 404 gives null and a 500 is noted as a failure, and both let the loop go on to the base. The
  // noted failure is dropped once the base gives rows.
  test.each([
    ['the overlay has none', { status: 404, body: marker }, 'base'],
    ['the overlay fails', { status: 500, body: '' }, 'base'],
    [
      'the overlay has its own',
      { status: 200, body: JSON.stringify(document(overlay, { items: [item('9')] })) },
      'overlay',
    ],
  ])('an overlay before its base: when %s the %s rows answer', async (_case, answer, expected) => {
    service.setChecklist(overlay, 'dacha', null, answer);
    service.setChecklist(base, 'dacha', null, document(base));
    const rows = await list([overlay, base]);
    expect(rows?.map((row) => row.id)).toEqual(expected === 'base' ? ['schedule-1', 'schedule-2'] : ['schedule-9']);
  });

  test('none found gives nothing; a failure with nothing found is reported', async () => {
    expect(await list([overlay, base])).toBeNull();
    // The load above stored a not-found marker for both ids. Left there, the overlay's marker
    // would answer for the failing server and the load would give null instead of failing.
    memoryStorage.reset();
    service.setChecklist(overlay, 'dacha', null, { status: 500, body: '' });
    await expect(list([overlay, base])).rejects.toThrow('Checklist unavailable');
  });

  test('callers asking for one address at once share one download', async () => {
    service.setChecklist(base, 'dacha', null, document(base));
    // Both calls reach the table of running downloads before the first one settles, so the second
    // finds its promise there.
    const [first, second] = await Promise.all([list([base]), list([base])]);
    expect(first).toEqual(second);
    expect(service.requests).toHaveLength(1);
  });
});

describe('getScheduleWorkLists', () => {
  test('the rule index answers its distinct ids; not found and an empty cache answer nothing', async () => {
    expect(await works('saved')).toBeNull();
    expect(await works()).toBeNull();
    service.setRuleIndex(base, 'dacha', index(base, ['tie_canes', 'check_flowers', 'tie_canes']));
    expect(await works()).toEqual(['tie_canes', 'check_flowers']);
    expect(service.requests[service.requests.length - 1].path).toBe(
      ruleIndexAddress(service.origin, base, 'dacha').slice(service.origin.length),
    );
    // The downloaded index has replaced the marker stored by the earlier not-found answer.
    expect(await works('saved')).toEqual(['tie_canes', 'check_flowers']);
  });

  // The work list passes the download's own message on, so the two size refusals can be told
  // apart; `getScheduleList` would turn each into "Checklist unavailable".
  test.each([
    ['server-error', 'Checklist unavailable'],
    ['oversize', 'Checklist unavailable'],
    ['oversize-no-length', 'Checklist too large'],
  ] as const)('a %s answer fails with %j', async (fault: Fault, message) => {
    service.setRuleIndex(base, 'dacha', index(base, ['tie_canes']));
    service.fault('rule-index', fault);
    await expect(works()).rejects.toThrow(message);
  });

  test.each([
    ['redirect', HttpRedirectError],
    ['cut-short', HttpNetworkError],
  ] as const)('a %s fails like the platform, unless a stored index serves', async (fault: Fault, failure) => {
    service.setRuleIndex(base, 'dacha', index(base, ['tie_canes']));
    service.fault('rule-index', fault);
    // Nothing is stored yet, so the platform's error comes through. The load without a fault then
    // fills the cache, and the same fault is answered from it.
    await expect(works()).rejects.toBeInstanceOf(failure);
    service.fault('rule-index', null);
    await works();
    service.fault('rule-index', fault);
    expect(await works()).toEqual(['tie_canes']);
  });

  test('one character past 32768 is too large, with or without Content-Length; 32768 are read', async () => {
    const exact = JSON.stringify(index(base, ['tie_canes']));
    // Trailing spaces are valid JSON whitespace, so the padded index differs from a good one in
    // length alone. With a Content-Length it is refused as unavailable; chunked, it fails while
    // being read.
    service.setRuleIndex(base, 'dacha', { status: 200, body: exact.padEnd(32769, ' ') });
    await expect(works()).rejects.toThrow('Checklist unavailable');
    service.setRuleIndex(base, 'dacha', { status: 200, body: exact.padEnd(32769, ' '), delivery: 'chunked' });
    await expect(works()).rejects.toThrow('Checklist too large');
    service.setRuleIndex(base, 'dacha', { status: 200, body: exact.padEnd(32768, ' '), delivery: 'chunked' });
    expect(await works()).toEqual(['tie_canes']);
  });

  test('a server that never answers is given up after 4 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.fault('rule-index', 'timeout');
    const pending = works();
    // Marks the rejection as handled, so Node does not report it if it comes before the `expect`
    // below is attached.
    pending.catch(() => undefined);
    await service.waitForRequests(1);
    jest.advanceTimersByTime(4000);
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('the demo build', () => {
  const demo = () => jest.requireActual<typeof import('./checklists')>('./checklists.demo');

  test('answers the demo work list of the pea microgreens at home and preloads nothing, without requests or cache', async () => {
    const {
      getScheduleList: demoList,
      getScheduleWorkLists: demoWorks,
      preloadSchedulePreparation: demoPreload,
    } = demo();
    const pea = 'greens.microgreens_pea';
    // An id without demo rows ahead of the pea's does not keep the pea's rows from being found.
    expect(
      await demoList(service.origin, ['greens.microgreens_pea.x', pea], 'home', 'server', 'check_harvest'),
    ).toEqual([supplyRow('scissors', false), supplyRow('trays', true)]);
    expect((await demoList(service.origin, [pea], 'home', 'server', 'check_harvest'))?.[0].title).toEqual({
      ru: 'Ножницы для срезки',
      en: 'Harvest scissors',
    });
    expect(await demoList(service.origin, [pea], 'dacha', 'server', 'check_harvest')).toBeNull();
    expect(await demoList(service.origin, [pea], 'home', 'server')).toBeNull();
    expect(await demoList(service.origin, [pea], 'home', 'saved', 'sow')).toBeNull();
    expect(await demoWorks(service.origin, pea, 'home', 'server')).toEqual(['check_harvest']);
    // The demo answers an empty list where the real client gives null for an unknown index.
    expect(await demoWorks(service.origin, pea, 'farm', 'server')).toEqual([]);
    expect(await demoWorks(service.origin, base, 'home', 'saved')).toEqual([]);
    await demoPreload(service.origin, [{ schedule: bundledSchedules.get('berries.strawberry') as ScheduleDocument }]);
    expect(service.requests).toHaveLength(0);
    expect(memoryStorage.values().size).toBe(0);
  });
});
