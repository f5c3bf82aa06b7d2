/*
 * Holds the general strawberry schedule to a hand-written rule table and then replays journal
 * entries to see which works the schedule dates. The rule table serves three ends: it is compared
 * with the parsed rules, it gives the ids expected to be offered as new work, and it drives the
 * checks of work kinds and of what each signal ends. The dated tests build a planting, mark phases
 * as journal entries and pass both through worksOf, whose result depends on the entries, on today
 * and on the date range. Plan and schedule are shared constants, while plantings and entries are
 * made afresh in the tests.
 */
import { addDays } from '@/garden/model/days';
import type { JournalEntry, Planting } from '@/garden/model/types';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  basePlanting,
  Bed,
  datedRows,
  datesOf,
  expectEnds,
  expectGenericInspections,
  expectServed,
  expectTextsWithin,
  firstSeasonFor,
  generalMembers,
  memberOrder,
  noPlan,
  offsetsFrom,
  packageFile,
  perennialSignals,
  phaseMark,
  ruleFromRow,
  ruleOf,
  rulesOf,
  seasonEnds as seasonEnd,
  servedPlaces,
  shippedGeneral,
  stageIds,
  usualMemberOrder,
  withoutText,
  workOf,
  worksOf as planWorks,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts, workByStage } from '@/work/model/completion';
import { effectiveRules, newPlanRules, type PlantPlan } from '@/work/model/planRules';
import { readSchedule, type ScheduleSnapshot } from '@/work/model/schedules';

/**
 * The raw text is kept beside the loaded schedule so that the tests can show the loader changes
 * nothing. The number asked for here has to match the revision member expected further down, so a
 * new revision means changing both.
 */
const fileText = packageFile('berries.strawberry', 4);
const schedule = shippedGeneral('berries.strawberry');
const snapshot: ScheduleSnapshot = { schedule };
/**
 * With no additions, the works can come only from the base snapshot. worksOf falls back to this
 * plan when a test passes none.
 */
const plan: PlantPlan = { base: snapshot, additions: [] };

// The schedule's fixed rule table.
const table: RuleRow[] = [
  ['prepare_planting', 'prepare', 'manual'],
  ['site_and_planting', 'prepare', 'manual'],
  ['strawberry_confirm_system', 'prepare', 'manual'],
  [
    'check_establishment',
    'inspect',
    'event:planted',
    { window: [2, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'ripeBerriesSeen'] },
  ],
  ['strawberry_early_moisture', 'inspect', 'event:planted', { repeat: [3, 21], until: seasonEnd }],
  [
    'check_new_growth',
    'inspect',
    'observation:newGrowthSeen',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen'] },
  ],
  ['strawberry_first_stand', 'inspect', 'event:newGrowthSeen', { until: seasonEnd, applies: [1, 1] }],
  ['strawberry_season_two', 'inspect', 'event:newGrowthSeen', { until: seasonEnd, applies: [2, 2] }],
  ['strawberry_age_and_replant', 'inspect', 'event:newGrowthSeen', { until: seasonEnd, applies: [3] }],
  ['strawberry_scout_leaf_and_crown', 'inspect', 'event:newGrowthSeen', { repeat: [7, 133], until: seasonEnd }],
  ['check_flowering', 'inspect', 'observation:firstFlowersSeen', { until: ['fruitSetSeen', 'ripeBerriesSeen'] }],
  [
    'check_fruit_set',
    'inspect',
    'event:firstFlowersSeen',
    { window: [4, 9], until: ['fruitSetSeen', 'ripeBerriesSeen'] },
  ],
  [
    'strawberry_bloom_frost',
    'inspect',
    'event:firstFlowersSeen',
    { repeat: [3, 24], until: ['fruitSetSeen', 'ripeBerriesSeen', 'fruitReady', ...seasonEnd] },
  ],
  ['check_fruit_growth', 'inspect', 'event:fruitSetSeen', { window: [4, 10], until: ['ripeBerriesSeen'] }],
  [
    'strawberry_berry_health',
    'inspect',
    'event:fruitSetSeen',
    { repeat: [3, 35], until: ['ripeBerriesSeen', ...seasonEnd] },
  ],
  ['harvest_berries', 'work', 'observation:ripeBerriesSeen', { until: ['harvestRoundCompleted'] }],
  ['strawberry_pick_rounds', 'inspect', 'event:ripeBerriesSeen', { repeat: [2, 35], until: seasonEnd }],
  [
    'check_repeat_pick',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [1, 2], until: ['ripeBerriesSeen', 'harvestSeasonEnded'] },
  ],
  ['check_dormancy', 'inspect', 'event:seasonDormant', { until: ['preGrowthCare', 'newGrowthSeen'] }],
  ['strawberry_winter_cover', 'inspect', 'event:seasonDormant', { until: ['preGrowthCare', 'newGrowthSeen'] }],
  ['inspect_end_of_cycle', 'inspect', 'observation:cycleEnded'],
];

describe('shipped strawberry document', () => {
  test('passes the schedule reader as shipped', () => {
    const parsed = JSON.parse(fileText);
    // toBe asks for the same object, not an equal one: the reader has to hand back what it was
    // given, without copying it or filling in defaults.
    expect(readSchedule(parsed)).toBe(parsed);
    expect(schedule).toEqual(parsed);
  });

  test('has its members in the fixed order', () => {
    // Comparing the key list as an array makes the order of members count. toMatchObject below
    // ignores order and checks only the values named there, so both checks are needed.
    expect(Object.keys(schedule)).toEqual(generalMembers);
    expect(schedule).toMatchObject({
      id: 'berries.strawberry',
      cropId: 'strawberry',
      schemaVersion: 3,
      revision: 4,
      category: 'berries',
      environments: ['windowsillContainer', 'outdoorBed', 'greenhouse', 'tunnel', 'field'],
      locales: ['ru', 'en'],
      name: { ru: 'Земляника садовая', en: 'Strawberry' },
      publication: 'editorialDraft',
    });
    // Rules differ in which optional members they have, so the expected order is worked out for
    // each rule. The list names the optional members in the order they must be written.
    for (const rule of schedule.rules)
      expect(memberOrder(rule)).toEqual(usualMemberOrder(rule, ['repeat', 'until', 'applies']));
  });

  test('puts its 21 rules in force exactly as the rule table gives them', () => {
    const rules = effectiveRules(snapshot);
    // Without an overlay there is nothing to resolve, so the schedule's own array must come back.
    // The next check strips the texts and compares rule by rule, which also fixes the order of the
    // rules to that of the table.
    expect(rules).toBe(schedule.rules);
    expect(rules.map(withoutText)).toEqual(table.map((row) => ruleFromRow(row)));
  });

  test('writes every rule text as a short title and a few sentences in both languages', () => {
    expectTextsWithin(schedule.rules, [15, 54], [83, 222], [2, Infinity]);
    const confirm = schedule.rules.find((rule) => rule.id === 'strawberry_confirm_system');
    // Each language's instructions must name both varieties, Albion first. The dot does not match
    // a line break, so the two names must also stand on one line.
    for (const text of Object.values(confirm?.text ?? {})) expect(text.instructions).toMatch(/Albion.*Honeoye/);
  });

  test('cites seven https sources and leaves the cultivar overlays their own rule ids', () => {
    // The overlay tests refer to these sources by position, from 0 to 6, so reordering them breaks
    // those tests even when the set stays the same. Comparing the size of the Set with 7 rules out
    // duplicates.
    expect(schedule.sources).toHaveLength(7);
    expect(new Set(schedule.sources).size).toBe(7);
    for (const source of schedule.sources) expect(source).toMatch(/^https:\/\/[a-z0-9.-]+\/\S+$/);
    const overlayIds = [
      'check_next_fruit_set',
      'albion_early_flower_check',
      'albion_watch_runners_and_heat',
      'june_bearing_check_after_last_pick',
      'clery_prepare_for_early_bloom',
      'honeoye_first_year_flowers',
      'honeoye_renovate_after_main_crop',
    ];
    // These are the ids that the cultivar overlays add. Comparing the filtered rules with an empty
    // list, instead of testing a boolean, makes a failure print the rule that has taken one of
    // them.
    expect(schedule.rules.filter((rule) => overlayIds.includes(rule.id))).toEqual([]);
  });
});

describe('strawberry plan choice', () => {
  test.each(servedPlaces(['windowsill', 'balcony', 'bed', 'field', 'greenhouse', 'tunnel']))(
    'a strawberry planting in place %s is served: %s',
    (place, served) => {
      // The six places listed above are the ones where a plan is expected; servedPlaces supplies
      // the pairs of place and expected answer. Albion is passed as a variety while only the
      // general schedule is on offer.
      expectServed([schedule], place, served, ['Albion']);
    },
  );

  test('offers its 18 scheduled rules as new work to a planting it did not serve before', () => {
    // Three of the 21 rows have the trigger 'manual' and are never offered, which leaves 18. The
    // expected ids come from the table, so the offer must also keep the table's order.
    const offered = newPlanRules(noPlan, snapshot).map((rule) => rule.id);
    expect(offered).toEqual(table.filter((row) => row[2] !== 'manual').map((row) => row[0]));
    // A planting already on this snapshot has all of its rules, so nothing is left to offer.
    expect(newPlanRules(plan, snapshot)).toEqual([]);
  });

  test('asks for the 11 phases the plan reads, never for emergence days', () => {
    // Eight of the eleven phases trigger a rule. The other three, fruitReady, harvestSeasonEnded
    // and preGrowthCare, are read only because until lists name them, so dropping one from those
    // lists can change what the gardener is asked.
    expect(templateFacts(plan, planting())).toEqual({ signals: perennialSignals, asksEmergenceDays: false });
  });

  test.each([
    ['2025-06-01', 'strawberry_first_stand'],
    ['2026-06-01', 'strawberry_season_two'],
    ['2029-06-01', 'strawberry_age_and_replant'],
  ])('groups the stages of %s with the season rule %s', (day, seasonRule) => {
    // The season counts from 1 in the first season's year: with 2025 as the first, a day in 2026
    // is season 2 and one in 2029 is season 5. The row with applies [3] has no upper end, so it
    // still holds in season 5. Manual rules and phases that trigger nothing form no stage.
    const stages = stageIds(workByStage(plan, planting({ firstSeason: 2025 }), day));
    expect(stages).toEqual([
      ['planted', ['check_establishment', 'strawberry_early_moisture']],
      ['newGrowthSeen', ['check_new_growth', seasonRule, 'strawberry_scout_leaf_and_crown']],
      ['firstFlowersSeen', ['check_flowering', 'check_fruit_set', 'strawberry_bloom_frost']],
      ['fruitSetSeen', ['check_fruit_growth', 'strawberry_berry_health']],
      ['ripeBerriesSeen', ['harvest_berries', 'strawberry_pick_rounds']],
      ['harvestRoundCompleted', ['check_repeat_pick']],
      ['seasonDormant', ['check_dormancy', 'strawberry_winter_cover']],
      ['cycleEnded', ['inspect_end_of_cycle']],
    ]);
  });
});

// ---- dated works of a strawberry bed on this plan

function planting(overrides: Partial<Planting> = {}): Planting {
  // Overrides are spread last, so a test can replace the label here as well as set a place or a
  // first season.
  return basePlanting('strawberry', { placeLabel: 'Грядка у забора', ...overrides });
}

/**
 * createdAt matters only where two entries share a day; most tests leave it out.
 */
const mark = (signal: PhaseSignal, occurredOn: string, createdAt?: string): JournalEntry =>
  phaseMark(signal, occurredOn, { createdAt });

// Entries are given oldest first; the garden lists the newest first.
const worksOf = (
  entries: JournalEntry[],
  today: string,
  through?: string,
  from?: string,
  bed = planting(),
  planOf = plan,
) => planWorks(planOf, [...entries].reverse(), today, { through, from, planting: bed });

describe('strawberry works', () => {
  test('planting dates the establishment look and its three-week follow-up; new growth ends only the look', () => {
    const planted = mark('planted', '2026-05-10');
    // The window [2, 7] counts from the planting day, so the look is due from 12 to 17 May. The
    // repeat [3, 21] starts on day 0 and runs in steps of 3 up to day 21, which makes eight dates
    // from 10 to 31 May.
    const atPlanting = worksOf([planted], '2026-05-10', '2026-06-30');
    expect(workOf(atPlanting, 'check_establishment')).toMatchObject({
      id: `template/check_establishment/${planted.id}`,
      kind: 'inspection',
      date: '2026-05-12',
      dueThrough: '2026-05-17',
    });
    expect(datesOf(atPlanting, 'strawberry_early_moisture')).toEqual([
      '2026-05-10',
      '2026-05-13',
      '2026-05-16',
      '2026-05-19',
      '2026-05-22',
      '2026-05-25',
      '2026-05-28',
      '2026-05-31',
    ]);
    // A repeated work carries its date at the end of its id, because the rule and the entry alone
    // would give the whole series one id. The single look above needs no date.
    expect(workOf(atPlanting, 'strawberry_early_moisture')?.id).toBe(
      `template/strawberry_early_moisture/${planted.id}/2026-05-10`,
    );

    // The range runs to the end of the year so that no series is cut short. Scouting repeats every
    // 7 days through day 133, which gives 133 / 7 + 1 = 20 dates, the last on 24 September.
    const growing = worksOf([planted, mark('newGrowthSeen', '2026-05-14')], '2026-05-14', '2026-12-31');
    expect(rulesOf(growing)).not.toContain('check_establishment');
    // The follow-up goes on; from today the latest one due is listed first.
    expect(datesOf(growing, 'strawberry_early_moisture')).toEqual([
      '2026-05-13',
      '2026-05-16',
      '2026-05-19',
      '2026-05-22',
      '2026-05-25',
      '2026-05-28',
      '2026-05-31',
    ]);
    const scouting = datesOf(growing, 'strawberry_scout_leaf_and_crown');
    expect(scouting).toHaveLength(20);
    expect([scouting[0], scouting[1], scouting[19]]).toEqual(['2026-05-14', '2026-05-21', '2026-09-24']);
  });

  const seasonRules = ['strawberry_first_stand', 'strawberry_season_two', 'strawberry_age_and_replant'];
  test.each([
    ['2025-04-20', 2025, 'strawberry_first_stand'],
    ['2026-04-18', 2025, 'strawberry_season_two'],
    ['2027-04-22', 2025, 'strawberry_age_and_replant'],
    ['2031-04-22', 2025, 'strawberry_age_and_replant'],
    ['2024-04-25', 2025, undefined],
    ['2026-04-18', undefined, undefined],
  ])('new growth on %s with first season %s dates the season rule %s', (day, firstSeason, expected) => {
    // An unknown first season is left out of the overrides instead of being passed as undefined.
    // Without it no season can be counted, so none of the three season rules applies; the same
    // holds for 2024, which lies before the first season.
    const bed = planting(firstSeason === undefined ? {} : { firstSeason });
    // 200 days reach past the last scouting date on day 133, so the count of 20 below covers the
    // full series whatever the season.
    const works = worksOf([mark('newGrowthSeen', day)], day, addDays(day, 200), day, bed);
    expect(rulesOf(works).filter((id) => id !== undefined && seasonRules.includes(id))).toEqual(
      expected === undefined ? [] : [expected],
    );
    expect(datesOf(works, 'check_new_growth')).toEqual([day]);
    expect(datesOf(works, 'strawberry_scout_leaf_and_crown')).toHaveLength(20);
  });

  // Signal recorded alone on day 0 → the works it dates, as days after day 0.
  test.each<[PhaseSignal, Record<string, number[]>]>([
    ['planted', { check_establishment: [2], strawberry_early_moisture: [0, 3, 6, 9, 12, 15, 18, 21] }],
    [
      'newGrowthSeen',
      {
        check_new_growth: [0],
        strawberry_first_stand: [0],
        strawberry_scout_leaf_and_crown: Array.from({ length: 20 }, (_, k) => 7 * k),
      },
    ],
    [
      'firstFlowersSeen',
      { check_flowering: [0], check_fruit_set: [4], strawberry_bloom_frost: [0, 3, 6, 9, 12, 15, 18, 21, 24] },
    ],
    ['fruitSetSeen', { check_fruit_growth: [4], strawberry_berry_health: Array.from({ length: 12 }, (_, k) => 3 * k) }],
    ['fruitReady', {}],
    ['ripeBerriesSeen', { harvest_berries: [0], strawberry_pick_rounds: Array.from({ length: 18 }, (_, k) => 2 * k) }],
    ['harvestRoundCompleted', { check_repeat_pick: [1] }],
    ['harvestSeasonEnded', {}],
    ['seasonDormant', { check_dormancy: [0], strawberry_winter_cover: [0] }],
    ['preGrowthCare', {}],
    ['cycleEnded', { inspect_end_of_cycle: [0] }],
  ])('%s dates its own works and nothing else', (signal, expected) => {
    // The first season equals the year of the mark, so strawberry_first_stand is the one season
    // rule to appear. The range ends more than a year later, so a work dated unexpectedly late
    // would show up too.
    const day = '2026-05-01';
    const works = worksOf([mark(signal, day)], day, '2027-12-31', day, planting({ firstSeason: 2026 }));
    expect(works.filter((work) => work.source !== 'template')).toEqual([]);
    // Comparing the whole record also catches a rule that should not have fired. A series stops at
    // the last step within its limit: every 3 days through day 35 ends on day 33 with 12 dates,
    // and every 2 days through day 35 ends on day 34 with 18.
    expect(offsetsFrom(works, day)).toEqual(expected);
  });

  test('dated works are inspections, except the harvest of ripe berries', () => {
    const day = '2026-05-01';
    const kinds = new Map<string, string>();
    for (const row of datedRows(table)) {
      const [ruleId, , trigger] = row;
      // A row limited to certain seasons needs a planting whose first season puts the marked day
      // inside them; otherwise it would date nothing and be missing from the map.
      const bed = planting({ firstSeason: firstSeasonFor(row) });
      for (const work of worksOf([mark(trigger.split(':')[1] as PhaseSignal, day)], day, '2027-12-31', day, bed)) {
        // One signal can trigger several rules, so only the works of the row under test are
        // recorded.
        if (ruleOf(work) === ruleId) kinds.set(ruleId, work.kind);
      }
    }
    // The count proves that each dated row gave at least one work. Without it, a rule that dated
    // nothing would slip through the filter below unnoticed.
    expect(kinds.size).toBe(18);
    expect([...kinds].filter(([, kind]) => kind !== 'inspection')).toEqual([['harvest_berries', 'harvest']]);
  });

  // What a later signal ends among the works started the day before; reset signals void all of them.
  const ends: Record<string, string[] | 'all'> = {
    newGrowthSeen: ['check_establishment', 'check_dormancy', 'strawberry_winter_cover'],
    firstFlowersSeen: ['check_establishment', 'check_new_growth'],
    fruitSetSeen: ['check_new_growth', 'check_flowering', 'check_fruit_set', 'strawberry_bloom_frost'],
    fruitReady: ['strawberry_bloom_frost'],
    ripeBerriesSeen: [
      'check_establishment',
      'check_new_growth',
      'check_flowering',
      'check_fruit_set',
      'strawberry_bloom_frost',
      'check_fruit_growth',
      'strawberry_berry_health',
      'check_repeat_pick',
    ],
    harvestRoundCompleted: ['harvest_berries'],
    planted: 'all',
    harvestSeasonEnded: 'all',
    seasonDormant: 'all',
    preGrowthCare: 'all',
    cycleEnded: 'all',
  };
  // Signals marked 'all' end works even where the rule's until list does not name them:
  // check_flowering lists only fruitSetSeen and ripeBerriesSeen, yet planted and cycleEnded end it
  // as well. The other entries follow from the until lists, so a change to one of those needs the
  // same change here.
  test.each(Object.entries(ends))('%s recorded the next day ends exactly its works', (later, ended) => {
    expectEnds(
      table,
      later as PhaseSignal,
      ended,
      (row) => new Bed(plan, planting({ firstSeason: firstSeasonFor(row) })),
    );
  });

  test.each([
    ['after', '2026-05-20T08:00:00.000Z', '2026-05-20T09:00:00.000Z', false],
    ['before', '2026-05-20T09:00:00.000Z', '2026-05-20T08:00:00.000Z', true],
  ])('fruit set saved %s the first flowers of the same day', (_order, flowersAt, fruitAt, stay) => {
    // Both cases pass the entries in the same order and differ only in the time saved. Fruit set
    // saved at 09:00 ends the bloom works begun at 08:00; saved at 08:00 it comes before the
    // flowers and ends nothing. So the time saved decides the order within a day, not the position
    // in the list.
    const works = worksOf(
      [mark('firstFlowersSeen', '2026-05-20', flowersAt), mark('fruitSetSeen', '2026-05-20', fruitAt)],
      '2026-05-20',
      '2026-06-30',
    );
    const bloom = rulesOf(works).filter((id) =>
      ['check_flowering', 'check_fruit_set', 'strawberry_bloom_frost'].includes(id ?? ''),
    );
    // Fruit set dates works of its own, which is why the list was first narrowed to the three
    // bloom rules. Sorting makes the comparison independent of the listing order.
    expect(bloom.sort()).toEqual(stay ? ['check_flowering', 'check_fruit_set', 'strawberry_bloom_frost'] : []);
  });

  test('picking rounds: each finished round dates the next look, each ripe mark a new harvest and a new series', () => {
    const ripe = mark('ripeBerriesSeen', '2026-06-20');
    const first = worksOf([ripe], '2026-06-20', '2026-08-31');
    expect(workOf(first, 'harvest_berries')).toMatchObject({
      id: `template/harvest_berries/${ripe.id}`,
      kind: 'harvest',
      date: '2026-06-20',
    });
    const rounds = datesOf(first, 'strawberry_pick_rounds');
    // Every 2 days through day 35 gives days 0 to 34, so 18 dates from 20 June to 24 July.
    expect([rounds.length, rounds[0], rounds[17]]).toEqual([18, '2026-06-20', '2026-07-24']);

    const round = mark('harvestRoundCompleted', '2026-06-21');
    const afterRound = worksOf([ripe, round], '2026-06-21', '2026-08-31');
    expect(rulesOf(afterRound)).not.toContain('harvest_berries');
    expect(workOf(afterRound, 'check_repeat_pick')).toMatchObject({ date: '2026-06-22', dueThrough: '2026-06-23' });
    // A finished round is not in this rule's until list, so the series goes on. On 21 June the
    // latest date due is still 20 June, because the next one falls on the 22nd.
    expect(datesOf(afterRound, 'strawberry_pick_rounds')[0]).toBe('2026-06-20');

    const ripeAgain = mark('ripeBerriesSeen', '2026-06-23');
    const again = worksOf([ripe, round, ripeAgain], '2026-06-23', '2026-08-31');
    expect(rulesOf(again)).not.toContain('check_repeat_pick');
    expect(again.filter((work) => ruleOf(work) === 'harvest_berries').map((work) => [work.id, work.date])).toEqual([
      [`template/harvest_berries/${ripeAgain.id}`, '2026-06-23'],
    ]);
    const restarted = again.filter((work) => ruleOf(work) === 'strawberry_pick_rounds');
    // The entry id inside the work id tells the two series apart. All 18 works must carry the id
    // of the second ripe mark, so nothing of the series begun on 20 June may remain.
    expect(restarted.every((work) => work.id.startsWith(`template/strawberry_pick_rounds/${ripeAgain.id}/`))).toBe(
      true,
    );
    expect([restarted.length, restarted[0].date, restarted[17].date]).toEqual([18, '2026-06-23', '2026-07-27']);
  });

  test('the end of the harvest voids an unpicked harvest and pending fruit looks', () => {
    const open = [mark('fruitSetSeen', '2026-06-28'), mark('ripeBerriesSeen', '2026-07-01')];
    // This shows the harvest still open the day before the season ends, so the empty list below
    // must come from the end mark. The harvest rule's own until list names only
    // harvestRoundCompleted.
    expect(rulesOf(worksOf(open, '2026-07-02'))).toContain('harvest_berries');
    expect(
      worksOf([mark('fruitSetSeen', '2026-06-28'), mark('harvestSeasonEnded', '2026-06-30')], '2026-06-30'),
    ).toEqual([]);
    expect(worksOf([...open, mark('harvestSeasonEnded', '2026-07-03')], '2026-07-03')).toEqual([]);
  });

  test('dormancy looks last until late-dormancy care or new growth', () => {
    const dormant = mark('seasonDormant', '2026-11-01');
    expect(worksOf([dormant], '2026-11-01').map((work) => [ruleOf(work), work.date])).toEqual([
      ['check_dormancy', '2026-11-01'],
      ['strawberry_winter_cover', '2026-11-01'],
    ]);
    // No rule of this schedule is triggered by preGrowthCare, so once it has ended the dormancy
    // looks the list is empty. The ripe mark from October must not bring back picking works
    // either.
    expect(
      worksOf([mark('ripeBerriesSeen', '2026-10-20'), dormant, mark('preGrowthCare', '2027-03-10')], '2027-03-10'),
    ).toEqual([]);
    // The planting has no first season here, so new growth dates no season rule beside these two.
    expect(rulesOf(worksOf([dormant, mark('newGrowthSeen', '2027-04-01')], '2027-04-01'))).toEqual([
      'check_new_growth',
      'strawberry_scout_leaf_and_crown',
    ]);
  });

  test('a planting on this plan has no generic inspections, and no works before its first phase', () => {
    // Rules are dated from journal entries, so an empty journal gives nothing even with a range
    // that runs to the end of the year.
    expect(worksOf([], '2026-05-10', '2026-12-31')).toEqual([]);
  });

  test('a strawberry planting in an orchard has no plan and gets the generic inspections every 4 days', () => {
    // Orchard is not among the places the schedule serves, so the planting falls back to plain
    // inspections at a fixed interval.
    expectGenericInspections('berries.strawberry', planting({ place: 'orchard' }), [
      '2026-05-10',
      '2026-05-14',
      '2026-05-18',
      '2026-05-22',
      '2026-05-26',
      '2026-05-30',
    ]);
  });
});
