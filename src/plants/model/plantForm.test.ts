/*
 * Drives the planting form the way a screen does and checks the records it writes. One helper
 * resolves the route's parameters to a target and builds the starting state; the other derives the
 * form, stops with its problems if it cannot be saved, and otherwise builds the record and applies
 * the update to the garden. A test opens a garden, spreads its changes over the state and looks at
 * the problems, the record or the updated garden. The clock is fixed because default dates and the
 * limits on days and years depend on it.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';

import {
  areaTextForUnit,
  canSavePlantForm,
  derivePlantForm,
  initialPlantForm,
  lastRecordDay,
  placeForMode,
  plantFormKind,
  plantFormRecord,
  plantFormTarget,
  plantFormUpdater,
  seasonStartRange,
  startPassesRecords,
  type PlantFormContext,
  type PlantFormState,
} from './plantForm';

const now = new Date(2025, 9, 10, 10, 0); // 10 October 2025, local time
/**
 * Has to name the same local day as `now`: the route is resolved with this text, while the form is
 * built, derived and saved with the Date.
 */
const today = '2025-10-10';
const tomatoTitle = bundledCrops.find((crop) => crop.id === 'tomato')?.title;

/**
 * Without a plotId the record is the first of its own plot; a later season names that first
 * record's id as plotId. With no plantedOn either, the day of createdAt, 1 March 2025, stands in
 * as planting day and as the lower bound for season starts.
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
    createdAt: '2025-03-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * createdAt is the same for every entry made here, so only occurredOn tells them apart in time.
 */
function entry(id: string, plantId: string, occurredOn: string): JournalEntry {
  return { id, plantId, createdAt: '2025-05-01T08:00:00.000Z', occurredOn, kind: 'observation', text: 'Note' };
}

/**
 * `extra` is spread last, so a test can replace the active mode as well as add entries or works.
 */
function gardenOf(plants: Planting[], extra: Partial<Garden> = {}): Garden {
  return { ...emptyGarden, activeMode: 'dacha', plants, ...extra };
}

/** The form as a screen opens it, with the route's parameters. */
function open(garden: Garden, plantId?: string, seasonPlot?: string) {
  // The target comes first because the context needs its record and period. An unknown route
  // throws here, so a wrong id in a test fails at once instead of passing as an empty form.
  const target = plantFormTarget(garden, plantId, seasonPlot, today);
  if (!target.found) throw new Error('not found');
  const context: PlantFormContext = { garden, existing: target.existing, period: target.period };
  const state = initialPlantForm(context, garden.activeMode ?? 'home', now);
  return { context, state };
}

/**
 * Gives either problems or a record with the updated garden, not both, so `record` is undefined
 * after a refusal and `problems` after a save. The derived form must be computed from the same
 * state that is saved, since both the check and the record rest on it. The id 'new-id' goes to new
 * records only; an edited one keeps its own.
 */
function save(context: PlantFormContext, state: PlantFormState) {
  const derived = derivePlantForm(context, state, now);
  if (!canSavePlantForm(derived)) return { problems: derived.problems };
  const record = plantFormRecord(context, state, derived, bundledCrops, 'new-id', now);
  return { record, garden: plantFormUpdater(context, derived.kind, record, state.mode, now)(context.garden) };
}

describe('what the route names', () => {
  const first = planting('p1');
  const second = planting('p2', { plotId: 'p1', seasonStartsOn: '2025-06-01' });
  const upcoming = planting('p3', { plotId: 'p1', seasonStartsOn: '2026-03-01' });
  // Starts exactly on the fixed day, to test the border between a season that is still ahead and
  // one that has begun.
  const starting = planting('q2', { plotId: 'q1', seasonStartsOn: today });
  const garden = gardenOf([first, second, upcoming, planting('q1'), starting]);

  // false stands for a target that is not found. Naming a plot along with a record asks for the
  // season form, which takes only a later season of that plot starting after today. So p3 passes,
  // while q2, starting today, p2, already begun, and p1, the plot's first record, are refused.
  // Without the plot, p2 opens as an ordinary edit.
  test.each<[string, string | undefined, string | undefined, string | false]>([
    ['no parameters', undefined, undefined, 'newPlanting'],
    ['a record', 'p2', undefined, 'editPlot'],
    ['a plot', undefined, 'p1', 'newSeason'],
    ['an upcoming season of its plot', 'p3', 'p1', 'editSeason'],
    ['an unknown record', 'nope', undefined, false],
    ['an unknown plot', undefined, 'nope', false],
    ['the plot\u2019s first record as a season', 'p1', 'p1', false],
    ['a season of another plot', 'q2', 'p1', false],
    ['a season that starts today', 'q2', 'q1', false],
    ['a season that has begun', 'p2', 'p1', false],
  ])('%s', (_, plantId, seasonPlot, kind) => {
    const target = plantFormTarget(garden, plantId, seasonPlot, today);
    expect(target.found ? plantFormKind(target.existing, target.period) : false).toBe(kind);
  });

  test('a new season stands after the plot\u2019s last season; an edited one between its neighbours', () => {
    const added = plantFormTarget(garden, undefined, 'p1', today);
    // The previous season of a new one is the plot's last, here p3 of March 2026, even though it
    // has not begun yet. When p3 itself is edited, the previous one is p2.
    expect(added.found && added.period).toEqual({ plotId: 'p1', plot: first, previous: upcoming });
    const edited = plantFormTarget(garden, 'p3', 'p1', today);
    expect(edited.found && edited.period).toEqual({ plotId: 'p1', plot: first, previous: second });
    expect(edited.found && edited.key).toBe('p3');
  });
});

describe('a new planting', () => {
  test('starts in the active mode at its first place, dated today, and writes plantedOn', () => {
    const { context, state } = open(gardenOf([]));
    expect(state).toMatchObject({
      mode: 'dacha',
      place: 'bed',
      fallow: false,
      areaUnit: 'm2',
      plantingDate: { choice: 'today' },
    });
    // The texts are typed as a user might: the variety with spaces around it, which are cut, and
    // the area with a decimal comma, which becomes 12.5.
    const saved = save(context, {
      ...state,
      crop: 'strawberry',
      variety: ' Elsanta ',
      areaText: '12,5',
      firstSeasonText: '2026',
    });
    expect(saved.record).toEqual({
      id: 'new-id',
      crop: 'strawberry',
      cropTitle: bundledCrops.find((crop) => crop.id === 'strawberry')?.title,
      mode: 'dacha',
      place: 'bed',
      placeLabel: '',
      label: '',
      variety: 'Elsanta',
      createdAt: now.toISOString(),
      plantedOn: today,
      firstSeason: 2026,
      areaM2: 12.5,
      areaUnit: 'm2',
    });
    // toEqual ignores the order of keys in an object, so the order in which the record is written
    // is checked on the list of its keys.
    expect(Object.keys(saved.record ?? {})).toEqual(
      Object.keys(saved.record ?? {})
        .slice()
        .sort(fieldOrder),
    );
    expect(saved.garden?.plants).toEqual([saved.record]);
    expect(saved.garden?.activeMode).toBe('dacha');
  });

  test('a fallow plot has crop "fallow", the fallow date and no planting day', () => {
    const { context, state } = open(gardenOf([]));
    // The crop, variety and label left in the state are not written once the plot is fallow. The
    // date follows the choice: yesterday gives 9 October, although `day` still holds the 10th.
    const saved = save(context, {
      ...state,
      fallow: true,
      crop: 'tomato',
      variety: 'Kept?',
      labelText: 'x',
      fallowDate: { choice: 'yesterday', day: today },
    });
    expect(saved.record).toEqual({
      id: 'new-id',
      crop: 'fallow',
      mode: 'dacha',
      place: 'bed',
      placeLabel: '',
      label: '',
      variety: '',
      createdAt: now.toISOString(),
      fallowSince: '2025-10-09',
    });
  });

  test('a farm starts in hectares and needs a plot name', () => {
    const { context, state } = open(gardenOf([], { activeMode: 'farm' }));
    expect(state).toMatchObject({ mode: 'farm', place: 'field', areaUnit: 'ha' });
    expect(save(context, { ...state, crop: 'wheat' }).problems).toEqual({ plotName: true });
    // Spaces alone count as no name, because the name is trimmed before it is checked.
    expect(save(context, { ...state, crop: 'wheat', plotName: '  ' }).problems).toEqual({ plotName: true });
    // The area is stored in square metres whatever unit was typed: 2.5 ha times 10000 gives 25000,
    // and areaUnit remembers how to show it.
    expect(save(context, { ...state, crop: 'wheat', plotName: ' East ', areaText: '2,5' }).record).toMatchObject({
      placeLabel: 'East',
      areaM2: 25000,
      areaUnit: 'ha',
    });
  });

  // Every row expects exactly one problem, so a change that also upset another field would fail.
  // Years are counted from the fixed 2025, which makes 2027 one too many, and 11 October is the
  // first future day. Rows are judged by their text, so 3.0 is refused although its value is
  // whole.
  test.each<[string, Partial<PlantFormState>, object]>([
    ['no crop', {}, { crop: true }],
    ['a custom crop without a name', { crop: 'custom', labelText: ' ' }, { customName: true }],
    ['a first season two years ahead', { crop: 'strawberry', firstSeasonText: '2027' }, { firstSeason: true }],
    ['a first season of three digits', { crop: 'strawberry', firstSeasonText: '202' }, { firstSeason: true }],
    ['a future date', { crop: 'tomato', plantingDate: { choice: 'other', day: '2025-10-11' } }, { date: 'badDate' }],
    ['an area of zero', { crop: 'tomato', areaText: '0' }, { area: true }],
    ['rows of 3.0', { crop: 'tomato', moreOpen: true, rowsText: '3.0' }, { rows: true }],
  ])('%s is refused', (_, change, problems) => {
    const { context, state } = open(gardenOf([]));
    expect(save(context, { ...state, ...change }).problems).toEqual(problems);
  });

  test('perennial years: next year is accepted, an empty one writes none; other crops never write one', () => {
    const { context, state } = open(gardenOf([]));
    expect(save(context, { ...state, crop: 'strawberry', firstSeasonText: '2026' }).record?.firstSeason).toBe(2026);
    expect(save(context, { ...state, crop: 'strawberry' }).record).not.toHaveProperty('firstSeason');
    // The year typed for a perennial may still be in the state after the crop changes, so it has
    // to be left out by crop and not by an empty text.
    expect(save(context, { ...state, crop: 'tomato', firstSeasonText: '2026' }).record).not.toHaveProperty(
      'firstSeason',
    );
  });

  test('a custom crop keeps its name as label and no catalog title; a raspberry writes its chosen plan only', () => {
    const { context, state } = open(gardenOf([]));
    const custom = save(context, { ...state, crop: 'custom', labelText: ' Physalis ' }).record;
    expect(custom).toMatchObject({ crop: 'custom', label: 'Physalis' });
    expect(custom).not.toHaveProperty('cropTitle');
    // The label is not reserved for custom crops: a catalog crop keeps it too, trimmed in the same
    // way.
    expect(save(context, { ...state, crop: 'strawberry', labelText: ' Physalis ' }).record?.label).toBe('Physalis');
    expect(save(context, { ...state, crop: 'raspberry', raspberryPlan: 'autumnDouble' }).record?.raspberryPlan).toBe(
      'autumnDouble',
    );
    // A plan still in the state is left out for a crop other than raspberry.
    expect(save(context, { ...state, crop: 'tomato', raspberryPlan: 'autumnDouble' }).record).not.toHaveProperty(
      'raspberryPlan',
    );
  });
});

/**
 * The expected order of a record's keys, for the order check on a new planting.
 */
function fieldOrder(a: string, b: string): number {
  const order = [
    'id',
    'crop',
    'cropTitle',
    'mode',
    'place',
    'placeLabel',
    'label',
    'variety',
    'createdAt',
    'plantedOn',
    'firstSeason',
    'raspberryPlan',
    'plotId',
    'seasonStartsOn',
    'fallowSince',
    'areaM2',
    'areaUnit',
    'rowCount',
    'density',
  ];
  // A key not in the list gets -1 and sorts ahead of id, so a new field of the record must be
  // added here for the order check to hold.
  return order.indexOf(a) - order.indexOf(b);
}

describe('editing a plot', () => {
  test('starts from the record; an untouched planting date writes no plantedOn', () => {
    const stored = planting('p1', {
      createdAt: '2025-04-01T08:00:00.000Z',
      areaM2: 12345,
      areaUnit: 'ha',
      rowCount: 4,
    });
    // 12345 square metres are shown as 1.2345 because the record remembers hectares, and a stored
    // row count of 4 comes with the form's extra part open.
    const { context, state } = open(gardenOf([stored]), 'p1');
    expect(state).toMatchObject({
      crop: 'tomato',
      plotName: 'North',
      areaUnit: 'ha',
      areaText: '1.2345',
      rowsText: '4',
      moreOpen: true,
    });
    expect(state.plantingDate).toEqual({ choice: 'other', day: '2025-04-01' });
    // A catalog crop's title is written with every save, so the name outlives the catalog.
    expect(save(context, state).record).toEqual({ ...stored, cropTitle: tomatoTitle });
  });

  test('a stored planting day after today is missing until another date is chosen', () => {
    const { context, state } = open(gardenOf([planting('p1', { plantedOn: '2025-10-20' })]), 'p1');
    // Leaving the date untouched does not help here: a stored day after today is refused until a
    // new one is chosen.
    expect(save(context, state).problems).toEqual({ date: 'badDate' });
    expect(
      save(context, { ...state, plantingDate: { choice: 'today', day: today }, plantingDateChanged: true }).record
        ?.plantedOn,
    ).toBe(today);
  });

  test('a first record followed by a season: dates past its span are refused, an unchanged stored day passes', () => {
    const first = planting('p1', { plantedOn: '2025-05-10' });
    const garden = gardenOf([first, planting('p2', { plotId: 'p1', seasonStartsOn: '2025-04-01' })]);
    const { context, state } = open(garden, 'p1');
    // The first record's span ends the day before the next season starts, so a start on 1 April
    // gives 31 March.
    expect(derivePlantForm(context, state, now).span).toEqual({ through: '2025-03-31' });
    // The stored 10 May lies past that span but passes because it was not changed. Only a newly
    // chosen date is held to the span, as 5 April and 5 March show next.
    expect(save(context, state).record).toEqual({ ...first, cropTitle: tomatoTitle });
    expect(
      save(context, { ...state, plantingDate: { choice: 'other', day: '2025-04-05' }, plantingDateChanged: true })
        .problems,
    ).toEqual({
      date: 'dateOutsideSeason',
    });
    expect(
      save(context, { ...state, plantingDate: { choice: 'other', day: '2025-03-05' }, plantingDateChanged: true })
        .record?.plantedOn,
    ).toBe('2025-03-05');
  });

  test('the crop is fixed once something is recorded; otherwise it may change and turn fallow', () => {
    const stored = planting('p1', { plantedOn: '2025-05-10' });
    const withEntry = gardenOf([stored], { entries: [entry('e1', 'p1', '2025-06-01')] });
    // A single journal entry for the record is enough to lock the crop.
    expect(derivePlantForm(open(withEntry, 'p1').context, open(withEntry, 'p1').state, now).cropEditable).toBe(false);
    const fresh = open(gardenOf([stored]), 'p1');
    expect(derivePlantForm(fresh.context, fresh.state, now).cropEditable).toBe(true);
    // A planted record that turns fallow keeps its crop, variety and planting day and only gains
    // fallowSince. A plot that is fallow from the beginning is written with the crop "fallow"
    // instead.
    const fallow = save(fresh.context, {
      ...fresh.state,
      fallow: true,
      fallowDate: { choice: 'other', day: '2025-09-01' },
    }).record;
    expect(fallow).toMatchObject({
      crop: 'tomato',
      fallowSince: '2025-09-01',
      variety: 'Cherry',
      plantedOn: '2025-05-10',
    });
  });

  test('a fallow later season has no date of its own: fallowSince follows the season start', () => {
    const season = planting('p2', {
      plotId: 'p1',
      seasonStartsOn: '2025-04-01',
      crop: 'fallow',
      fallowSince: '2025-03-01',
      label: '',
      variety: '',
    });
    const { context, state } = open(gardenOf([planting('p1'), season]), 'p2');
    expect(derivePlantForm(context, state, now).fallowWithSeason).toBe(true);
    // The stored 1 March is replaced by the season's start even though nothing was edited, so the
    // two dates cannot drift apart.
    expect(save(context, state).record?.fallowSince).toBe('2025-04-01');
  });

  test('a new place and a removed area reach every season of the plot', () => {
    const garden = gardenOf([
      planting('p1', { areaM2: 10 }),
      planting('p2', { plotId: 'p1', seasonStartsOn: '2025-04-01', areaM2: 10 }),
    ]);
    const { context, state } = open(garden, 'p2');
    // The season p2 is edited, yet p1 changes as well: place and area belong to the whole plot.
    // Clearing the text removes the area from both records instead of storing a zero.
    const saved = save(context, { ...state, place: 'greenhouse', areaText: '' });
    expect(saved.garden?.plants.map((p) => [p.place, p.areaM2])).toEqual([
      ['greenhouse', undefined],
      ['greenhouse', undefined],
    ]);
  });

  test('an old catalog crop keeps its stored title', () => {
    const title = { ru: 'Старая', en: 'Old one' };
    const { context, state } = open(gardenOf([planting('p1', { crop: 'retired', cropTitle: title })]), 'p1');
    // The title comes from the record itself, so a crop that has left the catalog still has a name
    // after a save.
    expect(save(context, state).record?.cropTitle).toEqual(title);
  });
});

describe('seasons', () => {
  test('a new season after one starting in spring defaults to the day after it; a perennial takes the start\u2019s year', () => {
    const garden = gardenOf([
      planting('p1', { crop: 'strawberry' }),
      planting('p2', { plotId: 'p1', seasonStartsOn: '2026-03-01', crop: 'strawberry' }),
    ]);
    const { context, state } = open(garden, undefined, 'p1');
    // The last season starts after today, so today would be too early. The default is the day
    // after that start, which is also the earliest day allowed: 1 March is refused, 2 March is
    // fine.
    expect(state.seasonStart).toBe('2026-03-02');
    expect(derivePlantForm(context, state, now).range).toEqual({ minimum: '2026-03-02' });
    expect(save(context, { ...state, seasonStart: '2026-03-01', crop: 'strawberry' }).problems).toEqual({
      start: true,
    });
    const saved = save(context, { ...state, crop: 'strawberry' });
    // With no year typed, firstSeason is taken from the season's start, 2026, and not from today's
    // 2025. A typed 2027 is refused.
    expect(saved.record).toMatchObject({ firstSeason: 2026, seasonStartsOn: '2026-03-02' });
    expect(saved.garden?.plants[2]).toMatchObject({ id: 'new-id', plotId: 'p1', placeLabel: 'North' });
    expect(save(context, { ...state, crop: 'strawberry', firstSeasonText: '2027' }).problems).toEqual({
      firstSeason: true,
    });
  });

  test('a new season in force today starts today at the earliest', () => {
    const garden = gardenOf([planting('p1', { plantedOn: '2025-05-10' })]);
    const { context, state } = open(garden, undefined, 'p1');
    expect(state.seasonStart).toBe(today);
    // Today is only the default. After the plot's first record the earliest start is its planting
    // day itself, so 10 May is accepted and 9 May refused; after a later season it is the day
    // following that season's start.
    expect(save(context, { ...state, crop: 'tomato', seasonStart: '2025-05-10' }).record?.seasonStartsOn).toBe(
      '2025-05-10',
    );
    expect(save(context, { ...state, crop: 'tomato', seasonStart: '2025-05-09' }).problems).toEqual({ start: true });
  });

  test('a fallow season is written with crop "fallow" from its start', () => {
    const { context, state } = open(gardenOf([planting('p1')]), undefined, 'p1');
    // fallowSince and seasonStartsOn get the same day, so a new fallow season has no separate date
    // to fill in.
    expect(save(context, { ...state, fallow: true }).record).toMatchObject({
      crop: 'fallow',
      fallowSince: today,
      seasonStartsOn: today,
      label: '',
    });
  });

  test('an edited season may move within its neighbours only', () => {
    const garden = gardenOf([
      planting('p1'),
      planting('p2', { plotId: 'p1', seasonStartsOn: '2025-11-01' }),
      planting('p3', { plotId: 'p1', seasonStartsOn: '2026-04-01' }),
    ]);
    const { context, state } = open(garden, 'p2', 'p1');
    expect(state.seasonStart).toBe('2025-11-01');
    // The lower bound is the day of p1's createdAt, as it has no plantedOn, and the upper one is
    // the day before p3 starts. An upcoming season may thus be moved back to a day already past,
    // such as 1 August.
    expect(derivePlantForm(context, state, now).range).toEqual({ minimum: '2025-03-01', maximum: '2026-03-31' });
    expect(save(context, { ...state, seasonStart: '2026-04-01' }).problems).toEqual({ start: true });
    expect(save(context, { ...state, seasonStart: '2025-08-01' }).garden?.plants[1]).toMatchObject({
      id: 'p2',
      seasonStartsOn: '2025-08-01',
    });
  });

  describe('the previous season\u2019s records', () => {
    const first = planting('p1', { plantedOn: '2025-05-10' });
    // Entry e3 has the latest date of all but belongs to another plant, so it must not be counted.
    // The move takes the work of 15 August to 25 September, which makes that the latest day for
    // p1.
    const records: Partial<Garden> = {
      entries: [entry('e1', 'p1', '2025-06-01'), entry('e2', 'p1', '2025-09-20'), entry('e3', 'other', '2025-10-05')],
      plannedWork: [{ id: 'w1', plantId: 'p1', kind: 'work', date: '2025-08-15', title: 'Mulch', repeatDays: 0 }],
      workMoves: [
        {
          id: 'm1',
          taskId: 'manual/w1',
          plantId: 'p1',
          source: 'manual',
          planId: 'w1',
          kind: 'work',
          title: 'Mulch',
          from: '2025-08-15',
          to: '2025-09-25',
          anchor: '2025-08-15',
          createdAt: '2025-08-14T08:00:00.000Z',
        },
      ],
    };

    // Each source is tried alone and then together, so none of them can hide behind a later date
    // from another. A move counts by the day it leads to, not the 15 August it starts from.
    test.each<[string, Partial<Garden>, string | undefined]>([
      ['none', {}, undefined],
      ['an entry', { entries: records.entries }, '2025-09-20'],
      ['a planned work', { plannedWork: records.plannedWork }, '2025-08-15'],
      ['a move', { workMoves: records.workMoves }, '2025-09-25'],
      ['all of them', records, '2025-09-25'],
    ])('the last dated record with %s', (_, extra, day) => {
      expect(lastRecordDay(gardenOf([first], extra), 'p1')).toBe(day);
    });

    test('a new season keeps the previous season\u2019s bounds and names its last record, which a start may precede', () => {
      const garden = gardenOf([first], records);
      const { context, state } = open(garden, undefined, 'p1');
      const range = seasonStartRange(garden, context.period!);
      expect(range).toEqual({ minimum: '2025-05-10', lastRecord: '2025-09-25' });
      expect(state.seasonStart).toBe(today);
      // True means that the start falls on or before the last record. The day of the record itself
      // still counts, and the following day is the first one clear of it.
      expect(startPassesRecords('2025-09-25', range)).toBe(true);
      expect(startPassesRecords('2025-09-26', range)).toBe(false);
      // Nothing is refused: those records stay with the previous season.
      expect(save(context, { ...state, crop: 'tomato', seasonStart: '2025-06-01' }).record?.seasonStartsOn).toBe(
        '2025-06-01',
      );
      expect(save(context, { ...state, crop: 'tomato', seasonStart: '2025-05-09' }).problems).toEqual({ start: true });
    });

    test('records later than today leave the default start at today', () => {
      const garden = gardenOf([first], {
        plannedWork: [{ id: 'w1', plantId: 'p1', kind: 'work', date: '2025-12-01', title: 'Cover', repeatDays: 0 }],
      });
      // A planned work of 1 December sets the last record but does not push the default start past
      // it.
      expect(open(garden, undefined, 'p1').state.seasonStart).toBe(today);
    });

    test('records before the season bounds are not named', () => {
      const previous = planting('p2', { plotId: 'p1', seasonStartsOn: '2025-07-01' });
      const garden = gardenOf([first, previous], { entries: [entry('e1', 'p2', '2025-07-01')] });
      // The entry of 1 July lies before the earliest allowed start, 2 July, so no start could
      // precede it and lastRecord is left out.
      expect(seasonStartRange(garden, { plotId: 'p1', plot: first, previous })).toEqual({ minimum: '2025-07-02' });
    });

    test('an edited season keeps the bounds of its neighbours whatever the records', () => {
      const garden = gardenOf(
        [
          first,
          planting('p2', { plotId: 'p1', seasonStartsOn: '2025-11-01' }),
          planting('p3', { plotId: 'p1', seasonStartsOn: '2025-11-05' }),
        ],
        { entries: [entry('e1', 'p1', '2025-11-10')] },
      );
      const { context, state } = open(garden, 'p2', 'p1');
      // The upper bound is the day before p3 starts. The entry of 10 November lies beyond it and
      // is still named, but it moves neither bound, and saving with the start of 1 November goes
      // through.
      expect(derivePlantForm(context, state, now).range).toEqual({
        minimum: '2025-05-10',
        maximum: '2025-11-04',
        lastRecord: '2025-11-10',
      });
      expect(save(context, state).garden).toBeDefined();
    });
  });
});

describe('field helpers', () => {
  // One hectare is 10000 square metres, so the two directions undo each other. An unfinished 12.
  // and an empty text stay as typed, so switching units does not disturb a half-written number.
  test.each<[string, 'm2' | 'ha', 'm2' | 'ha', string]>([
    ['12345', 'm2', 'ha', '1.2345'],
    ['1.2345', 'ha', 'm2', '12345'],
    ['12.', 'm2', 'ha', '12.'],
    ['', 'm2', 'ha', ''],
  ])('area text %j switched from %s to %s reads %j', (areaText, from, to, text) => {
    expect(areaTextForUnit({ areaText, areaUnit: from }, to)).toBe(text);
  });

  test('a mode switch keeps a shared place, else takes a place the crop likes, else the first', () => {
    const apple = bundledCrops.find((crop) => crop.id === 'apple');
    expect(placeForMode('farm', 'greenhouse', apple)).toBe('greenhouse');
    // A farm has no bed, so a place is picked from those the crop lists. The expected value is
    // read from the bundled crop, which lets the test follow a change in its places.
    expect(placeForMode('farm', 'bed', apple)).toBe(apple?.places.includes('field') ? 'field' : 'orchard');
    // With no crop to ask, the mode's first place is taken.
    expect(placeForMode('home', 'bed', undefined)).toBe('windowsill');
  });
});
