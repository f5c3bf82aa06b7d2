/*
 * Checks the choices behind the schedule detail: the mode and place its checklists open with, the
 * rules that have a checklist of their own, the pilot mark and the stage facts of a rule.
 * Schedules and rules are built by shared fixtures; overlay cases pass the base beside the
 * overlay, as an installed snapshot holds them.
 */
import {
  asDocument,
  asOverlay,
  asRule,
  generalSchedule,
  inspectRule,
  manualRule,
  overlaySchedule,
  workRule,
} from './__fixtures__/schedules';
import { checklistPlace, isPilotSchedule, ruleStage, rulesWithChecklists } from './scheduleDetail';
import type { Environment } from './scheduleFormat';

describe('checklistPlace', () => {
  // The crop is compared with the schedule's own, so only the environments decide which places
  // fit.
  const schedule = (environments: Environment[]) => ({ cropId: 'tomato', environments });
  // The search goes through the mode's places, then all places, then falls back to the mode's
  // first. In the first row nothing in "home" fits an outdoor bed, so "bed" is found among all
  // places and the mode changes to "dacha" with it. In the second, the order of the environments
  // does not matter.
  test.each([
    [
      'a bed-only schedule in the home mode opens in the first fitting place of all',
      'home',
      ['outdoorBed'],
      { mode: 'dacha', place: 'bed' },
    ],
    [
      'the mode’s own fitting place comes first',
      'dacha',
      ['indoorTray', 'windowsillContainer', 'greenhouse'],
      { mode: 'dacha', place: 'greenhouse' },
    ],
    ['a field schedule on a farm', 'farm', ['field'], { mode: 'farm', place: 'field' }],
    ['no mode chosen reads as home', undefined, ['windowsillContainer'], { mode: 'home', place: 'windowsill' }],
    ['no place fits: the mode’s first place', 'farm', [], { mode: 'farm', place: 'field' }],
  ] as const)('%s', (_name, mode, environments, expected) => {
    // `as const` makes the lists readonly, so each is copied into a mutable array for the
    // parameter type.
    expect(checklistPlace(schedule([...environments]), mode)).toEqual(expected);
  });
});

describe('rulesWithChecklists', () => {
  const base = asDocument(generalSchedule());
  const overlay = asOverlay(overlaySchedule());

  test('a general schedule takes its own list only', () => {
    // "tie_canes" comes from the base list, which is read only for an overlay.
    expect([...rulesWithChecklists({ schedule: base }, ['check_flowers'], ['tie_canes'])]).toEqual(['check_flowers']);
  });

  test('an overlay keeps the base’s lists of rules it leaves alone, and its own for rules it adds', () => {
    const lists = rulesWithChecklists(
      { schedule: overlay, base },
      ['check_autumn'],
      ['check_flowers', 'tie_canes', 'buy_netting'],
    );
    // tie_canes is replaced and buy_netting removed by the overlay.
    expect([...lists].sort()).toEqual(['check_autumn', 'check_flowers']);
    // An added rule is not assumed to have a checklist: "check_autumn" appears only when the
    // overlay's own list names it.
    expect(rulesWithChecklists({ schedule: overlay, base }, [], ['check_flowers']).has('check_autumn')).toBe(false);
  });
});

// A draft on either level is enough: a reviewed overlay is still marked while its base is a draft.
test.each([
  ['a reviewed general schedule', { schedule: asDocument(generalSchedule()) }, false],
  ['a draft general schedule', { schedule: asDocument(generalSchedule({ publication: 'editorialDraft' })) }, true],
  [
    'a reviewed overlay on a draft base',
    {
      schedule: asDocument(overlaySchedule({ publication: 'reviewed' })),
      base: asDocument(generalSchedule({ publication: 'editorialDraft' })),
    },
    true,
  ],
  [
    'a reviewed overlay on a reviewed base',
    { schedule: asDocument(overlaySchedule({ publication: 'reviewed' })), base: asDocument(generalSchedule()) },
    false,
  ],
])('pilot mark: %s', (_name, snapshot, pilot) => {
  expect(isPilotSchedule(snapshot)).toBe(pilot);
});

// A manual rule gives nothing even though it names a signal, because the trigger type is tested
// first. Window and repeat are copied only when the rule has them.
test.each([
  [
    'a window of days',
    inspectRule('a', 'firstFlowersSeen', {
      trigger: { type: 'event', signal: 'firstFlowersSeen', window: { type: 'daysAfter', from: 0, to: 3 } },
    }),
    { signal: 'firstFlowersSeen', window: { type: 'daysAfter', from: 0, to: 3 } },
  ],
  [
    'a repeat',
    workRule('b', 'fruitSetSeen', { repeat: { everyDays: 7, throughDay: 28 } }),
    { signal: 'fruitSetSeen', repeat: { everyDays: 7, throughDay: 28 } },
  ],
  ['a manual rule', manualRule('c', { trigger: { type: 'manual', signal: 'sown' } }), undefined],
  ['a signal outside the growth stages', workRule('d', 'somethingElse'), undefined],
])('stage facts of %s', (_name, rule, stage) => {
  expect(ruleStage(asRule(rule))).toEqual(stage);
});
