/*
 * Pins the blackberry plan both as data and as behaviour: the base schedule and its three cultivar
 * overlays must match tables written out here, and a planting that follows them must get the
 * expected dated works. The behaviour tests follow one path: build a fresh bed on a plan, mark
 * phases on given days, read the works for a range, then compare rule ids, dates and kinds. The
 * rule table is the common reference for the base rules, the offered rules, the phase endings and
 * the overlay changes. Marks add up within a bed, so the order of calls in a test matters.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  basePlanting,
  Bed,
  changedRules,
  datesOf,
  every,
  expectChangesAsTable,
  expectDistinctAliases,
  expectEnds,
  expectGenericInspections,
  expectRulesAsTable,
  expectServed,
  expectTextsWithin,
  noPlan,
  offsetsOfSignal,
  overlayMembers,
  planOf,
  ruleOf,
  rulesOf,
  seasonEnds as end,
  servedPlaces,
  shipped,
  shippedOverlay as overlay,
  shippedSnapshot,
  stagesOf,
  workOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { effectiveRules, newPlanRules, plantSchedule } from '@/work/model/planRules';
import type { GeneralSchedule } from '@/work/model/schedules';

/**
 * Its rule objects are later compared by identity with the effective rules of each overlay, so a
 * deep copy here would break those checks even with equal contents.
 */
const general = shipped('berries.blackberry') as GeneralSchedule;
const plan = planOf('berries.blackberry');
const overlayIds = [
  'berries.blackberry.loch_ness',
  'berries.blackberry.natchez',
  'berries.blackberry.prime_ark_freedom',
];
/**
 * Handed to the table checks of the base rules and of the overlay changes alike. The rows below
 * write repeat before until, the reverse of this list, so do not read the member order from them.
 */
const order = ['until', 'repeat'];

/**
 * A row is rule id, action, trigger and optional members. A window [2, 7] opens two days after the
 * phase and stays due through day seven; a repeat [3, 24] falls on days 0, 3, 6 and so on through
 * 24. The overlay tables below pick rows by index, such as table[5] for the cane care and
 * table[13] for the after-harvest look, so inserting or moving a row here silently changes what
 * they expect.
 */
const table: RuleRow[] = [
  ['blackberry_confirm_type', 'prepare', 'manual'],
  ['prepare_planting', 'prepare', 'manual'],
  [
    'blackberry_support_at_planting',
    'prepare',
    'event:planted',
    { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', ...end] },
  ],
  [
    'check_establishment',
    'inspect',
    'event:planted',
    { window: [2, 7], until: ['newGrowthSeen', 'firstFlowersSeen', 'ripeBerriesSeen', ...end] },
  ],
  [
    'blackberry_moisture_after_planting',
    'inspect',
    'event:planted',
    { repeat: [3, 24], until: ['newGrowthSeen', ...end] },
  ],
  [
    'blackberry_spring_canecare',
    'inspect',
    'event:preGrowthCare',
    { until: ['newGrowthSeen', 'firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', ...end] },
  ],
  ['blackberry_training', 'inspect', 'observation:newGrowthSeen', { until: end }],
  ['blackberry_row_health', 'inspect', 'event:newGrowthSeen', { repeat: [7, 182], until: end }],
  [
    'check_flowering',
    'inspect',
    'observation:firstFlowersSeen',
    { until: ['fruitSetSeen', 'ripeBerriesSeen', ...end] },
  ],
  [
    'check_fruit_set',
    'inspect',
    'event:firstFlowersSeen',
    { window: [4, 9], until: ['fruitSetSeen', 'ripeBerriesSeen', ...end] },
  ],
  [
    'blackberry_check_berry_load',
    'inspect',
    'event:fruitSetSeen',
    { repeat: [4, 48], until: ['ripeBerriesSeen', ...end] },
  ],
  ['harvest_berries', 'work', 'observation:ripeBerriesSeen', { until: ['harvestRoundCompleted', ...end] }],
  ['blackberry_next_pick', 'inspect', 'event:ripeBerriesSeen', { repeat: [4, 56], until: end }],
  ['blackberry_after_harvest', 'inspect', 'event:harvestSeasonEnded', { until: ['seasonDormant', 'cycleEnded'] }],
  ['blackberry_check_dormancy', 'inspect', 'event:seasonDormant', { until: ['preGrowthCare', 'newGrowthSeen'] }],
];

/**
 * Covers phases that start a rule and phases that only end one: harvestRoundCompleted and
 * cycleEnded appear in until lists but trigger nothing. The comparison is on arrays, so the order
 * counts too, and it differs from the order of the stages below.
 */
const tenSignals = [
  'seasonDormant',
  'preGrowthCare',
  'newGrowthSeen',
  'planted',
  'firstFlowersSeen',
  'fruitSetSeen',
  'ripeBerriesSeen',
  'harvestRoundCompleted',
  'harvestSeasonEnded',
  'cycleEnded',
];
/**
 * Stages follow the order in which their triggers first occur in the rule table, which puts
 * planted ahead of preGrowthCare. The two manual rules belong to no stage, and the two phases
 * without a triggered rule get none, which leaves eight stages out of ten signals.
 */
const eightStages = [
  ['planted', ['blackberry_support_at_planting', 'check_establishment', 'blackberry_moisture_after_planting']],
  ['preGrowthCare', ['blackberry_spring_canecare']],
  ['newGrowthSeen', ['blackberry_training', 'blackberry_row_health']],
  ['firstFlowersSeen', ['check_flowering', 'check_fruit_set']],
  ['fruitSetSeen', ['blackberry_check_berry_load']],
  ['ripeBerriesSeen', ['harvest_berries', 'blackberry_next_pick']],
  ['harvestSeasonEnded', ['blackberry_after_harvest']],
  ['seasonDormant', ['blackberry_check_dormancy']],
];

/**
 * Builds a new bed on each call, so marks made in one test cannot reach another. Extra fields go
 * to the planting; the second argument swaps in an overlay plan or an accepted addition without
 * touching the default.
 */
const bed = (fields = {}, planned = plan) => new Bed(planned, basePlanting('blackberry', fields));

describe('shipped blackberry document', () => {
  test('has its header in the fixed order and values', () => {
    // Comparing the key list pins the order of the members, which toMatchObject below ignores.
    expect(Object.keys(general)).toEqual([
      'schemaVersion',
      'id',
      'cropId',
      'category',
      'revision',
      'environments',
      'locales',
      'name',
      'publication',
      'sources',
      'rules',
    ]);
    expect(general).toMatchObject({
      schemaVersion: 3,
      id: 'berries.blackberry',
      cropId: 'blackberry',
      category: 'berries',
      revision: 1,
      environments: ['outdoorBed', 'orchard', 'field'],
      locales: ['ru', 'en'],
      name: { ru: 'Ежевика', en: 'Blackberry' },
      publication: 'editorialDraft',
    });
    // The overlays must repeat this one source as their last entry, so changing it here means
    // changing it in them too.
    expect(general.sources).toHaveLength(1);
    expect(general.sources[0]).toMatch(/^https:\/\//);
  });

  test('puts its 15 rules in force exactly as the rule table gives them, members in order', () => {
    expectRulesAsTable(general, table, order);
  });

  test('writes every text as a short imperative and a few sentences in both languages', () => {
    // The overlay texts are held to tighter upper limits further down: 280 and 4 in place of 300
    // and 5.
    expectTextsWithin(general.rules, [15, 50], [60, 300], [2, 5]);
  });

  test.each(servedPlaces(['bed', 'orchard', 'field']))(
    'a blackberry planting in place %s is served: %s',
    (place, served) => {
      expectServed([general], place, served, ['']);
    },
  );

  test('offers its 13 dated rules to a planting that had no plan, the ten phases it reads and eight stages', () => {
    // Manual rules are never offered because they have no phase to date them from: 15 rows less
    // the 2 manual ones gives 13. The offer keeps the table order.
    expect(newPlanRules(noPlan, plan.base!).map((rule) => rule.id)).toEqual(
      table.filter((row) => row[2] !== 'manual').map((row) => row[0]),
    );
    // Offering a schedule to a plan that already rests on it must yield nothing, or the same works
    // would be proposed again.
    expect(newPlanRules(plan, plan.base!)).toEqual([]);
    expect(templateFacts(plan, basePlanting('blackberry'))).toEqual({ signals: tenSignals, asksEmergenceDays: false });
    expect(stagesOf(plan, basePlanting('blackberry'))).toEqual(eightStages);
  });
});

describe('blackberry works', () => {
  // A phase recorded alone on day 0 → its works as days after day 0; no first season is needed.
  test.each<[PhaseSignal, Record<string, number[]>]>([
    [
      'planted',
      {
        blackberry_support_at_planting: [0],
        check_establishment: [2],
        blackberry_moisture_after_planting: every(3, 24),
      },
    ],
    ['preGrowthCare', { blackberry_spring_canecare: [0] }],
    ['newGrowthSeen', { blackberry_training: [0], blackberry_row_health: every(7, 182) }],
    ['firstFlowersSeen', { check_flowering: [0], check_fruit_set: [4] }],
    ['fruitSetSeen', { blackberry_check_berry_load: every(4, 48) }],
    ['ripeBerriesSeen', { harvest_berries: [0], blackberry_next_pick: every(4, 56) }],
    ['harvestSeasonEnded', { blackberry_after_harvest: [0] }],
    ['seasonDormant', { blackberry_check_dormancy: [0] }],
    ['harvestRoundCompleted', {}],
    ['cycleEnded', {}],
  ])('%s dates its own works and nothing else', (signal, expected) => {
    // The comparison is exact, so an unexpected rule fails as surely as a missing one. A windowed
    // rule is reported by its opening day only: check_establishment, with window [2, 7], gives
    // [2].
    expect(offsetsOfSignal(bed(), signal)).toEqual(expected);
  });

  test('the series run 9 moisture, 27 row, 13 berry-load and 15 next-pick inspections; only the harvest is no inspection', () => {
    const counts: Record<string, number> = {};
    const kinds = new Set<string>();
    // Each phase gets its own bed because a later one would cut earlier series short; ripe
    // berries, for example, end the berry-load looks. The range runs to the end of 2027 so that
    // even the longest series, 182 days from 1 May 2026, fits whole.
    for (const signal of ['planted', 'newGrowthSeen', 'fruitSetSeen', 'ripeBerriesSeen'] as const) {
      const plot = bed();
      plot.mark(signal, '2026-05-01');
      for (const work of plot.works('2026-05-01', '2027-12-31')) {
        counts[ruleOf(work) ?? ''] = (counts[ruleOf(work) ?? ''] ?? 0) + 1;
        kinds.add(`${ruleOf(work)}:${work.kind}`);
      }
    }
    // A series counts its first day as well as its last, so the number is the last day divided by
    // the step, plus one: 24/3 + 1 = 9, 182/7 + 1 = 27, 48/4 + 1 = 13 and 56/4 + 1 = 15.
    expect(counts).toMatchObject({
      blackberry_moisture_after_planting: 9,
      blackberry_row_health: 27,
      blackberry_check_berry_load: 13,
      blackberry_next_pick: 15,
    });
    // The kind is not simply the action of the rule. A prepare rule with a phase trigger becomes a
    // dated work, and the work rule on ripe berries becomes a harvest; the inspect rules of these
    // four phases all give inspections.
    expect([...kinds].filter((kind) => !kind.endsWith(':inspection'))).toEqual([
      'blackberry_support_at_planting:work',
      'harvest_berries:harvest',
    ]);
  });

  // What a later phase, recorded the next day, ends among the works of an earlier one; resets end all.
  const ends: Record<string, string[] | 'all'> = {
    newGrowthSeen: [
      'check_establishment',
      'blackberry_moisture_after_planting',
      'blackberry_spring_canecare',
      'blackberry_check_dormancy',
    ],
    firstFlowersSeen: ['blackberry_support_at_planting', 'check_establishment', 'blackberry_spring_canecare'],
    fruitSetSeen: [
      'blackberry_support_at_planting',
      'blackberry_spring_canecare',
      'check_flowering',
      'check_fruit_set',
    ],
    ripeBerriesSeen: [
      'blackberry_support_at_planting',
      'check_establishment',
      'blackberry_spring_canecare',
      'check_flowering',
      'check_fruit_set',
      'blackberry_check_berry_load',
    ],
    harvestRoundCompleted: ['harvest_berries'],
    planted: 'all',
    preGrowthCare: 'all',
    harvestSeasonEnded: 'all',
    seasonDormant: 'all',
    cycleEnded: 'all',
  };
  // The lists follow the until members one by one, gaps included. Fruit set leaves
  // check_establishment open because that rule does not name it, and first flowers leave the
  // moisture looks running for the same reason. Where the value is 'all', works end even if their
  // rule does not name the phase.
  test.each(Object.entries(ends))('%s recorded the next day ends exactly its works', (later, ended) => {
    expectEnds(table, later as PhaseSignal, ended, () => bed());
  });

  test('planting dates the support work, the establishment look and nine moisture looks; dormancy ten days on clears them', () => {
    const plot = bed();
    const planted = plot.mark('planted', '2026-04-10');
    const works = plot.works('2026-04-10', '2026-06-30');
    // The id joins the rule to the mark that dated it, so a new mark of the same phase yields a
    // different work rather than reviving the old one.
    expect(workOf(works, 'blackberry_support_at_planting')).toMatchObject({
      id: `template/blackberry_support_at_planting/${planted.id}`,
      kind: 'work',
      date: '2026-04-10',
    });
    expect(workOf(works, 'check_establishment')).toMatchObject({ date: '2026-04-12', dueThrough: '2026-04-17' });
    expect(datesOf(works, 'blackberry_moisture_after_planting')).toHaveLength(9);
    // Without this mark the undone support work would still be listed as overdue. Dormancy clears
    // it along with the remaining moisture looks and leaves only the look that it dates itself.
    plot.mark('seasonDormant', '2026-04-20');
    expect(plot.works('2026-04-20').map((work) => [ruleOf(work), work.date])).toEqual([
      ['blackberry_check_dormancy', '2026-04-20'],
    ]);
  });

  test('new growth five days after planting ends the establishment and moisture looks but not the support work', () => {
    const plot = bed();
    plot.mark('planted', '2026-04-10');
    plot.mark('newGrowthSeen', '2026-04-15');
    const works = plot.works('2026-04-15', '2026-04-30');
    // Row health falls due on 15, 22 and 29 April within this range but appears once, since
    // rulesOf lists a rule a single time however many dates it has.
    expect(rulesOf(works)).toEqual(['blackberry_support_at_planting', 'blackberry_training', 'blackberry_row_health']);
    expect(datesOf(works, 'blackberry_training')).toEqual(['2026-04-15']);
    // The undone support work stays listed as overdue from its own day.
    expect(datesOf(works, 'blackberry_support_at_planting')).toEqual(['2026-04-10']);
  });

  test.each([
    ['before', '2026-07-01T09:00:00.000Z', true],
    ['at the same instant as', '2026-07-01T10:00:00.000Z', false],
    ['after', '2026-07-01T11:00:00.000Z', false],
  ])(
    'a finished round saved %s the ripe-berries mark of its day leaves the harvest open: %s',
    (_when, roundAt, open) => {
      const plot = bed();
      plot.mark('ripeBerriesSeen', '2026-07-01', '2026-07-01T10:00:00.000Z');
      // Both marks fall on the same day, so the save time decides. A round ends the harvest when
      // it is saved at or after the ripe mark; one saved an hour earlier belongs to the time
      // before this harvest and leaves it open.
      plot.mark('harvestRoundCompleted', '2026-07-01', roundAt);
      const works = plot.works('2026-07-01', '2026-08-31');
      expect(rulesOf(works).includes('harvest_berries')).toBe(open);
      // The next-pick series does not name the finished round in its until list, so it starts on
      // the day of the ripe mark in all three cases.
      expect(datesOf(works, 'blackberry_next_pick')[0]).toBe('2026-07-01');
    },
  );

  test('a second ripe-berries mark after a finished round starts a new harvest and a new series of next-pick looks', () => {
    const plot = bed();
    plot.mark('ripeBerriesSeen', '2026-07-01');
    plot.mark('harvestRoundCompleted', '2026-07-02');
    const again = plot.mark('ripeBerriesSeen', '2026-07-05');
    const works = plot.works('2026-07-05', '2026-12-31');
    // Exactly one harvest must remain, carrying the id of the second mark. The first harvest was
    // ended by the round of 2 July and must not come back as overdue.
    expect(works.filter((work) => ruleOf(work) === 'harvest_berries').map((work) => [work.id, work.date])).toEqual([
      [`template/harvest_berries/${again.id}`, '2026-07-05'],
    ]);
    const picks = works.filter((work) => ruleOf(work) === 'blackberry_next_pick');
    // Works of a series carry a further part after the mark id, hence the prefix check. With every
    // id tied to the second mark, no look from the series of 1 July is left, and the new series
    // again has 15 dates through day 56.
    expect(picks.every((work) => work.id.startsWith(`template/blackberry_next_pick/${again.id}/`))).toBe(true);
    expect([picks.length, picks[0].date, picks[picks.length - 1].date]).toEqual([
      15,
      '2026-07-05',
      addDays('2026-07-05', 56),
    ]);
  });

  test('dormancy, then late-dormancy care in spring; the end of the cycle clears the dormancy look', () => {
    const plot = bed();
    plot.mark('seasonDormant', '2026-11-01');
    plot.mark('preGrowthCare', '2027-03-20');
    // The dormancy look dated 1 November was never done, yet it is not listed as overdue, because
    // late-dormancy care ends it.
    expect(plot.works('2027-03-20').map((work) => [ruleOf(work), work.date])).toEqual([
      ['blackberry_spring_canecare', '2027-03-20'],
    ]);

    const ended = bed();
    ended.mark('seasonDormant', '2026-11-01');
    ended.mark('cycleEnded', '2026-11-05');
    expect(ended.works('2026-11-05')).toEqual([]);
  });

  test('no phase recorded: no works at all, not even the crop’s generic inspections', () => {
    // Having a base schedule is what silences the generic inspections, even while that schedule
    // has nothing to date yet. The accepted-offer test below shows the opposite case.
    expect(bed().works('2026-05-10', '2026-12-31')).toEqual([]);
  });

  test('a planting that had no plan and accepts the offered works gets them from that day, beside its generic inspections', () => {
    const snapshot = shippedSnapshot('berries.blackberry');
    // The plan has an addition but no base, so the generic inspections continue beside the
    // accepted rules. The since day is the earliest due day for which those rules may give works.
    const accepted = { additions: [{ snapshot, since: '2026-05-10', rules: newPlanRules(noPlan, snapshot) }] };
    const plot = bed({}, accepted);
    plot.mark('planted', '2026-05-01');
    plot.mark('newGrowthSeen', '2026-05-12');
    const works = plot.works('2026-05-12', '2026-05-20');
    // Filtering by source, not by kind, keeps the plan's own row-health look of 19 May out of this
    // list, although that one is an inspection too.
    expect(works.filter((work) => work.source === 'inspection').map((work) => work.date)).toEqual([
      '2026-05-12',
      '2026-05-16',
      '2026-05-20',
    ]);
    expect(datesOf(works, 'blackberry_training')).toEqual(['2026-05-12']);
    // The weekly series would continue on 26 May, beyond the end of the range. The support work is
    // absent for another reason: it was due on 1 May, before the acceptance on 10 May, and new
    // growth would not have ended it.
    expect(datesOf(works, 'blackberry_row_health')).toEqual(['2026-05-12', '2026-05-19']);
    // Works due before the day they were accepted never appear.
    expect(rulesOf(works)).not.toContain('blackberry_support_at_planting');
  });

  test('a blackberry planting in a greenhouse has no plan and gets the generic inspections every 4 days', () => {
    // The schedule does not list the greenhouse among its environments, so the planting falls back
    // to the generic rhythm.
    expectGenericInspections('berries.blackberry', basePlanting('blackberry', { place: 'greenhouse' }), [
      '2026-05-10',
      '2026-05-14',
      '2026-05-18',
      '2026-05-22',
    ]);
  });
});

// ---- the three cultivar overlays

type Change = ['replace' | 'add', RuleRow];
/**
 * A reused row such as table[0] means that the overlay replaces the rule but keeps its action,
 * trigger and members. Rows written out differ from the base: Loch Ness turns the cane care from
 * an inspection into a work while table[5][3] keeps the same endings. Entries stand in the order
 * of the overlay's own change list, which need not be the base order.
 */
const changeTables: Record<string, Change[]> = {
  'berries.blackberry.loch_ness': [
    ['replace', table[0]],
    ['replace', ['blackberry_spring_canecare', 'work', 'observation:preGrowthCare', table[5][3]]],
    ['replace', table[13]],
    ['replace', ['blackberry_training', 'work', 'observation:newGrowthSeen', { until: end }]],
    ['replace', ['blackberry_next_pick', 'inspect', 'event:ripeBerriesSeen', { repeat: [4, 84], until: end }]],
  ],
  'berries.blackberry.natchez': [
    ['replace', table[0]],
    ['replace', ['blackberry_spring_canecare', 'work', 'observation:preGrowthCare', table[5][3]]],
    ['replace', table[13]],
    ['replace', table[10]],
    ['replace', table[11]],
  ],
  'berries.blackberry.prime_ark_freedom': [
    ['replace', table[0]],
    ['replace', table[5]],
    ['add', ['freedom_one_crop_pruning', 'prepare', 'manual']],
    ['add', ['freedom_two_crop_pruning', 'prepare', 'manual']],
    ['replace', table[8]],
    ['replace', table[13]],
  ],
};
/**
 * The name pair is Russian first, then English. The names pattern is matched against the title of
 * each changed rule in both languages, so either spelling satisfies it.
 */
const headers: Record<
  string,
  { cultivar: string; aliases: string[]; name: [string, string]; sources: number; names: RegExp }
> = {
  'berries.blackberry.loch_ness': {
    cultivar: 'loch_ness',
    aliases: ['Лох Несс', 'Лох-Несс', 'Лохнесс', 'Loch Ness', 'Loch-Ness', 'LochNess'],
    name: ['Ежевика · Лох Несс', 'Blackberry · Loch Ness'],
    sources: 2,
    names: /Лох Несс|Loch Ness/,
  },
  'berries.blackberry.natchez': {
    cultivar: 'natchez',
    aliases: ['Натчез', 'Натчес', 'Натчиз', 'Natchez'],
    name: ['Ежевика · Натчез', 'Blackberry · Natchez'],
    sources: 3,
    names: /Натчез|Natchez/,
  },
  'berries.blackberry.prime_ark_freedom': {
    cultivar: 'prime_ark_freedom',
    aliases: [
      'Прайм-Арк Фридом',
      'Прайм Арк Фридом',
      'Праймарк Фридом',
      'Prime-Ark Freedom',
      'Prime Ark Freedom',
      'Prime-Ark® Freedom',
      'APF-153T',
    ],
    name: ['Ежевика · Прайм-Арк Фридом', 'Blackberry · Prime-Ark Freedom'],
    sources: 3,
    names: /Фридом|Freedom/,
  },
};

describe('shipped blackberry overlays', () => {
  test.each(overlayIds)('%s has its header in the fixed order and values', (id) => {
    const document = overlay(id);
    const header = headers[id];
    expect(Object.keys(document)).toEqual(overlayMembers);
    expect(document).toMatchObject({
      schemaVersion: 2,
      kind: 'cultivarOverlay',
      id,
      revision: 1,
      cropId: 'blackberry',
      category: 'berries',
      environments: general.environments,
      locales: ['ru', 'en'],
      publication: 'editorialDraft',
    });
    // The overlay is pinned to one revision of the base, the same 1 that the base header test
    // expects, so the two have to move together.
    expect(document.baseSchedule).toEqual({ id: 'berries.blackberry', revision: 1 });
    // toEqual does not look at the order of keys, so the order is compared separately, here and
    // for the cultivar.
    expect(Object.keys(document.baseSchedule)).toEqual(['id', 'revision']);
    expect(document.cultivar).toEqual({ id: header.cultivar, aliases: header.aliases });
    expect(Object.keys(document.cultivar)).toEqual(['id', 'aliases']);
    expect(document.name).toEqual({ ru: header.name[0], en: header.name[1] });
    expect(document.sources).toHaveLength(header.sources);
    // The base's extension guide closes every overlay's list.
    expect(document.sources[header.sources - 1]).toBe(general.sources[0]);
  });

  test.each(overlayIds)('%s lists its changes exactly as its table gives them', (id) => {
    expectChangesAsTable(id, changeTables[id], order);
  });

  test.each(overlayIds)('%s writes its texts for the variety, short, in both languages', (id) => {
    const rules = changedRules(id);
    expectTextsWithin(rules, [15, 50], [60, 280], [2, 4]);
    for (const rule of rules)
      for (const text of Object.values(rule.text)) expect(text.title).toMatch(headers[id].names);
  });

  test('Natchez shares the cane-care and after-harvest instructions of Loch Ness, under titles of its own', () => {
    const text = (id: string, ruleId: string) => changedRules(id).find((rule) => rule.id === ruleId)?.text;
    for (const ruleId of ['blackberry_spring_canecare', 'blackberry_after_harvest']) {
      const lochNess = text('berries.blackberry.loch_ness', ruleId);
      const natchez = text('berries.blackberry.natchez', ruleId);
      // If a rule were absent from both overlays, this line would compare undefined with undefined
      // and pass; the title checks below would then fail the test.
      expect(natchez?.ru.instructions).toBe(lochNess?.ru.instructions);
      expect(natchez?.en.instructions).toBe(lochNess?.en.instructions);
      expect(natchez?.ru.title).not.toBe(lochNess?.ru.title);
      expect(natchez?.en.title).toMatch(/Natchez/);
    }
  });

  test.each(overlayIds)(
    '%s keeps the base order, signals and stages; only Prime-Ark Freedom appends its two pruning plans',
    (id) => {
      const snapshot = shippedSnapshot(id);
      const rules = effectiveRules(snapshot);
      const added =
        id === 'berries.blackberry.prime_ark_freedom' ? ['freedom_one_crop_pruning', 'freedom_two_crop_pruning'] : [];
      // Replacing a rule keeps its place in the base order, while added rules go to the end.
      expect(rules.map((rule) => rule.id)).toEqual([...table.map((row) => row[0]), ...added]);
      const replaced = new Set(changeTables[id].filter(([op]) => op === 'replace').map(([, row]) => row[0]));
      // toBe asks for the very same object: a changed rule must be the overlay's own and an
      // untouched one the base's own. An equal copy, or a merge of the two, would fail.
      for (const rule of rules)
        expect(rule).toBe(
          replaced.has(rule.id) || added.includes(rule.id)
            ? changedRules(id).find((changed) => changed.id === rule.id)
            : general.rules.find((base) => base.id === rule.id),
        );
      const onPlan = { base: snapshot, additions: [] };
      expect(templateFacts(onPlan, basePlanting('blackberry'))).toEqual({
        signals: tenSignals,
        asksEmergenceDays: false,
      });
      // The appended pruning rules are manual, so even Prime-Ark Freedom shows the same eight
      // stages as the base.
      expect(stagesOf(onPlan, basePlanting('blackberry'))).toEqual(eightStages);
      // A planting pinned to the general schedule is offered nothing new.
      expect(newPlanRules(plan, snapshot)).toEqual([]);
    },
  );

  const installed = overlayIds.map(shippedSnapshot);
  // Matching ignores case and outer spaces and reads ё as е, but it needs a whole alias: the
  // shortened «Лох Нес» and the bare Prime-Ark fall back to the general schedule.
  test.each([
    ['Лох-Несс', 'berries.blackberry.loch_ness'],
    ['лохнесс', 'berries.blackberry.loch_ness'],
    ['  Loch Ness  ', 'berries.blackberry.loch_ness'],
    ['Лох Нес', 'berries.blackberry'],
    ['Натчёз', 'berries.blackberry.natchez'],
    ['NATCHEZ', 'berries.blackberry.natchez'],
    ['apf-153t', 'berries.blackberry.prime_ark_freedom'],
    ['PRIME-ARK® FREEDOM', 'berries.blackberry.prime_ark_freedom'],
    ['Prime-Ark', 'berries.blackberry'],
    ['', 'berries.blackberry'],
  ])('variety %j in a bed gets %s, whatever was installed first', (variety, expected) => {
    // Both install orders are tried because an overlay must win by its alias, not by its place in
    // the list.
    for (const snapshots of [
      [shippedSnapshot('berries.blackberry'), ...installed],
      [...installed, shippedSnapshot('berries.blackberry')],
    ]) {
      expect(plantSchedule({ crop: 'blackberry', place: 'bed', variety }, snapshots)?.schedule.id).toBe(expected);
    }
  });

  test('the aliases of the three overlays never match the same variety', () => {
    // Were two overlays to share an alias, the choice for that variety would no longer be settled
    // by the name alone.
    expectDistinctAliases(overlayIds);
  });

  test('a Loch Ness planting in a greenhouse gets no plan; with only Natchez installed other varieties get none', () => {
    expect(
      plantSchedule({ crop: 'blackberry', place: 'greenhouse', variety: 'Loch Ness' }, [
        shippedSnapshot('berries.blackberry'),
        ...installed,
      ]),
    ).toBeUndefined();
    const natchez = [shippedSnapshot('berries.blackberry.natchez')];
    // One overlay is enough to serve its own variety with all 15 rules, as Natchez replaces rules
    // and adds none. It does not stand in for the general schedule, so Loch Ness gets nothing from
    // it.
    expect(
      effectiveRules(plantSchedule({ crop: 'blackberry', place: 'field', variety: 'Натчез' }, natchez)!),
    ).toHaveLength(15);
    expect(plantSchedule({ crop: 'blackberry', place: 'field', variety: 'Loch Ness' }, natchez)).toBeUndefined();
  });

  test('Loch Ness looks for the next pick every 4 days through day 84, 22 in all', () => {
    const plot = bed({ variety: 'Loch Ness' }, planOf('berries.blackberry.loch_ness'));
    plot.mark('ripeBerriesSeen', '2026-07-01');
    const dates = datesOf(plot.works('2026-07-01', '2026-12-31'), 'blackberry_next_pick');
    // The overlay extends the series from day 56 to day 84, so 84/4 + 1 gives 22 looks, the last
    // on 23 September.
    expect([dates.length, dates[dates.length - 1]]).toEqual([22, addDays('2026-07-01', 84)]);
  });

  test.each([
    ['berries.blackberry', 'inspection', 'inspection'],
    ['berries.blackberry.loch_ness', 'work', 'work'],
    ['berries.blackberry.natchez', 'work', 'inspection'],
    ['berries.blackberry.prime_ark_freedom', 'inspection', 'inspection'],
  ])('%s: late-dormancy care is a dated %s, training after new growth a dated %s', (id, caneKind, trainingKind) => {
    // The overlay plan is passed directly, so the result rests on its rules and not on matching a
    // variety name.
    const plot = bed({}, planOf(id));
    plot.mark('preGrowthCare', '2026-03-20');
    expect(plot.works('2026-03-20', '2026-03-31').map((work) => [ruleOf(work), work.kind, work.date])).toEqual([
      ['blackberry_spring_canecare', caneKind, '2026-03-20'],
    ]);
    plot.mark('newGrowthSeen', '2026-04-10');
    expect(workOf(plot.works('2026-04-10'), 'blackberry_training')?.kind).toBe(trainingKind);
  });

  test('Prime-Ark Freedom never dates its two pruning plans, whatever is recorded', () => {
    const plot = bed({}, planOf('berries.blackberry.prime_ark_freedom'));
    // Marks each signal once, on ten days in a row from 1 March. Reading twenty days covers those
    // days and ten more, and the prefix singles out the two added rules.
    tenSignals.forEach((signal, index) => plot.mark(signal as PhaseSignal, addDays('2026-03-01', index)));
    const ids = [];
    for (let day = 0; day < 20; day += 1) ids.push(...rulesOf(plot.works(addDays('2026-03-01', day))));
    expect(ids.filter((id) => id?.startsWith('freedom_'))).toEqual([]);
  });
});
