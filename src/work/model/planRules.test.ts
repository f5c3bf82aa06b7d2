/*
 * Pins down how a planting gets its schedule and how newer rules reach a plan that already exists.
 * Snapshots built once from the fixtures are shared by the tests, so none of them may change one
 * in place. The small text and place matchers are checked first, then the choice among installed
 * snapshots that depends on them. The last two groups start from a finished plan: which rules a
 * candidate snapshot can still add, and which document a rule id leads back to.
 */
import type { Place } from '@/garden/model/vocabulary';

import {
  asDocument,
  generalSchedule,
  inspectRule,
  manualRule,
  overlaySchedule,
  strawberrySchedule,
  workRule,
} from './__fixtures__/schedules';
import {
  matchesCultivar,
  matchesPlantLocation,
  newPlanRules,
  normalized,
  planContext,
  plantSchedule,
  scheduleForRule,
  type PlantPlan,
} from './planRules';
import { effectiveRules, type ScheduleSnapshot } from './schedules';

type Json = Record<string, any>;

/**
 * Without a base the key is absent rather than set to undefined. With one, the first argument is
 * the overlay and the second the schedule it builds on.
 */
const snap = (schedule: Json, base?: Json): ScheduleSnapshot =>
  base === undefined ? { schedule: asDocument(schedule) } : { schedule: asDocument(schedule), base: asDocument(base) };

const raspberry = snap(generalSchedule());
const polka = snap(overlaySchedule(), generalSchedule());
const strawberry = snap(strawberrySchedule());
/**
 * Its environments leave out containers, so an Albion on a windowsill matches the cultivar but not
 * the place.
 */
const albion = snap(
  overlaySchedule({
    id: 'berries.strawberry.albion',
    cropId: 'strawberry',
    baseSchedule: { id: 'berries.strawberry', revision: 4 },
    cultivar: { id: 'albion', aliases: ['Albion'], traits: { fruitingType: 'dayNeutral' } },
    environments: ['outdoorBed', 'tunnel'],
    ruleChanges: [{ op: 'add', rule: inspectRule('check_runners') }],
  }),
  strawberrySchedule(),
);
const apple = snap(
  generalSchedule({ id: 'fruit.apple', cropId: 'apple', category: 'fruit', environments: ['orchard'] }),
);
const fieldOnly = snap(generalSchedule({ id: 'berries.raspberry_field', environments: ['field'] }));
const bedOnly = snap(generalSchedule({ id: 'berries.raspberry_bed', environments: ['outdoorBed'] }));

/**
 * The cast lets the tables pass plain strings as places.
 */
const planting = (crop: string, place: Place | string, variety = '') => ({ crop, place: place as Place, variety });

// The last two rows spell the same word with a composed letter and with a letter plus combining
// mark U+0308; both must end in the same plain "е", or equal names would fail to match.
test.each([
  ['  Полка  ', 'полка'],
  ['POLKA', 'polka'],
  ['Ёлка', 'елка'],
  ['Е\u0308лка', 'елка'],
])('normalized(%j) is %j', (text, expected) => {
  expect(normalized(text)).toBe(expected);
});

// The relation is one-way: a field planting accepts a schedule for beds, but a bed planting does
// not accept one for fields. "constructor" is tested because plain objects inherit that key, so an
// unguarded table lookup would return a function instead of undefined.
describe('matchesPlantLocation', () => {
  test.each<[string, ScheduleSnapshot, string, string, boolean]>([
    ['a field fits a bed-only schedule', bedOnly, 'raspberry', 'field', true],
    ['a bed does not fit a field-only schedule', fieldOnly, 'raspberry', 'bed', false],
    ['a windowsill fits a container schedule', strawberry, 'strawberry', 'windowsill', true],
    ['a balcony fits a container schedule', strawberry, 'strawberry', 'balcony', true],
    ['a greenhouse fits no bed schedule', raspberry, 'raspberry', 'greenhouse', false],
    ['another crop never fits', raspberry, 'blackberry', 'bed', false],
    ['a place that is no place never fits', raspberry, 'raspberry', 'constructor', false],
  ])('%s', (_, snapshot, crop, place, expected) => {
    expect(matchesPlantLocation(snapshot.schedule, { crop, place })).toBe(expected);
  });

  test('an apple schedule fits no planting of the home mode', () => {
    expect(
      ['windowsill', 'balcony'].map((place) => matchesPlantLocation(apple.schedule, { crop: 'apple', place })),
    ).toEqual([false, false]);
    expect(matchesPlantLocation(apple.schedule, { crop: 'apple', place: 'orchard' })).toBe(true);
  });
});

// A cultivar schedule needs the whole normalised name, so "Polka Red" and an empty variety fail,
// while a general schedule takes any variety.
test.each<[string, string, boolean]>([
  ['Polka', ' Polka ', true],
  ['Polka', 'ПОЛКА', true],
  ['Polka', 'Polka Red', false],
  ['Polka', '', false],
  ['general', 'Polka Red', true],
  ['general', '', true],
])('matchesCultivar of %s for %j', (which, variety, expected) => {
  expect(matchesCultivar((which === 'general' ? raspberry : polka).schedule, variety)).toBe(expected);
});

// Cultivar fit beats install order, which decides only between general schedules: for a field
// planting both fieldOnly and bedOnly fit, and fieldOnly wins by coming first.
describe('plantSchedule', () => {
  test.each<[string, ReturnType<typeof planting>, ScheduleSnapshot[], ScheduleSnapshot | undefined]>([
    [
      'the overlay wins over a general schedule installed first',
      planting('raspberry', 'bed', ' Polka '),
      [raspberry, polka],
      polka,
    ],
    [
      'a variety that only begins with an alias follows the general schedule',
      planting('raspberry', 'bed', 'Polka Red'),
      [raspberry, polka],
      raspberry,
    ],
    [
      'an overlay of environments that miss the place is passed over',
      planting('strawberry', 'windowsill', 'Albion'),
      [albion, strawberry],
      strawberry,
    ],
    [
      'the earliest installed fitting general schedule wins',
      planting('raspberry', 'field'),
      [fieldOnly, bedOnly, raspberry],
      fieldOnly,
    ],
    ['nothing fits', planting('apple', 'windowsill'), [apple, raspberry], undefined],
    ['nothing installed', planting('raspberry', 'bed'), [], undefined],
  ])('%s', (_, plant, snapshots, expected) => {
    // toBe compares identity, so the installed snapshot itself must come back, not a copy.
    expect(plantSchedule(plant, snapshots)).toBe(expected);
  });

  test('takes the snapshots of an installed map in its order', () => {
    const installed = new Map([
      ['berries.raspberry', raspberry],
      ['berries.raspberry.polka', polka],
    ]);
    // values() gives an iterator that can be read only once, so a second loop over it would find
    // nothing. Polka must win here although the general schedule comes first.
    expect(plantSchedule(planting('raspberry', 'bed', 'полка'), installed.values())).toBe(polka);
  });
});

test('planContext keeps crop, place and the normalised variety', () => {
  // The exact string is fixed, so a change of field order or format fails here even if equal
  // plantings still compare equal.
  expect(planContext(planting('raspberry', 'bed', ' Полька '))).toBe('["raspberry","bed","полька"]');
  expect(planContext(planting('raspberry', 'bed', 'ПОЛЬКА'))).toBe(planContext(planting('raspberry', 'bed', 'полька')));
  expect(planContext(planting('raspberry', 'field', 'Полька'))).not.toBe(
    planContext(planting('raspberry', 'bed', 'Полька')),
  );
});

describe('newPlanRules', () => {
  const revision3 = snap(generalSchedule());
  // Adds three rules to revision 3, one of them manual, so at most two can be offered.
  const revision4 = snap(
    generalSchedule({
      revision: 4,
      rules: [
        ...generalSchedule().rules,
        workRule('mulch', 'seasonDormant'),
        manualRule('order_stakes'),
        inspectRule('check_leaves', 'newGrowthSeen'),
      ],
    }),
  );
  const ids = (plan: PlantPlan, candidate: ScheduleSnapshot) => newPlanRules(plan, candidate).map((rule) => rule.id);

  test('the plan base itself offers nothing', () => {
    expect(newPlanRules({ base: revision4, additions: [] }, revision4)).toEqual([]);
  });

  test('offers the candidate rules the plan lacks, in effective order, never manual ones', () => {
    expect(ids({ base: revision3, additions: [] }, revision4)).toEqual(['mulch', 'check_leaves']);
    // With no base, nothing is held yet, so the three rules shared with revision 3 are offered
    // too.
    expect(ids({ additions: [] }, revision4)).toEqual([
      'check_flowers',
      'tie_canes',
      'harvest_berries',
      'mulch',
      'check_leaves',
    ]);
    // This addition carries the revision 4 snapshot but only the mulch rule. What counts as held
    // is its rules list, not its snapshot, so check_leaves is still offered.
    const added = effectiveRules(revision4).filter((rule) => rule.id === 'mulch');
    expect(
      ids({ base: revision3, additions: [{ snapshot: revision4, since: '2025-05-01', rules: added }] }, revision4),
    ).toEqual(['check_leaves']);
  });

  // A rule with a known id but a different trigger is not offered again, so a plan keeps its own
  // version of tie_canes.
  test('compares by id only, and reads an overlay candidate through its merge', () => {
    const rewritten = snap(generalSchedule({ revision: 4, rules: [workRule('tie_canes', 'sown')] }));
    expect(ids({ base: revision3, additions: [] }, rewritten)).toEqual([]);
    expect(ids({ base: revision3, additions: [] }, polka)).toEqual(['check_autumn']);
  });
});

describe('scheduleForRule', () => {
  const later = snap(generalSchedule({ revision: 4, rules: [inspectRule('check_leaves')] }));
  const latest = snap(
    generalSchedule({ revision: 5, rules: [inspectRule('check_leaves'), inspectRule('check_roots')] }),
  );
  // Both additions hold check_leaves, so their order in the list decides which document is
  // returned.
  const plan: PlantPlan = {
    base: polka,
    additions: [
      { snapshot: later, since: '2025-04-01', rules: effectiveRules(later) },
      { snapshot: latest, since: '2025-06-01', rules: effectiveRules(latest) },
    ],
  };

  // An id found in no addition falls back to the base document without a check that the base holds
  // it, as "prune" shows. For an overlay base that document is the overlay, even for a rule such
  // as tie_canes that comes from the general schedule.
  test.each<[string, string, ScheduleSnapshot | undefined]>([
    ['a rule of the first addition that holds it', 'check_leaves', later],
    ['a rule only the second addition holds', 'check_roots', latest],
    ['a base rule', 'tie_canes', polka],
    ['a rule nobody holds', 'prune', polka],
  ])('%s', (_, ruleId, expected) => {
    expect(scheduleForRule(plan, ruleId)).toBe(expected?.schedule);
  });

  test('gives nothing without base and without a matching addition', () => {
    expect(scheduleForRule({ additions: plan.additions }, 'prune')).toBeUndefined();
    expect(scheduleForRule({ additions: [] }, 'tie_canes')).toBeUndefined();
  });
});
