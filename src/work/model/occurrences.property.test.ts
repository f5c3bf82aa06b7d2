/*
 * Starts from one valid garden, damages copies of it at random and checks the computed works
 * against rules that hold for whatever the reader accepts. A run applies up to eight mutations to
 * the fixture, decodes the resulting JSON text, gives the plantings plans and lists the works of a
 * random period. From each listed work it then builds a completion and, unless the work falls on
 * the calendar's last day, a move, and passes both through their readers. A refused garden ends
 * its run early, so a counter kept across runs proves that enough gardens were really tested.
 */
import * as fc from 'fast-check';

import { addDays, validDay } from '@/garden/model/days';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { readEntry } from '@/garden/model/readers';
import type { Planting } from '@/garden/model/types';
import { phaseSignals } from '@/garden/model/vocabulary';
import { readWorkMove } from '@/garden/model/workRecords';
import { messages } from '@/shell/language/messages';

import {
  addition,
  day,
  done,
  garden,
  inspectRule,
  inspection,
  manualRule,
  mark,
  noPlan,
  plan,
  planting,
  plannedWork,
  ruleText,
  schedule,
  workMove,
  workRule,
} from './__fixtures__/works';
import { addCompletion, completedWork, describeWork, moveWork } from './completion';
import { workEntries, workOccurrences } from './occurrences';
import type { PlantPlan } from './planRules';
import { readSchedule } from './schedules';

/**
 * Loose on purpose: a mutation may write a value of the wrong type into a field, or delete the
 * field, which the real record types would forbid.
 */
type Json = Record<string, unknown>;

/**
 * The rules mix windows, repeats, season limits and a manual rule. long_window waits for
 * firstFlowersSeen, which no mark of the fixture carries, so it can be triggered only after a
 * mutation writes that signal into an entry.
 */
const strawberry = schedule([
  manualRule('prepare_bed'),
  inspectRule(
    'check_establishment',
    'planted',
    { until: ['newGrowthSeen'] },
    { window: { type: 'daysAfter', from: 2, to: 7 } },
  ),
  inspectRule('early_moisture', 'planted', { until: ['harvestSeasonEnded'], repeat: { everyDays: 3, throughDay: 21 } }),
  inspectRule('first_stand', 'newGrowthSeen', { applies: { fromSeason: 1, throughSeason: 1 } }),
  inspectRule('late_stand', 'newGrowthSeen', { applies: { fromSeason: 3 } }),
  inspectRule('sprouts', 'sown', {}, { window: { type: 'seedLabelEmergence' } }),
  inspectRule('long_window', 'firstFlowersSeen', {}, { window: { type: 'daysAfter', from: 0, to: 366 } }),
  inspectRule('rounds', 'ripeBerriesSeen', { repeat: { everyDays: 1, throughDay: 366 } }),
  workRule('harvest_berries', 'ripeBerriesSeen', { until: ['harvestRoundCompleted'] }),
  workRule('cover', 'seasonDormant', { until: ['preGrowthCare'] }),
]);
/**
 * None of these rules repeats, unlike those of the strawberry schedule, so as a base plan it
 * leaves the generic inspections running.
 */
const plain = schedule(
  [
    workRule('mulch', 'newGrowthSeen'),
    inspectRule('check_fruit', 'fruitSetSeen', {}, { window: { type: 'daysAfter', from: 4, to: 10 } }),
  ],
  { schemaVersion: 1 },
);
/**
 * Uses the three kinds of rule change against the strawberry schedule: cover goes, harvest_berries
 * loses its until mark, and albion_rounds is new. It makes sense only together with that base,
 * which is why the plans below pass both.
 */
const overlay = readSchedule({
  schemaVersion: 2,
  kind: 'cultivarOverlay',
  id: 'berries.strawberry.albion',
  revision: 1,
  cropId: 'strawberry',
  category: 'berries',
  environments: ['outdoorBed'],
  locales: ['ru', 'en'],
  name: { ru: 'Альбион', en: 'Albion' },
  baseSchedule: { id: 'berries.strawberry', revision: 1 },
  cultivar: { id: 'albion', aliases: ['Albion'] },
  sources: ['https://example.org/albion'],
  publication: 'reviewed',
  ruleChanges: [
    { op: 'remove', id: 'cover' },
    { op: 'replace', rule: workRule('harvest_berries', 'ripeBerriesSeen') },
    {
      op: 'add',
      rule: inspectRule('albion_rounds', 'harvestRoundCompleted', { repeat: { everyDays: 5, throughDay: 60 } }),
    },
  ],
});
/**
 * cut_canes applies only to plantings on the autumnDouble plan. Planting r has that plan and a
 * summerHarvestEnded mark on day -1, so the rule can fire without any mutation.
 */
const raspberry = schedule(
  [
    workRule('cut_canes', 'summerHarvestEnded', { applies: { raspberryPlan: 'autumnDouble' } }),
    { ...inspectRule('check_canes', 'newGrowthSeen'), text: ruleText('check_canes', ['en', 'ru']) },
  ],
  { cropId: 'raspberry', id: 'berries.raspberry' },
);

/**
 * Functions rather than values, because the last two pin their additions to a day generated for
 * the run; the first four ignore it. Plans are dealt out without regard to crop, so a basil
 * planting may receive strawberry rules.
 */
const plans: readonly ((since: string) => PlantPlan)[] = [
  () => noPlan,
  () => plan(strawberry),
  () => plan(plain),
  () => plan(overlay, [], strawberry),
  (since) => plan(undefined, [addition(strawberry, since, ['rounds', 'long_window'])]),
  (since) => plan(plain, [addition(overlay, since, ['albion_rounds'], strawberry), addition(raspberry, since)]),
];

/**
 * The records refer to each other, so that mutations can break the links. For example, m1 moves
 * check_establishment from day -18, which is the planted mark e1 on day -20 plus the two days at
 * which the rule's window opens. p2 shares the plot of p1 and takes it over on day 10.
 */
const fixture = garden({
  plants: [
    planting('p1', { firstSeason: 2024, variety: 'Albion' }),
    planting('p2', { plotId: 'p1', seasonStartsOn: day(10) }),
    planting('r', { crop: 'raspberry', raspberryPlan: 'autumnDouble' }),
    planting('f', { crop: 'fallow' }),
    planting('b', { crop: 'basil', mode: 'home', place: 'windowsill' }),
  ],
  entries: [
    mark('e1', 'p1', day(-20), 'planted'),
    mark('e2', 'p1', day(-5), 'newGrowthSeen'),
    mark('e3', 'p1', day(-2), 'ripeBerriesSeen'),
    mark('e4', 'b', day(-3), 'sown', 9, 7),
    mark('e5', 'r', day(-1), 'summerHarvestEnded'),
    inspection('e6', 'p1', day(-3)),
    inspection('e7', 'b', day(-1), `inspection/b/${day(-2)}`),
    done('e8', 'p1', day(-1), 'template/harvest_berries/e3'),
    done('e9', 'f', day(-1), 'manual/w2'),
  ],
  plannedWork: [
    plannedWork('w1', 'p1', day(-9), 7),
    plannedWork('w2', 'f', day(-4)),
    plannedWork('w3', 'b', day(2), 1, { kind: 'harvest' }),
  ],
  workMoves: [
    workMove('m1', {
      taskId: 'template/check_establishment/e1',
      plantId: 'p1',
      source: 'template',
      kind: 'inspection',
      from: day(-18),
      to: day(1),
    }),
    workMove('m2', { taskId: `inspection/p1/${day(1)}`, plantId: 'p1', from: day(1), to: day(3) }),
    workMove('m3', {
      taskId: 'manual/w1',
      plantId: 'p1',
      source: 'manual',
      kind: 'work',
      planId: 'w1',
      from: day(-2),
      to: day(2),
    }),
    workMove('m4', { taskId: `inspection/p2/${day(12)}`, plantId: 'p2', from: day(12), to: day(11) }),
  ],
});

/**
 * Ordinary days around today, plus the far ends. From 9999-12-25 a period longer than six days
 * runs past the last day of the calendar.
 */
const days = [
  day(-400),
  day(-30),
  day(-10),
  day(-1),
  day(0),
  day(1),
  day(5),
  day(10),
  day(40),
  '1000-01-01',
  '9999-12-25',
  '9999-12-31',
];
/**
 * No planting of the fixture has the id zz, so a record given it usually points at nothing.
 */
const plantIds = ['p1', 'p2', 'r', 'f', 'b', 'zz'];
/**
 * The first six have the form of real work ids: w3 repeats daily from day 2, so day 3 is its
 * second occurrence. The last three lack a part that such an id needs.
 */
const taskIds = [
  'template/rounds/e3',
  'template/long_window/e2',
  'template/albion_rounds/e3',
  `inspection/p1/${day(0)}`,
  'manual/w1',
  `manual/w3/${day(3)}`,
  'template',
  'template//x',
  'inspection/',
];
const dayValues = fc.constantFrom(...days);

// Each field gets values of its own kind most of the time, so that most mutants still read.
const collections = {
  plants: {
    id: fc.constantFrom(...plantIds),
    crop: fc.constantFrom('strawberry', 'raspberry', 'basil', 'fallow', 'lettuce'),
    plotId: fc.constantFrom(...plantIds),
    seasonStartsOn: dayValues,
    fallowSince: dayValues,
    firstSeason: fc.constantFrom(1900, 2023, 2024, 2025, 9999),
    raspberryPlan: fc.constantFrom('autumnDouble', 'summer', 'autumnSingle'),
    variety: fc.constantFrom('Albion', ''),
  },
  entries: {
    plantId: fc.constantFrom(...plantIds),
    occurredOn: dayValues,
    createdAt: fc.constantFrom('2025-06-15T23:59:59.999Z', '9999-12-31T00:00:00Z', '1000-01-01T12:00:00.000Z'),
    kind: fc.constantFrom('inspection', 'work', 'harvest', 'observation'),
    phase: fc.oneof(
      fc.constantFrom(...phaseSignals).map((signal) => ({ signal })),
      fc.record({ signal: fc.constantFrom('sown', 'planted'), expectedDays: fc.integer({ min: 0, max: 365 }) }),
    ),
    plannedTaskId: fc.constantFrom(...taskIds),
  },
  plannedWork: {
    plantId: fc.constantFrom(...plantIds),
    date: dayValues,
    repeatDays: fc.constantFrom(0, 1, 7, 365),
    kind: fc.constantFrom('inspection', 'work', 'harvest'),
    id: fc.constantFrom('w1', 'w2', 'w3', 'w4'),
  },
  workMoves: {
    taskId: fc.constantFrom(...taskIds),
    plantId: fc.constantFrom(...plantIds),
    source: fc.constantFrom('inspection', 'manual', 'template'),
    kind: fc.constantFrom('inspection', 'work', 'harvest'),
    planId: fc.constantFrom('w1', 'w2', 'w3', 'w4'),
    from: dayValues,
    to: dayValues,
    anchor: dayValues,
  },
} as const;
type Collection = keyof typeof collections;

/**
 * Values that are mostly of the wrong kind for a field. Undefined removes the field, and
 * 2025-02-29 looks like a day but does not exist, since 2025 is not a leap year.
 */
const anything = fc.constantFrom<unknown>(undefined, null, true, 1.5, -1, '', 'x', '2025-02-29', {});

/**
 * Four of the five equally likely branches set a field, one for each collection; the fifth copies
 * or drops a record. The index is any natural number, as the length of the list is not known until
 * the mutation is applied.
 */
const mutation = fc.oneof(
  ...(Object.keys(collections) as Collection[]).map((list) =>
    fc.record({
      op: fc.constant('set' as const),
      list: fc.constant(list),
      index: fc.nat(),
      change: fc.oneof(
        ...Object.entries(collections[list]).map(([field, value]) =>
          fc.tuple(
            fc.constant(field),
            fc.oneof({ arbitrary: value as fc.Arbitrary<unknown>, weight: 5 }, { arbitrary: anything, weight: 1 }),
          ),
        ),
      ),
    }),
  ),
  fc.record({
    op: fc.constantFrom('copy' as const, 'drop' as const),
    list: fc.constantFrom(...(Object.keys(collections) as Collection[])),
    index: fc.nat(),
  }),
);
/**
 * Split by op, so that the check for 'set' is what gives access to change.
 */
type Mutation =
  | { op: 'set'; list: Collection; index: number; change: [string, unknown] }
  | { op: 'copy' | 'drop'; list: Collection; index: number };

/**
 * Applies the changes in order, so a later index refers to the list as earlier changes left it. A
 * copy goes to the front of its list with its id unchanged, which produces duplicate ids.
 */
function mutated(changes: readonly Mutation[]): string {
  // The fixture is shared by the runs, so editing it in place would carry one run's damage into
  // the next.
  const document = structuredClone(fixture) as unknown as Record<Collection, Json[]>;
  for (const change of changes) {
    const list = document[change.list];
    // Earlier drops may have emptied the list, and a remainder by zero would give NaN as the
    // index.
    if (list.length === 0) continue;
    // Wraps any number into the list: index 7 among five plants picks the one at position 2.
    const index = change.index % list.length;
    if (change.op === 'set') {
      const [field, value] = change.change;
      if (value === undefined) delete list[index][field];
      else list[index][field] = value;
    } else if (change.op === 'drop') list.splice(index, 1);
    else list.unshift(structuredClone(list[index]));
  }
  return JSON.stringify(document);
}

test('works are computed for every garden the reader accepts, and the records built from them read back', () => {
  let decoded = 0;
  fc.assert(
    fc.property(
      fc.array(mutation, { maxLength: 8 }),
      fc.array(fc.nat(plans.length - 1), { minLength: 5, maxLength: 5 }),
      fc.constantFrom(...days),
      fc.constantFrom(...days),
      fc.integer({ min: 0, max: 60 }),
      fc.constantFrom(...days),
      (changes, choices, today, from, length, since) => {
        let document;
        try {
          document = decodeGarden(mutated(changes));
        } catch {
          // Leaving here counts as a passed run, which is why the accepted gardens are counted
          // separately.
          return;
        }
        decoded += 1;
        // Near the end of the calendar the sum is no valid day, as with 60 days from 9999-12-31;
        // the period then ends on the last day instead.
        const end = addDays(from, length);
        const through = validDay(end) ? end : '9999-12-31';
        const byPlanting = new Map<string, PlantPlan>();
        // There are five choices, but copies can leave more plantings than that: the sixth takes
        // the choice of the first.
        document.plants.forEach((record, index) =>
          byPlanting.set(record.id, plans[choices[index % choices.length]](since)),
        );
        const planFor = (record: Planting) => byPlanting.get(record.id) ?? noPlan;

        const list = workOccurrences(document, document.plants, planFor, today, from, through);
        // Listing from the entries that workEntries keeps must give the same works, so it may not
        // leave out an entry that the result depends on.
        const kept = { ...document, entries: workEntries(document.entries) };
        expect(workOccurrences(kept, document.plants, planFor, today, from, through)).toEqual(list);
        for (const work of list) {
          expect(validDay(work.date)).toBe(true);
          // Days are compared as text, which matches calendar order because years have four
          // digits. There is no matching check against from, since an overdue work may be dated
          // before the period.
          expect(work.date <= through).toBe(true);
          if (work.dueThrough !== undefined)
            expect(validDay(work.dueThrough) && work.dueThrough >= work.date).toBe(true);
          // toContain compares by identity, so the work must carry the document's own planting
          // record, not a copy.
          expect(document.plants).toContain(work.plant);
          const entry = completedWork(work, new Date(2025, 5, 15, 12), 'en', messages.en, 'e-1');
          expect(readEntry(entry)).toEqual(entry);
          // A day outside the work's season may only fail with its own message.
          try {
            addCompletion(entry)(document);
          } catch (error) {
            expect((error as Error).message).toBe('Work is outside the season');
          }
          // Nothing is asserted about the text; the call fails the property only by throwing.
          describeWork(work, 'ru', messages.ru);
          if (work.date !== '9999-12-31') {
            // The target has to differ from the work's present day, so a work on day 1 goes to day
            // 2 and the others go to day 1.
            const move = moveWork(
              work,
              work.date === day(1) ? day(2) : day(1),
              ' why ',
              new Date(2025, 5, 15, 12),
              'ru',
              messages.ru,
              'm-1',
            );
            expect(readWorkMove(move)).toEqual(move);
          }
        }
      },
    ),
    { numRuns: 400 },
  );
  // Mutations that the reader refuses test nothing; most must get through.
  expect(decoded).toBeGreaterThan(200);
});
