/*
 * Tests how a stored demo garden is brought to a new day without losing what the grower did.
 * `refreshSamples` is tried on small rows, and `refreshDemoGarden` on whole gardens built for
 * different days. The rule in both is a three-way comparison: a stored record equal to the
 * previous fixture's record is replaced by the fresh one, and anything else stays.
 */
import { addDays, dateFromKey } from './days';
import { demoSamples, refreshDemoGarden, refreshSamples } from './demoRefresh';
import { freezeGarden } from './garden';
import type { Garden, JournalEntry, WorkMove } from './types';

const first = '2025-10-15';
/**
 * 2025-10-16; `later` is 2025-10-24.
 */
const next = addDays(first, 1);
const later = addDays(first, 9);

/**
 * Builds a new garden on each call. The result of `freezeGarden` is not used, so the garden itself
 * is what the tests go on with.
 */
function sample(day: string): Garden {
  const garden = demoSamples(day);
  freezeGarden(garden);
  return garden;
}

/**
 * The cast hides a missing record: a wrong id gives undefined and fails at the assertion that
 * reads it.
 */
const byId = <T extends { id: string }>(records: readonly T[], id: string) =>
  records.find((record) => record.id === id) as T;
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

describe('refreshSamples', () => {
  type Row = { id: string; v: number };
  // Covers the cases by id: "mine" is the grower's own, "a" is unchanged, "b" was changed to 9,
  // and "gone" has no fresh counterpart.
  const stored: Row[] = [
    { id: 'mine', v: 1 },
    { id: 'a', v: 1 },
    { id: 'b', v: 9 },
    { id: 'gone', v: 1 },
  ];
  // "c" is here but not in `stored`, so it stands for a record that the grower deleted.
  const previous: Row[] = [
    { id: 'a', v: 1 },
    { id: 'b', v: 1 },
    { id: 'gone', v: 1 },
    { id: 'c', v: 1 },
  ];
  // The order differs from `stored` on purpose, which shows that kept and replaced records follow
  // the stored order. "d" is new in this list.
  const fresh: Row[] = [
    { id: 'c', v: 2 },
    { id: 'a', v: 2 },
    { id: 'b', v: 2 },
    { id: 'd', v: 2 },
  ];

  // In the first case only "a" matches its previous row, so the values become 1, 2, 9, 1. With
  // `add`, "c" and "d" follow with 2 each.
  test.each([
    [
      'unchanged records take the fresh one; changed, own and vanished ones stay',
      false,
      undefined,
      [1, 2, 9, 1],
      ['mine', 'a', 'b', 'gone'],
    ],
    [
      'with add, the fresh records not stored follow in fresh order',
      true,
      undefined,
      [1, 2, 9, 1, 2, 2],
      ['mine', 'a', 'b', 'gone', 'c', 'd'],
    ],
    [
      'a record that may not be refreshed stays',
      false,
      (row: Row) => row.id !== 'a',
      [1, 1, 9, 1],
      ['mine', 'a', 'b', 'gone'],
    ],
  ])('%s', (_case, add, canRefresh, values, order) => {
    const result = refreshSamples(stored, previous, fresh, add, canRefresh);
    expect(ids(result)).toEqual(order);
    expect(result.map((row) => row.v)).toEqual(values);
  });

  // The comparison must look at the fields of both records; checking only those of the previous
  // one would replace this row and lose `extra`.
  test('a record with a field that the previous one lacks is not identical', () => {
    expect(
      refreshSamples([{ id: 'a', v: 1, extra: true }], [{ id: 'a', v: 1 }], [{ id: 'a', v: 2 }], false)[0],
    ).toEqual({ id: 'a', v: 1, extra: true });
  });
});

describe('refreshDemoGarden', () => {
  // `stored` and `previous` come from separate calls, so the records have to be matched by
  // content, not by identity.
  const stored = sample(first);
  const previous = sample(first);
  const today = sample(later);

  test('an untouched demo garden moves to the new day, plantings keep their first days', () => {
    const result = refreshDemoGarden(stored, previous, today, false, false);
    expect(result.plants).toEqual(stored.plants);
    // Plantings are taken out of both sides because they are the one part expected to differ from
    // today's garden.
    const { plants: _plants, ...movedRest } = result;
    const { plants: _todayPlants, ...todayRest } = today;
    expect(movedRest).toEqual(todayRest);
    expect(byId(result.entries, 'demo-basil-cut').occurredOn).toBe(addDays(later, -2));
    expect(byId(result.plannedWork, 'demo-basil-check').date).toBe(later);
    expect(byId(result.workMoves, 'demo-pea-move')).toMatchObject({ from: later, to: addDays(later, 1) });
  });

  test('a work the grower completed keeps its day and its completion', () => {
    // A copied demo entry supplies the required fields; `plannedTaskId` is what marks the work as
    // completed.
    const done = {
      ...byId(stored.entries, 'demo-basil-cut'),
      id: 'grower-1',
      plannedTaskId: 'manual/demo-basil-check',
    } as JournalEntry;
    const result = refreshDemoGarden(
      { ...stored, entries: [done, ...stored.entries] },
      previous,
      sample(next),
      false,
      false,
    );
    expect(byId(result.plannedWork, 'demo-basil-check').date).toBe(first);
    expect(result.entries[0]).toBe(done);
    // The untouched work still moves, from 2025-10-17 to 2025-10-18, so one completed work does
    // not hold back the others.
    expect(byId(result.plannedWork, 'demo-tomato-support').date).toBe(
      byId(sample(next).plannedWork, 'demo-tomato-support').date,
    );
    expect(byId(result.entries, 'demo-basil-cut').occurredOn).toBe(addDays(next, -2));
  });

  test('a work the grower moved stays with its move', () => {
    const work = byId(stored.plannedWork, 'demo-tomato-support');
    // The grower's move runs from 2025-10-17 to 2025-10-20. If the work moved on to the new day,
    // `from` would no longer match its date.
    const move = {
      ...byId(stored.workMoves, 'demo-pea-move'),
      id: 'grower-move',
      taskId: 'manual/demo-tomato-support',
      plantId: work.plantId,
      planId: work.id,
      from: work.date,
      to: addDays(work.date, 3),
    } as WorkMove;
    const result = refreshDemoGarden(
      { ...stored, workMoves: [...stored.workMoves, move] },
      previous,
      today,
      false,
      false,
    );
    // `toBe` requires the very same object, not an equal copy.
    expect(byId(result.plannedWork, 'demo-tomato-support')).toBe(work);
    expect(byId(result.workMoves, 'grower-move')).toBe(move);
    expect(byId(result.workMoves, 'demo-pea-move').from).toBe(later);
  });

  test('an entry whose text the grower changed keeps its day and text', () => {
    // Only the text differs, yet the whole record must stay, including its day.
    const edited = { ...byId(stored.entries, 'demo-tomato-tie'), text: 'Подвязал две ветки.' };
    const entries = stored.entries.map((entry) => (entry.id === edited.id ? edited : entry));
    const result = refreshDemoGarden({ ...stored, entries }, previous, today, false, false);
    expect(byId(result.entries, 'demo-tomato-tie')).toBe(edited);
    expect(byId(result.entries, 'demo-basil-cut').occurredOn).toBe(addDays(later, -2));
  });

  test('deleted demo records come back only when missing ones are added', () => {
    const trimmed = {
      ...stored,
      plannedWork: stored.plannedWork.filter((work) => work.id !== 'demo-basil-check'),
      stock: stored.stock.filter((item) => item.id !== 'demo-filter'),
      weatherSites: {},
    };
    const kept = refreshDemoGarden(trimmed, previous, today, false, false);
    expect(ids(kept.plannedWork)).not.toContain('demo-basil-check');
    expect(ids(kept.stock)).not.toContain('demo-filter');
    expect(kept.weatherSites).toEqual({});
    const added = refreshDemoGarden(trimmed, previous, today, true, false);
    // A restored record goes to the end of the list and not back to its former place.
    expect(ids(added.plannedWork).at(-1)).toBe('demo-basil-check');
    expect(byId(added.plannedWork, 'demo-basil-check').date).toBe(later);
    expect(ids(added.stock).at(-1)).toBe('demo-filter');
    expect(added.weatherSites).toEqual(today.weatherSites);
  });

  test('purchases of a deleted stock item stay on their days', () => {
    const withoutLine = { ...stored, stock: stored.stock.filter((item) => item.id !== 'demo-line') };
    const result = refreshDemoGarden(withoutLine, previous, today, false, true);
    expect(byId(result.stockPurchases, 'demo-linebuy')).toBe(byId(stored.stockPurchases, 'demo-linebuy'));
    // 33 days before 2025-10-15, that is 2025-09-12: the purchase has not moved with the fixture
    // day.
    expect(byId(result.stockPurchases, 'demo-lineolder').date).toBe(addDays(first, -33));
  });

  test('demo purchases are appended once, only when asked, for present stock', () => {
    const none = { ...stored, stockPurchases: [] };
    // The last argument alone decides whether missing purchases are appended; the one before it is
    // false in both calls.
    expect(refreshDemoGarden(none, previous, today, false, false).stockPurchases).toEqual([]);
    expect(ids(refreshDemoGarden(none, previous, today, false, true).stockPurchases)).toEqual(
      ids(today.stockPurchases),
    );
  });

  test('without a previous fixture nothing is replaced and every completed or moved work is touched', () => {
    const withoutPlanting = { ...stored, plants: stored.plants.filter((plant) => plant.id !== 'demo-apple') };
    // With no previous fixture, no stored record can be shown to be unchanged, so the stored
    // entries must stay in front as they are.
    const result = refreshDemoGarden(withoutPlanting, undefined, today, true, false);
    expect(result.entries.slice(0, stored.entries.length)).toEqual(stored.entries);
    // The stored garden already holds a move of this work, which is enough for it to count as
    // touched here.
    expect(byId(result.plannedWork, 'demo-pea-harvest')).toBe(byId(stored.plannedWork, 'demo-pea-harvest'));
    expect(result.plants.at(-1)).toBe(byId(today.plants, 'demo-apple'));
    expect(result.entries.length).toBeGreaterThanOrEqual(stored.entries.length);
  });

  test('a fixture day later than today moves unchanged records back', () => {
    // The refresh works in both directions: the date goes from 2025-10-24 back to 2025-10-15.
    const result = refreshDemoGarden(sample(later), sample(later), sample(first), false, false);
    expect(byId(result.plannedWork, 'demo-basil-check').date).toBe(first);
  });

  test('other fields carry over from the stored document', () => {
    // These values differ from the fixture's, so taking them from today's garden would fail the
    // test.
    const mine: Garden = { ...stored, activeMode: 'farm', taskStock: [] };
    const result = refreshDemoGarden(mine, previous, today, false, false);
    expect(result.activeMode).toBe('farm');
    expect(result.version).toBe(3);
    expect(result.taskStock).toBe(mine.taskStock);
  });

  test('the instants of moved records are local noon of their days', () => {
    const result = refreshDemoGarden(stored, previous, today, false, false);
    // The expected value comes from the same `dateFromKey`, so the test does not depend on the
    // machine's time zone.
    expect(byId(result.workMoves, 'demo-pea-move').createdAt).toBe(dateFromKey(later).toISOString());
  });
});
