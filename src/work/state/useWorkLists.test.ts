/*
 * Checks how a work becomes a checklist key and how keys are resolved into rows. The first group
 * parses the key and compares its four parts: schedule, mode, rule and fallback schedule. The
 * second runs `loadWorkLists` against in-memory HTTP, where answers are registered by address and
 * the recorded requests show what was asked. A 'server' load leaves copies behind that a later
 * 'saved' load in the same test can read, so the order of loads matters.
 */
import { memoryHttp } from '@/platform/http.memory';
import { HttpNetworkError } from '@/platform/httpErrors';
import { planting } from '@/work/model/__fixtures__/works';
import { checklistAddress, ruleIndexAddress } from '@/work/model/checklists';
import type { WorkOccurrence } from '@/work/model/occurrences';
import type { ScheduleDocument, ScheduleRule } from '@/work/model/schedules';

import { loadWorkLists, workListKey } from './useWorkLists';

const origin = 'https://lists.example';
const base = { schemaVersion: 3, id: 'berries.strawberry', ruleChanges: [] } as unknown as ScheduleDocument;
/**
 * `changes` decides the fourth part of the key: with none the base id stays as fallback, while a
 * replacement of 'mulch' turns it into null.
 */
const overlay = (changes: unknown[] = []) =>
  ({
    schemaVersion: 2,
    id: 'berries.strawberry.albion',
    baseSchedule: { id: 'berries.strawberry', revision: 4 },
    ruleChanges: changes,
  }) as unknown as ScheduleDocument;
const rule = { id: 'mulch' } as ScheduleRule;

/**
 * The spread comes last, so an explicit `rule: undefined` clears the default. The middle part of
 * the default id matches the rule id, which the moved case needs once its `rule` is gone.
 */
function work(fields: Partial<WorkOccurrence>): WorkOccurrence {
  return {
    id: 'template/mulch/e1',
    plant: planting('p', { mode: 'farm' }),
    kind: 'work',
    date: '2025-06-15',
    source: 'template',
    rule,
    schedule: base,
    ...fields,
  };
}

describe('checklist keys of works', () => {
  test.each([
    ['a template work of a general schedule', work({}), ['berries.strawberry', 'farm', 'mulch', null]],
    [
      'a template work of an overlay that keeps the rule',
      work({ schedule: overlay() }),
      ['berries.strawberry.albion', 'farm', 'mulch', 'berries.strawberry'],
    ],
    [
      'an overlay that replaces the rule',
      work({ schedule: overlay([{ op: 'replace', rule: { id: 'mulch' } }]) }),
      ['berries.strawberry.albion', 'farm', 'mulch', null],
    ],
    [
      'a moved template work, its rule read from its id',
      work({ source: 'moved', rule: undefined, move: { source: 'template' } as WorkOccurrence['move'] }),
      ['berries.strawberry', 'farm', 'mulch', null],
    ],
  ])('%s', (_, item, key) => {
    // A work without a key fails here too, because `JSON.parse` throws on undefined.
    expect(JSON.parse(workListKey(item) as string)).toEqual(key);
  });

  // The second case keeps the default id 'template/mulch/e1' and still gets no key, so an id that
  // looks like a template's is not enough.
  test.each([
    [
      'a generic inspection',
      work({ source: 'inspection', rule: undefined, schedule: undefined, id: 'inspection/p/2025-06-15' }),
    ],
    [
      'a moved generic inspection',
      work({
        source: 'moved',
        rule: undefined,
        schedule: undefined,
        move: { source: 'inspection' } as WorkOccurrence['move'],
      }),
    ],
  ])('%s has none', (_, item) => {
    expect(workListKey(item)).toBeUndefined();
  });
});

describe('loading the lists of keys', () => {
  // The overlay is tried first and its base second, the order in which `loadWorkLists` walks the
  // candidates.
  const key = JSON.stringify(['berries.strawberry.albion', 'farm', 'mulch', 'berries.strawberry']);
  // The assertions look at `supplyCode`, which comes out of loading as the row's `code`.
  const rows = (scheduleId: string) => ({
    schemaVersion: 1,
    scheduleId,
    ruleId: 'mulch',
    items: [
      { id: '1', optional: false, supplyCode: 'secateurs', title: { ru: '', en: '' }, detail: { ru: '', en: '' } },
    ],
  });
  const index = (scheduleId: string, ruleIds: string[]) => ({
    text: JSON.stringify({ schemaVersion: 1, scheduleId, ruleIds }),
  });
  const notFound = { status: 404, text: JSON.stringify({ error: 'checklist_not_found' }) };

  test('an overlay without its own list borrows the base schedule’s; the stored copy then serves offline', async () => {
    memoryHttp.on('GET', ruleIndexAddress(origin, 'berries.strawberry.albion', 'farm'), notFound);
    memoryHttp.on(
      'GET',
      ruleIndexAddress(origin, 'berries.strawberry', 'farm'),
      index('berries.strawberry', ['mulch']),
    );
    memoryHttp.on('GET', checklistAddress(origin, 'berries.strawberry', 'farm', 'mulch'), {
      text: JSON.stringify(rows('berries.strawberry')),
    });
    // Nothing is stored yet, which shows that the rows found by the last load of this test come
    // from the server load in between.
    expect((await loadWorkLists(origin, [key], 'saved')).size).toBe(0);
    const fromServer = await loadWorkLists(origin, [key], 'server');
    expect(fromServer.get(key)?.map((row) => row.code)).toEqual(['secateurs']);
    // The overlay's list itself is never asked for: its index says it has none.
    expect(
      memoryHttp
        .requests()
        .some((request) => request.url === checklistAddress(origin, 'berries.strawberry.albion', 'farm', 'mulch')),
    ).toBe(false);
    memoryHttp.handle(() => {
      throw new HttpNetworkError('offline', new Error('offline'));
    });
    // This address got its own answer above, so it is made to fail by address as well.
    memoryHttp.on('GET', ruleIndexAddress(origin, 'berries.strawberry', 'farm'), () => {
      throw new HttpNetworkError('offline', new Error('offline'));
    });
    // In a 'saved' load an index without a stored copy counts as 'unknown', not empty, so the
    // search still goes through the stored lists and reaches the base's.
    expect((await loadWorkLists(origin, [key], 'saved')).get(key)).toEqual(fromServer.get(key));
  });

  test('a failed index counts as unknown, so only a stored list may answer; failures give no rows', async () => {
    memoryHttp.handle(() => {
      throw new HttpNetworkError('offline', new Error('offline'));
    });
    // With the index unknown, the list is read only from stored copies. The load resolves to an
    // empty map instead of rejecting.
    expect((await loadWorkLists(origin, [key], 'server')).size).toBe(0);
  });

  test('one index request per schedule and load, however many keys share it', async () => {
    // The keys differ in rule but share schedule and mode, so both look up the same index entry.
    const other = JSON.stringify(['berries.strawberry', 'farm', 'water', null]);
    const plain = JSON.stringify(['berries.strawberry', 'farm', 'mulch', null]);
    memoryHttp.on(
      'GET',
      ruleIndexAddress(origin, 'berries.strawberry', 'farm'),
      index('berries.strawberry', ['mulch']),
    );
    memoryHttp.on('GET', checklistAddress(origin, 'berries.strawberry', 'farm', 'mulch'), {
      text: JSON.stringify(rows('berries.strawberry')),
    });
    const found = await loadWorkLists(origin, [plain, other], 'server');
    // 'water' is not in the index, so its key is left out of the map altogether.
    expect([...found.keys()]).toEqual([plain]);
    // Keys are resolved concurrently, so the second asks for the index before the first has its
    // answer. One request is enough because the pending promise itself is shared.
    expect(
      memoryHttp.requests().filter((request) => request.url === ruleIndexAddress(origin, 'berries.strawberry', 'farm')),
    ).toHaveLength(1);
  });
});
