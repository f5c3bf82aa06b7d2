/*
 * Checks the path of a growing-stage record: which plantings are offered, which typed days are
 * accepted, what entry is built, and whether saving adds that entry or updates a stored one.
 * Saving runs through saveEntryWithPhoto with the real matcher and builder, so the two are tested
 * together as well as alone. The plan and its stage facts are stubbed by crop, which keeps the
 * offer rules apart from real schedules.
 */
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import type { TemplateFacts } from '@/work/model/completion';
import type { PlantPlan } from '@/work/model/planRules';
import type { ScheduleSnapshot } from '@/work/model/schedules';

import { saveEntryWithPhoto } from './entryPhoto';
import {
  expectedDaysOf,
  mergePhaseEntry,
  phaseEntry,
  phaseEntryBuilder,
  phaseMatcher,
  phasePlantings,
  validExpectedDays,
} from './plantPhase';

const today = '2025-06-15';

function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'North',
    label: '',
    variety: 'Elsanta',
    createdAt: '2025-03-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * An empty object is enough for the base, because the offer only asks whether base is defined or
 * additions has items.
 */
const scheduled: PlantPlan = { base: {} as ScheduleSnapshot, additions: [] };
const unscheduled: PlantPlan = { additions: [] };
const facts: TemplateFacts = { signals: ['sown', 'planted'], asksEmergenceDays: true };
const planFor = (planting: Planting) =>
  planting.crop === 'fallow' || planting.crop === 'custom' ? unscheduled : scheduled;
/**
 * Hands out the same object on each call, which lets a later test compare by identity.
 */
const factsOf = () => facts;

/** Saves as the form does, through the photo draft's save with no photo. */
function savePhaseEntry(garden: Garden, entry: JournalEntry, newPhotoId?: string) {
  // match picks the stored entry and build receives it, or undefined when there is none. keepPhoto
  // leaves the stored photo in place when no new id is given.
  return saveEntryWithPhoto(garden, {
    build: phaseEntryBuilder(entry),
    match: phaseMatcher(entry),
    newPhotoId,
    keepPhoto: true,
  });
}

function gardenOf(plants: Planting[], entries: JournalEntry[] = []): Garden {
  return { ...emptyGarden, activeMode: 'dacha', plants, entries };
}

describe('offered plantings', () => {
  // Today is 2025-06-15, so a2, starting in July, has not begun and a is still in force, while d
  // began in April. Crops custom and fallow get the empty plan, and h belongs to the other mode.
  const garden = gardenOf([
    planting('a'),
    planting('a2', { plotId: 'a', seasonStartsOn: '2025-07-01' }),
    planting('b', { crop: 'custom' }),
    planting('c', { crop: 'fallow' }),
    planting('h', { mode: 'home', place: 'windowsill' }),
    planting('d', { plotId: 'x', seasonStartsOn: '2025-04-01' }),
  ]);
  const offered = (plantId?: string) =>
    phasePlantings(garden, plantId, today, planFor, factsOf).map((item) => item.planting.id);

  test('without a planting: the mode\u2019s seasons in force today that have a plan', () => {
    expect(offered()).toEqual(['a', 'd']);
  });

  // A named planting is looked up by id among all the plants, so h is offered although the active
  // mode is dacha. The start day and the plan still count: a2 fails on the first, b and c on the
  // second.
  test.each<[string, string[]]>([
    ['a', ['a']],
    ['h', ['h']],
    ['a2', []],
    ['c', []],
    ['b', []],
    ['missing', []],
  ])('named %s offers %j', (id, expected) => {
    expect(offered(id)).toEqual(expected);
  });

  test('each offered planting carries its plan\u2019s stage facts', () => {
    expect(phasePlantings(garden, 'a', today, planFor, factsOf)[0].facts).toBe(facts);
  });
});

describe('typed days to emergence', () => {
  // Empty text means no estimate and is valid; it needs its own case, since Number('') would give
  // 0, which is refused. 365 is the last accepted value.
  test.each<[string, boolean, number | undefined]>([
    ['', true, undefined],
    ['7', true, 7],
    ['365', true, 365],
    ['0', false, 0],
    ['366', false, 366],
  ])('%j valid: %p', (text, valid, days) => {
    expect(expectedDaysOf(text)).toBe(days);
    expect(validExpectedDays(expectedDaysOf(text))).toBe(valid);
  });
});

describe('stage entries', () => {
  const plant = planting('a');
  // Readings default to an empty list, which phaseEntry turns into no measurements key at all.
  const sown = (
    id: string,
    day: string,
    expectedDays: number | undefined,
    measurements: JournalEntry['measurements'] = [],
  ) =>
    phaseEntry({
      id,
      planting: plant,
      day,
      signal: 'sown',
      expectedDays,
      text: 'Sown',
      createdAt: `${day}T09:00:00.000Z`,
      measurements,
    });

  test('a new entry is an observation with the site, the stage and the readings, in stored order', () => {
    const entry = sown('e1', '2025-06-10', 7, [{ kind: 'soilTemperature', value: 14 }]);
    expect(entry).toEqual({
      id: 'e1',
      plantId: 'a',
      createdAt: '2025-06-10T09:00:00.000Z',
      occurredOn: '2025-06-10',
      site: { mode: 'dacha', place: 'bed', placeLabel: 'North', variety: 'Elsanta' },
      measurements: [{ kind: 'soilTemperature', value: 14 }],
      kind: 'observation',
      text: 'Sown',
      phase: { signal: 'sown', expectedDays: 7 },
    });
    // toEqual ignores the order of keys, so the stored order needs this separate check.
    expect(Object.keys(entry)).toEqual([
      'id',
      'plantId',
      'createdAt',
      'occurredOn',
      'site',
      'measurements',
      'kind',
      'text',
      'phase',
    ]);
    expect(sown('e2', '2025-06-10', undefined)).not.toHaveProperty('measurements');
    expect(sown('e2', '2025-06-10', undefined).phase).toEqual({ signal: 'sown' });
  });

  test('the same stage on the same day updates the first entry: new phase, merged readings, the rest kept', () => {
    // The entry e0 shares the stage and day and stands first, so only the plantId comparison keeps
    // the matcher from stopping there.
    const first = { ...sown('e1', '2025-06-10', 7, [{ kind: 'soilTemperature', value: 14 }]), photoId: 'photo-1' };
    const other = { ...sown('e0', '2025-06-10', 3), plantId: 'b' };
    const garden = gardenOf([plant], [other, first]);
    const again = sown('e2', '2025-06-10', 10, [{ kind: 'soilMoistureVwc', value: 30 }]);
    expect(garden.entries.find(phaseMatcher(again))).toBe(first);
    const saved = savePhaseEntry(garden, again).garden;
    expect(saved.entries).toHaveLength(2);
    // The id stays e1, and the new entry's own id e2 is dropped. The readings are of different
    // kinds, so both remain, while the expected days go from 7 to 10.
    expect(saved.entries[1]).toEqual({
      ...first,
      measurements: [
        { kind: 'soilTemperature', value: 14 },
        { kind: 'soilMoistureVwc', value: 30 },
      ],
      phase: { signal: 'sown', expectedDays: 10 },
    });
  });

  test('readings added to an entry without any keep the stored field order; a new photo replaces the old one', () => {
    const first = { ...sown('e1', '2025-06-10', 7), photoId: 'photo-1' };
    const again = sown('e2', '2025-06-10', 7, [{ kind: 'soilTemperature', value: 14 }]);
    // Assigning measurements to a copy of the entry would put the key after phase. Rebuilding
    // along the field list places it before kind, and moves photoId, last in this fixture, to just
    // after site.
    const merged = mergePhaseEntry(first, again);
    expect(Object.keys(merged)).toEqual([
      'id',
      'plantId',
      'createdAt',
      'occurredOn',
      'site',
      'photoId',
      'measurements',
      'kind',
      'text',
      'phase',
    ]);
    const saved = savePhaseEntry(gardenOf([plant], [first]), again, 'photo-2');
    expect(saved.garden.entries[0]).toMatchObject({ id: 'e1', photoId: 'photo-2' });
    // The displaced photo's id is reported to the caller.
    expect(saved.replaced).toBe('photo-1');
  });

  // The phase is replaced whole, not merged, so the old 7 does not survive a record without
  // expected days. Missing readings skip the merge and leave the stored ones untouched.
  test('without new readings the stored ones stay; without expected days the new phase drops them', () => {
    const first = sown('e1', '2025-06-10', 7, [{ kind: 'soilTemperature', value: 14 }]);
    expect(mergePhaseEntry(first, sown('e2', '2025-06-10', undefined))).toEqual({
      ...first,
      phase: { signal: 'sown' },
    });
  });

  // Each row changes one of the three values the matcher compares, which shows that a single
  // difference is enough to make a separate entry.
  test.each<[string, Partial<JournalEntry>]>([
    ['another day', { occurredOn: '2025-06-11' }],
    ['another stage', { phase: { signal: 'planted' } }],
    ['another planting', { plantId: 'b' }],
  ])('%s adds a new entry first', (_, change) => {
    const first = sown('e1', '2025-06-10', 7);
    const garden = gardenOf([plant, planting('b')], [first]);
    const next = { ...sown('e2', '2025-06-10', 7), ...change };
    expect(savePhaseEntry(garden, next).garden.entries).toEqual([next, first]);
  });

  test('a new entry outside its season is refused', () => {
    // The successor starts on 2025-06-01, so planting a no longer covers 2025-06-10. No stored
    // entry matches, which makes this an addition.
    const garden = gardenOf([plant, planting('a2', { plotId: 'a', seasonStartsOn: '2025-06-01' })]);
    expect(() => savePhaseEntry(garden, sown('e1', '2025-06-10', 7))).toThrow('Entry is outside the season');
  });
});
