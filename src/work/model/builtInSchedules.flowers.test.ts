/*
 * Tests the calendula and nasturtium schedules side by side, as both carry one plan: the same
 * rules, triggers and windows under partly different wording. The document tests compare each
 * shipped file with a single table of rows and then the two texts with each other, and the next
 * group checks which places get a plan. The work tests keep no state between calls: each passes
 * worksOf a complete list of marks and a day. A mark used in several lists keeps its id, which is
 * how a test tells a work of the first picking from one of the second.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  datesOf,
  every,
  expectGeneralLayout,
  expectGenericInspections,
  expectRulesEnded,
  expectServed,
  expectSources,
  expectTexts,
  packageFile,
  phaseMark,
  plainEntry,
  planOf,
  plot,
  ruleFromRow,
  rulesOf,
  servedPlaces,
  shippedGeneral,
  sowingEnds,
  withoutText,
  workOf,
  worksFromSignal,
  worksOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { effectiveRules } from '@/work/model/planRules';
import { readSchedule } from '@/work/model/schedules';

const calendula = shippedGeneral('flowers.calendula');
const nasturtium = shippedGeneral('flowers.nasturtium');
const documents = [calendula, nasturtium];

// The one plan of both documents.
const table: RuleRow[] = [
  ['prepare_sowing', 'prepare', 'manual'],
  ['food_flower_safety', 'prepare', 'manual'],
  ['sowing_setup', 'prepare', 'manual'],
  ['check_seedbed', 'inspect', 'event:sown', { window: [1, 3], until: sowingEnds }],
  ['check_emergence', 'inspect', 'event:sown', { window: 'seed', until: sowingEnds }],
  [
    'check_seedlings',
    'inspect',
    'observation:emerged',
    { until: ['trueLeavesSeen', 'transplanted', 'firstFlowersSeen'] },
  ],
  [
    'flower_follow_seedlings',
    'inspect',
    'event:emerged',
    { repeat: [3, 24], until: ['transplanted', 'firstFlowersSeen', 'cycleEnded'] },
  ],
  [
    'check_true_leaves',
    'inspect',
    'event:trueLeavesSeen',
    { window: [0, 4], until: ['transplanted', 'firstFlowersSeen'] },
  ],
  ['check_after_transplant', 'inspect', 'event:transplanted', { window: [1, 3], until: ['firstFlowersSeen'] }],
  ['check_flowers', 'inspect', 'observation:firstFlowersSeen', { until: ['flowersReady'] }],
  ['flower_regular_scout', 'inspect', 'event:firstFlowersSeen', { repeat: [5, 75], until: ['cycleEnded'] }],
  ['harvest_flowers', 'work', 'observation:flowersReady', { until: ['harvestRoundCompleted'] }],
  ['flower_pick_quality', 'inspect', 'event:flowersReady', { repeat: [3, 45], until: ['cycleEnded'] }],
  ['check_new_blooms', 'inspect', 'event:harvestRoundCompleted', { window: [2, 5], until: ['flowersReady'] }],
  ['flower_after_pick_care', 'inspect', 'event:harvestRoundCompleted', { until: ['cycleEnded'] }],
  ['review_cycle', 'prepare', 'event:cycleEnded'],
];

/**
 * Rules whose title and instructions are word for word the same in both documents. An edit to one
 * of these texts has to be made in both files.
 */
const sameText = [
  'food_flower_safety',
  'check_seedbed',
  'check_emergence',
  'flower_follow_seedlings',
  'check_after_transplant',
  'flower_pick_quality',
  'flower_after_pick_care',
  'review_cycle',
];
/**
 * Here the titles differ as well as the instructions. The six rules in neither list share their
 * title and differ in instructions only.
 */
const titleAndInstructions = ['sowing_setup', 'flower_regular_scout'];

describe('shipped edible-flower documents', () => {
  test.each(documents.map((schedule) => [schedule.id, schedule] as const))(
    '%s passes the reader as shipped, members in their fixed order',
    (_id, schedule) => {
      const parsed = JSON.parse(packageFile(schedule.id, schedule.revision));
      // toBe demands the very object that was passed in, so the reader has to accept the file as
      // it stands, without copying it or filling anything in.
      expect(readSchedule(parsed)).toBe(parsed);
      expect(schedule).toEqual(parsed);
      expectGeneralLayout(schedule);
      // Texts are removed before the comparison, which leaves structure alone: a changed trigger,
      // window, repeat or until fails here, while new wording does not.
      expect(effectiveRules({ schedule }).map(withoutText)).toEqual(table.map((row) => ruleFromRow(row)));
    },
  );

  test('headers name each crop, on a windowsill or in a bed, as editorial drafts', () => {
    const header = (schedule: typeof calendula) => {
      // Taking rules and sources out and comparing all the rest means that a header field added to
      // a document fails the test, just as a missing one does.
      const { rules: _rules, sources: _sources, ...rest } = schedule;
      return rest;
    };
    const common = {
      schemaVersion: 3,
      revision: 3,
      category: 'greens',
      environments: ['windowsillContainer', 'outdoorBed'],
      locales: ['ru', 'en'],
      publication: 'editorialDraft',
    };
    expect(header(calendula)).toEqual({
      id: 'flowers.calendula',
      cropId: 'edible_flower_calendula',
      ...common,
      name: { ru: 'Календула лекарственная · съедобные цветы', en: 'Pot marigold · edible flowers' },
    });
    expect(header(nasturtium)).toEqual({
      id: 'flowers.nasturtium',
      cropId: 'edible_flower_nasturtium',
      ...common,
      name: { ru: 'Настурция большая · съедобные цветы', en: 'Garden nasturtium · edible flowers' },
    });
  });

  test('sources: six for calendula, five for nasturtium, the shared pages cited by the same link', () => {
    expectSources(calendula.sources, 6);
    expectSources(nasturtium.sources, 5);
    const [c1, c2, c3, c4, c5, c6] = calendula.sources;
    const [n1, n2, n3, n4, n5] = nasturtium.sources;
    // Positions match up to the fourth source, apart from the third, and then shift: calendula has
    // an extra fifth, so nasturtium's fifth is calendula's sixth. Reordering either list breaks
    // this pairing.
    expect([n1, n2, n4, n5]).toEqual([c1, c2, c4, c6]);
    expect([c3, c5]).not.toContain(n3);
  });

  test('nasturtium is the calendula plan with its own header and the wording of eight rules', () => {
    // This has to hold before the loop below, which pairs the rules by index and would otherwise
    // compare the texts of unrelated rules.
    expect(nasturtium.rules.map(withoutText)).toEqual(calendula.rules.map(withoutText));
    for (const [index, rule] of nasturtium.rules.entries()) {
      const base = calendula.rules[index];
      for (const language of ['ru', 'en'] as const) {
        const own = rule.text[language];
        const theirs = base.text[language];
        const expected = sameText.includes(rule.id)
          ? [true, true]
          : [titleAndInstructions.includes(rule.id) ? false : true, false];
        // check_seedlings, for example, is in neither list, so it must give true for the title and
        // false for the instructions. Wording that becomes equal by accident fails just as wording
        // that drifts apart does. The id is there to name the rule in a failure.
        expect([rule.id, own.title === theirs.title, own.instructions === theirs.instructions]).toEqual([
          rule.id,
          ...expected,
        ]);
      }
    }
  });

  test('texts: short titles, two to four sentences, the seedling advice shared by rules 6 and 8', () => {
    for (const schedule of documents) {
      expectTexts(schedule.rules, { title: [10, 58], instructions: [60, 275], sentences: [2, 4] });
      const [seedlings, trueLeaves] = ['check_seedlings', 'check_true_leaves'].map((id) =>
        schedule.rules.find((rule) => rule.id === id)!,
      );
      for (const language of ['ru', 'en'] as const) {
        // The two looks follow each other and give the same advice, so changing the instructions
        // of one means changing the other too, in both languages and both documents. The titles
        // have to stay distinct.
        expect(trueLeaves.text[language].instructions).toBe(seedlings.text[language].instructions);
        expect(trueLeaves.text[language].title).not.toBe(seedlings.text[language].title);
      }
    }
    const afterPick = calendula.rules.find((rule) => rule.id === 'flower_after_pick_care')!.text;
    // This text is one of those shared by both documents, so it has to speak of both crops,
    // calendula first, and checking calendula's copy is enough.
    expect(afterPick.ru.instructions).toMatch(/календул.*настурци/);
    expect(afterPick.en.instructions).toMatch(/calendula.*nasturtium/);
    const sowing = calendula.rules.find((rule) => rule.id === 'sowing_setup')!.text;
    // The pattern fixes the figures in this order and with an en dash in 7–14, so a plain hyphen
    // in the text would fail.
    expect(sowing.ru.instructions).toMatch(/6 мм.*7–14.*21 °C/);
    expect(sowing.en.instructions).toMatch(/6 mm.*7–14.*21 °C/);
    expect(calendula.rules[0].text.en.instructions).toContain('Calendula officinalis');
    expect(nasturtium.rules[0].text.en.instructions).toContain('Tropaeolum majus');
  });
});

describe('edible-flower plan choice', () => {
  test.each(servedPlaces(['windowsill', 'balcony', 'bed', 'field']))(
    'in place %s each crop gets its own plan: %s',
    (place, served) => {
      expectServed(
        documents,
        place,
        served,
        ['Любой сорт', ''],
        documents.map((schedule) => ({ schedule })),
      );
    },
  );

  test('a calendula planting in a greenhouse has no plan and gets the generic inspections every 4 days', () => {
    const greenhouse = plot('edible_flower_calendula', { place: 'greenhouse' });
    // Both plans are on offer, but their environments cover a windowsill container and an outdoor
    // bed only, so the greenhouse planting takes neither.
    expectGenericInspections(
      documents.map((schedule) => ({ schedule })),
      greenhouse,
      ['2026-05-01', '2026-05-05', '2026-05-09', '2026-05-13'],
      'sown',
    );
  });

  // The order is part of the check and is not that of the rule table: transplanted stands ahead of
  // emerged. Days to emergence are asked for because check_emergence has the window 'seed', which
  // is filled from the number given with the sowing.
  test('asks for the eight signals the plan reads and for the days to emergence', () => {
    for (const schedule of documents) {
      expect(templateFacts(planOf(schedule), plot(schedule.cropId))).toEqual({
        signals: [
          'sown',
          'transplanted',
          'emerged',
          'trueLeavesSeen',
          'firstFlowersSeen',
          'flowersReady',
          'harvestRoundCompleted',
          'cycleEnded',
        ],
        asksEmergenceDays: true,
      });
    }
  });
});

/**
 * Calendula's plan can stand for both from here on, since the two are equal apart from their
 * texts.
 */
const plan = planOf(calendula);
/**
 * Where the nasturtium plan is tested it also runs on this calendula bed. The plan is passed in
 * directly, so the crop plays no part in choosing it.
 */
const bed = plot('edible_flower_calendula', { place: 'bed' });

describe('edible-flower works', () => {
  // A rule's action is not always the kind of its work: harvest_flowers is a work rule that gives
  // a harvest, and review_cycle is a prepare rule that gives a work.
  test.each<[PhaseSignal, Record<string, { kind: string; days: number[] }>]>([
    ['sown', { check_seedbed: { kind: 'inspection', days: [1] }, check_emergence: { kind: 'inspection', days: [10] } }],
    [
      'emerged',
      {
        check_seedlings: { kind: 'inspection', days: [0] },
        flower_follow_seedlings: { kind: 'inspection', days: every(3, 24) },
      },
    ],
    ['trueLeavesSeen', { check_true_leaves: { kind: 'inspection', days: [0] } }],
    ['transplanted', { check_after_transplant: { kind: 'inspection', days: [1] } }],
    [
      'firstFlowersSeen',
      {
        check_flowers: { kind: 'inspection', days: [0] },
        flower_regular_scout: { kind: 'inspection', days: every(5, 75) },
      },
    ],
    [
      'flowersReady',
      {
        harvest_flowers: { kind: 'harvest', days: [0] },
        flower_pick_quality: { kind: 'inspection', days: every(3, 45) },
      },
    ],
    [
      'harvestRoundCompleted',
      {
        check_new_blooms: { kind: 'inspection', days: [2] },
        flower_after_pick_care: { kind: 'inspection', days: [0] },
      },
    ],
    ['cycleEnded', { review_cycle: { kind: 'work', days: [0] } }],
  ])('%s recorded alone dates exactly its works', (signal, expected) => {
    // The final 10 is the number of days to emergence, which is why check_emergence lands on day
    // 10 after sowing. The other phases have no rule that uses it.
    for (const schedule of documents) expect(worksFromSignal(planOf(schedule), bed, signal, 10)).toEqual(expected);
  });

  test.each<[PhaseSignal, string[] | 'all']>([
    ['sown', 'all'],
    ['emerged', ['check_seedbed', 'check_emergence']],
    ['trueLeavesSeen', ['check_seedbed', 'check_emergence', 'check_seedlings']],
    [
      'transplanted',
      ['check_seedbed', 'check_emergence', 'check_seedlings', 'flower_follow_seedlings', 'check_true_leaves'],
    ],
    ['firstFlowersSeen', ['check_seedlings', 'flower_follow_seedlings', 'check_true_leaves', 'check_after_transplant']],
    ['flowersReady', ['check_flowers', 'check_new_blooms']],
    ['harvestRoundCompleted', ['harvest_flowers']],
    ['cycleEnded', 'all'],
  ])('%s recorded the next day ends exactly these works', (later, ended) => {
    // The lists follow the until column: trueLeavesSeen ends check_seedlings but not
    // flower_follow_seedlings, whose row does not name it. sown and cycleEnded go beyond that
    // column and void everything, even harvest_flowers, which names only harvestRoundCompleted.
    expectRulesEnded(plan, bed, calendula.rules, later, ended);
  });

  test('a sowing with emergence days, then emergence on day 7', () => {
    const sown = phaseMark('sown', '2026-05-01', { expectedDays: 10 });
    const atSowing = worksOf(plan, [sown], '2026-05-01', { planting: bed });
    expect(workOf(atSowing, 'check_seedbed')).toMatchObject({
      date: '2026-05-02',
      dueThrough: '2026-05-04',
      kind: 'inspection',
    });
    // Ten expected days after 1 May give 11 May.
    expect(datesOf(atSowing, 'check_emergence')).toEqual(['2026-05-11']);
    // Without expected days there is no default to fall back on: the emergence check is left
    // undated, and the seedbed check does not depend on it.
    expect(rulesOf(worksOf(plan, [phaseMark('sown', '2026-05-01')], '2026-05-01', { planting: bed }))).toEqual([
      'check_seedbed',
    ]);

    // Real emergence comes three days ahead of the forecast and closes both sowing checks, so the
    // one planned for 11 May must not appear.
    const emerged = worksOf(plan, [sown, phaseMark('emerged', '2026-05-08')], '2026-05-08', { planting: bed });
    expect(rulesOf(emerged)).toEqual(['check_seedlings', 'flower_follow_seedlings']);
    expect(datesOf(emerged, 'check_seedlings')).toEqual(['2026-05-08']);
    expect(datesOf(emerged, 'flower_follow_seedlings')).toEqual(every(3, 24).map((n) => addDays('2026-05-08', n)));
  });

  test('true leaves end the seedling look but not the follow-up series; bought-in plants start at transplanting', () => {
    const works = worksOf(
      plan,
      [phaseMark('emerged', '2026-05-08'), phaseMark('trueLeavesSeen', '2026-05-14')],
      '2026-05-14',
      { planting: bed },
    );
    // The follow-up series ends at transplanting, first flowers or the end of the cycle, so it
    // runs on beside the look at the true leaves.
    expect(rulesOf(works)).toEqual(['flower_follow_seedlings', 'check_true_leaves']);
    expect(workOf(works, 'check_true_leaves')).toMatchObject({ date: '2026-05-14', dueThrough: '2026-05-18' });
    // No sowing or emergence is recorded here. A phase dates its works without needing the earlier
    // ones, and window [1, 3] after 20 May gives 21 to 23 May.
    const bought = worksOf(plan, [phaseMark('transplanted', '2026-05-20')], '2026-05-20', { planting: bed });
    expect(bought.map((work) => [work.rule?.id, work.date, work.dueThrough])).toEqual([
      ['check_after_transplant', '2026-05-21', '2026-05-23'],
    ]);
  });

  test('the picking loop: ready, picked, ready again', () => {
    const ready = phaseMark('flowersReady', '2026-07-01');
    const picked = phaseMark('harvestRoundCompleted', '2026-07-02');
    const afterPick = worksOf(plan, [ready, picked], '2026-07-02', { planting: bed });
    expect(rulesOf(afterPick)).not.toContain('harvest_flowers');
    expect(workOf(afterPick, 'check_new_blooms')).toMatchObject({ date: '2026-07-04', dueThrough: '2026-07-07' });
    expect(datesOf(afterPick, 'flower_after_pick_care')).toEqual(['2026-07-02']);

    const readyAgain = phaseMark('flowersReady', '2026-07-05');
    const again = worksOf(plan, [ready, picked, readyAgain], '2026-07-05', { planting: bed });
    expect(rulesOf(again)).not.toContain('check_new_blooms');
    // The open harvest must belong to the second ready mark alone. The first one was ended by the
    // picking on 2 July and does not return when the flowers are ready again.
    expect(again.filter((work) => work.rule?.id === 'harvest_flowers').map((work) => [work.id, work.date])).toEqual([
      [`template/harvest_flowers/${readyAgain.id}`, '2026-07-05'],
    ]);
    // The quality checks count from 5 July afresh, with none left from the series that began on 1
    // July.
    expect(datesOf(again, 'flower_pick_quality')).toEqual(every(3, 45).map((n) => addDays('2026-07-05', n)));
    // Being ready again does not end the care after picking: its row names only cycleEnded, so the
    // work of 2 July is still open.
    expect(datesOf(again, 'flower_after_pick_care')).toEqual(['2026-07-02']);
  });

  // Both marks carry the same day, so the time of creation decides which counts as later. A
  // picking created second ends the harvest and dates the look for new blooms. Created first, it
  // is overtaken by the ready mark, which keeps the harvest open and ends that look.
  test.each([
    ['created after', '2026-07-01T08:00:00.000Z', '2026-07-01T09:00:00.000Z', false],
    ['created before', '2026-07-01T09:00:00.000Z', '2026-07-01T08:00:00.000Z', true],
  ])('a finished picking on the ready day, %s the ready mark', (_order, readyAt, pickedAt, harvestStays) => {
    const works = worksOf(
      plan,
      [
        phaseMark('flowersReady', '2026-07-01', { createdAt: readyAt }),
        phaseMark('harvestRoundCompleted', '2026-07-01', { createdAt: pickedAt }),
      ],
      '2026-07-01',
      { planting: bed },
    );
    expect(rulesOf(works).includes('harvest_flowers')).toBe(harvestStays);
    expect(rulesOf(works).includes('check_new_blooms')).toBe(!harvestStays);
  });

  test('marking the harvest done starts nothing; the end of the cycle voids the rest until the next sowing', () => {
    const ready = phaseMark('flowersReady', '2026-07-01');
    // The plain entry names the harvest work by its id and so closes that single work. It is not a
    // harvestRoundCompleted mark, so neither check_new_blooms nor the care after picking is dated,
    // and the quality series goes on.
    const picked = worksOf(
      plan,
      [ready, plainEntry('harvest', '2026-07-01', `template/harvest_flowers/${ready.id}`)],
      '2026-07-01',
      { planting: bed },
    );
    expect(rulesOf(picked)).toEqual(['flower_pick_quality']);

    // The scouting, the open harvest and the quality series all fall away at the end of the cycle,
    // and only the review dated by that same mark remains.
    const ended = worksOf(
      plan,
      [phaseMark('firstFlowersSeen', '2026-06-20'), ready, phaseMark('cycleEnded', '2026-08-01')],
      '2026-08-01',
      { planting: bed },
    );
    expect(ended.map((work) => [work.rule?.id, work.kind, work.date])).toEqual([
      ['review_cycle', 'work', '2026-08-01'],
    ]);
    const next = worksOf(
      plan,
      [ready, phaseMark('cycleEnded', '2026-08-01'), phaseMark('sown', '2026-08-05')],
      '2026-08-05',
      { planting: bed },
    );
    // The new sowing voids the review as well and brings back nothing of the old ready mark.
    // check_emergence is missing because this sowing has no expected days.
    expect(rulesOf(next)).toEqual(['check_seedbed']);
  });

  test('no works and no generic inspections before the first phase, for any first season', () => {
    // With a plan but an empty journal the result is empty: generic inspections do not fill the
    // gap.
    expect(worksOf(plan, [], '2026-05-01', { planting: bed })).toEqual([]);
    // No row of this plan has an applies range, so even a first season of 1990 filters nothing
    // out.
    const withSeason = worksOf(plan, [phaseMark('firstFlowersSeen', '2026-06-01')], '2026-06-01', {
      planting: plot('edible_flower_calendula', { firstSeason: 1990 }),
    });
    expect(rulesOf(withSeason)).toEqual(['check_flowers', 'flower_regular_scout']);
  });
});
