/*
 * Checks the blueberry schedule against a full rule table and then against the works it gives a
 * planting through the year. Beds come from a shared helper; a test marks phases in order, reads
 * the works after each step and compares ids, dates and due ranges. Much depends on the planting's
 * first season, since six rules apply only in certain seasons and stay undated when no season is
 * known. The phase-ending cases are registered by a helper from the table and a list of expected
 * endings, so the table, that list and the dates have to agree.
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
  stagesOf,
  testPhaseEndings,
  totals,
  workOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';

/**
 * Tests call bush with planting fields such as firstSeason. bushFor is handed to the shared
 * helpers, which build the beds they need themselves.
 */
const { schedule, plan, bed: bush, bedFor: bushFor } = perennialBeds('berries.blueberry');

/**
 * The applies member limits a rule to a span of seasons counted from the first: [1, 1] is the
 * first season alone and [4] has no upper end. The four pruning rows therefore divide the seasons
 * without a gap or an overlap. The row order is checked against the schedule and also sets the
 * order of the stages below.
 */
const table: RuleRow[] = [
  ['site_and_planting', 'prepare', 'manual'],
  ['scope_highbush', 'prepare', 'manual'],
  ['soil_and_water_sample', 'prepare', 'manual'],
  ['year_one_buds', 'work', 'observation:preGrowthCare', { until: late, applies: [1, 1] }],
  ['year_two_crop_load', 'work', 'observation:preGrowthCare', { until: late, applies: [2, 2] }],
  ['year_three_crop_load', 'work', 'observation:preGrowthCare', { until: late, applies: [3, 3] }],
  ['later_pruning', 'work', 'observation:preGrowthCare', { until: late, applies: [4] }],
  ['start_system', 'inspect', 'event:preGrowthCare', { until: late }],
  [
    'prepare_planting',
    'work',
    'observation:planted',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', ...end], applies: [1, 1] },
  ],
  ['check_establishment', 'inspect', 'event:planted', { window: [2, 7], until: end }],
  ['establishment_moisture', 'inspect', 'event:planted', { repeat: [2, 22], until: end }],
  ['mulch_after_planting', 'work', 'observation:planted', { until: end }],
  [
    'check_new_growth',
    'inspect',
    'observation:newGrowthSeen',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen'] },
  ],
  ['weekly_blueberry_scout', 'inspect', 'event:newGrowthSeen', { repeat: [7, 154], until: end }],
  ['row_moisture_and_weeds', 'inspect', 'event:newGrowthSeen', { repeat: [7, 154], until: end }],
  ['track_nutrition', 'inspect', 'event:newGrowthSeen', { window: [28, 56], until: end }],
  ['check_flowering', 'inspect', 'observation:firstFlowersSeen', { until: bloomEnd }],
  ['check_fruit_set', 'inspect', 'event:firstFlowersSeen', { window: [4, 9], until: bloomEnd }],
  ['year_one_blossoms', 'work', 'observation:firstFlowersSeen', { until: bloomEnd, applies: [1, 1] }],
  [
    'bloom_protection',
    'inspect',
    'event:firstFlowersSeen',
    { repeat: [3, 30], until: [...bloomEnd, 'fruitReady', ...end] },
  ],
  ['check_fruit_growth', 'inspect', 'event:fruitSetSeen', { window: [4, 10], until: ['ripeBerriesSeen'] }],
  ['berry_growth_routine', 'inspect', 'event:fruitSetSeen', { repeat: [4, 56], until: ['ripeBerriesSeen', ...end] }],
  ['harvest_berries', 'work', 'observation:ripeBerriesSeen', { until: ['harvestRoundCompleted'] }],
  ['pick_quality', 'inspect', 'event:ripeBerriesSeen', { repeat: [3, 36], until: end }],
  [
    'check_repeat_pick',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [2, 5], until: ['ripeBerriesSeen', 'harvestSeasonEnded'] },
  ],
  ['inspect_end_of_cycle', 'inspect', 'observation:harvestSeasonEnded'],
  ['after_blueberry_harvest', 'work', 'observation:harvestSeasonEnded', { until: ['seasonDormant'] }],
  [
    'check_dormancy',
    'inspect',
    'event:seasonDormant',
    { window: [0, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'ripeBerriesSeen'] },
  ],
  ['offseason_records', 'inspect', 'event:seasonDormant', { until: ['preGrowthCare', 'newGrowthSeen'] }],
];

/**
 * The five rules that late dormancy can date share the same until list, so each growing phase in
 * the expected endings below repeats this group whole.
 */
const lateWorks = ['year_one_buds', 'year_two_crop_load', 'year_three_crop_load', 'later_pruning', 'start_system'];

describe('shipped blueberry document', () => {
  test('has its header in the fixed order and values', () => {
    expectPerennialHeader(
      schedule,
      {
        id: 'berries.blueberry',
        cropId: 'blueberry',
        schemaVersion: 3,
        revision: 3,
        category: 'berries',
        environments: ['orchard', 'field', 'outdoorBed'],
        locales: ['ru', 'en'],
        publication: 'editorialDraft',
      },
      { ru: 'Голубика', en: 'Blueberry' },
      4,
    );
  });

  test('puts its 29 rules in force exactly as the rule table gives them, members in order', () => {
    expectRulesAsTable(schedule, table);
  });

  test('has the stated totals of actions, triggers, members and dated work kinds', () => {
    // The counts check each other. Actions add up to 17 + 9 + 3 = 29 and triggers to 3 + 14 + 12 =
    // 29, so adding or retyping a rule alters at least two of these numbers.
    expect(totals(schedule.rules)).toEqual({
      rules: 29,
      inspect: 17,
      work: 9,
      prepare: 3,
      manual: 3,
      event: 14,
      observation: 12,
      window: 6,
      repeat: 6,
      applies: 6,
    });
    // The 3 manual rules are never dated, which leaves 26. One of the 9 work rules, picking the
    // ripe berries, is counted as a harvest, hence 8 works.
    expect(datedKinds(table, bushFor)).toEqual({ inspection: 17, work: 8, harvest: 1 });
  });

  test('writes its texts within their lengths, both planting notes naming the pH reference', () => {
    expectTextsWithin(schedule.rules, [15, 54], [84, 235], [2, 4]);
    // The range is checked as literal text, with a decimal comma in Russian, a decimal point in
    // English and an en dash in both, so a plain hyphen would fail.
    for (const id of ['site_and_planting', 'soil_and_water_sample']) {
      const text = schedule.rules.find((rule) => rule.id === id)!.text;
      expect(text.ru.instructions).toContain('pH 4,5–5,5');
      expect(text.en.instructions).toContain('pH 4.5–5.5');
    }
    // Taken by position, so the planting-site rule has to stay first in the schedule.
    const site = schedule.rules[0].text;
    expect(site.en.instructions).toMatch(/extension guide/);
    expect(site.ru.instructions).toMatch(/руководство/i);
  });

  test.each(servedPlaces(['bed', 'field', 'orchard']))(
    'a blueberry planting in place %s is served: %s',
    (place, served) => {
      expectServed([schedule], place, served, ['Дюк']);
    },
  );

  test('offers the eleven phases it reads, never emergence days', () => {
    // Nine of these phases start rules. The other two, fruitReady and cycleEnded, date nothing and
    // are read for what they end.
    expect(templateFacts(plan, basePlanting('blueberry'))).toEqual({
      signals: perennialSignals,
      asksEmergenceDays: false,
    });
  });

  test.each<[number | undefined, string[], string[], string[]]>([
    [
      2026,
      ['year_one_buds', 'start_system'],
      ['prepare_planting', 'check_establishment', 'establishment_moisture', 'mulch_after_planting'],
      ['check_flowering', 'check_fruit_set', 'year_one_blossoms', 'bloom_protection'],
    ],
    [
      2025,
      ['year_two_crop_load', 'start_system'],
      ['check_establishment', 'establishment_moisture', 'mulch_after_planting'],
      ['check_flowering', 'check_fruit_set', 'bloom_protection'],
    ],
    [
      undefined,
      ['start_system'],
      ['check_establishment', 'establishment_moisture', 'mulch_after_planting'],
      ['check_flowering', 'check_fruit_set', 'bloom_protection'],
    ],
  ])('the stage list with first season %s', (firstSeason, lateDormancy, planted, flowers) => {
    // The field is left out altogether when there is no first season. For this planting 2026
    // counts as season 1 and 2025 as season 2, so the first case gains three first-season rules
    // and the second only the crop-load rule of year two.
    const planting = basePlanting('blueberry', firstSeason === undefined ? {} : { firstSeason });
    expect(stagesOf(plan, planting)).toEqual([
      ['preGrowthCare', lateDormancy],
      ['planted', planted],
      ['newGrowthSeen', ['check_new_growth', 'weekly_blueberry_scout', 'row_moisture_and_weeds', 'track_nutrition']],
      ['firstFlowersSeen', flowers],
      ['fruitSetSeen', ['check_fruit_growth', 'berry_growth_routine']],
      ['ripeBerriesSeen', ['harvest_berries', 'pick_quality']],
      ['harvestRoundCompleted', ['check_repeat_pick']],
      ['harvestSeasonEnded', ['inspect_end_of_cycle', 'after_blueberry_harvest']],
      ['seasonDormant', ['check_dormancy', 'offseason_records']],
    ]);
  });
});

describe('blueberry works', () => {
  // A phase recorded alone on day 0 of season 1 → its works as days after day 0.
  test.each<[PhaseSignal, Record<string, number[]>]>([
    ['preGrowthCare', { year_one_buds: [0], start_system: [0] }],
    [
      'planted',
      {
        prepare_planting: [0],
        check_establishment: [2],
        establishment_moisture: every(2, 22),
        mulch_after_planting: [0],
      },
    ],
    [
      'newGrowthSeen',
      {
        check_new_growth: [0],
        weekly_blueberry_scout: every(7, 154),
        row_moisture_and_weeds: every(7, 154),
        track_nutrition: [28],
      },
    ],
    [
      'firstFlowersSeen',
      { check_flowering: [0], check_fruit_set: [4], year_one_blossoms: [0], bloom_protection: every(3, 30) },
    ],
    ['fruitSetSeen', { check_fruit_growth: [4], berry_growth_routine: every(4, 56) }],
    ['ripeBerriesSeen', { harvest_berries: [0], pick_quality: every(3, 36) }],
    ['harvestRoundCompleted', { check_repeat_pick: [2] }],
    ['harvestSeasonEnded', { inspect_end_of_cycle: [0], after_blueberry_harvest: [0] }],
    ['seasonDormant', { check_dormancy: [0], offseason_records: [0] }],
    ['fruitReady', {}],
    ['cycleEnded', {}],
  ])('%s dates its own works and nothing else', (signal, expected) => {
    // The first season is needed here, or the bud, planting and blossom rules limited to season 1
    // would be missing. A windowed rule shows its opening day only, so track_nutrition with window
    // [28, 56] gives [28].
    expect(offsetsOfSignal(bush({ firstSeason: 2026 }), signal)).toEqual(expected);
  });

  // What a later phase, recorded the next day, ends among the works of an earlier one.
  const notReset = {
    newGrowthSeen: [...lateWorks, 'check_dormancy', 'offseason_records'],
    firstFlowersSeen: [...lateWorks, 'prepare_planting', 'check_new_growth', 'check_dormancy'],
    fruitSetSeen: [
      ...lateWorks,
      'prepare_planting',
      'check_new_growth',
      'check_flowering',
      'check_fruit_set',
      'year_one_blossoms',
      'bloom_protection',
    ],
    fruitReady: [...lateWorks, 'bloom_protection'],
    ripeBerriesSeen: [
      ...lateWorks,
      'prepare_planting',
      'check_new_growth',
      'check_flowering',
      'check_fruit_set',
      'year_one_blossoms',
      'bloom_protection',
      'check_fruit_growth',
      'berry_growth_routine',
      'check_repeat_pick',
      'check_dormancy',
    ],
    harvestRoundCompleted: ['harvest_berries'],
  };
  // Works left out of a list must survive that phase. The mulch and both establishment rules, for
  // instance, appear under none of these phases, because their until list holds only the season
  // ends. This call registers its own tests, so it belongs in the describe body and not inside a
  // test.
  testPhaseEndings(table, notReset, bushFor);

  test.each([
    ['2026-03-20', 'year_one_buds'],
    ['2026-12-31', 'year_one_buds'],
    ['2027-01-01', 'year_two_crop_load'],
    ['2028-03-20', 'year_three_crop_load'],
    ['2029-03-20', 'later_pruning'],
    ['2034-03-20', 'later_pruning'],
  ])('late dormancy on %s with first season 2026 dates start_system and %s', (day, seasonWork) => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('preGrowthCare', day);
    // The season is that of the day the phase was marked, not of the day being read. The mark on
    // 31 December 2026 still gives the year-one work although the range runs into January 2027,
    // while a mark one day later gives year two.
    expect(rulesOf(plot.works(day, addDays(day, 30)))).toEqual([seasonWork, 'start_system']);
  });

  test('without a first season no season-limited rule is ever dated', () => {
    for (const [signal, absent] of [
      ['preGrowthCare', 'year_one_buds'],
      ['planted', 'prepare_planting'],
      ['firstFlowersSeen', 'year_one_blossoms'],
    ] as const) {
      const plot = bush();
      plot.mark(signal, '2026-05-01');
      const ids = rulesOf(plot.works('2026-05-01', '2026-12-31'));
      expect(ids).not.toContain(absent);
      // Guards the check above, which an empty list would also satisfy: the phase must still date
      // its rules without a season limit.
      expect(ids.length).toBeGreaterThan(0);
    }
    const plot = bush();
    plot.mark('preGrowthCare', '2026-03-20');
    expect(rulesOf(plot.works('2026-03-20'))).toEqual(['start_system']);
  });

  test('autumn planting before the first season: the planting works, then late dormancy clears them', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('planted', '2025-10-01');
    const autumn = plot.works('2025-10-01', '2025-12-31');
    // In October 2025 the first season has not begun, so prepare_planting, limited to season 1, is
    // not dated. Sorting makes the comparison independent of the order in which the works are
    // listed.
    expect(rulesOf(autumn).sort()).toEqual(['check_establishment', 'establishment_moisture', 'mulch_after_planting']);
    expect(workOf(autumn, 'check_establishment')).toMatchObject({ date: '2025-10-03', dueThrough: '2025-10-08' });
    const moisture = datesOf(autumn, 'establishment_moisture');
    // Every 2 days through day 22 makes 12 dates, so index 11 is the last one: 1 October plus 22
    // days is 23 October.
    expect([moisture.length, moisture[0], moisture[11]]).toEqual([12, '2025-10-01', '2025-10-23']);
    plot.mark('preGrowthCare', '2026-03-15');
    // The undone planting works would otherwise be carried into spring as overdue. By March 2026
    // the season count has reached 1, so the year-one work now appears.
    expect(rulesOf(plot.works('2026-03-15'))).toEqual(['year_one_buds', 'start_system']);
  });

  test('late dormancy recorded after a spring planting voids the planting works', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('planted', '2026-03-10');
    plot.mark('preGrowthCare', '2026-03-12');
    // Only two days have passed and the establishment look has just come due, yet it goes as well:
    // late dormancy starts the plan afresh however recent the planting is.
    expect(rulesOf(plot.works('2026-03-12'))).toEqual(['year_one_buds', 'start_system']);
  });

  test('planting on 15 April in season 1 and new growth on 10 May', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('planted', '2026-04-15');
    const planted = plot.works('2026-04-15', '2026-05-09');
    expect(datesOf(planted, 'mulch_after_planting')).toEqual(['2026-04-15']);
    expect(datesOf(planted, 'prepare_planting')).toEqual(['2026-04-15']);
    expect(workOf(planted, 'check_establishment')).toMatchObject({ date: '2026-04-17', dueThrough: '2026-04-22' });
    const moisture = datesOf(planted, 'establishment_moisture');
    expect([moisture.length, moisture[0], moisture[11]]).toEqual([12, '2026-04-15', '2026-05-07']);

    plot.mark('newGrowthSeen', '2026-05-10');
    const growing = plot.works('2026-05-10', '2026-12-31');
    for (const id of ['weekly_blueberry_scout', 'row_moisture_and_weeds']) {
      const dates = datesOf(growing, id);
      // Every 7 days through day 154 makes 23 dates, and 10 May plus 154 days is 11 October.
      expect([dates.length, dates[0], dates[22]]).toEqual([23, '2026-05-10', '2026-10-11']);
    }
    // The window [28, 56] counted from 10 May runs from 7 June through 5 July.
    expect(workOf(growing, 'track_nutrition')).toMatchObject({ date: '2026-06-07', dueThrough: '2026-07-05' });
    // New growth ends none of the planting works: the undone establishment look is overdue.
    expect(rulesOf(growing)).toEqual(
      expect.arrayContaining(['check_establishment', 'mulch_after_planting', 'prepare_planting']),
    );
  });

  test('picking cycle: harvest, rounds, the repeat-pick look and a new ripe mark', () => {
    const plot = bush({ firstSeason: 2026 });
    const ripe = plot.mark('ripeBerriesSeen', '2026-07-20');
    const first = plot.works('2026-07-20', '2026-12-31');
    expect(workOf(first, 'harvest_berries')).toMatchObject({
      id: `template/harvest_berries/${ripe.id}`,
      kind: 'harvest',
      date: '2026-07-20',
    });
    const rounds = datesOf(first, 'pick_quality');
    // Day 36 after 20 July is 25 August, and 36/3 + 1 gives 13 looks. The finished round below
    // does not stop this series; it ends the harvest and opens the repeat-pick look for days 2 to
    // 5.
    expect([rounds.length, rounds[rounds.length - 1]]).toEqual([13, '2026-08-25']);
    plot.mark('harvestRoundCompleted', '2026-07-22');
    const afterRound = plot.works('2026-07-22', '2026-12-31');
    expect(rulesOf(afterRound)).not.toContain('harvest_berries');
    expect(workOf(afterRound, 'check_repeat_pick')).toMatchObject({ date: '2026-07-24', dueThrough: '2026-07-27' });
    plot.mark('ripeBerriesSeen', '2026-07-26');
    const again = plot.works('2026-07-26', '2026-12-31');
    expect(rulesOf(again)).not.toContain('check_repeat_pick');
    expect(datesOf(again, 'harvest_berries')).toEqual(['2026-07-26']);
    const restarted = datesOf(again, 'pick_quality');
    // The first series also had a look on 26 July, so the first date alone would not show a
    // restart. The last date does: it moves from 25 to 31 August.
    expect([restarted[0], restarted[restarted.length - 1]]).toEqual(['2026-07-26', '2026-08-31']);
  });

  test('the end of the harvest leaves two works overdue until dormancy; dormancy dates its two looks', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('newGrowthSeen', '2026-05-10');
    plot.mark('ripeBerriesSeen', '2026-07-20');
    plot.mark('harvestSeasonEnded', '2026-08-20');
    // The end of the harvest clears the weekly and picking series begun in May and July. What
    // stays are the two works it dated itself, still listed under 20 August when read in October.
    expect(plot.works('2026-10-01').map((work) => [ruleOf(work), work.date])).toEqual([
      ['inspect_end_of_cycle', '2026-08-20'],
      ['after_blueberry_harvest', '2026-08-20'],
    ]);
    plot.mark('seasonDormant', '2026-10-25');
    const dormant = plot.works('2026-10-25', '2026-12-31');
    // Dormancy removes both overdue works, even inspect_end_of_cycle, whose rule has no until
    // list. The second look has no window, so its dueThrough is undefined.
    expect(dormant.map((work) => [ruleOf(work), work.date, work.dueThrough])).toEqual([
      ['check_dormancy', '2026-10-25', '2026-11-01'],
      ['offseason_records', '2026-10-25', undefined],
    ]);
  });

  test('fruit ready ends the late-dormancy works and the bloom watch; the end of the cycle voids all', () => {
    const plot = bush({ firstSeason: 2026 });
    plot.mark('preGrowthCare', '2026-03-20');
    plot.mark('firstFlowersSeen', '2026-04-25');
    plot.mark('fruitReady', '2026-04-27');
    const ids = rulesOf(plot.works('2026-04-27', '2026-12-31'));
    expect(ids).toEqual(expect.arrayContaining(['check_flowering', 'check_fruit_set', 'year_one_blossoms']));
    // fruitReady dates nothing but is named in the bloom watch's until list. The flowering,
    // fruit-set and blossom rules do not name it, so they remain until the cycle ends.
    for (const id of [...lateWorks, 'bloom_protection']) expect(ids).not.toContain(id);
    plot.mark('cycleEnded', '2026-04-28');
    expect(plot.works('2026-04-28')).toEqual([]);
  });

  test('a planting with this plan has no works before its first phase; without a plan it gets generic inspections every 5 days', () => {
    // A plan without a recorded phase gives an empty list instead of falling back to the generic
    // rhythm. The balcony below is not among the served places, so there the 5-day inspections
    // apply.
    expect(bush({ firstSeason: 2026 }).works('2026-05-01', '2026-12-31')).toEqual([]);
    expectGenericInspections('berries.blueberry', basePlanting('blueberry', { place: 'balcony' }), [
      '2026-05-01',
      '2026-05-06',
      '2026-05-11',
    ]);
  });
});
