/*
 * Checks the shipped raspberry schedule and its four cultivar overlays against tables written out
 * by hand, so a change in a shipped document must be matched here on purpose. The first tables
 * give the expected rules; the tests then record phases on a Bed built by row and compare the
 * works those phases date, end or leave standing. The overlay half derives its expectations from
 * the same base table through replace, add and remove rows, which means an edit to a base row also
 * reaches the overlay tests. Phases on one Bed add up, so the order and days of the mark calls are
 * part of each scenario.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal, Place, RaspberryPlan } from '@/garden/model/vocabulary';
import {
  basePlanting,
  Bed,
  bloomEnds as bloomEnd,
  changedRules,
  datesOf,
  every,
  expectChangesAsTable,
  expectDistinctAliases,
  expectGenericInspections,
  expectPerennialHeader,
  expectRulesAsTable,
  expectServed,
  expectTextsWithin,
  firstSeasonFor,
  growingSignals as late,
  offsetsFrom,
  overlayMembers,
  perennialSignals,
  planOf,
  ruleOf,
  rulesOf,
  seasonEnds as end,
  servedPlaces,
  shipped,
  shippedOverlay as overlay,
  shippedSnapshot,
  stagesOf,
  testPhaseEndings,
  totals,
  workOf,
  type ChangeRow,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { ruleApplies } from '@/work/model/occurrences';
import { effectiveRules, plantSchedule, type PlantPlan } from '@/work/model/planRules';
import type { GeneralSchedule, ScheduleRule } from '@/work/model/schedules';

/**
 * The cast is a compile-time statement with no check at run time; the header test below is what
 * compares the document's members with the expected values.
 */
const general = shipped('berries.raspberry') as GeneralSchedule;
const plan = planOf('berries.raspberry');

/**
 * A row holds the rule id, its action, its trigger as type and signal, and optional extras. In the
 * extras, until lists the phases that end the work, window gives the first and last day after the
 * trigger, and repeat gives the step and the last day. A string in applies limits the rule to one
 * raspberry plan, an array to a range of seasons, open at the top when it has one number. Row
 * order matters: the rules are compared in order, and the stage lists further down follow it.
 */
const table: RuleRow[] = [
  ['prepare_planting', 'prepare', 'manual'],
  ['site_and_planting', 'prepare', 'manual'],
  ['confirm_raspberry_system', 'prepare', 'manual'],
  ['plan_support', 'prepare', 'manual'],
  ['summer_dormant_pruning', 'work', 'observation:preGrowthCare', { until: late, applies: 'summer' }],
  ['one_crop_dormant_pruning', 'work', 'observation:preGrowthCare', { until: late, applies: 'autumnSingle' }],
  ['double_crop_tip_pruning', 'work', 'observation:preGrowthCare', { until: late, applies: 'autumnDouble' }],
  [
    'check_establishment',
    'inspect',
    'event:planted',
    { window: [2, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'ripeBerriesSeen'] },
  ],
  ['water_new_raspberries', 'inspect', 'event:planted', { repeat: [3, 27], until: end }],
  [
    'check_new_growth',
    'inspect',
    'observation:newGrowthSeen',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen'] },
  ],
  ['raspberry_season1', 'work', 'observation:newGrowthSeen', { until: end, applies: [1, 1] }],
  ['raspberry_season2', 'work', 'observation:newGrowthSeen', { until: end, applies: [2, 2] }],
  ['raspberry_season3', 'inspect', 'event:newGrowthSeen', { until: end, applies: [3] }],
  ['summer_keep_renewals', 'work', 'observation:newGrowthSeen', { until: end, applies: 'summer' }],
  ['one_crop_train_primocanes', 'work', 'observation:newGrowthSeen', { until: end, applies: 'autumnSingle' }],
  ['weekly_raspberry_scout', 'inspect', 'event:newGrowthSeen', { repeat: [7, 175], until: end }],
  ['recheck_row_trellis', 'inspect', 'event:newGrowthSeen', { repeat: [14, 154], until: end }],
  ['check_flowering', 'inspect', 'observation:firstFlowersSeen', { until: bloomEnd }],
  ['check_fruit_set', 'inspect', 'event:firstFlowersSeen', { window: [4, 9], until: bloomEnd }],
  [
    'raspberry_bloom_round',
    'inspect',
    'event:firstFlowersSeen',
    { repeat: [5, 30], until: [...bloomEnd, 'fruitReady', 'summerHarvestEnded', ...end] },
  ],
  ['check_fruit_growth', 'inspect', 'event:fruitSetSeen', { window: [4, 10], until: ['ripeBerriesSeen'] }],
  [
    'raspberry_berry_water',
    'inspect',
    'event:fruitSetSeen',
    { repeat: [3, 48], until: ['ripeBerriesSeen', 'summerHarvestEnded', ...end] },
  ],
  ['harvest_berries', 'work', 'observation:ripeBerriesSeen', { until: ['harvestRoundCompleted'] }],
  [
    'raspberry_harvest_rounds',
    'inspect',
    'event:ripeBerriesSeen',
    { repeat: [2, 56], until: ['summerHarvestEnded', ...end] },
  ],
  [
    'check_repeat_pick',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [2, 5], until: ['ripeBerriesSeen', 'harvestSeasonEnded'] },
  ],
  ['double_crop_after_summer', 'work', 'observation:summerHarvestEnded', { until: end, applies: 'autumnDouble' }],
  ['inspect_end_of_cycle', 'inspect', 'observation:harvestSeasonEnded'],
  ['summer_remove_spent', 'work', 'observation:harvestSeasonEnded', { until: ['seasonDormant'], applies: 'summer' }],
  [
    'double_crop_after_autumn',
    'inspect',
    'event:harvestSeasonEnded',
    { until: ['seasonDormant'], applies: 'autumnDouble' },
  ],
  ['raspberry_after_harvest', 'inspect', 'event:harvestSeasonEnded', { until: ['seasonDormant'] }],
  ['check_dormancy', 'inspect', 'event:seasonDormant', { until: ['preGrowthCare', 'newGrowthSeen'] }],
];

/**
 * The phases offered to a perennial, in order. Templates are compared with this list by position,
 * so a reordered list fails as surely as a shortened one.
 */
const signals11 = perennialSignals;
/**
 * The two-crop plan gets one more phase, put in after the first nine. Both slices are copies, so
 * the shared perennialSignals array stays as it was.
 */
const signals12 = [...signals11.slice(0, 9), 'summerHarvestEnded', ...signals11.slice(9)];
/**
 * These three share the same trigger and the same until list, which is why they can be spread
 * together into the phase endings below.
 */
const prunings = ['summer_dormant_pruning', 'one_crop_dormant_pruning', 'double_crop_tip_pruning'];

/**
 * Builds a planting with just the given fields and pairs it with a plan. Leaving out raspberryPlan
 * or firstSeason is a case of its own: rules filtered by that field then do not apply. The plan is
 * passed in directly, so variety does not choose the schedule here; an overlay test has to hand
 * over planOf(id) as well.
 */
const row = (
  plot: { raspberryPlan?: RaspberryPlan; firstSeason?: number; variety?: string },
  planned: PlantPlan = plan,
) => new Bed(planned, basePlanting('raspberry', plot));
/**
 * Makes a planting to which the given row applies, so that its work exists before a phase is tried
 * on it. A row limited to one plan gets that plan. Rows limited by season, or not at all, ignore
 * the plan, so autumnDouble serves for them, and the season comes from firstSeasonFor.
 */
const rowFor = (rule: RuleRow) =>
  row({
    raspberryPlan: typeof rule[3]?.applies === 'string' ? (rule[3].applies as RaspberryPlan) : 'autumnDouble',
    firstSeason: firstSeasonFor(rule),
  });
/**
 * Keeps the rules with no plan filter and those whose filter equals the given plan. Season limits
 * are ignored on purpose of counting: all three season rules are in reach even though a single
 * year uses at most one. With no plan, a rule that names a plan drops out.
 */
const inReach = (rules: readonly ScheduleRule[], raspberryPlan?: RaspberryPlan) =>
  rules.filter((rule) => rule.applies?.raspberryPlan === undefined || rule.applies.raspberryPlan === raspberryPlan);
/**
 * Manual rules wait for no phase and so get no date. The base has four of them, which is the
 * constant gap between the two counts in the tables, for example 26 in reach and 22 dated.
 */
const dated = (rules: readonly ScheduleRule[]) => rules.filter((rule) => rule.trigger.type !== 'manual');

describe('shipped raspberry document', () => {
  test('has its header in the fixed order and values', () => {
    expectPerennialHeader(
      general,
      {
        id: 'berries.raspberry',
        cropId: 'raspberry',
        schemaVersion: 3,
        revision: 3,
        category: 'berries',
        environments: ['outdoorBed', 'orchard', 'field', 'tunnel'],
        locales: ['ru', 'en'],
        publication: 'editorialDraft',
      },
      { ru: 'Малина', en: 'Raspberry' },
      7,
    );
  });

  test('puts its 31 rules in force exactly as the rule table gives them, members in order', () => {
    expectRulesAsTable(general, table);
  });

  test('has the stated numbers of actions, triggers, filters and kinds', () => {
    // The three actions add up to the whole: 4 prepare, 10 work and 17 inspect make 31. Window and
    // repeat are counted across the actions and never meet on one rule, so 10 rules have a spread
    // of days.
    expect(totals(general.rules)).toMatchObject({
      rules: 31,
      prepare: 4,
      manual: 4,
      work: 10,
      inspect: 17,
      window: 4,
      repeat: 6,
    });
    // A work rule thus falls on the very day its phase is recorded. Windows and repeats belong to
    // inspections triggered by an event.
    expect(
      general.rules.filter((rule) => rule.action === 'work').every((rule) => rule.trigger.type === 'observation'),
    ).toBe(true);
    // The 3 season rules and the 3 + 2 + 3 plan rules do not overlap, so 11 rules carry a filter
    // and 20 carry none, which makes 31 again. A new rule has to move one of these numbers.
    expect(general.rules.filter((rule) => rule.applies?.fromSeason !== undefined)).toHaveLength(3);
    const byPlan = (wanted: string) => general.rules.filter((rule) => rule.applies?.raspberryPlan === wanted).length;
    expect([byPlan('summer'), byPlan('autumnSingle'), byPlan('autumnDouble')]).toEqual([3, 2, 3]);
    expect(general.rules.filter((rule) => rule.applies === undefined)).toHaveLength(20);
    // No repeating series depends on the plan or the season, so changing either on a planting
    // neither starts nor stops a series by its filter.
    expect(general.rules.some((rule) => rule.repeat !== undefined && rule.applies !== undefined)).toBe(false);
  });

  test('writes its texts within their lengths; the one-crop pruning says whom it is for', () => {
    // The ranges are the bounds for the base texts. The overlays' own texts are held to different
    // bounds below, so the two sets are measured apart.
    expectTextsWithin(general.rules, [15, 57], [92, 221], [2, 4]);
    const oneCrop = general.rules.find((rule) => rule.id === 'one_crop_dormant_pruning')!.text;
    // Anchored at the start, so the limit to one late crop has to be the first thing read, in both
    // languages.
    expect(oneCrop.en.instructions).toMatch(/^Only for plantings grown for one late crop/);
    expect(oneCrop.ru.instructions).toMatch(/^Только для посадок на один поздний урожай/);
  });

  test.each(servedPlaces(['bed', 'field', 'orchard', 'tunnel']))(
    'a raspberry planting in place %s is served: %s',
    (place, served) => {
      // A planting names its place as bed where the document's environments say outdoorBed, so
      // this also covers the step from one vocabulary to the other.
      expectServed([general], place, served, []);
    },
  );

  test.each<[RaspberryPlan | undefined, number, number, string[]]>([
    ['summer', 26, 22, signals11],
    ['autumnSingle', 25, 21, signals11],
    ['autumnDouble', 26, 22, signals12],
    [undefined, 23, 19, signals11],
  ])(
    'plan %s has %i rules in reach, %i of them dated, and is offered its phases',
    (raspberryPlan, reach, datedReach, signals) => {
      // Worked through for summer: 31 rules less the 2 for autumnSingle and the 3 for autumnDouble
      // leave 26, and less the 4 manual ones 22. With no plan all 8 plan rules fall away, which
      // gives 23 and 19.
      const rules = inReach(general.rules, raspberryPlan);
      expect([rules.length, dated(rules).length]).toEqual([reach, datedReach]);
      // The extra phase for the end of the summer crop is offered under autumnDouble alone,
      // although rules in reach of the other plans also name it in their until lists.
      expect(templateFacts(plan, basePlanting('raspberry', raspberryPlan ? { raspberryPlan } : {}))).toEqual({
        signals,
        asksEmergenceDays: false,
      });
    },
  );
});

describe('raspberry stage list', () => {
  // Builds the new-growth stage with the plan's and season's own rules between the first look and
  // the two series, since that is where the table has them. Called with nothing, it gives the
  // stage of a planting with neither plan nor first season.
  const growth = (...own: string[]) => [
    'newGrowthSeen',
    ['check_new_growth', ...own, 'weekly_raspberry_scout', 'recheck_row_trellis'],
  ];
  // These stages hold rules without a filter, so they are the same for each plan and season.
  const middle = [
    ['firstFlowersSeen', ['check_flowering', 'check_fruit_set', 'raspberry_bloom_round']],
    ['fruitSetSeen', ['check_fruit_growth', 'raspberry_berry_water']],
    ['ripeBerriesSeen', ['harvest_berries', 'raspberry_harvest_rounds']],
    ['harvestRoundCompleted', ['check_repeat_pick']],
  ];
  const planted = ['planted', ['check_establishment', 'water_new_raspberries']];
  const dormant = ['seasonDormant', ['check_dormancy']];
  test.each<[RaspberryPlan | undefined, number | undefined, unknown[]]>([
    [
      'summer',
      2026,
      [
        ['preGrowthCare', ['summer_dormant_pruning']],
        planted,
        growth('raspberry_season1', 'summer_keep_renewals'),
        ...middle,
        ['harvestSeasonEnded', ['inspect_end_of_cycle', 'summer_remove_spent', 'raspberry_after_harvest']],
        dormant,
      ],
    ],
    [
      'autumnSingle',
      2025,
      [
        ['preGrowthCare', ['one_crop_dormant_pruning']],
        planted,
        growth('raspberry_season2', 'one_crop_train_primocanes'),
        ...middle,
        ['harvestSeasonEnded', ['inspect_end_of_cycle', 'raspberry_after_harvest']],
        dormant,
      ],
    ],
    [
      'autumnDouble',
      2020,
      [
        ['preGrowthCare', ['double_crop_tip_pruning']],
        planted,
        growth('raspberry_season3'),
        ...middle,
        ['summerHarvestEnded', ['double_crop_after_summer']],
        ['harvestSeasonEnded', ['inspect_end_of_cycle', 'double_crop_after_autumn', 'raspberry_after_harvest']],
        dormant,
      ],
    ],
    [
      undefined,
      undefined,
      [
        planted,
        growth(),
        ...middle,
        ['harvestSeasonEnded', ['inspect_end_of_cycle', 'raspberry_after_harvest']],
        dormant,
      ],
    ],
  ])(
    'plan %s, first season %s: the stages of 2026 in the order of their first rule',
    (raspberryPlan, firstSeason, stages) => {
      // Absent values are left out of the object instead of being set to undefined, so the
      // planting looks like one on which the field was never filled in.
      const planting = basePlanting('raspberry', {
        ...(raspberryPlan ? { raspberryPlan } : {}),
        ...(firstSeason ? { firstSeason } : {}),
      });
      // The season is counted from the first one as 1, so in 2026 a first season of 2026 gives
      // season1, 2025 gives season2, and 2020 gives season 7, which falls under the open-ended
      // season3. A stage whose rules are all filtered out disappears, as preGrowthCare does
      // without a plan.
      expect(stagesOf(plan, planting)).toEqual(stages);
    },
  );
});

describe('raspberry works', () => {
  // A plan and a phase recorded alone on day 0 of season 1 → the works it dates, as days after day 0.
  test.each<[RaspberryPlan | undefined, PhaseSignal, Record<string, number[]>]>([
    ['summer', 'preGrowthCare', { summer_dormant_pruning: [0] }],
    ['autumnSingle', 'preGrowthCare', { one_crop_dormant_pruning: [0] }],
    ['autumnDouble', 'preGrowthCare', { double_crop_tip_pruning: [0] }],
    [undefined, 'preGrowthCare', {}],
    [undefined, 'planted', { check_establishment: [2], water_new_raspberries: every(3, 27) }],
    [
      'summer',
      'newGrowthSeen',
      {
        check_new_growth: [0],
        raspberry_season1: [0],
        summer_keep_renewals: [0],
        weekly_raspberry_scout: every(7, 175),
        recheck_row_trellis: every(14, 154),
      },
    ],
    [
      'autumnSingle',
      'newGrowthSeen',
      {
        check_new_growth: [0],
        raspberry_season1: [0],
        one_crop_train_primocanes: [0],
        weekly_raspberry_scout: every(7, 175),
        recheck_row_trellis: every(14, 154),
      },
    ],
    [
      'autumnDouble',
      'newGrowthSeen',
      {
        check_new_growth: [0],
        raspberry_season1: [0],
        weekly_raspberry_scout: every(7, 175),
        recheck_row_trellis: every(14, 154),
      },
    ],
    [
      undefined,
      'firstFlowersSeen',
      { check_flowering: [0], check_fruit_set: [4], raspberry_bloom_round: every(5, 30) },
    ],
    [undefined, 'fruitSetSeen', { check_fruit_growth: [4], raspberry_berry_water: every(3, 48) }],
    [undefined, 'ripeBerriesSeen', { harvest_berries: [0], raspberry_harvest_rounds: every(2, 56) }],
    [undefined, 'harvestRoundCompleted', { check_repeat_pick: [2] }],
    ['autumnDouble', 'summerHarvestEnded', { double_crop_after_summer: [0] }],
    ['summer', 'summerHarvestEnded', {}],
    [
      'summer',
      'harvestSeasonEnded',
      { inspect_end_of_cycle: [0], summer_remove_spent: [0], raspberry_after_harvest: [0] },
    ],
    ['autumnSingle', 'harvestSeasonEnded', { inspect_end_of_cycle: [0], raspberry_after_harvest: [0] }],
    [
      'autumnDouble',
      'harvestSeasonEnded',
      { inspect_end_of_cycle: [0], double_crop_after_autumn: [0], raspberry_after_harvest: [0] },
    ],
    [undefined, 'harvestSeasonEnded', { inspect_end_of_cycle: [0], raspberry_after_harvest: [0] }],
    [undefined, 'seasonDormant', { check_dormancy: [0] }],
    [undefined, 'fruitReady', {}],
    [undefined, 'cycleEnded', {}],
  ])('plan %s: %s dates its own works and nothing else', (raspberryPlan, signal, expected) => {
    // With 2026 as the first season the bed is in season 1, so new growth brings in
    // raspberry_season1 and neither of the other two.
    const plot = row({ firstSeason: 2026, ...(raspberryPlan ? { raspberryPlan } : {}) });
    plot.mark(signal, '2026-05-01');
    // Comparing the whole record means an extra work fails as well as an absent one. A windowed
    // rule shows the first day of its window, such as 2 for check_establishment, while a repeat
    // starts on day 0. The range runs to the end of the next year, far beyond the longest series
    // of 175 days, so a stray later date would show up. An empty record means the phase dates
    // nothing, though it may still end other works.
    expect(offsetsFrom(plot.works('2026-05-01', '2027-12-31'), '2026-05-01')).toEqual(expected);
  });

  // For each phase, the rules whose until list names it. The lists have to agree with the table:
  // adding a phase to a row's until means adding the rule here too. The phases that act as resets,
  // such as planted and harvestSeasonEnded, are left out because they also end works that do not
  // name them; they have tests of their own below.
  const notReset = {
    newGrowthSeen: [...prunings, 'check_establishment', 'check_dormancy'],
    firstFlowersSeen: [...prunings, 'check_establishment', 'check_new_growth'],
    fruitSetSeen: [...prunings, 'check_new_growth', 'check_flowering', 'check_fruit_set', 'raspberry_bloom_round'],
    fruitReady: [...prunings, 'raspberry_bloom_round'],
    ripeBerriesSeen: [
      ...prunings,
      'check_establishment',
      'check_new_growth',
      'check_flowering',
      'check_fruit_set',
      'raspberry_bloom_round',
      'check_fruit_growth',
      'raspberry_berry_water',
      'check_repeat_pick',
    ],
    harvestRoundCompleted: ['harvest_berries'],
    summerHarvestEnded: ['raspberry_bloom_round', 'raspberry_berry_water', 'raspberry_harvest_rounds'],
  };
  testPhaseEndings(table, notReset, rowFor);

  test.each<[string, number | undefined, string | undefined, string | undefined]>([
    ['2026-04-20', 2026, 'raspberry_season1', 'work'],
    ['2026-04-20', 2025, 'raspberry_season2', 'work'],
    ['2026-04-20', 2024, 'raspberry_season3', 'inspection'],
    ['2026-04-20', 2019, 'raspberry_season3', 'inspection'],
    ['2026-04-20', 2027, undefined, undefined],
    ['2027-04-20', 2027, 'raspberry_season1', 'work'],
    ['2026-04-20', undefined, undefined, undefined],
  ])('new growth on %s with first season %s dates the season rule %s', (day, firstSeason, seasonRule, kind) => {
    // The plan is fixed at autumnSingle so that the plan's training rule is expected in each row,
    // whatever the season does.
    const plot = row({ raspberryPlan: 'autumnSingle', ...(firstSeason === undefined ? {} : { firstSeason }) });
    plot.mark('newGrowthSeen', day);
    // Ten days are enough, because the season work falls on the day of the mark and both series
    // start there.
    const works = plot.works(day, addDays(day, 10));
    const found = works
      .filter((work) => ruleOf(work)?.startsWith('raspberry_season'))
      .map((work) => [ruleOf(work), work.kind]);
    // Season is the year of the mark less the first season plus one. A mark in 2026 with a first
    // season of 2027 gives 0, which no rule covers, and an unset first season gives no season rule
    // either. The kind follows the action: season1 and season2 are works, season3 an inspection.
    expect(found).toEqual(seasonRule === undefined ? [] : [[seasonRule, kind]]);
    // The other growth rules must be there in each case, so a planting outside the season range
    // loses its season rule and nothing more.
    expect(rulesOf(works)).toEqual(
      expect.arrayContaining([
        'check_new_growth',
        'one_crop_train_primocanes',
        'weekly_raspberry_scout',
        'recheck_row_trellis',
      ]),
    );
  });

  test('planting on 2026-05-10 and new growth on 2026-04-20: the dated series', () => {
    const planted = row({});
    planted.mark('planted', '2026-05-10');
    const works = planted.works('2026-05-10', '2026-12-31');
    // The window [2, 7] counts from the mark: 10 May plus 2 is the date, plus 7 the last day due.
    expect(workOf(works, 'check_establishment')).toMatchObject({ date: '2026-05-12', dueThrough: '2026-05-17' });
    // A repeat of [3, 27] includes both ends, so 27 / 3 + 1 gives 10 dates, the last one 27 days
    // after planting.
    expect(datesOf(works, 'water_new_raspberries')).toEqual([
      '2026-05-10',
      '2026-05-13',
      '2026-05-16',
      '2026-05-19',
      '2026-05-22',
      '2026-05-25',
      '2026-05-28',
      '2026-05-31',
      '2026-06-03',
      '2026-06-06',
    ]);
    // A separate bed keeps the two phases from affecting each other: new growth ends the
    // establishment check, and a planting mark voids the growth works.
    const growing = row({});
    growing.mark('newGrowthSeen', '2026-04-20');
    const series = growing.works('2026-04-20', '2026-12-31');
    const scouting = datesOf(series, 'weekly_raspberry_scout');
    const trellis = datesOf(series, 'recheck_row_trellis');
    // Count and last date settle each series: 175 / 7 + 1 = 26 visits with the last on day 175,
    // and 154 / 14 + 1 = 12 with the last on day 154.
    expect([scouting.length, scouting[25], trellis.length, trellis[11]]).toEqual([26, '2026-10-12', 12, '2026-09-21']);
  });

  test('bloom on 2026-06-01, and fruit set saved after or before it on the same day', () => {
    const plot = row({});
    // The third argument is the time of saving. It is given here because the loop below puts two
    // phases on one day, where the day alone cannot order them.
    plot.mark('firstFlowersSeen', '2026-06-01', '2026-06-01T08:00:00.000Z');
    const bloom = plot.works('2026-06-01', '2026-12-31');
    expect(workOf(bloom, 'check_fruit_set')).toMatchObject({ date: '2026-06-05', dueThrough: '2026-06-10' });
    // Offsets 0 to 30 in steps of 5 make seven dates, and the last one, 1 July, is still included.
    expect(datesOf(bloom, 'raspberry_bloom_round')).toEqual([
      '2026-06-01',
      '2026-06-06',
      '2026-06-11',
      '2026-06-16',
      '2026-06-21',
      '2026-06-26',
      '2026-07-01',
    ]);
    const bloomRules = ['check_flowering', 'check_fruit_set', 'raspberry_bloom_round'];
    // Fruit set ends the three bloom rules only if it counts as later than the bloom. Saved at
    // 09:00, after the bloom of 08:00, it leaves none of them; saved at 07:00 it leaves all three,
    // although both marks carry the same day.
    for (const [setAt, stay] of [
      ['2026-06-01T09:00:00.000Z', false],
      ['2026-06-01T07:00:00.000Z', true],
    ] as const) {
      const sameDay = row({});
      sameDay.mark('firstFlowersSeen', '2026-06-01', '2026-06-01T08:00:00.000Z');
      sameDay.mark('fruitSetSeen', '2026-06-01', setAt);
      const left = rulesOf(sameDay.works('2026-06-01', '2026-12-31')).filter((id) => bloomRules.includes(id ?? ''));
      // Works come in date order, so the ids are sorted before comparing; bloomRules is already
      // written alphabetically and must stay so.
      expect(left.sort()).toEqual(stay ? bloomRules : []);
    }
  });

  test('harvest cycle: rounds every 2 days, the repeat-pick look and a restart', () => {
    const plot = row({});
    plot.mark('ripeBerriesSeen', '2026-07-05');
    const first = plot.works('2026-07-05', '2026-12-31');
    expect(datesOf(first, 'harvest_berries')).toEqual(['2026-07-05']);
    const rounds = datesOf(first, 'raspberry_harvest_rounds');
    // 56 / 2 + 1 makes 29 rounds, and index 28 is day 56, which is 30 August.
    expect([rounds.length, rounds[28]]).toEqual([29, '2026-08-30']);
    // The completed round closes the picking work and opens the look for a repeat pick, with the
    // window [2, 5] running from 11 to 14 July.
    plot.mark('harvestRoundCompleted', '2026-07-09');
    const afterRound = plot.works('2026-07-09', '2026-12-31');
    expect(rulesOf(afterRound)).not.toContain('harvest_berries');
    expect(workOf(afterRound, 'check_repeat_pick')).toMatchObject({ date: '2026-07-11', dueThrough: '2026-07-14' });
    // A second mark of the same phase begins the cycle anew: the look it answers is gone, picking
    // is dated on the new day, and the series counts its 56 days from 12 July, which gives 6
    // September.
    plot.mark('ripeBerriesSeen', '2026-07-12');
    const again = plot.works('2026-07-12', '2026-12-31');
    expect(rulesOf(again)).not.toContain('check_repeat_pick');
    expect(datesOf(again, 'harvest_berries')).toEqual(['2026-07-12']);
    expect(datesOf(again, 'raspberry_harvest_rounds').pop()).toBe('2026-09-06');
  });

  test('two crops: the end of the summer crop ends the rounds begun before it, and new bloom starts them again', () => {
    // The two-crop plan is needed here, since double_crop_after_summer is filtered to it.
    const plot = row({ raspberryPlan: 'autumnDouble' });
    plot.mark('firstFlowersSeen', '2026-06-01');
    plot.mark('fruitSetSeen', '2026-06-10');
    plot.mark('ripeBerriesSeen', '2026-07-01');
    // This mark is made after the summer ones but dated before them, and it is given an explicit
    // early saving time. It supplies the two spring series whose survival is checked further down.
    plot.mark('newGrowthSeen', '2026-04-20', '2019-12-31T00:00:00.000Z');
    plot.mark('summerHarvestEnded', '2026-07-25');
    const after = rulesOf(plot.works('2026-07-25', '2026-12-31'));
    expect(after).toContain('double_crop_after_summer');
    for (const id of ['raspberry_bloom_round', 'raspberry_berry_water', 'raspberry_harvest_rounds'])
      expect(after).not.toContain(id);
    // Being no reset, the scouting and trellis series of spring go on.
    expect(after).toEqual(expect.arrayContaining(['weekly_raspberry_scout', 'recheck_row_trellis']));
    // The June series ran for 30 days and could not reach past 1 July, so a first date of 1 August
    // can only come from the second bloom mark.
    plot.mark('firstFlowersSeen', '2026-08-01');
    expect(datesOf(plot.works('2026-08-01', '2026-12-31'), 'raspberry_bloom_round')[0]).toBe('2026-08-01');
  });

  test('a summer-crop mark recorded under two crops still ends the rounds after the plan turns to summer', () => {
    // The mark is put straight onto a bed with the summer plan, which is the state left behind
    // when a planting changes its plan after recording it.
    const summer = row({ raspberryPlan: 'summer' });
    summer.mark('ripeBerriesSeen', '2026-07-01');
    summer.mark('summerHarvestEnded', '2026-07-20');
    const works = summer.works('2026-07-20', '2026-12-31');
    // Picking remains because its until list names nothing but harvestRoundCompleted, while the
    // rounds name summerHarvestEnded and stop.
    expect(rulesOf(works)).toEqual(['harvest_berries']);
    // Offering and obeying are separate: under this plan the phase is not among those offered, yet
    // a mark already recorded still ends works.
    expect(templateFacts(plan, summer.planting).signals).not.toContain('summerHarvestEnded');
  });

  test('the end of the harvest season voids every open work and dates the plan’s after-harvest rules; a later one replaces the review', () => {
    const plot = row({ raspberryPlan: 'summer', firstSeason: 2026 });
    plot.mark('newGrowthSeen', '2026-04-20');
    plot.mark('ripeBerriesSeen', '2026-07-01');
    // The entry returned by mark is kept because its id becomes the last part of the work ids.
    const ended = plot.mark('harvestSeasonEnded', '2026-08-20');
    // Picking names only harvestRoundCompleted as its end, yet it is gone, so this phase closes
    // works that do not list it. What is left are the three works it dates itself.
    expect(plot.works('2026-08-20', '2026-12-31').map((work) => [ruleOf(work), work.id])).toEqual([
      ['inspect_end_of_cycle', `template/inspect_end_of_cycle/${ended.id}`],
      ['summer_remove_spent', `template/summer_remove_spent/${ended.id}`],
      ['raspberry_after_harvest', `template/raspberry_after_harvest/${ended.id}`],
    ]);
    // Since the id is built from the rule and the entry, the later mark yields a work with a new
    // id, and the one from 20 August must not remain beside it.
    const later = plot.mark('harvestSeasonEnded', '2026-09-10');
    expect(
      plot
        .works('2026-09-10')
        .filter((work) => ruleOf(work) === 'inspect_end_of_cycle')
        .map((work) => work.id),
    ).toEqual([`template/inspect_end_of_cycle/${later.id}`]);
  });

  test('a planting mark after new growth voids the growth works and starts the establishment looks', () => {
    const plot = row({ raspberryPlan: 'summer' });
    plot.mark('newGrowthSeen', '2026-04-20');
    plot.mark('planted', '2026-04-25');
    // Watering comes first because its series starts on 25 April and the check two days later, so
    // the order here follows the dates and not the table. The growth works go although planted is
    // not in their until lists.
    expect(rulesOf(plot.works('2026-04-25'))).toEqual(['water_new_raspberries', 'check_establishment']);
  });

  test('no phase recorded: no works, and no generic inspections either', () => {
    expect(row({ raspberryPlan: 'summer' }).works('2026-05-01', '2026-12-31')).toEqual([]);
    // A greenhouse is outside the environments the schedule serves. There the planting is expected
    // to get generic inspections, four days apart, whereas the served row above stays empty until
    // a phase is recorded.
    expectGenericInspections('berries.raspberry', basePlanting('raspberry', { place: 'greenhouse' }), [
      '2026-05-01',
      '2026-05-05',
      '2026-05-09',
    ]);
  });
});

// ---- the four cultivar overlays

const base = (id: string) => table.find((rule) => rule[0] === id)!;
/**
 * Rebuilds a base row with summerHarvestEnded taken out of until and the rest unchanged. It
 * expects a row that has an until list. For raspberry_harvest_rounds only the season ends remain;
 * filter and spread make new objects, so the base table is not altered.
 */
const withoutSummerEnd = (id: string): RuleRow => {
  const [ruleId, action, trigger, extra] = base(id);
  return [
    ruleId,
    action,
    trigger,
    { ...extra, until: extra!.until!.filter((signal) => signal !== 'summerHarvestEnded') },
  ];
};
/**
 * The one rule the overlays add. It has no plan filter, so it is in reach even for a planting with
 * no plan or an unsuitable one. Its until list leaves out newGrowthSeen, which is why it stays
 * open through new growth until the flowers.
 */
const check: RuleRow = [
  'cultivar_check_raspberry_plan',
  'inspect',
  'event:preGrowthCare',
  { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', ...end] },
];
/**
 * These are all five rules filtered to autumnSingle or autumnDouble. Removing them leaves the
 * summer-bearing overlays with no rule for either autumn plan.
 */
const primocaneRemoved: ChangeRow[] = [
  'one_crop_dormant_pruning',
  'double_crop_tip_pruning',
  'one_crop_train_primocanes',
  'double_crop_after_summer',
  'double_crop_after_autumn',
].map((id) => ['remove', id]);
/**
 * The counterpart for the autumn-bearing overlays: all three rules filtered to the summer plan.
 */
const summerRemoved: ChangeRow[] = ['summer_dormant_pruning', 'summer_keep_renewals', 'summer_remove_spent'].map(
  (id) => ['remove', id],
);
/**
 * Changes are compared in this order. A replace row built from base(id) means the rule keeps its
 * action, trigger and limits and differs in text, while withoutSummerEnd marks a change of the
 * limits themselves.
 */
const changeTables: Record<string, ChangeRow[]> = {
  'berries.raspberry.glen_ample': [
    ['replace', base('confirm_raspberry_system')],
    ['add', check],
    ...primocaneRemoved,
    ['replace', base('summer_keep_renewals')],
    ['replace', withoutSummerEnd('raspberry_bloom_round')],
    ['replace', withoutSummerEnd('raspberry_berry_water')],
    ['replace', withoutSummerEnd('raspberry_harvest_rounds')],
  ],
  'berries.raspberry.heritage': [
    ['replace', base('confirm_raspberry_system')],
    ['add', check],
    ...summerRemoved,
    ['replace', base('raspberry_bloom_round')],
    ['replace', base('raspberry_harvest_rounds')],
    ['replace', base('raspberry_after_harvest')],
  ],
  'berries.raspberry.polka': [
    ['replace', base('confirm_raspberry_system')],
    ['add', check],
    ...summerRemoved,
    ['replace', base('raspberry_bloom_round')],
    ['replace', base('raspberry_harvest_rounds')],
  ],
  'berries.raspberry.tulameen': [
    ['replace', base('confirm_raspberry_system')],
    ['add', check],
    ...primocaneRemoved,
    ['replace', base('summer_dormant_pruning')],
    ['replace', withoutSummerEnd('raspberry_bloom_round')],
    ['replace', withoutSummerEnd('raspberry_berry_water')],
    ['replace', withoutSummerEnd('raspberry_harvest_rounds')],
  ],
};
/**
 * Replaced rules whose text must still equal the base's, because only their until list changed.
 * The harvest rounds are not listed: in that pair their text differs as well as their until.
 */
const sameText: Record<string, string[]> = {
  'berries.raspberry.glen_ample': ['raspberry_bloom_round', 'raspberry_berry_water'],
  'berries.raspberry.heritage': [],
  'berries.raspberry.polka': [],
  'berries.raspberry.tulameen': ['raspberry_bloom_round', 'raspberry_berry_water'],
};
const headers: Record<
  string,
  { aliases: string[]; name: [string, string]; names: RegExp; sources: (string | number)[] }
> = {
  // A number stands for the base's source of that index, shared by value.
  'berries.raspberry.glen_ample': {
    aliases: ['Глен Ампл', 'Глен Эмпл', 'Глен-Ампл', 'Гленампл', 'Glen Ample', 'GlenAmple'],
    name: ['Малина · Глен Ампл', 'Raspberry · Glen Ample'],
    names: /Глен Ампл|Glen Ample/,
    sources: ['own', 'own', 0, 'howTo'],
  },
  'berries.raspberry.heritage': {
    aliases: ['Херитейдж', 'Херитедж', 'Херитэйдж', 'Heritage'],
    name: ['Малина · Херитейдж', 'Raspberry · Heritage'],
    names: /Херитейдж|Heritage/,
    sources: [1, 0, 'howTo'],
  },
  'berries.raspberry.polka': {
    aliases: ['Полька', 'Полка', 'Polka'],
    name: ['Малина · Полька', 'Raspberry · Polka'],
    names: /Польк|Polka/,
    sources: ['own', 1, 0, 'howTo'],
  },
  'berries.raspberry.tulameen': {
    aliases: ['Туламин', 'Туламен', 'Туламээн', 'Tulameen'],
    name: ['Малина · Туламин', 'Raspberry · Tulameen'],
    names: /Туламин|Tulameen/,
    sources: ['own', 0, 'howTo'],
  },
};
/**
 * The keys of changeTables drive the overlay tests, so headers and sameText need an entry under
 * each of the same ids.
 */
const overlayIds = Object.keys(changeTables);
const summerPair = ['berries.raspberry.glen_ample', 'berries.raspberry.tulameen'];
/**
 * Looks up the rule in the shipped document, whereas base looks up the expected row in the table
 * above.
 */
const baseRule = (id: string) => general.rules.find((rule) => rule.id === id)!;

/**
 * The 31 base rules less 5 removed plus 1 added make 27. A replaced rule keeps its place, and the
 * added one goes to the end, after check_dormancy.
 */
const summerOrder = [
  'prepare_planting',
  'site_and_planting',
  'confirm_raspberry_system',
  'plan_support',
  'summer_dormant_pruning',
  'check_establishment',
  'water_new_raspberries',
  'check_new_growth',
  'raspberry_season1',
  'raspberry_season2',
  'raspberry_season3',
  'summer_keep_renewals',
  'weekly_raspberry_scout',
  'recheck_row_trellis',
  'check_flowering',
  'check_fruit_set',
  'raspberry_bloom_round',
  'check_fruit_growth',
  'raspberry_berry_water',
  'harvest_berries',
  'raspberry_harvest_rounds',
  'check_repeat_pick',
  'inspect_end_of_cycle',
  'summer_remove_spent',
  'raspberry_after_harvest',
  'check_dormancy',
  'cultivar_check_raspberry_plan',
];
/**
 * Here 3 rules go and 1 comes, so 29 are left, in the base order with the plan check last.
 */
const primocaneOrder = [
  'prepare_planting',
  'site_and_planting',
  'confirm_raspberry_system',
  'plan_support',
  'one_crop_dormant_pruning',
  'double_crop_tip_pruning',
  'check_establishment',
  'water_new_raspberries',
  'check_new_growth',
  'raspberry_season1',
  'raspberry_season2',
  'raspberry_season3',
  'one_crop_train_primocanes',
  'weekly_raspberry_scout',
  'recheck_row_trellis',
  'check_flowering',
  'check_fruit_set',
  'raspberry_bloom_round',
  'check_fruit_growth',
  'raspberry_berry_water',
  'harvest_berries',
  'raspberry_harvest_rounds',
  'check_repeat_pick',
  'double_crop_after_summer',
  'inspect_end_of_cycle',
  'double_crop_after_autumn',
  'raspberry_after_harvest',
  'check_dormancy',
  'cultivar_check_raspberry_plan',
];

describe('shipped raspberry overlays', () => {
  test.each(overlayIds)('%s has its header in the fixed order and values', (id) => {
    const document = overlay(id);
    const header = headers[id];
    // toMatchObject does not look at member order, so the keys are compared as a list of their
    // own.
    expect(Object.keys(document)).toEqual(overlayMembers);
    expect(document).toMatchObject({
      schemaVersion: 2,
      kind: 'cultivarOverlay',
      id,
      revision: 1,
      cropId: 'raspberry',
      category: 'berries',
      environments: general.environments,
      locales: ['ru', 'en'],
      publication: 'editorialDraft',
    });
    // Compared as entries to hold the order of the members too. The revision ties the overlay to
    // the base revision given in the base header test, so raising one means raising the other.
    expect(Object.entries(document.baseSchedule)).toEqual([
      ['id', 'berries.raspberry'],
      ['revision', 3],
    ]);
    expect(Object.entries(document.cultivar)).toEqual([
      ['id', id.split('.')[2]],
      ['aliases', header.aliases],
    ]);
    expect(document.name).toEqual({ ru: header.name[0], en: header.name[1] });
    expect(document.sources).toHaveLength(header.sources.length);
    // A number is matched against the base's source at that index, and howTo against the third
    // source of Heritage. An own entry is only counted through the length above.
    header.sources.forEach((kind, index) => {
      if (typeof kind === 'number') expect(document.sources[index]).toBe(general.sources[kind]);
      if (kind === 'howTo') expect(document.sources[index]).toBe(overlay('berries.raspberry.heritage').sources[2]);
    });
  });

  test.each(overlayIds)('%s lists its changes exactly as its table gives them', (id) => {
    expectChangesAsTable(id, changeTables[id]);
  });

  test.each(overlayIds)('%s: texts of its own name the cultivar; unchanged texts are the base’s', (id) => {
    // Splits the changed rules in two: those that keep the base's text and those that must speak
    // of the cultivar.
    const own = changedRules(id).filter((rule) => !sameText[id].includes(rule.id));
    for (const rule of changedRules(id))
      if (sameText[id].includes(rule.id)) expect(rule.text).toEqual(baseRule(rule.id).text);
    for (const rule of own) {
      // The added plan check has no base rule to compare with, so looking it up would fail on
      // undefined.
      if (rule.id !== 'cultivar_check_raspberry_plan') expect(rule.text).not.toEqual(baseRule(rule.id).text);
      // Title and instructions are joined, so it is enough for the name to stand in either one,
      // but it must do so in both languages.
      for (const text of Object.values(rule.text))
        expect(`${text.title} ${text.instructions}`).toMatch(headers[id].names);
    }
    expectTextsWithin(own, [29, 49], [143, 240], [2, 4]);
  });

  test.each(overlayIds)(
    '%s: the plan advice and the late-dormancy check share their instructions, not their titles',
    (id) => {
      // Map keeps the order of the two ids, so confirm and planCheck land in the right variables.
      const [confirm, planCheck] = ['confirm_raspberry_system', 'cultivar_check_raspberry_plan'].map((ruleId) =>
        changedRules(id).find((rule) => rule.id === ruleId)!,
      );
      for (const language of ['ru', 'en']) {
        expect(planCheck.text[language].instructions).toBe(confirm.text[language].instructions);
        expect(planCheck.text[language].title).not.toBe(confirm.text[language].title);
      }
      // The summer-bearing pair has to quote the plan by its label. The other two must put one
      // crop before two crops, since the patterns match in that order.
      if (summerPair.includes(id)) {
        expect(confirm.text.ru.instructions).toContain('«Летняя»');
        expect(confirm.text.en.instructions).toContain('“Summer-bearing”');
      } else {
        expect(confirm.text.ru.instructions).toMatch(/один.*урожай.*два урожая/);
        expect(confirm.text.en.instructions).toMatch(/one .*crop.*two crops/);
      }
    },
  );

  test.each(overlayIds)('%s puts its rules in force in the effective order', (id) => {
    // Goes through the snapshot, so it checks the result of applying the changes to the base and
    // not just the change list.
    expect(effectiveRules(shippedSnapshot(id)).map((rule) => rule.id)).toEqual(
      summerPair.includes(id) ? summerOrder : primocaneOrder,
    );
  });

  // Overlay, plan → rules in reach (dated), phases offered.
  test.each<[string, RaspberryPlan | undefined, number, number, string[]]>([
    ['berries.raspberry.glen_ample', 'summer', 27, 23, signals11],
    ['berries.raspberry.glen_ample', 'autumnSingle', 24, 20, signals11],
    ['berries.raspberry.glen_ample', 'autumnDouble', 24, 20, signals11],
    ['berries.raspberry.tulameen', undefined, 24, 20, signals11],
    ['berries.raspberry.heritage', 'summer', 24, 20, signals11],
    ['berries.raspberry.heritage', 'autumnSingle', 26, 22, signals11],
    ['berries.raspberry.polka', 'autumnDouble', 27, 23, signals12],
    ['berries.raspberry.polka', undefined, 24, 20, signals11],
  ])('%s with plan %s has %i rules in reach (%i dated)', (id, raspberryPlan, reach, datedReach, signals) => {
    // Glen Ample under summer keeps all 27 rules; under either autumn plan it loses its 3 summer
    // rules and has 24. Polka under autumnDouble has 29 less the 2 for one crop, which is 27.
    const rules = inReach(effectiveRules(shippedSnapshot(id)), raspberryPlan);
    expect([rules.length, dated(rules).length]).toEqual([reach, datedReach]);
    expect(
      templateFacts(planOf(id), basePlanting('raspberry', raspberryPlan ? { raspberryPlan } : {})).signals,
    ).toEqual(signals);
  });

  test('no rule of the summer-bearing pair names the end of the summer crop', () => {
    for (const id of summerPair)
      expect(JSON.stringify(effectiveRules(shippedSnapshot(id)))).not.toContain('summerHarvestEnded');
  });

  const installed = [shippedSnapshot('berries.raspberry'), ...overlayIds.map(shippedSnapshot)];
  test.each([
    ['glen ample', 'bed', 'berries.raspberry.glen_ample'],
    ['GLENAMPLE', 'bed', 'berries.raspberry.glen_ample'],
    ['  Глен-Ампл  ', 'field', 'berries.raspberry.glen_ample'],
    ['Glen-Ample', 'bed', 'berries.raspberry'],
    ['ХЕРИТЁЙДЖ', 'bed', 'berries.raspberry.heritage'],
    ['Херитэйдж', 'orchard', 'berries.raspberry.heritage'],
    ['Heritage Red', 'bed', 'berries.raspberry'],
    ['Полка', 'tunnel', 'berries.raspberry.polka'],
    ['Polka', 'bed', 'berries.raspberry.polka'],
    ['Polka', 'greenhouse', undefined],
    ['Tulameen', 'balcony', undefined],
  ])('variety %j in place %s gets %s', (variety, place, expected) => {
    expect(plantSchedule({ crop: 'raspberry', place: place as Place, variety }, installed)?.schedule.id).toBe(expected);
    expect(
      plantSchedule({ crop: 'raspberry', place: place as Place, variety }, [...installed].reverse())?.schedule.id,
    ).toBe(expected);
  });

  test('the aliases of the four overlays never match the same variety', () => {
    expectDistinctAliases(overlayIds);
  });

  test('a Polka row in a tunnel on one crop: pruning and the check at late dormancy, training at new growth, no summer rule', () => {
    const plot = row({ raspberryPlan: 'autumnSingle', variety: 'Полка' }, planOf('berries.raspberry.polka'));
    plot.mark('preGrowthCare', '2026-03-25');
    expect(rulesOf(plot.works('2026-03-25', '2026-04-10'))).toEqual([
      'one_crop_dormant_pruning',
      'cultivar_check_raspberry_plan',
    ]);
    plot.mark('newGrowthSeen', '2026-04-20');
    const growing = rulesOf(plot.works('2026-04-20', '2026-12-31'));
    expect(growing).toContain('one_crop_train_primocanes');
    expect(growing.some((id) => id?.startsWith('summer_'))).toBe(false);
  });

  test.each<[string, string[], string[]]>([
    [
      'berries.raspberry.glen_ample',
      ['cultivar_check_raspberry_plan'],
      ['inspect_end_of_cycle', 'raspberry_after_harvest'],
    ],
    [
      'berries.raspberry.heritage',
      ['double_crop_tip_pruning', 'cultivar_check_raspberry_plan'],
      ['inspect_end_of_cycle', 'double_crop_after_autumn', 'raspberry_after_harvest'],
    ],
  ])('%s on two crops: late dormancy gives %j, the end of the harvest %j', (id, atLateDormancy, atSeasonEnd) => {
    const plot = row({ raspberryPlan: 'autumnDouble', firstSeason: 2026 }, planOf(id));
    plot.mark('preGrowthCare', '2026-03-25');
    expect(rulesOf(plot.works('2026-03-25', '2026-04-10'))).toEqual(atLateDormancy);
    plot.mark('harvestSeasonEnded', '2026-09-25');
    expect(rulesOf(plot.works('2026-09-25'))).toEqual(atSeasonEnd);
    const summerEnd = row({ raspberryPlan: 'autumnDouble' }, planOf(id));
    summerEnd.mark('summerHarvestEnded', '2026-07-25');
    expect(rulesOf(summerEnd.works('2026-07-25'))).toEqual(id.endsWith('heritage') ? ['double_crop_after_summer'] : []);
  });

  test('Heritage on the summer plan: only the check at late dormancy, its own after-harvest look at the end', () => {
    const plot = row({ raspberryPlan: 'summer' }, planOf('berries.raspberry.heritage'));
    plot.mark('preGrowthCare', '2026-03-25');
    expect(rulesOf(plot.works('2026-03-25'))).toEqual(['cultivar_check_raspberry_plan']);
    plot.mark('harvestSeasonEnded', '2026-09-25');
    const works = plot.works('2026-09-25');
    expect(rulesOf(works)).toEqual(['inspect_end_of_cycle', 'raspberry_after_harvest']);
    expect(works[1].rule?.text).toEqual(
      changedRules('berries.raspberry.heritage').find((rule) => rule.id === 'raspberry_after_harvest')!.text,
    );
  });

  test('the plan check outlives new growth and ends with the first flowers', () => {
    const plot = row({ raspberryPlan: 'summer' }, planOf('berries.raspberry.tulameen'));
    plot.mark('preGrowthCare', '2026-03-25');
    plot.mark('newGrowthSeen', '2026-04-20');
    expect(datesOf(plot.works('2026-04-20'), 'cultivar_check_raspberry_plan')).toEqual(['2026-03-25']);
    plot.mark('firstFlowersSeen', '2026-06-01');
    expect(rulesOf(plot.works('2026-06-01'))).not.toContain('cultivar_check_raspberry_plan');
  });

  test('setting the plan afterwards brings in the dormant pruning dated on the recorded day', () => {
    const unset = row({ variety: 'Glen Ample' }, planOf('berries.raspberry.glen_ample'));
    unset.mark('preGrowthCare', '2026-03-25');
    expect(rulesOf(unset.works('2026-03-27'))).toEqual(['cultivar_check_raspberry_plan']);
    const summer = new Bed(unset.plan, { ...unset.planting, raspberryPlan: 'summer' });
    summer.entries.push(...unset.entries);
    expect(summer.works('2026-03-27').map((work) => [ruleOf(work), work.date])).toEqual([
      ['summer_dormant_pruning', '2026-03-25'],
      ['cultivar_check_raspberry_plan', '2026-03-25'],
    ]);
    expect(summer.works('2026-03-27')[0].id).toBe(`template/summer_dormant_pruning/${unset.entries[0].id}`);
  });

  test('an end-of-summer mark ends the rounds under the general schedule but nothing under Tulameen', () => {
    for (const [id, kept] of [
      ['berries.raspberry', false],
      ['berries.raspberry.tulameen', true],
    ] as const) {
      const plot = row({ raspberryPlan: 'summer' }, planOf(id));
      plot.mark('firstFlowersSeen', '2026-06-01');
      plot.mark('ripeBerriesSeen', '2026-06-20', '2019-12-31T00:00:00.000Z');
      plot.mark('fruitSetSeen', '2026-06-10', '2019-12-31T00:01:00.000Z');
      plot.mark('summerHarvestEnded', '2026-06-21');
      const left = rulesOf(plot.works('2026-06-21', '2026-12-31'));
      expect([id, left.includes('raspberry_harvest_rounds')]).toEqual([id, kept]);
    }
  });

  test.each<[string, RaspberryPlan | undefined, 'first' | 'last']>([
    ['berries.raspberry.glen_ample', 'summer', 'first'],
    ['berries.raspberry.glen_ample', undefined, 'last'],
    ['berries.raspberry.heritage', 'autumnSingle', 'first'],
    ['berries.raspberry.polka', 'summer', 'last'],
  ])('%s with plan %s puts the late-dormancy stage %s', (id, raspberryPlan, where) => {
    const planting = basePlanting('raspberry', raspberryPlan ? { raspberryPlan } : {});
    const stages = stagesOf(planOf(id), planting);
    const index = stages.findIndex(([signal]) => signal === 'preGrowthCare');
    expect(index).toBe(where === 'first' ? 0 : stages.length - 1);
    if (where === 'last') expect(stages[index][1]).toEqual(['cultivar_check_raspberry_plan']);
    for (const rule of effectiveRules(shippedSnapshot(id)))
      if (!ruleApplies(rule, planting, '2026-05-01')) expect(stages.flat(2)).not.toContain(rule.id);
  });

  test('an overlay plan gets no generic inspections and nothing before its first phase', () => {
    for (const id of overlayIds)
      expect(row({ raspberryPlan: 'summer' }, planOf(id)).works('2026-05-01', '2026-12-31')).toEqual([]);
  });
});
