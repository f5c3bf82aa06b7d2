/*
 * Checks the shipped currant schedule twice over: first as a document, with its header, rules,
 * texts and the phases it asks for, then through the works it dates for a planting. The expected
 * rules stand in one table of rows, which is compared with the document, counted by kind of work
 * and used to drive the phase-ending cases, so a changed rule has to change there too. The work
 * tests make a bed, record phases on it with mark and read the dated works back with works. Marks
 * stay on the bed, so each reading depends on the marks made before it, and a different history
 * needs a bed of its own.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  basePlanting,
  bloomEnds as bloomEnd,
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
  shipped,
  stagesOf,
  testPhaseEndings,
  totals,
  workOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';

const { schedule, plan, bed: bush, bedFor: bushFor } = perennialBeds('berries.currant');

/**
 * A row holds rule id, action, trigger and options. Days count from the mark: window [2, 7] opens
 * on day 2 and is due through day 7, and repeat [3, 24] gives days 0, 3, 6 up to 24, nine dates in
 * all. applies counts seasons from the planting's first one, so [2, 2] is the second season alone
 * and [4] the fourth and every later one. until names phases that end the work, and its absence
 * does not keep a work alive through a phase that voids everything.
 */
const table: RuleRow[] = [
  ['prepare_planting', 'prepare', 'manual'],
  ['site_and_planting', 'prepare', 'manual'],
  ['know_currant_type', 'prepare', 'manual'],
  ['currant_second_season', 'work', 'observation:preGrowthCare', { until: late, applies: [2, 2] }],
  ['currant_third_season', 'work', 'observation:preGrowthCare', { until: late, applies: [3, 3] }],
  ['currant_renewal', 'work', 'observation:preGrowthCare', { until: late, applies: [4] }],
  [
    'check_establishment',
    'inspect',
    'event:planted',
    { window: [2, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'ripeBerriesSeen'] },
  ],
  ['currant_water_young', 'inspect', 'event:planted', { repeat: [3, 24], until: end }],
  [
    'check_new_growth',
    'inspect',
    'observation:newGrowthSeen',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen'] },
  ],
  ['currant_first_season', 'inspect', 'event:newGrowthSeen', { until: end, applies: [1, 1] }],
  ['currant_weekly_scout', 'inspect', 'event:newGrowthSeen', { repeat: [7, 126], until: end }],
  ['check_flowering', 'inspect', 'observation:firstFlowersSeen', { until: bloomEnd }],
  ['check_fruit_set', 'inspect', 'event:firstFlowersSeen', { window: [4, 9], until: bloomEnd }],
  ['check_fruit_growth', 'inspect', 'event:fruitSetSeen', { window: [4, 10], until: ['ripeBerriesSeen'] }],
  ['currant_fruit_checks', 'inspect', 'event:fruitSetSeen', { repeat: [4, 42], until: ['ripeBerriesSeen', ...end] }],
  ['harvest_berries', 'work', 'observation:ripeBerriesSeen', { until: ['harvestRoundCompleted'] }],
  ['currant_picking_checks', 'inspect', 'event:ripeBerriesSeen', { repeat: [3, 24], until: end }],
  [
    'check_repeat_pick',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [2, 5], until: ['ripeBerriesSeen', 'harvestSeasonEnded'] },
  ],
  ['inspect_end_of_cycle', 'inspect', 'observation:harvestSeasonEnded'],
  ['currant_postharvest_notes', 'inspect', 'event:harvestSeasonEnded', { until: ['seasonDormant'] }],
  [
    'check_dormancy',
    'inspect',
    'event:seasonDormant',
    { window: [0, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'ripeBerriesSeen'] },
  ],
];

/**
 * These three share the trigger preGrowthCare and the same until, while their season ranges do not
 * overlap, so one late-dormancy mark dates at most one of them.
 */
const lateWorks = ['currant_second_season', 'currant_third_season', 'currant_renewal'];

describe('shipped currant document', () => {
  test('has its header in the fixed order and values', () => {
    expectPerennialHeader(
      schedule,
      {
        id: 'berries.currant',
        cropId: 'currant',
        schemaVersion: 3,
        revision: 3,
        category: 'berries',
        environments: ['outdoorBed', 'orchard', 'field'],
        locales: ['ru', 'en'],
        publication: 'editorialDraft',
      },
      { ru: 'Смородина', en: 'Currant' },
      6,
    );
    // The pest-scouting bulletin closes the blueberry, currant and apple lists alike.
    expect(schedule.sources[5]).toBe(shipped('berries.blueberry').sources[3]);
    expect(schedule.sources[5]).toBe(shipped('fruit.apple').sources[3]);
  });

  test('puts its 21 rules in force exactly as the rule table gives them, members in order', () => {
    expectRulesAsTable(schedule, table);
  });

  test('has the stated totals of actions, triggers, members and dated work kinds', () => {
    // The numbers check each other: 14 + 4 + 3 by action and 3 + 11 + 7 by trigger both make 21. A
    // new rule therefore moves at least three of them: the total, one action and one trigger.
    expect(totals(schedule.rules)).toEqual({
      rules: 21,
      inspect: 14,
      work: 4,
      prepare: 3,
      manual: 3,
      event: 11,
      observation: 7,
      window: 5,
      repeat: 4,
      applies: 4,
    });
    // Only 18 of the 21 rules are dated, because the three manual ones have no phase to count
    // from. The four work rules split into 3 and 1, since harvest_berries yields a work of kind
    // harvest.
    expect(datedKinds(table, bushFor)).toEqual({ inspection: 14, work: 3, harvest: 1 });
  });

  test('writes its texts within their lengths, with advice for black and for red or white currants where they differ', () => {
    expectTextsWithin(schedule.rules, [15, 52], [85, 232], [2, 4]);
    for (const id of [...lateWorks, 'know_currant_type', 'currant_picking_checks', 'check_dormancy']) {
      // The non-null assertion means that a renamed or removed rule stops the test with an error
      // here, before any wording is compared.
      const { ru, en } = schedule.rules.find((rule) => rule.id === id)!.text;
      // The pattern wants the letter ё, so a text that spells the word with е would not match. The
      // id sits in both arrays so that a failure names the rule.
      expect([id, /чёрн/i.test(ru.instructions) && /красн/i.test(ru.instructions)]).toEqual([id, true]);
      expect([id, /black/i.test(en.instructions) && /red/i.test(en.instructions)]).toEqual([id, true]);
    }
  });

  test.each(servedPlaces(['bed', 'field', 'orchard']))(
    'a currant planting in place %s is served whatever its variety: %s',
    (place, served) => {
      expectServed([schedule], place, served, ['', 'Ядрёная']);
    },
  );

  // Nine of the phases date rules. The other two, fruitReady and cycleEnded, are read only to end
  // works, yet the planting still has to offer them. Emergence days are not asked for because no
  // row has a window of 'seed', the one that would need them.
  test('offers the eleven phases it reads, never emergence days', () => {
    expect(templateFacts(plan, basePlanting('currant'))).toEqual({
      signals: perennialSignals,
      asksEmergenceDays: false,
    });
  });

  // None of these rules has an applies range, so the stages from flowering onward are the same in
  // all four cases below. Only the entries for preGrowthCare and newGrowthSeen change with the
  // season.
  const laterStages = [
    ['firstFlowersSeen', ['check_flowering', 'check_fruit_set']],
    ['fruitSetSeen', ['check_fruit_growth', 'currant_fruit_checks']],
    ['ripeBerriesSeen', ['harvest_berries', 'currant_picking_checks']],
    ['harvestRoundCompleted', ['check_repeat_pick']],
    ['harvestSeasonEnded', ['inspect_end_of_cycle', 'currant_postharvest_notes']],
    ['seasonDormant', ['check_dormancy']],
  ];
  // Seen from 2026, a first season of 2026 is season 1, 2025 is season 2 and 2020 is season 7,
  // which falls under the open range [4]. With no first season, every rule that has an applies
  // range drops out. A phase left without rules is missing from the list altogether, as
  // preGrowthCare is in the first two cases.
  test.each<[number | undefined, (string | string[])[][]]>([
    [
      2026,
      [
        ['planted', ['check_establishment', 'currant_water_young']],
        ['newGrowthSeen', ['check_new_growth', 'currant_first_season', 'currant_weekly_scout']],
        ...laterStages,
      ],
    ],
    [
      undefined,
      [
        ['planted', ['check_establishment', 'currant_water_young']],
        ['newGrowthSeen', ['check_new_growth', 'currant_weekly_scout']],
        ...laterStages,
      ],
    ],
    [
      2025,
      [
        ['preGrowthCare', ['currant_second_season']],
        ['planted', ['check_establishment', 'currant_water_young']],
        ['newGrowthSeen', ['check_new_growth', 'currant_weekly_scout']],
        ...laterStages,
      ],
    ],
    [
      2020,
      [
        ['preGrowthCare', ['currant_renewal']],
        ['planted', ['check_establishment', 'currant_water_young']],
        ['newGrowthSeen', ['check_new_growth', 'currant_weekly_scout']],
        ...laterStages,
      ],
    ],
  ])('the stage list of 2026 with first season %s', (firstSeason, stages) => {
    const planting = basePlanting('currant', firstSeason === undefined ? {} : { firstSeason });
    expect(stagesOf(plan, planting)).toEqual(stages);
  });
});

describe('currant works', () => {
  // A phase recorded alone on day 0 of season 1 → its works as days after day 0.
  test.each<[PhaseSignal, Record<string, number[]>]>([
    ['preGrowthCare', {}],
    ['planted', { check_establishment: [2], currant_water_young: every(3, 24) }],
    ['newGrowthSeen', { check_new_growth: [0], currant_first_season: [0], currant_weekly_scout: every(7, 126) }],
    ['firstFlowersSeen', { check_flowering: [0], check_fruit_set: [4] }],
    ['fruitSetSeen', { check_fruit_growth: [4], currant_fruit_checks: every(4, 40) }],
    ['ripeBerriesSeen', { harvest_berries: [0], currant_picking_checks: every(3, 24) }],
    ['harvestRoundCompleted', { check_repeat_pick: [2] }],
    ['harvestSeasonEnded', { inspect_end_of_cycle: [0], currant_postharvest_notes: [0] }],
    ['seasonDormant', { check_dormancy: [0] }],
    ['fruitReady', {}],
    ['cycleEnded', {}],
  ])('%s dates its own works and nothing else', (signal, expected) => {
    // A window shows up here as its opening day alone, so [4, 9] becomes [4], while a repeat lists
    // all of its days including day 0. preGrowthCare gives an empty record because season 1 lies
    // outside the ranges of all three late-dormancy works.
    expect(offsetsOfSignal(bush({ firstSeason: 2026 }), signal)).toEqual(expected);
  });

  // Phases that end only the works whose until names them, each with those works. fruitSetSeen,
  // for instance, leaves check_establishment standing because that row does not mention it.
  // seasonDormant is absent since it goes further: it voids even inspect_end_of_cycle, which has
  // no until. A changed until in the table has to be matched here.
  const notReset = {
    newGrowthSeen: [...lateWorks, 'check_establishment', 'check_dormancy'],
    firstFlowersSeen: [...lateWorks, 'check_establishment', 'check_new_growth', 'check_dormancy'],
    fruitSetSeen: [...lateWorks, 'check_new_growth', 'check_flowering', 'check_fruit_set'],
    fruitReady: lateWorks,
    ripeBerriesSeen: [
      ...lateWorks,
      'check_establishment',
      'check_new_growth',
      'check_flowering',
      'check_fruit_set',
      'check_fruit_growth',
      'currant_fruit_checks',
      'check_repeat_pick',
      'check_dormancy',
    ],
    harvestRoundCompleted: ['harvest_berries'],
  };
  testPhaseEndings(table, notReset, bushFor);

  // The season is the calendar year less the first season plus one, so 20 March and 31 December
  // 2027 are both season 2. 2035 is season 10 and still gets the renewal, as that range has no
  // upper end.
  test.each([
    ['2026-03-20', undefined],
    ['2027-03-20', 'currant_second_season'],
    ['2027-12-31', 'currant_second_season'],
    ['2028-03-20', 'currant_third_season'],
    ['2029-03-20', 'currant_renewal'],
    ['2035-03-20', 'currant_renewal'],
  ])('late dormancy on %s with first season 2026 dates %s', (day, seasonWork) => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('preGrowthCare', day);
    expect(plot.works(day, addDays(day, 30)).map((work) => [ruleOf(work), work.kind, work.date])).toEqual(
      seasonWork === undefined ? [] : [[seasonWork, 'work', day]],
    );
  });

  test('without a first season no late-dormancy work and no first-season check is ever dated', () => {
    const plot = bush();
    plot.mark('preGrowthCare', '2029-03-20');
    plot.mark('newGrowthSeen', '2029-04-20');
    // An unknown season is not taken as season 1: currant_first_season stays out although new
    // growth was marked. rulesOf names the weekly scout once, however many of its dates fall in
    // the range.
    expect(rulesOf(plot.works('2029-04-20', '2029-12-31'))).toEqual(['check_new_growth', 'currant_weekly_scout']);
  });

  test('autumn planting: the establishment look stays overdue until late dormancy of the first season voids it', () => {
    const plot = bush({ firstSeason: 2026 });
    // Planting comes before the first season starts, yet its works are dated all the same, because
    // neither of the two rules on this phase has an applies range.
    plot.mark('planted', '2025-10-01');
    const autumn = plot.works('2025-10-01', '2025-12-31');
    expect(workOf(autumn, 'check_establishment')).toMatchObject({ date: '2025-10-03', dueThrough: '2025-10-08' });
    const water = datesOf(autumn, 'currant_water_young');
    expect([water.length, water[0], water[8]]).toEqual([9, '2025-10-01', '2025-10-25']);
    // The work was due through 8 October, but passing that day does not drop it. It is still
    // returned in February under its original date.
    expect(datesOf(plot.works('2026-02-01'), 'check_establishment')).toEqual(['2025-10-03']);
    // The row of check_establishment does not name preGrowthCare in its until, so it is the phase
    // itself that voids what came before. In season 1 it dates nothing of its own either, which
    // leaves the list empty.
    plot.mark('preGrowthCare', '2026-03-15');
    expect(plot.works('2026-03-15', '2026-04-30')).toEqual([]);
  });

  test('planting on 15 April, then new growth on 10 May in season 1 and in season 2', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('planted', '2026-04-15');
    const planted = plot.works('2026-04-15', '2026-05-09');
    expect(workOf(planted, 'check_establishment')).toMatchObject({ date: '2026-04-17', dueThrough: '2026-04-22' });
    const water = datesOf(planted, 'currant_water_young');
    // Day 24 after 15 April is 9 May, so the watering series has run out by itself before new
    // growth is marked on the 10th.
    expect([water.length, water[0], water[8]]).toEqual([9, '2026-04-15', '2026-05-09']);

    plot.mark('newGrowthSeen', '2026-05-10');
    const growing = plot.works('2026-05-10', '2026-12-31');
    expect(datesOf(growing, 'check_new_growth')).toEqual(['2026-05-10']);
    expect(datesOf(growing, 'currant_first_season')).toEqual(['2026-05-10']);
    const scouting = datesOf(growing, 'currant_weekly_scout');
    // 126 / 7 = 18 steps plus day 0 make 19 scouts, and 126 days after 10 May is 13 September.
    expect([scouting.length, scouting[18]]).toEqual([19, '2026-09-13']);
    expect(rulesOf(growing)).not.toContain('check_establishment');

    // The same mark on a bed that began a year earlier falls in season 2, outside the range [1,
    // 1].
    const second = bush({ firstSeason: 2025 });
    second.mark('newGrowthSeen', '2026-05-10');
    expect(rulesOf(second.works('2026-05-10'))).not.toContain('currant_first_season');
  });

  test('fruit set on 15 June dates the growth look and eleven fruit checks, the last on day 40', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('fruitSetSeen', '2026-06-15');
    const works = plot.works('2026-06-15', '2026-12-31');
    expect(workOf(works, 'check_fruit_growth')).toMatchObject({ date: '2026-06-19', dueThrough: '2026-06-25' });
    // The row says repeat [4, 42], but 42 is not a multiple of 4, so the last check falls on day
    // 40. Days 0, 4, 8 up to 40 make eleven, and 40 days after 15 June is 25 July.
    const checks = datesOf(works, 'currant_fruit_checks');
    expect([checks.length, checks[10]]).toEqual([11, '2026-07-25']);
  });

  test('picking cycle: harvest, picking checks, the repeat-pick look and a new ripe mark', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('ripeBerriesSeen', '2026-07-20');
    const first = plot.works('2026-07-20', '2026-12-31');
    expect(workOf(first, 'harvest_berries')).toMatchObject({ kind: 'harvest', date: '2026-07-20' });
    expect(datesOf(first, 'currant_picking_checks').pop()).toBe('2026-08-13');
    plot.mark('harvestRoundCompleted', '2026-07-22');
    const afterRound = plot.works('2026-07-22', '2026-12-31');
    expect(rulesOf(afterRound)).not.toContain('harvest_berries');
    expect(workOf(afterRound, 'check_repeat_pick')).toMatchObject({ date: '2026-07-24', dueThrough: '2026-07-27' });
    // The returned mark is kept for its id, which becomes part of the id of every work it dates.
    const again = plot.mark('ripeBerriesSeen', '2026-07-25');
    const restarted = plot.works('2026-07-25', '2026-12-31');
    expect(rulesOf(restarted)).not.toContain('check_repeat_pick');
    // Exactly one harvest may be open, and its id must carry the new mark. A harvest of 20 July
    // that came back to life would show up here as a second entry or under another id.
    expect(restarted.filter((work) => ruleOf(work) === 'harvest_berries').map((work) => work.id)).toEqual([
      `template/harvest_berries/${again.id}`,
    ]);
    // The series starts again from the new mark and now ends on 18 August. No dates counted from
    // 20 July may remain among them.
    expect(datesOf(restarted, 'currant_picking_checks')).toEqual(every(3, 24).map((n) => addDays('2026-07-25', n)));
  });

  test('the end of the harvest leaves two works overdue until dormancy, which dates its look through a week', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('newGrowthSeen', '2026-05-10');
    plot.mark('ripeBerriesSeen', '2026-07-20');
    plot.mark('harvestSeasonEnded', '2026-08-20');
    // Both works date from 20 August and are still open on 1 October. Nothing is left over from
    // the growth mark in May or the ripe mark in July.
    expect(plot.works('2026-10-01').map((work) => ruleOf(work))).toEqual([
      'inspect_end_of_cycle',
      'currant_postharvest_notes',
    ]);
    plot.mark('seasonDormant', '2026-10-25');
    expect(plot.works('2026-10-25', '2026-12-31').map((work) => [ruleOf(work), work.date, work.dueThrough])).toEqual([
      ['check_dormancy', '2026-10-25', '2026-11-01'],
    ]);
  });

  test('fruit ready ends the late-dormancy work and dates nothing; the end of the cycle voids all', () => {
    // With 2025 as first season, March 2026 is season 2, so a late-dormancy work really exists for
    // fruitReady to end. In season 1 the list would be empty anyway and the check would show
    // nothing.
    const plot = bush({ firstSeason: 2025 });
    plot.mark('preGrowthCare', '2026-03-20');
    plot.mark('fruitReady', '2026-03-22');
    expect(plot.works('2026-03-22')).toEqual([]);
    const other = bush({ firstSeason: 2025 });
    other.mark('planted', '2026-04-15');
    other.mark('cycleEnded', '2026-04-16');
    expect(other.works('2026-04-16')).toEqual([]);
  });

  test('without a plan a currant planting gets the generic inspections every 5 days', () => {
    // A tunnel is not among the places the currant plan serves, so this planting falls back to the
    // generic inspections.
    expectGenericInspections('berries.currant', basePlanting('currant', { place: 'tunnel' }), [
      '2026-05-01',
      '2026-05-06',
      '2026-05-11',
    ]);
    // By contrast, a bush that has the plan but no mark yet gets nothing at all, since having a
    // plan also switches the generic inspections off.
    expect(bush({ firstSeason: 2026 }).works('2026-05-01', '2026-12-31')).toEqual([]);
  });
});
