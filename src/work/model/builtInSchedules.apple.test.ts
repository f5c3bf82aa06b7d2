/*
 * Checks the shipped apple schedule from both sides: the document as written (header, rules,
 * totals, texts) and the works it dates once marks are put on a planting. One rule table is the
 * common reference for the rule, total and phase-ending checks, so a change to a rule has to be
 * made there too. The later tests mark signals on a plot in calendar order, ask for the works from
 * a day on, and compare exact dates, kinds and due days. Those dates depend on the season number,
 * which is counted from the planting's first season.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  basePlanting,
  datedKinds,
  datesOf,
  every,
  expectGenericInspections,
  expectPerennialHeader,
  expectRulesAsTable,
  expectServed,
  expectTextsWithin,
  growingSignals as late,
  offsetsOfSignal,
  perennialBeds,
  perennialSignals,
  ruleOf,
  rulesOf,
  seasonEnds as end,
  servedPlaces,
  stagesOf,
  testPhaseEndings,
  totals,
  workOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';

/**
 * A call to tree builds a plot of its own, so marks made in one test don't reach another. Within a
 * test the marks pile up on the same plot, and each later works call sees those made before it.
 * The table-driven helpers get treeFor instead, because they set up their own plantings.
 */
const { schedule, plan, bed: tree, bedFor: treeFor } = perennialBeds('fruit.apple', 'orchard');

/**
 * A row gives the rule id, its action, its trigger as type:signal, and then its options. A window
 * [2, 7] opens two days after the mark and closes on the seventh; a repeat [4, 36] runs from the
 * day of the mark in steps of 4 up to day 36. With applies, [2, 2] means the second season only,
 * while [4] has no upper end. Row order counts, since the rules are compared in sequence.
 */
const table: RuleRow[] = [
  ['prepare_planting', 'prepare', 'manual'],
  ['site_and_planting', 'prepare', 'manual'],
  ['choose_training_system', 'prepare', 'manual'],
  ['apple_year_two_framework', 'work', 'observation:preGrowthCare', { until: late, applies: [2, 2] }],
  ['apple_year_three_framework', 'work', 'observation:preGrowthCare', { until: late, applies: [3, 3] }],
  ['apple_later_pruning', 'inspect', 'event:preGrowthCare', { until: late, applies: [4] }],
  [
    'check_establishment',
    'inspect',
    'event:planted',
    { window: [2, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'fruitReady'] },
  ],
  ['apple_roots_after_planting', 'inspect', 'event:planted', { repeat: [4, 36], until: end }],
  [
    'check_new_growth',
    'inspect',
    'observation:newGrowthSeen',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'fruitReady'] },
  ],
  ['apple_year_one_framework', 'work', 'observation:newGrowthSeen', { until: end, applies: [1, 1] }],
  ['apple_check_ties_and_bark', 'inspect', 'event:newGrowthSeen', { repeat: [7, 147], until: end }],
  ['apple_scout_foliage_fruit', 'inspect', 'event:newGrowthSeen', { repeat: [7, 154], until: end }],
  ['check_flowering', 'inspect', 'observation:firstFlowersSeen', { until: ['fruitSetSeen', 'fruitReady'] }],
  ['check_fruit_set', 'inspect', 'event:firstFlowersSeen', { window: [4, 9], until: ['fruitSetSeen', 'fruitReady'] }],
  [
    'apple_bloom_frost',
    'inspect',
    'event:firstFlowersSeen',
    { repeat: [3, 21], until: ['fruitSetSeen', 'fruitReady', ...end] },
  ],
  ['check_fruit_growth', 'inspect', 'event:fruitSetSeen', { window: [4, 10], until: ['fruitReady'] }],
  ['apple_assess_thinning', 'inspect', 'event:fruitSetSeen', { repeat: [7, 35], until: ['fruitReady', ...end] }],
  ['harvest_fruit', 'work', 'observation:fruitReady', { until: ['harvestRoundCompleted'] }],
  ['apple_collect_surplus_fruit', 'inspect', 'event:fruitReady', { repeat: [5, 25], until: end }],
  [
    'check_repeat_pick',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [2, 5], until: ['fruitReady', 'harvestSeasonEnded'] },
  ],
  ['inspect_end_of_cycle', 'inspect', 'observation:harvestSeasonEnded'],
  [
    'check_dormancy',
    'inspect',
    'event:seasonDormant',
    { window: [0, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'fruitReady'] },
  ],
  ['apple_winter_guards', 'inspect', 'event:seasonDormant', { until: ['preGrowthCare', 'newGrowthSeen'] }],
];

/**
 * The three rules started by preGrowthCare. They share the same endings, so the lists of ended
 * rules below can spread them as one group; a new rule on that signal with those endings belongs
 * here as well.
 */
const lateRules = ['apple_year_two_framework', 'apple_year_three_framework', 'apple_later_pruning'];

describe('shipped apple document', () => {
  test('has its header in the fixed order and values', () => {
    expectPerennialHeader(
      schedule,
      {
        id: 'fruit.apple',
        cropId: 'apple',
        schemaVersion: 3,
        revision: 3,
        category: 'fruit',
        environments: ['orchard'],
        locales: ['ru', 'en'],
        publication: 'editorialDraft',
      },
      { ru: 'Яблоня', en: 'Apple tree' },
      4,
    );
  });

  test('puts its 23 rules in force exactly as the rule table gives them, members in order', () => {
    expectRulesAsTable(schedule, table);
  });

  // The totals cross-check one another. The actions give 16 + 4 + 3 = 23, and so do the triggers,
  // 3 + 13 + 7. Window, repeat and applies count optional members, so they needn't add up to the
  // number of rules.
  test('has the stated totals of actions, triggers, members and dated work kinds', () => {
    expect(totals(schedule.rules)).toEqual({
      rules: 23,
      inspect: 16,
      work: 4,
      prepare: 3,
      manual: 3,
      event: 13,
      observation: 7,
      window: 5,
      repeat: 6,
      applies: 4,
    });
    // The dated kinds come to 20 because the three manual rules have no mark to date them. Harvest
    // is a kind of its own here although harvest_fruit has the action work, which leaves three of
    // the four work rules under work.
    expect(datedKinds(table, treeFor)).toEqual({ inspection: 16, work: 3, harvest: 1 });
  });

  test('writes its texts within their lengths; central-leader advice only for trees trained that way', () => {
    expectTextsWithin(schedule.rules, [15, 49], [103, 224], [2, 4]);
    const training = schedule.rules.find((rule) => rule.id === 'choose_training_system')!.text;
    expect(training.en.instructions).toMatch(/central-leader advice applies only/i);
    expect(training.ru.instructions).toMatch(/центральному проводнику относятся только/);
    // The filter catches either word alone, in the English text only. It can't come back empty,
    // because the assertion above has already found central-leader advice in
    // choose_training_system, so the check on the list below has something to test.
    const leader = schedule.rules
      .filter((rule) => /central|leader/i.test(rule.text.en.instructions))
      .map((rule) => rule.id);
    expect(leader.every((id) => ['choose_training_system', 'apple_year_one_framework'].includes(id))).toBe(true);
  });

  test.each(servedPlaces(['orchard']))(
    'an apple planting in place %s is served whatever its variety: %s',
    (place, served) => {
      expectServed([schedule], place, served, ['', 'Антоновка']);
    },
  );

  // Nine of these signals start a rule. The other two, ripeBerriesSeen and cycleEnded, date
  // nothing on an apple but are offered all the same, because a mark can also serve to end works.
  test('offers the eleven phases it reads, ripe berries among them, never emergence days', () => {
    expect(templateFacts(plan, basePlanting('apple', { place: 'orchard' }))).toEqual({
      signals: perennialSignals,
      asksEmergenceDays: false,
    });
  });

  // From first flowers to dormancy no rule has an applies member, so these stages are the same in
  // each of the four cases below. Within a stage the rules keep the order of the table.
  const laterStages = [
    ['firstFlowersSeen', ['check_flowering', 'check_fruit_set', 'apple_bloom_frost']],
    ['fruitSetSeen', ['check_fruit_growth', 'apple_assess_thinning']],
    ['fruitReady', ['harvest_fruit', 'apple_collect_surplus_fruit']],
    ['harvestRoundCompleted', ['check_repeat_pick']],
    ['harvestSeasonEnded', ['inspect_end_of_cycle']],
    ['seasonDormant', ['check_dormancy', 'apple_winter_guards']],
  ];
  const planted = ['planted', ['check_establishment', 'apple_roots_after_planting']];
  // Only the early stages depend on the first season. In 2026 a first season of 2026 is season 1,
  // which brings the year-one framework under new growth; 2025 makes it season 2 and 2021 season
  // 6, which bring a preGrowthCare stage ahead of planting. Without a first season no rule with
  // applies is listed, so that stage is absent.
  test.each<[number | undefined, (string | string[])[][]]>([
    [
      2026,
      [
        planted,
        [
          'newGrowthSeen',
          ['check_new_growth', 'apple_year_one_framework', 'apple_check_ties_and_bark', 'apple_scout_foliage_fruit'],
        ],
        ...laterStages,
      ],
    ],
    [
      undefined,
      [
        planted,
        ['newGrowthSeen', ['check_new_growth', 'apple_check_ties_and_bark', 'apple_scout_foliage_fruit']],
        ...laterStages,
      ],
    ],
    [
      2025,
      [
        ['preGrowthCare', ['apple_year_two_framework']],
        planted,
        ['newGrowthSeen', ['check_new_growth', 'apple_check_ties_and_bark', 'apple_scout_foliage_fruit']],
        ...laterStages,
      ],
    ],
    [
      2021,
      [
        ['preGrowthCare', ['apple_later_pruning']],
        planted,
        ['newGrowthSeen', ['check_new_growth', 'apple_check_ties_and_bark', 'apple_scout_foliage_fruit']],
        ...laterStages,
      ],
    ],
  ])('the stage list of 2026 with first season %s', (firstSeason, stages) => {
    // The member is left out altogether when there is no first season, so the planting doesn't
    // carry a firstSeason key holding undefined.
    const planting = basePlanting('apple', { place: 'orchard', ...(firstSeason === undefined ? {} : { firstSeason }) });
    expect(stagesOf(plan, planting)).toEqual(stages);
  });
});

describe('apple works', () => {
  // Numbers are days after the mark. A rule with a window is dated on the day the window opens, so
  // check_fruit_set with [4, 9] gives 4, and a rule with neither window nor repeat gives 0. The
  // row for preGrowthCare is empty because its three rules begin in season 2 or later, while these
  // plots are in season 1.
  test.each<[PhaseSignal, Record<string, number[]>]>([
    ['preGrowthCare', {}],
    ['planted', { check_establishment: [2], apple_roots_after_planting: every(4, 36) }],
    [
      'newGrowthSeen',
      {
        check_new_growth: [0],
        apple_year_one_framework: [0],
        apple_check_ties_and_bark: every(7, 147),
        apple_scout_foliage_fruit: every(7, 154),
      },
    ],
    ['firstFlowersSeen', { check_flowering: [0], check_fruit_set: [4], apple_bloom_frost: every(3, 21) }],
    ['fruitSetSeen', { check_fruit_growth: [4], apple_assess_thinning: every(7, 35) }],
    ['fruitReady', { harvest_fruit: [0], apple_collect_surplus_fruit: every(5, 25) }],
    ['harvestRoundCompleted', { check_repeat_pick: [2] }],
    ['harvestSeasonEnded', { inspect_end_of_cycle: [0] }],
    ['seasonDormant', { check_dormancy: [0], apple_winter_guards: [0] }],
    ['ripeBerriesSeen', {}],
    ['cycleEnded', {}],
  ])('%s in season 1 dates its own works and nothing else', (signal, expected) => {
    expect(offsetsOfSignal(tree({ firstSeason: 2026 }), signal)).toEqual(expected);
  });

  // Each list holds the rules whose until names that signal, in table order. For example,
  // newGrowthSeen ends the three late-dormancy rules, the establishment look and both dormancy
  // looks. When an until in the table changes, the matching list has to change with it.
  const notReset = {
    newGrowthSeen: [...lateRules, 'check_establishment', 'check_dormancy', 'apple_winter_guards'],
    firstFlowersSeen: [...lateRules, 'check_establishment', 'check_new_growth', 'check_dormancy'],
    fruitSetSeen: [...lateRules, 'check_new_growth', 'check_flowering', 'check_fruit_set', 'apple_bloom_frost'],
    fruitReady: [
      ...lateRules,
      'check_establishment',
      'check_new_growth',
      'check_flowering',
      'check_fruit_set',
      'apple_bloom_frost',
      'check_fruit_growth',
      'apple_assess_thinning',
      'check_repeat_pick',
      'check_dormancy',
    ],
    ripeBerriesSeen: lateRules,
    harvestRoundCompleted: ['harvest_fruit'],
  };
  testPhaseEndings(table, notReset, treeFor);

  // The season is the calendar year less the first season, plus one, so 31 December 2026 is still
  // season 1 and March 2027 is season 2. The year-two and year-three rules hold for a single
  // season each; pruning starts in season 4 (2029) and is still dated in season 15 (2040).
  test.each([
    ['2026-03-20', undefined, undefined],
    ['2026-12-31', undefined, undefined],
    ['2027-03-20', 'apple_year_two_framework', 'work'],
    ['2028-03-20', 'apple_year_three_framework', 'work'],
    ['2029-03-20', 'apple_later_pruning', 'inspection'],
    ['2040-03-20', 'apple_later_pruning', 'inspection'],
  ])('late dormancy on %s with first season 2026 dates %s', (day, rule, kind) => {
    const plot = tree({ firstSeason: 2026 });
    plot.mark('preGrowthCare', day);
    expect(plot.works(day, addDays(day, 30)).map((work) => [ruleOf(work), work.kind])).toEqual(
      rule === undefined ? [] : [[rule, kind]],
    );
  });

  test('new growth in the first season dates the framework work; without a first season no framework or pruning rule is dated', () => {
    const young = tree({ firstSeason: 2026 });
    young.mark('newGrowthSeen', '2026-05-10');
    expect(workOf(young.works('2026-05-10'), 'apple_year_one_framework')).toMatchObject({
      kind: 'work',
      date: '2026-05-10',
    });
    // The exact list matters here: neither the dormancy mark nor the new-growth mark may bring in
    // a rule with applies when the season can't be counted, while the rules without applies are
    // dated as usual.
    const unknown = tree();
    unknown.mark('preGrowthCare', '2030-03-20');
    unknown.mark('newGrowthSeen', '2030-04-20');
    expect(rulesOf(unknown.works('2030-04-20', '2030-12-31'))).toEqual([
      'check_new_growth',
      'apple_check_ties_and_bark',
      'apple_scout_foliage_fruit',
    ]);
  });

  test('planting on 15 April, new growth on 10 May: the dates of the establishment look and the series', () => {
    const plot = tree({ firstSeason: 2026 });
    plot.mark('planted', '2026-04-15');
    const planted = plot.works('2026-04-15', '2026-05-31');
    expect(workOf(planted, 'check_establishment')).toMatchObject({ date: '2026-04-17', dueThrough: '2026-04-22' });
    const roots = datesOf(planted, 'apple_roots_after_planting');
    // A repeat includes both its first and its last day: 36 / 4 + 1 = 10 dates, the tenth being 15
    // April + 36 = 21 May. In the same way, 147 / 7 + 1 gives 22 tie checks and 154 / 7 + 1 gives
    // 23 scouting looks, counted from 10 May.
    expect([roots.length, roots[0], roots[9]]).toEqual([10, '2026-04-15', '2026-05-21']);
    plot.mark('newGrowthSeen', '2026-05-10');
    const growing = plot.works('2026-05-10', '2026-12-31');
    expect(rulesOf(growing)).not.toContain('check_establishment');
    const ties = datesOf(growing, 'apple_check_ties_and_bark');
    const scout = datesOf(growing, 'apple_scout_foliage_fruit');
    expect([ties.length, ties[21], scout.length, scout[22]]).toEqual([22, '2026-10-04', 23, '2026-10-11']);
  });

  // Bloom and fruit set are marked on separate plots, so the fruitSetSeen mark can't cut short the
  // bloom works being measured. The frost looks run to 1 June + 21 = 22 June, and the thinning
  // looks to 15 June + 35 = 20 July.
  test('bloom on 1 June and fruit set on 15 June', () => {
    const bloom = tree({ firstSeason: 2026 });
    bloom.mark('firstFlowersSeen', '2026-06-01');
    const flowering = bloom.works('2026-06-01', '2026-12-31');
    expect(datesOf(flowering, 'check_flowering')).toEqual(['2026-06-01']);
    expect(workOf(flowering, 'check_fruit_set')).toMatchObject({ date: '2026-06-05', dueThrough: '2026-06-10' });
    const frost = datesOf(flowering, 'apple_bloom_frost');
    expect([frost.length, frost[7]]).toEqual([8, '2026-06-22']);
    const set = tree({ firstSeason: 2026 });
    set.mark('fruitSetSeen', '2026-06-15');
    const setting = set.works('2026-06-15', '2026-12-31');
    expect(workOf(setting, 'check_fruit_growth')).toMatchObject({ date: '2026-06-19', dueThrough: '2026-06-25' });
    const thinning = datesOf(setting, 'apple_assess_thinning');
    expect([thinning.length, thinning[5]]).toEqual([6, '2026-07-20']);
  });

  test('picking cycle: harvest, picking looks, the repeat-pick look and a new fruit-ready mark', () => {
    const plot = tree({ firstSeason: 2026 });
    plot.mark('fruitReady', '2026-07-20');
    const first = plot.works('2026-07-20', '2026-12-31');
    expect(workOf(first, 'harvest_fruit')).toMatchObject({ kind: 'harvest', date: '2026-07-20' });
    expect(datesOf(first, 'apple_collect_surplus_fruit')).toEqual(every(5, 25).map((n) => addDays('2026-07-20', n)));
    plot.mark('harvestRoundCompleted', '2026-07-22');
    const afterRound = plot.works('2026-07-22', '2026-12-31');
    expect(rulesOf(afterRound)).not.toContain('harvest_fruit');
    expect(workOf(afterRound, 'check_repeat_pick')).toMatchObject({ date: '2026-07-24', dueThrough: '2026-07-27' });
    // The new mark falls inside the repeat-pick window of 24 to 27 July and ends that look at
    // once, since fruitReady is in its until. It also dates a fresh harvest, which the completed
    // round had closed three days earlier.
    plot.mark('fruitReady', '2026-07-25');
    const again = plot.works('2026-07-25', '2026-12-31');
    expect(rulesOf(again)).not.toContain('check_repeat_pick');
    expect(datesOf(again, 'harvest_fruit')).toEqual(['2026-07-25']);
    expect(datesOf(again, 'apple_collect_surplus_fruit')[0]).toBe('2026-07-25');
  });

  // First season 2025 makes March 2026 season 2, so the year-two rule is the one in force. The
  // second mark leaves nothing behind: it ends that rule and has none of its own to start.
  test('ripe berries date nothing on an apple, but end the late-dormancy rule', () => {
    const plot = tree({ firstSeason: 2025 });
    plot.mark('preGrowthCare', '2026-03-20');
    expect(rulesOf(plot.works('2026-03-20'))).toEqual(['apple_year_two_framework']);
    plot.mark('ripeBerriesSeen', '2026-03-25');
    expect(plot.works('2026-03-25')).toEqual([]);
  });

  test('the end of the harvest leaves the season review overdue until dormancy; dormancy dates two looks', () => {
    const plot = tree({ firstSeason: 2026 });
    plot.mark('newGrowthSeen', '2026-05-10');
    plot.mark('fruitReady', '2026-08-20');
    plot.mark('harvestSeasonEnded', '2026-09-20');
    // The review keeps its date of 20 September and is still listed twenty days later. Being the
    // sole entry, it also shows that the end of the season has stopped the weekly series and the
    // open harvest, even though no harvest round was marked.
    expect(plot.works('2026-10-10').map((work) => [ruleOf(work), work.date])).toEqual([
      ['inspect_end_of_cycle', '2026-09-20'],
    ]);
    // Dormancy also clears the overdue review, although that rule has no until. The dormancy look
    // is due through 25 October + 7 = 1 November; the winter guards have no window and so no last
    // day.
    plot.mark('seasonDormant', '2026-10-25');
    expect(plot.works('2026-10-25', '2026-12-31').map((work) => [ruleOf(work), work.date, work.dueThrough])).toEqual([
      ['check_dormancy', '2026-10-25', '2026-11-01'],
      ['apple_winter_guards', '2026-10-25', undefined],
    ]);
    plot.mark('cycleEnded', '2026-10-30');
    expect(plot.works('2026-10-30')).toEqual([]);
  });

  test('an apple planting in a bed has no plan and gets the generic inspections every 7 days', () => {
    expectGenericInspections('fruit.apple', basePlanting('apple', { place: 'bed' }), [
      '2026-05-01',
      '2026-05-08',
      '2026-05-15',
    ]);
    // An orchard planting does have a plan, so it doesn't fall back on the generic inspections.
    // With no mark to start a rule the list stays empty, even with a first season set.
    expect(tree({ firstSeason: 2026 }).works('2026-05-01', '2026-12-31')).toEqual([]);
  });
});
