import { emptyGarden, isFallow, siteOf } from './garden';
import {
  groupByPlace,
  journalEntries,
  journalTimeline,
  lastInspections,
  nextInspectionDay,
  plantsInMode,
  recordedPlantingDay,
} from './selectors';
import type { Garden, JournalEntry, Planting, WorkMove } from './types';

function planting(fields: Partial<Planting> = {}): Planting {
  return {
    id: 'p1',
    crop: 'basil',
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'Bed 1',
    label: '',
    variety: 'Genovese',
    createdAt: '2025-04-01T08:00:00.000Z',
    ...fields,
  };
}

function entry(fields: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id: 'e1',
    plantId: 'p1',
    createdAt: '2025-05-01T08:00:00.000Z',
    occurredOn: '2025-05-01',
    kind: 'observation',
    text: '',
    ...fields,
  };
}

function move(fields: Partial<WorkMove> = {}): WorkMove {
  return {
    id: 'm1',
    taskId: 'inspection/p1/2025-05-01',
    plantId: 'p1',
    source: 'inspection',
    kind: 'inspection',
    title: '',
    from: '2025-05-01',
    to: '2025-05-03',
    anchor: '2025-05-01',
    createdAt: '2025-05-01T08:00:00.000Z',
    ...fields,
  };
}

function garden(fields: Partial<Garden>): Garden {
  return { ...emptyGarden, ...fields };
}

// A local wall-clock time written as the UTC instant a device would store.
function localInstant(year: number, month: number, day: number, hours: number, minutes: number): string {
  return new Date(year, month - 1, day, hours, minutes).toISOString();
}

describe('emptyGarden', () => {
  test('holds no data, with its fields in stored order', () => {
    expect(Object.keys(emptyGarden)).toEqual([
      'version',
      'activeMode',
      'plants',
      'entries',
      'plannedWork',
      'workMoves',
      'weatherSites',
      'stock',
      'stockPurchases',
      'taskStock',
    ]);
    expect(emptyGarden).toMatchObject({ version: 3, activeMode: null, plants: [], weatherSites: {} });
    expect('fertigation' in emptyGarden).toBe(false);
  });

  test('cannot be changed through a shared reference', () => {
    expect(() => emptyGarden.plants.push(planting())).toThrow(TypeError);
    expect(emptyGarden.plants).toHaveLength(0);
  });
});

describe('isFallow and siteOf', () => {
  test.each([
    [{ crop: 'fallow' }, true],
    [{ fallowSince: '2025-04-01' }, true],
    [{}, false],
  ])('%p → %s', (fields, fallow) => {
    expect(isFallow(planting(fields))).toBe(fallow);
  });

  test('siteOf copies the four site fields only', () => {
    expect(siteOf(planting({ plantedOn: '2025-04-02' }))).toEqual({
      mode: 'dacha',
      place: 'bed',
      placeLabel: 'Bed 1',
      variety: 'Genovese',
    });
  });
});

describe('recordedPlantingDay', () => {
  const sown = entry({ id: 's', occurredOn: '2025-04-01', phase: { signal: 'sown' } });
  const planted = entry({ id: 'pl', occurredOn: '2025-05-10', phase: { signal: 'planted' } });
  const laterSown = entry({ id: 's2', occurredOn: '2025-03-15', phase: { signal: 'sown' } });

  test.each<[string, Partial<Planting>, JournalEntry[], string | undefined]>([
    ['plantedOn wins', { plantedOn: '2025-06-01' }, [sown, planted], '2025-06-01'],
    ['a planted mark wins over an earlier sown mark', {}, [sown, planted], '2025-05-10'],
    ['the earliest sown mark', {}, [sown, laterSown], '2025-03-15'],
    ['marks of other plantings do not count', {}, [{ ...planted, plantId: 'p2' }, sown], '2025-04-01'],
    ['other signals do not count', {}, [entry({ phase: { signal: 'emerged' } })], undefined],
    ['no marks', {}, [], undefined],
  ])('%s', (_label, fields, entries, expected) => {
    expect(recordedPlantingDay(planting(fields), entries)).toBe(expected);
  });

  test('the earliest planted mark by day, whatever the list order', () => {
    const early = entry({ id: 'a', occurredOn: '2025-05-01', phase: { signal: 'planted' } });
    expect(recordedPlantingDay(planting(), [planted, early])).toBe('2025-05-01');
  });
});

describe('plantsInMode', () => {
  const plants = [
    planting({ id: 'a', mode: 'farm', place: 'field' }),
    planting({ id: 'b' }),
    planting({ id: 'c', plotId: 'b', seasonStartsOn: '2026-04-01' }),
  ];

  test('keeps every season of the active mode in document order', () => {
    expect(plantsInMode(garden({ activeMode: 'dacha', plants })).map((p) => p.id)).toEqual(['b', 'c']);
  });

  test('is empty while no mode is chosen', () => {
    expect(plantsInMode(garden({ activeMode: null, plants }))).toEqual([]);
  });
});

describe('groupByPlace', () => {
  test('groups labels that differ in case and surrounding blanks; another place is another group', () => {
    const first = planting({ id: 'a', placeLabel: 'Bed 1' });
    const second = planting({ id: 'b', placeLabel: ' bed 1 ' });
    const greenhouse = planting({ id: 'c', place: 'greenhouse', placeLabel: 'Bed 1' });
    const third = planting({ id: 'd', placeLabel: 'BED 1\t' });
    const groups = groupByPlace([first, greenhouse, second, third], (p) => p);
    expect(groups.map((g) => [g.key, g.plant.id, g.items.map((p) => p.id)])).toEqual([
      ['bed:bed 1', 'a', ['a', 'b', 'd']],
      ['greenhouse:bed 1', 'c', ['c']],
    ]);
  });

  test('groups items of any kind through their planting', () => {
    const plants = new Map([
      ['a', planting({ id: 'a', placeLabel: 'Грядка' })],
      ['b', planting({ id: 'b', placeLabel: 'ГРЯДКА' })],
    ]);
    const works = [
      { id: 'w1', plantId: 'b' },
      { id: 'w2', plantId: 'a' },
    ];
    const groups = groupByPlace(works, (work) => plants.get(work.plantId)!);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ key: 'bed:грядка', plant: { id: 'b' }, items: works });
  });
});

describe('lastInspections and nextInspectionDay', () => {
  test('keeps the latest inspection day of each planting, whatever the order', () => {
    const entries = [
      entry({ plantId: 'a', kind: 'inspection', occurredOn: '2025-05-02' }),
      entry({ plantId: 'a', kind: 'inspection', occurredOn: '2025-05-09' }),
      entry({ plantId: 'a', kind: 'inspection', occurredOn: '2025-05-05' }),
      entry({ plantId: 'a', kind: 'work', occurredOn: '2025-06-01' }),
      entry({ plantId: 'b', kind: 'observation', occurredOn: '2025-06-01' }),
    ];
    const days = lastInspections(garden({ entries }));
    expect([...days]).toEqual([['a', '2025-05-09']]);
  });

  test('a planting id that names an object property is an ordinary key', () => {
    const days = lastInspections(
      garden({ entries: [entry({ plantId: '__proto__', kind: 'inspection', occurredOn: '2025-05-02' })] }),
    );
    expect(days.get('__proto__')).toBe('2025-05-02');
  });

  test.each<[string, string, string | undefined, string, string]>([
    ['basil after a recent inspection', 'basil', '2025-05-01', '2025-05-02', '2025-05-03'],
    ['basil long after the last inspection', 'basil', '2025-05-01', '2025-06-01', '2025-06-01'],
    ['without a last inspection', 'basil', undefined, '2025-05-02', '2025-05-02'],
    ['apple waits a week', 'apple', '2025-05-01', '2025-05-01', '2025-05-08'],
    ['a catalog crop takes the custom interval', 'wheat_winter', '2025-12-30', '2025-12-01', '2026-01-03'],
    ['fallow takes the custom interval', 'fallow', '2025-05-01', '2025-05-01', '2025-05-05'],
  ])('%s', (_label, crop, last, from, expected) => {
    expect(nextInspectionDay(planting({ crop }), last, from)).toBe(expected);
  });
});

describe('journalEntries and journalTimeline', () => {
  test('newest day first, then newest saved first as times; equal keys keep document order', () => {
    const entries = [
      entry({ id: 'old', occurredOn: '2025-05-01', createdAt: '2025-05-01T09:00:00.000Z' }),
      entry({ id: 'other', plantId: 'p2', occurredOn: '2025-06-01' }),
      entry({ id: 'tie1', occurredOn: '2025-05-02', createdAt: '2025-05-02T08:00:00.000Z' }),
      // The same instant written with an offset: compared as a time, it is the later one.
      entry({ id: 'late', occurredOn: '2025-05-02', createdAt: '2025-05-02T10:30:00.000+02:00' }),
      entry({ id: 'tie2', occurredOn: '2025-05-02', createdAt: '2025-05-02T08:00:00.000Z' }),
      entry({ id: 'newest', occurredOn: '2025-05-03', createdAt: '2025-04-01T08:00:00.000Z' }),
    ];
    const ids = journalEntries(garden({ entries }), new Set(['p1'])).map((e) => e.id);
    expect(ids).toEqual(['newest', 'late', 'tie1', 'tie2', 'old']);
  });

  test('a move is dated by the local day on which it was made', () => {
    const lateEvening = localInstant(2025, 5, 10, 23, 30);
    const items = journalTimeline(garden({ workMoves: [move({ createdAt: lateEvening })] }), new Set(['p1']));
    expect(items).toEqual([
      { type: 'move', day: '2025-05-10', move: expect.objectContaining({ id: 'm1' }), createdAt: lateEvening },
    ]);
  });

  test('joins entries and moves newest first, an entry before a move on a full tie', () => {
    const noon = localInstant(2025, 5, 10, 12, 0);
    const entries = [
      entry({ id: 'e-tie', occurredOn: '2025-05-10', createdAt: noon }),
      entry({ id: 'e-old', occurredOn: '2025-05-01' }),
      entry({ id: 'e-late', occurredOn: '2025-05-10', createdAt: localInstant(2025, 5, 10, 18, 0) }),
    ];
    const workMoves = [
      move({ id: 'm-tie', createdAt: noon }),
      move({ id: 'm-other', plantId: 'p2', createdAt: noon }),
      move({ id: 'm-early', createdAt: localInstant(2025, 5, 10, 7, 0) }),
      move({ id: 'm-next', createdAt: localInstant(2025, 5, 11, 0, 5) }),
    ];
    const items = journalTimeline(garden({ entries, workMoves }), new Set(['p1']));
    expect(items.map((item) => (item.type === 'entry' ? item.entry.id : item.move.id))).toEqual([
      'm-next',
      'e-late',
      'e-tie',
      'm-tie',
      'm-early',
      'e-old',
    ]);
    expect(items[2]).toMatchObject({ type: 'entry', day: '2025-05-10', createdAt: noon });
  });

  test('plantings outside the set give nothing', () => {
    expect(journalTimeline(garden({ entries: [entry()], workMoves: [move()] }), new Set(['p2']))).toEqual([]);
  });
});
