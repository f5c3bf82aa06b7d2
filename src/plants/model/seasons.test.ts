/*
 * Checks how the planting records of one plot form a chain of seasons, and which changes to that
 * chain are accepted. The first group covers reading: grouping records by plot, deriving the span
 * of each season from its neighbours' start days, and finding the season in force on a day. The
 * next covers the days a new season may start and the day it is labelled with. The last groups
 * write through savePlotSeason and updatePlotPlanting, which return a new garden and must keep
 * plot values equal across seasons while season values stay separate. Days are ISO strings, and
 * "today" is passed in rather than read from the clock.
 */
import * as fc from 'fast-check';

import { addDays } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';

import {
  activePlantings,
  activeSeason,
  activeSeasons,
  canCorrectCrop,
  groupSeasons,
  isSeasonDay,
  nextSeasonBounds,
  oneYearThrough,
  plantingDayOrStart,
  plotIdOf,
  savePlotSeason,
  seasonDates,
  seasonIndex,
  seasonLabelDay,
  updatePlotPlanting,
  type SeasonSpan,
} from './seasons';

/**
 * Builds a plot's first record: it has neither plotId nor seasonStartsOn, so its own id serves as
 * the plot id. The fields are spread last and can override any default.
 */
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'tomato',
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'North',
    label: '',
    variety: 'Cherry',
    createdAt: '2024-03-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * Builds a later season, which names its plot and its start day. The plot id need not belong to an
 * existing record.
 */
function season(id: string, plotId: string, seasonStartsOn: string, fields: Partial<Planting> = {}): Planting {
  return planting(id, { plotId, seasonStartsOn, ...fields });
}

function entry(id: string, plantId: string, occurredOn: string, fields: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id,
    plantId,
    createdAt: `${occurredOn}T09:00:00.000Z`,
    occurredOn,
    kind: 'observation',
    text: 'Note',
    ...fields,
  };
}

function garden(fields: Partial<Garden>): Garden {
  return { ...emptyGarden, ...fields };
}

// Any write in place into a frozen document throws, so every write test also shows that the
// given garden is left as it was.
function frozen<T>(value: T): T {
  // Frozen values are skipped, so records shared between fixtures are walked once. Freezing goes
  // through every nested object, including anything the fixture shares with emptyGarden.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

function ids(records: readonly Planting[]): string[] {
  return records.map((record) => record.id);
}

describe('plots, spans and the season in force', () => {
  // Plot A: first record, seasons from 2025-04-01 and 2024-03-01 listed out of order.
  // Plot B: first record only. Plot C: its first record is missing, one season from 2025-06-01.
  const plants = [
    planting('a'),
    planting('b', { place: 'greenhouse' }),
    season('a3', 'a', '2025-04-01'),
    season('c2', 'c', '2025-06-01'),
    season('a2', 'a', '2024-03-01'),
  ];

  // Plot order follows the first record met, while the records inside a plot are sorted: a3 is
  // listed before a2 but starts a year later. Plot c appears under its plot id although no record
  // has the id c.
  test('groups records by plot in first-seen order, each plot in season order', () => {
    const plots = groupSeasons(plants);
    expect([...plots.keys()]).toEqual(['a', 'b', 'c']);
    expect(ids(plots.get('a')!)).toEqual(['a', 'a2', 'a3']);
    expect(ids(plots.get('c')!)).toEqual(['c2']);
    expect(plants.map(plotIdOf)).toEqual(['a', 'b', 'a', 'c', 'a']);
  });

  // Ends are derived from the following start and are not stored on the record. The season from
  // 2024-03-01 closes the first record on 2024-02-29, a leap day, and the one from 2025-04-01
  // closes a2 on 2025-03-31. A first record has no "from", a last one no "through", and a lone
  // first record has an empty span.
  test('each season ends the day before the next one starts; the ends of a plot stay open', () => {
    expect(Object.fromEntries(seasonDates(plants))).toEqual({
      a: { through: '2024-02-29' },
      a2: { from: '2024-03-01', through: '2025-03-31' },
      a3: { from: '2025-04-01' },
      b: {},
      c2: { from: '2025-06-01' },
    });
  });

  // The days come in pairs on both sides of a change, so an off-by-one in either direction fails.
  // Plot c yields nothing before 2025-06-01, because it has no first record to cover the earlier
  // days.
  test.each([
    ['1900-01-01', ['a', 'b']],
    ['2024-02-29', ['a', 'b']],
    ['2024-03-01', ['a2', 'b']],
    ['2025-03-31', ['a2', 'b']],
    ['2025-04-01', ['a3', 'b']],
    ['2025-06-01', ['a3', 'b', 'c2']],
    ['9999-12-31', ['a3', 'b', 'c2']],
  ])('on %s the seasons in force are %j', (day, expected) => {
    expect(ids(activePlantings(plants, day))).toEqual(expected);
    expect(ids(activeSeasons(seasonIndex(plants).plots, day))).toEqual(expected);
  });

  test('a plot with only its first record is in force on every day, its span restricts nothing', () => {
    const [only] = groupSeasons(plants).get('b')!;
    const span = seasonDates(plants).get('b');
    for (const day of ['1000-01-01', '2025-04-01', '9999-12-31']) {
      // Compared by identity: the stored record itself comes back, not a copy.
      expect(activeSeason([only], day)).toBe(only);
      expect(isSeasonDay(span, day)).toBe(true);
    }
  });

  test('an entry on the first day of a later season belongs to that season only', () => {
    const spans = seasonDates([planting('a'), season('a2', 'a', '2025-04-01')]);
    expect(isSeasonDay(spans.get('a'), '2025-03-31')).toBe(true);
    expect(isSeasonDay(spans.get('a'), '2025-04-01')).toBe(false);
    expect(isSeasonDay(spans.get('a2'), '2025-04-01')).toBe(true);
    expect(isSeasonDay(spans.get('a2'), '2025-03-31')).toBe(false);
  });

  // Both ends of a span are inclusive, and a missing end is unbounded. An undefined span accepts
  // the day as well, so looking up an id that has no span does not hide its entries.
  test.each<[SeasonSpan | undefined, string, boolean]>([
    [undefined, '2025-01-01', true],
    [{}, '2025-01-01', true],
    [{ from: '2025-04-01' }, '2025-03-31', false],
    [{ from: '2025-04-01' }, '2025-04-01', true],
    [{ through: '2025-08-31' }, '2025-08-31', true],
    [{ through: '2025-08-31' }, '2025-09-01', false],
    [{ from: '2025-04-01', through: '2025-08-31' }, '2025-06-15', true],
    [{ from: '2025-04-01', through: '2025-08-31' }, '2026-01-01', false],
  ])('isSeasonDay(%j, %s) is %s', (span, day, expected) => {
    expect(isSeasonDay(span, day)).toBe(expected);
  });

  test('the index holds the same plots and spans as the single operations', () => {
    const index = seasonIndex(plants);
    expect(index.plots).toEqual(groupSeasons(plants));
    expect(index.spans).toEqual(seasonDates(plants));
  });

  // Sorting seasons inside a plot must work on a copy. The list passed in is frozen and listed out
  // of order, so an in-place sort would throw.
  test('empty lists give empty results and the given list keeps its order', () => {
    expect(groupSeasons([]).size).toBe(0);
    expect(seasonDates([]).size).toBe(0);
    expect(activePlantings([], '2025-01-01')).toEqual([]);
    const list = frozen([...plants]);
    groupSeasons(list);
    expect(ids(list)).toEqual(['a', 'b', 'a3', 'c2', 'a2']);
  });

  // Ties the two ways of asking together: testing each record's span and picking the active season
  // must agree. Starts are drawn from 61 days, so the same day can come up twice in a plot; even
  // then at most one record may hold the probe day. A plot may also lack its first record, in
  // which case no season is in force before its earliest start.
  test('on any day the records whose span holds it are exactly the season in force', () => {
    const day = fc.integer({ min: 0, max: 60 }).map((n) => addDays('2025-01-01', n));
    const plot = fc.record({
      first: fc.boolean(),
      starts: fc.array(day, { maxLength: 4 }),
    });
    fc.assert(
      fc.property(fc.array(plot, { minLength: 1, maxLength: 4 }), day, (shapes, probe) => {
        const list: Planting[] = [];
        shapes.forEach((shape, p) => {
          if (shape.first) list.push(planting(`p${p}`));
          shape.starts.forEach((start, s) => list.push(season(`p${p}s${s}`, `p${p}`, start)));
        });
        const { plots, spans } = seasonIndex(list);
        for (const records of plots.values()) {
          const holding = records.filter((record) => isSeasonDay(spans.get(record.id), probe));
          const active = activeSeason(records, probe);
          expect(holding).toEqual(active ? [active] : []);
        }
      }),
    );
  });
});

describe('label day and season bounds', () => {
  // The same instant is 2024-06-01 23:30 in Berlin and 2024-06-02 00:30 in Moscow.
  const lateInstant = '2024-06-01T21:30:00.000Z';
  // getTimezoneOffset is negative east of Greenwich, so UTC+3 gives -180 and 21:30 UTC is already
  // 00:30 on the next day there. The expected day therefore depends on the zone the tests run in.
  const lateLocalDay = new Date(lateInstant).getTimezoneOffset() <= -180 ? '2024-06-02' : '2024-06-01';

  // The last two columns are the earliest day for the next season and the label day; only the
  // fallow case separates them. In the marks case, e3 is earlier than e2 but belongs to planting
  // x, so it must not count. With no day recorded anywhere, the local day of createdAt is used.
  test.each<[string, Planting, JournalEntry[], string, string]>([
    ['planting day', planting('a', { plantedOn: '2024-05-10' }), [], '2024-05-10', '2024-05-10'],
    [
      'fallow first for the bounds, planting day first for the label',
      planting('a', { plantedOn: '2024-03-20', fallowSince: '2024-04-01' }),
      [],
      '2024-04-01',
      '2024-03-20',
    ],
    [
      'a "planted" mark over an earlier "sown" one',
      planting('a'),
      [
        entry('e1', 'a', '2024-04-01', { phase: { signal: 'sown' } }),
        entry('e2', 'a', '2024-05-02', { phase: { signal: 'planted' } }),
        entry('e3', 'x', '2024-03-01', { phase: { signal: 'planted' } }),
      ],
      '2024-05-02',
      '2024-05-02',
    ],
    ['the local day of createdAt', planting('a', { createdAt: lateInstant }), [], lateLocalDay, lateLocalDay],
  ])('after a first record (%s)', (_, first, entries, minimum, label) => {
    const doc = garden({ plants: [first], entries });
    // No following season is passed, so the result has no maximum.
    expect(nextSeasonBounds(doc, first)).toEqual({ minimum });
    expect(seasonLabelDay(doc, first)).toBe(label);
  });

  // For a later season its own start counts, not plantedOn: 2025-04-01 gives a minimum of
  // 2025-04-02 even though planting is recorded on 2025-03-01. The maximum comes from the
  // following season passed by the caller; without that argument there is none, although a3 is in
  // the garden.
  test('after a later season the next starts the day after it, and before the following season at the latest', () => {
    const previous = season('a2', 'a', '2025-04-01', { plantedOn: '2025-03-01' });
    const next = season('a3', 'a', '2025-09-01');
    const doc = garden({ plants: [planting('a'), previous, next] });
    expect(nextSeasonBounds(doc, previous, next)).toEqual({ minimum: '2025-04-02', maximum: '2025-08-31' });
    expect(nextSeasonBounds(doc, previous)).toEqual({ minimum: '2025-04-02' });
    expect(seasonLabelDay(doc, previous)).toBe('2025-04-01');
  });

  // Three sources in order of precedence: the recorded day, then the season start, then the local
  // creation day, which is reached only by a first record.
  test.each<[string, Planting, string | undefined, string]>([
    ['the recorded day over the season start', season('a2', 'a', '2025-04-01'), '2025-04-20', '2025-04-20'],
    ['the season start without a recorded day', season('a2', 'a', '2025-04-01'), undefined, '2025-04-01'],
    [
      'the local day of createdAt for a first season',
      planting('a', { createdAt: lateInstant }),
      undefined,
      lateLocalDay,
    ],
  ])('a form dates the planting by %s', (_, record, recorded, day) => {
    expect(plantingDayOrStart(record, recorded)).toBe(day);
  });
});

describe('savePlotSeason', () => {
  // Fixed so that a2 starts exactly today and a3 tomorrow, one on each side of the rule that only
  // a season that has not begun can be edited.
  const today = '2025-05-10';
  const first = planting('a', { plantedOn: '2024-05-10', areaM2: 12.5, areaUnit: 'm2', placeLabel: 'North' });
  const started = season('a2', 'a', today);
  const upcoming = season('a3', 'a', '2025-05-11');
  const last = season('a4', 'a', '2025-09-01');
  const other = planting('b', { place: 'greenhouse' });
  const otherSeason = season('b2', 'b', '2025-04-01', { place: 'greenhouse' });
  // The records of plots a and b are interleaved, so the tests can tell whether a save keeps array
  // positions. For plot a the starts are 2025-05-10, 2025-05-11 and 2025-09-01.
  const doc = frozen(
    garden({
      plants: [first, other, started, upcoming, otherSeason, last],
      entries: [entry('e1', 'a', '2025-10-01')],
    }),
  );

  // What the form hands over: it does not know the plot's values, and they do not count.
  function draft(id: string, start: string | undefined, fields: Partial<Planting> = {}): Planting {
    // Place, label and area differ from those of plot a, so a draft value that slipped through
    // would show in the saved record.
    return planting(id, {
      crop: 'cucumber',
      seasonStartsOn: start,
      place: 'greenhouse',
      placeLabel: 'x',
      areaM2: 99,
      ...fields,
    });
  }

  test('a new season is appended with the plot id and the plot values of its first record', () => {
    // The start is the day after a4's, the earliest a new last season may have. The draft's "ha"
    // gives way to the first record's "m2" because the unit belongs to the plot, while rowCount 4
    // is kept because rows belong to the season.
    const next = savePlotSeason(doc, 'a', draft('n1', '2025-09-02', { areaUnit: 'ha', rowCount: 4 }), undefined, today);
    expect(ids(next.plants)).toEqual(['a', 'b', 'a2', 'a3', 'b2', 'a4', 'n1']);
    const saved = next.plants[6];
    expect(saved).toEqual({
      id: 'n1',
      crop: 'cucumber',
      mode: 'dacha',
      place: 'bed',
      placeLabel: 'North',
      label: '',
      variety: 'Cherry',
      createdAt: '2024-03-01T08:00:00.000Z',
      plotId: 'a',
      seasonStartsOn: '2025-09-02',
      areaM2: 12.5,
      areaUnit: 'm2',
      rowCount: 4,
    });
    // Stored field order, whatever order the form built its record in.
    expect(Object.keys(saved)).toEqual([
      'id',
      'crop',
      'mode',
      'place',
      'placeLabel',
      'label',
      'variety',
      'createdAt',
      'plotId',
      'seasonStartsOn',
      'areaM2',
      'areaUnit',
      'rowCount',
    ]);
  });

  test('a plot value absent on the first record is absent on the season', () => {
    const bare = frozen(garden({ plants: [planting('a', { plantedOn: '2024-05-10' })] }));
    // The draft brings 99 and "ha", but the first record has no area, so both keys must be gone
    // rather than set to undefined. The start equals the first record's planting day, the earliest
    // day allowed.
    const next = savePlotSeason(bare, 'a', draft('n1', '2024-05-10', { areaUnit: 'ha' }), undefined, today);
    expect(next.plants[1]).not.toHaveProperty('areaM2');
    expect(next.plants[1]).not.toHaveProperty('areaUnit');
    // Starting on the first record's planting day ends that record the day before.
    expect(seasonDates(next.plants).get('a')).toEqual({ through: '2024-05-09' });
  });

  test('a new season may begin before the last entries of the previous one; they are left where they are', () => {
    const next = savePlotSeason(doc, 'a', draft('n1', '2025-09-02'), undefined, today);
    // Identity shows that saving a season neither rewrites nor reassigns journal entries, even
    // when the new span now covers their day.
    expect(next.entries).toBe(doc.entries);
    expect(isSeasonDay(seasonDates(next.plants).get('a4'), '2025-10-01')).toBe(false);
  });

  test('a season that has not begun can move to any day within its bounds, also one in the past, and stays in place', () => {
    // The two ends of a3's range: the day after a2 starts and the day before a4 starts. The record
    // keeps the id a3 given as the edited id, not the draft's own, and stays at index 3.
    for (const start of ['2025-05-11', '2025-08-31']) {
      const next = savePlotSeason(doc, 'a', draft('ignored', start, { variety: 'Long' }), 'a3', today);
      expect(ids(next.plants)).toEqual(ids(doc.plants));
      expect(next.plants[3]).toMatchObject({
        id: 'a3',
        plotId: 'a',
        seasonStartsOn: start,
        variety: 'Long',
        place: 'bed',
      });
    }
    // A plot whose later season starts tomorrow: the edit may move it back to the first record's planting day.
    const pair = frozen(garden({ plants: [first, season('s', 'a', '2025-05-11')] }));
    // Whether a season has begun is judged by its stored start, tomorrow, and not by the new one.
    // That is why a start a year back is accepted here.
    const moved = savePlotSeason(pair, 'a', draft('s', '2024-05-10'), 's', today);
    expect(moved.plants[1].seasonStartsOn).toBe('2024-05-10');
  });

  // Each row breaks one rule, and the message tells which. 2025-02-30 has the right shape but is
  // no calendar day. A season starting today counts as started. Two seasons of a plot may not
  // share a start day, so equality with either neighbour is an overlap. A new id must be unused in
  // the whole garden, not just in its plot.
  test.each<[string, string, Planting, string | undefined, string]>([
    ['the plot has no records', 'zz', draft('n1', '2025-09-02'), undefined, 'Missing plot season'],
    ['the start is no valid day', 'a', draft('n1', '2025-02-30'), undefined, 'Missing plot season'],
    ['the start is missing', 'a', draft('n1', undefined), undefined, 'Missing plot season'],
    ['the edited record is the plot’s first', 'a', draft('a', '2025-09-02'), 'a', 'Missing previous season'],
    ['the edited id is a season of another plot', 'a', draft('b2', '2025-09-02'), 'b2', 'Missing previous season'],
    ['the edited id names no record', 'a', draft('zz', '2025-09-02'), 'zz', 'Missing previous season'],
    ['the edited season starts today', 'a', draft('a2', '2025-05-09'), 'a2', 'Season already started'],
    ['the edited season started earlier', 'b', draft('b2', '2025-04-02'), 'b2', 'Season already started'],
    ['the new start is not after the last season’s', 'a', draft('n1', '2025-09-01'), undefined, 'Season dates overlap'],
    ['the edited start is on the previous one', 'a', draft('a3', today), 'a3', 'Season dates overlap'],
    ['the edited start is on the next one', 'a', draft('a3', '2025-09-01'), 'a3', 'Season dates overlap'],
    ['the new id is taken in this plot', 'a', draft('a3', '2025-09-02'), undefined, 'Season already saved'],
    ['the new id is taken in another plot', 'a', draft('b', '2025-09-02'), undefined, 'Season already saved'],
  ])('refuses when %s', (_, plotId, record, editedId, message) => {
    // Passing an Error makes toThrow compare the whole message; a plain string would also match a
    // part of it.
    expect(() => savePlotSeason(doc, plotId, record, editedId, today)).toThrow(new Error(message));
  });

  test('a season of another plot takes that plot’s values', () => {
    // The start is bounded by plot b's own last season, 2025-04-01, so a day before today is
    // accepted for a new record, and the later seasons of plot a play no part.
    const next = savePlotSeason(doc, 'b', draft('n1', '2025-04-02'), undefined, today);
    expect(next.plants.at(-1)).toMatchObject({ plotId: 'b', place: 'greenhouse' });
  });
});

describe('updatePlotPlanting', () => {
  // Area and unit agree across the plot's two records, while rowCount is 3 here and 5 on the later
  // one, so the tests can tell plot values from season values.
  const first = planting('a', { areaM2: 40, areaUnit: 'ha', rowCount: 3 });
  const later = season('a2', 'a', '2025-04-01', { crop: 'cucumber', areaM2: 40, areaUnit: 'ha', rowCount: 5 });
  const other = planting('b', { place: 'greenhouse', areaM2: 10 });

  function doc(fields: Partial<Garden> = {}): Garden {
    return frozen(garden({ plants: [first, other, later], ...fields }));
  }

  test('a changed place and name of a later season move every season of the plot', () => {
    const before = doc();
    // Place and label reach the first record as well, but the new variety stays on a2. The record
    // of the other plot is returned as the same object.
    const next = updatePlotPlanting(before, { ...later, place: 'greenhouse', placeLabel: 'Glass', variety: 'Long' });
    expect(ids(next.plants)).toEqual(['a', 'b', 'a2']);
    expect(next.plants[0]).toEqual({ ...first, place: 'greenhouse', placeLabel: 'Glass' });
    expect(next.plants[2]).toEqual({ ...later, place: 'greenhouse', placeLabel: 'Glass', variety: 'Long' });
    expect(next.plants[1]).toBe(other);
  });

  test('an area removed from one season is removed from all of them', () => {
    // Clearing a field hands over keys that hold undefined. The stored records must lose the keys
    // altogether, on the edited season and on its sibling.
    const changed: Planting = { ...first, areaM2: undefined, areaUnit: undefined };
    const next = updatePlotPlanting(doc(), changed);
    for (const record of [next.plants[0], next.plants[2]]) {
      expect(record).not.toHaveProperty('areaM2');
      expect(record).not.toHaveProperty('areaUnit');
    }
    expect(next.plants[2].rowCount).toBe(5);
    expect(next.plants[1]).toBe(other);
  });

  test('refuses a record that is not stored', () => {
    expect(() => updatePlotPlanting(doc(), planting('zz'))).toThrow(new Error('Missing planting'));
  });

  const lone = planting('a');
  // The crop may change only while the record is alone in its plot and no entry, planned work or
  // work move names it. Otherwise that history would end up under a crop it was not recorded for.
  // An entry of another planting does not block the change.
  test.each<[string, Planting, Partial<Garden>, boolean]>([
    ['nothing refers to the first record', lone, {}, true],
    ['a journal entry', lone, { entries: [entry('e1', 'a', '2025-05-01')] }, false],
    [
      'a planned work',
      lone,
      { plannedWork: [{ id: 'w1', plantId: 'a', kind: 'work', date: '2025-05-01', title: 'Tie', repeatDays: 0 }] },
      false,
    ],
    [
      'a work move',
      lone,
      {
        workMoves: [
          {
            id: 'm1',
            taskId: 'inspection/a/2025-05-01',
            plantId: 'a',
            source: 'inspection',
            kind: 'inspection',
            title: '',
            from: '2025-05-01',
            to: '2025-05-02',
            anchor: '2025-05-01',
            createdAt: '2025-05-01T09:00:00.000Z',
          },
        ],
      },
      false,
    ],
    ['a later season', lone, { plants: [lone, season('a2', 'a', '2026-04-01')] }, false],
    [
      'a record that is a later season itself',
      season('a2', 'a', '2026-04-01'),
      { plants: [lone, season('a2', 'a', '2026-04-01')] },
      false,
    ],
    ['entries of other plantings only', lone, { entries: [entry('e1', 'b', '2025-05-01')] }, true],
  ])('whether the crop may be corrected: %s', (_, record, fields, allowed) => {
    // The row's fields are spread last, so rows that bring their own plants replace the
    // single-record list.
    const before = frozen(garden({ plants: [record], ...fields }));
    expect(canCorrectCrop(before, record)).toBe(allowed);
    // Marking the record fallow falls under the same rule as changing its crop: both pass or both
    // are refused.
    for (const changed of [
      { ...record, crop: 'basil' },
      { ...record, fallowSince: '2025-06-01' },
    ]) {
      if (allowed) expect(updatePlotPlanting(before, changed).plants.find((p) => p.id === record.id)).toEqual(changed);
      else expect(() => updatePlotPlanting(before, changed)).toThrow(new Error('A new crop requires a new season'));
    }
    // Other fields can always be changed.
    const renamed = updatePlotPlanting(before, { ...record, variety: 'Plum' });
    expect(renamed.plants.find((p) => p.id === record.id)?.variety).toBe('Plum');
  });
});

// The period ends the day before the same date a year later, so 2023-03-01 runs through the leap
// day 2024-02-29. From 2024-02-29 there is no such date in 2025, and the end is 2025-02-28. Near
// the end of the calendar the result is held at 9999-12-31: 2 days into that limit nothing changes
// for 9998-12-31, but 9999-05-01 is cut short.
test.each([
  ['2024-03-15', '2025-03-14'],
  ['2024-02-29', '2025-02-28'],
  ['2023-03-01', '2024-02-29'],
  ['2024-01-01', '2024-12-31'],
  ['9998-12-31', '9999-12-30'],
  ['9999-05-01', '9999-12-31'],
])('the year-long period from %s ends on %s', (day, through) => {
  expect(oneYearThrough(day)).toBe(through);
});
