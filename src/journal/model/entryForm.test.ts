/*
 * Exercises the entry editor's rules over small gardens, with days counted from the fixtures'
 * today. The groups follow an entry's path: the gate picks a page, the starting values fill the
 * fields, the date narrows the plantings on offer, and entryRecord builds what is saved. The last
 * group takes such a record to an entry that already completes the same work and checks what the
 * merge keeps and what it reports as lost. The bed and the seasons of one plot are shared, so
 * moving a season's start changes results in several groups.
 */
import { decodeGarden } from '@/garden/model/decodeGarden';
import type { EntryDetail, JournalEntry } from '@/garden/model/types';
import { messages } from '@/shell/language/messages';
import { day, entry, garden, inspection, planting, plannedWork, today } from '@/work/model/__fixtures__/works';
import type { PlantPlan } from '@/work/model/planRules';

import {
  amountTextLimit,
  chosenPlanting,
  dateAcceptable,
  entryFormStart,
  entryGate,
  entryIsEmpty,
  entryMatchRule,
  entryRecord,
  fixedSeason,
  mergedCompletion,
  mergeLosses,
  offeredPlantings,
  plantingOnDay,
  readAmountText,
  type EntryCompletion,
} from './entryForm';

const noPlan: PlantPlan = { additions: [] };
const planFor = () => noPlan;
const t = messages.en;

const bed = planting('bed');
// A plot whose second season began ten days ago and a third that starts next week.
const plotFirst = planting('plot', { variety: 'Old' });
/**
 * The later seasons join the first through plotId, which repeats that planting's own id. Starting
 * on day(-10), this one ends the first season on day(-11), a boundary the date tests below rely
 * on.
 */
const plotSecond = planting('plot-2', { plotId: 'plot', seasonStartsOn: day(-10), variety: 'New' });
const plotLater = planting('plot-3', { plotId: 'plot', seasonStartsOn: day(7) });

/**
 * The plan function adds nothing, so the works found in these cases are planned ones from the
 * document or generic inspections.
 */
const gate = (
  params: Parameters<typeof entryGate>[0],
  document = garden({ plants: [bed, plotFirst, plotSecond, plotLater] }),
) => entryGate(params, document, planFor, today, 'en', t);

describe('the route gate', () => {
  // The order of the gate's checks decides these pages. An unknown entry returns before its task
  // is looked at, and a task without a planting is never searched for, so it counts as not found.
  // The search covers today alone, which is why an inspection named for day(3) is unavailable.
  test.each([
    ['an unknown entry', { entryId: 'gone' }, 'missingEntry'],
    ['an unknown entry even with a task', { entryId: 'gone', taskId: 'manual/x' }, 'missingEntry'],
    ['an unknown planting', { plantId: 'gone' }, 'missingPlant'],
    ['a plain inspection without a planting', { inspection: '1' }, 'missingPlant'],
    ['a task without a planting', { taskId: `inspection/bed/${today}` }, 'unavailableWork'],
    ['a task that is not due', { plantId: 'bed', taskId: `inspection/bed/${day(3)}` }, 'unavailableWork'],
    ['a new entry of a season that starts later', { plantId: 'plot-3' }, 'upcoming'],
  ] as const)('%s shows only its heading', (_name, params, page) => {
    expect(gate(params).page).toBe(page);
  });

  // The entry carries the work's id as its plannedTaskId, which takes the work off the list. The
  // second call differs only in having no entries, so the form it gets shows that the entry was
  // the cause.
  test('a work already recorded is no longer offered', () => {
    const work = plannedWork('w', 'bed', today);
    const document = garden({
      plants: [bed],
      plannedWork: [work],
      entries: [entry('e', 'bed', today, { kind: 'work', plannedTaskId: 'manual/w' })],
    });
    expect(gate({ plantId: 'bed', taskId: 'manual/w' }, document).page).toBe('unavailableWork');
    expect(gate({ plantId: 'bed', taskId: 'manual/w' }, { ...document, entries: [] })).toMatchObject({
      page: 'form',
      key: 'manual/w',
      completion: { kind: 'work', title: 'Planned w', plannedTaskId: 'manual/w' },
    });
  });

  test('a due generic inspection completes without a task id, titled by its care template', () => {
    expect(gate({ plantId: 'bed', taskId: `inspection/bed/${today}` })).toMatchObject({
      page: 'form',
      completion: { kind: 'inspection', title: t.crops.strawberry.task },
    });
    // toMatchObject ignores extra properties, so the missing id needs a check of its own. An id
    // here would make entryMatchRule look for that id instead of a plain inspection of the same
    // planting and day.
    expect(gate({ plantId: 'bed', taskId: `inspection/bed/${today}` })).not.toHaveProperty('completion.plannedTaskId');
    const custom = planting('own', { crop: 'custom', label: 'Hops' });
    expect(gate({ plantId: 'own', inspection: '1' }, garden({ plants: [custom] }))).toMatchObject({
      completion: { kind: 'inspection', title: 'Check the planting' },
    });
  });

  // For a new entry this planting gives 'upcoming', but that check is skipped once an existing
  // entry is found. The route names no planting: the gate takes it from the entry.
  test('editing an entry of a later season opens the form, fixed to its planting', () => {
    const planned = entry('e', 'plot-3', day(8));
    const result = gate({ entryId: 'e' }, garden({ plants: [plotFirst, plotLater], entries: [planned] }));
    expect(result).toMatchObject({
      page: 'form',
      key: 'e',
      existing: planned,
      fixedPlant: plotLater,
      plants: [plotLater],
    });
  });

  // The same garden gives both pages, because the missing mode is checked only after the entry and
  // the planting have been looked up.
  test('without a mode the not-found pages come first, then the redirect', () => {
    const document = garden({ activeMode: null, plants: [bed] });
    expect(gate({ entryId: 'gone' }, document).page).toBe('missingEntry');
    expect(gate({ plantId: 'bed' }, document).page).toBe('noMode');
  });

  test('no planting of the active mode asks for one; the list holds every season record of the mode', () => {
    expect(gate({}, garden({ plants: [planting('flat', { mode: 'home', place: 'windowsill' })] })).page).toBe(
      'noPlants',
    );
    // The gate filters by mode and not by season, so even the season starting next week is listed.
    // offeredPlantings narrows the list later, once a day is known.
    expect(gate({})).toMatchObject({ page: 'form', key: 'new', plants: [bed, plotFirst, plotSecond, plotLater] });
  });
});

describe('the amount text', () => {
  // A blank text gives undefined, meaning no amount, and not the null of a refused one. The run of
  // nines is 12 characters long, exactly amountTextLimit.
  test.each([
    ['1,5', 1.5],
    ['00.5', 0.5],
    [' 2 ', 2],
    ['1.234', 1.234],
    ['999999999999', 999999999999],
    ['', undefined],
    ['   ', undefined],
  ])('%j reads as %p', (text, amount) => {
    expect(readAmountText(text)).toBe(amount);
  });

  // '0' and '0.000' match the pattern and are turned away only by validHarvestAmount. Just the
  // first comma becomes a point, so '1,5,3' turns into '1.5,3' and fails the pattern. The last
  // text has 13 characters, one over the limit.
  test.each(['0', '0.000', '1.', '1.2345', '1e3', '-2', '1,5,3', '.5', 'abc', '1234567890123'])(
    '%j is refused',
    (text) => {
      expect(readAmountText(text)).toBeNull();
    },
  );

  test('every amount the form accepts is one the document reader keeps', () => {
    // With a limit of 12 this is eight nines and '.999', the largest amount that fits with three
    // decimals; '0.001' is the smallest one accepted.
    const widest = '9'.repeat(amountTextLimit - 4) + '.999';
    for (const text of [widest, '0.001', '1,5']) {
      const amount = readAmountText(text);
      const record = entry('h', 'bed', today, { kind: 'harvest', quantity: { amount: amount as number, unit: 'kg' } });
      const read = decodeGarden(JSON.stringify(garden({ plants: [bed], entries: [record] })));
      expect(read.entries[0].quantity).toEqual({ amount, unit: 'kg' });
    }
  });
});

describe('the starting values', () => {
  // Only the first planting decides the default unit, so swapping the two swaps kg and g. The
  // edited harvest's planting is the only one passed, which is why it is also chosen.
  test('the unit follows the first planting’s mode, an edited harvest keeps its own', () => {
    const farm = planting('f', { mode: 'farm', place: 'field' });
    expect(entryFormStart([farm, bed], today).unit).toBe('kg');
    expect(entryFormStart([bed, farm], today).unit).toBe('g');
    const harvest = entry('h', 'f', today, { kind: 'harvest', quantity: { amount: 0.1, unit: 'pieces' } });
    expect(entryFormStart([farm], today, harvest)).toMatchObject({
      unit: 'pieces',
      amountText: '0.1',
      picked: 'harvest',
      chosenId: 'f',
    });
  });

  // An inspection with a plannedTaskId still gets its title as the note; only the generic one
  // starts blank. For an edited inspection 'observation' is merely the picker's value, since
  // formKind goes on recording an inspection.
  test('a completion writes its title as the note, a plain inspection none; an edited inspection picks observation', () => {
    const work: EntryCompletion = { kind: 'work', title: 'Mulch', plannedTaskId: 'manual/m' };
    expect(entryFormStart([bed], today, undefined, work).note).toBe('Mulch');
    expect(entryFormStart([bed], today, undefined, { kind: 'inspection', title: 'Check' }).note).toBe('');
    expect(
      entryFormStart([bed], today, undefined, { kind: 'inspection', title: 'Check', plannedTaskId: 't/r/d' }).note,
    ).toBe('Check');
    expect(entryFormStart([bed], today, inspection('i', 'bed', day(-2)))).toMatchObject({
      picked: 'observation',
      note: '',
      day: day(-2),
    });
  });

  // The second season starts on day(-10), so the first one's last day is day(-11). The second has
  // no end before today, and its undefined day lets the date field start on today.
  test('a fixed planting whose season ended starts on the season’s last day', () => {
    const document = garden({ plants: [plotFirst, plotSecond] });
    expect(entryFormStart([plotFirst], today, undefined, undefined, fixedSeason(document, plotFirst)).day).toBe(
      day(-11),
    );
    expect(
      entryFormStart([plotSecond], today, undefined, undefined, fixedSeason(document, plotSecond)).day,
    ).toBeUndefined();
  });
});

describe('plantings and days', () => {
  const plants = [bed, plotFirst, plotSecond, plotLater];

  // On day(-20) the second season has not begun, so the plot offers its first. A fixed planting
  // skips the season filter and is offered even a week before its start.
  test('each plot offers its season in force on the day', () => {
    expect(offeredPlantings(plants, today)).toEqual([bed, plotSecond]);
    expect(offeredPlantings(plants, day(-20))).toEqual([bed, plotFirst]);
    expect(offeredPlantings(plants, today, plotLater)).toEqual([plotLater]);
  });

  // The id 'plot' belongs to the first season's record, which is not on offer here. With two
  // plantings left the choice stays open; with one, that one is taken whatever the id says.
  test('a chosen id not offered that day chooses nothing unless one planting is offered', () => {
    expect(chosenPlanting([bed, plotSecond], 'plot')).toBeUndefined();
    expect(chosenPlanting([plotSecond], 'plot')).toBe(plotSecond);
  });

  // Season records of one plot have different ids, so the choice is carried over by plot id. Two
  // days before the only season of plot 'p' starts there is no record to move to.
  test('moving the date follows the chosen plot to its record of that day', () => {
    expect(plantingOnDay(plants, day(-20), plotSecond)).toBe(plotFirst);
    expect(plantingOnDay(plants, today, plotSecond)).toBe(plotSecond);
    const lateOnly = [planting('late', { plotId: 'p', seasonStartsOn: day(-3) })];
    expect(plantingOnDay(lateOnly, day(-5), lateOnly[0])).toBeUndefined();
  });

  // The first season ends on day(-11). day(-5) passes only because the entry already has it,
  // day(-4) has no such excuse, and day(-12) lies inside the season. Without a season any given
  // day passes.
  test('an edited entry keeps its own day out of season; another day out of season is refused', () => {
    const season = fixedSeason(garden({ plants }), plotFirst);
    const old = entry('e', 'plot', day(-5));
    expect(dateAcceptable(day(-5), season, old)).toBe(true);
    expect(dateAcceptable(day(-4), season, old)).toBe(false);
    expect(dateAcceptable(day(-12), season, old)).toBe(true);
    expect(dateAcceptable(undefined, season, old)).toBe(false);
    expect(dateAcceptable(day(-30), undefined)).toBe(true);
  });
});

describe('an empty entry', () => {
  const blank = { kind: 'observation' as const, note: ' ', photoAttached: false, amountText: '', readings: [] };
  const detail: EntryDetail = { id: 'mulch', cropId: 'strawberry', title: { ru: 'Мульча', en: 'Mulch' } };

  // The amount is judged as text, so one that readAmountText would refuse still counts as content.
  // A reading row counts only once it holds a value, so a row with a blank raw text leaves the
  // entry empty.
  test.each([
    ['nothing filled in', blank, true],
    ['an inspection with nothing filled in', { ...blank, kind: 'inspection' as const }, false],
    ['a note', { ...blank, note: 'x' }, false],
    ['a detail', { ...blank, detail }, false],
    ['a photo', { ...blank, photoAttached: true }, false],
    ['an amount text', { ...blank, kind: 'harvest' as const, amountText: '2' }, false],
    [
      'a reading',
      { ...blank, readings: [{ kind: 'airTemperature' as const, raw: '5', conductivityUnit: 'milli' as const }] },
      false,
    ],
    [
      'a blank reading',
      { ...blank, readings: [{ kind: 'airTemperature' as const, raw: ' ', conductivityUnit: 'milli' as const }] },
      true,
    ],
  ])('%s', (_name, content, empty) => {
    expect(entryIsEmpty(content)).toBe(empty);
  });
});

describe('the record', () => {
  const base = {
    id: 'n',
    plant: plotSecond,
    day: today,
    createdAt: '2025-06-15T10:00:00.000Z',
    readings: [],
    unit: 'kg' as const,
  };
  const detail: EntryDetail = { id: 'leaves', cropId: 'strawberry', title: { ru: 'Листья', en: 'Leaves' } };

  // The detail is passed in on purpose: a harvest takes none, so it must be missing from the
  // result.
  test('a new harvest takes the planting’s site and its amount; the fields keep the record’s order', () => {
    const record = entryRecord({ ...base, kind: 'harvest', note: '  first pick ', amount: 1.5, detail });
    expect(record).toEqual({
      id: 'n',
      plantId: 'plot-2',
      text: 'first pick',
      occurredOn: today,
      site: { mode: 'dacha', place: 'bed', placeLabel: '', variety: 'New' },
      createdAt: base.createdAt,
      kind: 'harvest',
      quantity: { amount: 1.5, unit: 'kg' },
    });
    // toEqual does not compare the order of keys, so the order is checked on the key list itself.
    expect(
      Object.keys(
        entryRecord({
          ...base,
          kind: 'observation',
          note: '',
          detail,
          plannedTaskId: 'x',
          readings: [{ kind: 'rootZonePh', value: 6 }],
        }),
      ),
    ).toEqual([
      'id',
      'plantId',
      'text',
      'occurredOn',
      'site',
      'createdAt',
      'detail',
      'plannedTaskId',
      'measurements',
      'kind',
    ]);
  });

  // The old site says 'Old' while the planting now says 'New', so a site rebuilt from the planting
  // would fail here. The task id is not among the typed fields and can come only from the existing
  // entry.
  test('an edit keeps the old site, time, work and a phase only while it stays an observation', () => {
    const old: JournalEntry = {
      ...entry('e', 'plot-2', day(-1)),
      site: { mode: 'dacha', place: 'bed', placeLabel: 'North', variety: 'Old' },
      phase: { signal: 'firstFlowersSeen' },
      plannedTaskId: 'template/r/x',
    };
    const asObservation = entryRecord({ ...base, id: 'e', existing: old, kind: 'observation', note: 'n' });
    expect(asObservation).toMatchObject({
      site: old.site,
      createdAt: old.createdAt,
      phase: old.phase,
      plannedTaskId: 'template/r/x',
    });
    expect(entryRecord({ ...base, id: 'e', existing: old, kind: 'work', note: 'n' })).not.toHaveProperty('phase');
  });

  // The empty text is kept as a field, while the detail and the amount are left out because of the
  // kind, although both were passed.
  test('an inspection carries neither a detail nor an amount', () => {
    const record = entryRecord({ ...base, kind: 'inspection', note: '', detail, amount: 2 });
    expect(record).not.toHaveProperty('detail');
    expect(record).not.toHaveProperty('quantity');
    expect(record.text).toBe('');
  });
});

describe('match and merge of a completion', () => {
  const detail: EntryDetail = { id: 'leaves', cropId: 'strawberry', title: { ru: 'Листья', en: 'Leaves' } };
  const quick: JournalEntry = {
    ...entry('quick', 'bed', today, { kind: 'work', text: 'Feed', plannedTaskId: 'manual/feed' }),
    measurements: [
      { kind: 'airTemperature', value: 20 },
      { kind: 'rootZonePh', value: 6 },
    ],
    photoId: 'abc-1',
  };
  // Builds the typed side through entryRecord, as the form does, so the merge is tested on records
  // of the real shape. The defaults repeat the quick entry's note, day, kind and work, and each
  // case overrides only what should differ.
  const typed = (fields: Partial<Parameters<typeof entryRecord>[0]> = {}) =>
    entryRecord({
      id: 'n',
      plant: bed,
      day: today,
      createdAt: '2025-06-15T12:00:00.000Z',
      kind: 'work',
      note: 'Feed',
      readings: [],
      unit: 'g',
      plannedTaskId: 'manual/feed',
      ...fields,
    });

  // Both 'a' and 'd' are plain inspections of the bed today, so the order of the list decides and
  // 'a' is found. A match by work id looks at neither planting nor day. With nothing edited or
  // completed there is no rule, as there is nothing to replace.
  test('the rule finds the edited entry, else the same work, else a plain inspection of the day', () => {
    const entries = [
      entry('a', 'bed', today, { kind: 'inspection' }),
      quick,
      inspection('c', 'bed', day(-1)),
      inspection('d', 'bed', today),
    ];
    const first = (rule?: (candidate: JournalEntry) => boolean) =>
      rule === undefined ? undefined : entries.find(rule)?.id;
    expect(first(entryMatchRule('bed', today, quick))).toBe('quick');
    expect(
      first(entryMatchRule('bed', today, undefined, { kind: 'work', title: 'Feed', plannedTaskId: 'manual/feed' })),
    ).toBe('quick');
    expect(first(entryMatchRule('bed', today, undefined, { kind: 'inspection', title: 'Check' }))).toBe('a');
    expect(first(entryMatchRule('bed', day(-1), undefined, { kind: 'inspection', title: 'Check' }))).toBe('c');
    expect(first(entryMatchRule('other', today, undefined, { kind: 'inspection', title: 'Check' }))).toBeUndefined();
    expect(entryMatchRule('bed', today)).toBeUndefined();
  });

  // Root zone pH 6 gives way to 6.5 in its place, illuminance is added at the end and the air
  // temperature stays. The detail is not reported as lost because the merged entry now carries it;
  // the typed note and day are, since the matched entry's own remain.
  test('the matched entry gains a missing detail of its kind and merged readings, nothing else', () => {
    const record = typed({
      note: 'Fed twice',
      day: day(-1),
      detail,
      readings: [
        { kind: 'rootZonePh', value: 6.5 },
        { kind: 'illuminance', value: 900 },
      ],
    });
    const merged = mergedCompletion(quick, record);
    expect(merged).toEqual({
      ...quick,
      detail,
      measurements: [
        { kind: 'airTemperature', value: 20 },
        { kind: 'rootZonePh', value: 6.5 },
        { kind: 'illuminance', value: 900 },
      ],
    });
    expect(mergeLosses(quick, record, merged)).toEqual(['note', 'date']);
  });

  // The typed record has no readings and no photo, yet the quick entry's own must survive the
  // merge.
  test('nothing typed differently loses nothing', () => {
    const record = typed();
    const merged = mergedCompletion(quick, record);
    expect(merged).toEqual(quick);
    expect(mergeLosses(quick, record, merged)).toEqual([]);
  });

  // A detail is added only if the entry has none and the kinds agree; each of the first two cases
  // breaks one of these conditions. Details are compared by id and crop, not by title. In the last
  // case 3 g meets 3 kg, so comparing the numbers alone would miss the loss.
  test.each([
    [
      'a detail when the entry has its own',
      { ...quick, detail: { ...detail, id: 'other' } },
      typed({ detail }),
      ['detail'],
    ],
    ['a detail of another kind', { ...quick, kind: 'harvest' as const }, typed({ detail }), ['detail']],
    ['an amount', { ...quick, kind: 'harvest' as const }, typed({ kind: 'harvest', amount: 3 }), ['amount']],
    [
      'an amount of the same value in another unit',
      { ...quick, kind: 'harvest' as const, quantity: { amount: 3, unit: 'kg' as const } },
      typed({ kind: 'harvest', amount: 3 }),
      ['amount'],
    ],
  ])('a merge drops %s', (_name, matched, record, losses) => {
    const merged = mergedCompletion(matched, record);
    expect(merged.quantity).toEqual(matched.quantity);
    expect(mergeLosses(matched, record, merged)).toEqual(losses);
  });
});
