/*
 * Checks the seven shipped leafy-greens plans together, treating them as one plan with a few crop
 * differences. The shared rule table passed through derivedPlan gives the expected rules of each
 * crop, which are compared with the stored documents; further tests cover the cited sources, the
 * wording, the choice of a plan by place, and the works dated from phase marks. The documents are
 * loaded once and read by the tests. A difference of one crop therefore shows up in several spots:
 * derivedPlan, the counts in heads, and the expectations by signal.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal, Place } from '@/garden/model/vocabulary';
import {
  datesOf,
  every,
  expectGeneralLayout,
  expectServed,
  expectSharedRulesEnded,
  expectSources,
  expectTexts,
  packageFile,
  phaseMark,
  planOf,
  plot,
  ruleFromRow,
  rulesOf,
  shippedGeneral,
  sowingEnds,
  withoutText,
  workOf,
  worksFromSignal,
  worksOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { readSchedule, type GeneralSchedule } from '@/work/model/schedules';

const crops = ['arugula', 'basil', 'cilantro', 'dill', 'leaf_lettuce', 'parsley', 'spinach'] as const;
type Crop = (typeof crops)[number];
const documents = Object.fromEntries(crops.map((crop) => [crop, shippedGeneral(`greens.${crop}`)])) as Record<
  Crop,
  GeneralSchedule
>;

// The shared plan as the cilantro document holds it.
const sharedPlan: RuleRow[] = [
  ['prepare_sowing', 'prepare', 'manual'],
  ['sowing_setup', 'prepare', 'manual'],
  ['light_and_water', 'prepare', 'manual'],
  ['check_seedbed', 'inspect', 'event:sown', { window: [1, 3], until: sowingEnds }],
  ['check_emergence', 'inspect', 'event:sown', { window: 'seed', until: sowingEnds }],
  [
    'leaf_seedbed_followup',
    'inspect',
    'event:sown',
    { repeat: [2, 16], until: ['emerged', 'trueLeavesSeen', 'leavesReady', 'cycleEnded', 'flowerStalkSeen'] },
  ],
  ['check_growth', 'inspect', 'observation:emerged', { until: ['trueLeavesSeen', 'transplanted', 'leavesReady'] }],
  [
    'leaf_seedling_followup',
    'inspect',
    'event:emerged',
    { repeat: [3, 24], until: ['trueLeavesSeen', 'leavesReady', 'cycleEnded', 'flowerStalkSeen'] },
  ],
  ['check_spacing', 'inspect', 'observation:trueLeavesSeen', { until: ['leavesReady', 'flowerStalkSeen'] }],
  [
    'check_leaf_size',
    'inspect',
    'event:trueLeavesSeen',
    { window: [5, 10], until: ['leavesReady', 'flowerStalkSeen'] },
  ],
  ['leaf_crop_scout', 'inspect', 'event:trueLeavesSeen', { repeat: [3, 45], until: ['cycleEnded', 'flowerStalkSeen'] }],
  ['harvest_leaves', 'work', 'observation:leavesReady', { until: ['harvestRoundCompleted', 'flowerStalkSeen'] }],
  [
    'leaf_ready_check',
    'inspect',
    'event:leavesReady',
    { repeat: [4, 32], until: ['harvestRoundCompleted', 'cycleEnded', 'flowerStalkSeen'] },
  ],
  ['check_bolting', 'inspect', 'observation:flowerStalkSeen', { until: ['seedMature'] }],
  ['harvest_seed', 'work', 'observation:seedMature', { until: ['harvestRoundCompleted'] }],
  [
    'check_regrowth',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [3, 7], until: ['leavesReady', 'flowerStalkSeen'] },
  ],
  [
    'leaf_after_harvest',
    'inspect',
    'event:harvestRoundCompleted',
    { repeat: [5, 30], until: ['cycleEnded', 'flowerStalkSeen'] },
  ],
  ['review_cycle', 'prepare', 'event:cycleEnded'],
];

/** Each document's rule table: the shared plan with the differences of that crop. */
function derivedPlan(crop: Crop): RuleRow[] {
  // flatMap lets a row vanish by returning an empty list while the others keep their order, which
  // the rule comparison depends on.
  return sharedPlan.flatMap((row): RuleRow[] => {
    const [id, action, trigger, extra] = row;
    // Dropping this row turns the 18 shared rows into 17, the rule count heads states for the five
    // crops other than cilantro and dill.
    if (id === 'harvest_seed' && crop !== 'cilantro' && crop !== 'dill') return [];
    // Basil keeps the position, trigger and limits of the row; just the id differs, and lookups by
    // id further down have to allow for that.
    if (crop === 'basil' && id === 'check_bolting') return [['check_flowering', action, trigger, extra]];
    // The spread comes first so that the shorter until list replaces the shared one; without
    // flowerStalkSeen in it, basil scouting goes on when the plant flowers.
    if (crop === 'basil' && id === 'leaf_crop_scout')
      return [[id, action, trigger, { ...extra, until: ['cycleEnded'] }]];
    // Parsley is watched 8 days longer after sowing: every second day through day 24 gives 13
    // dates instead of 9.
    if (crop === 'parsley' && id === 'leaf_seedbed_followup')
      return [[id, action, trigger, { ...extra, repeat: [2, 24] }]];
    return [row];
  });
}

/**
 * Columns are crop, Russian name, English name, number of sources and number of rules. The source
 * numbers add up to 35, which the totals in the test of cited pages rest on.
 */
const heads: [Crop, string, string, number, number][] = [
  ['arugula', 'Рукола', 'Arugula', 6, 17],
  ['basil', 'Базилик', 'Basil', 4, 17],
  ['cilantro', 'Кинза', 'Cilantro', 4, 18],
  ['dill', 'Укроп', 'Dill', 5, 18],
  ['leaf_lettuce', 'Листовой салат', 'Leaf lettuce', 6, 17],
  ['parsley', 'Петрушка', 'Parsley', 6, 17],
  ['spinach', 'Шпинат', 'Spinach', 4, 17],
];
const sameText = [
  'check_seedbed',
  'check_emergence',
  'leaf_seedbed_followup',
  'leaf_seedling_followup',
  'leaf_ready_check',
  'review_cycle',
];
const ownTitle = ['leaf_crop_scout', 'leaf_after_harvest'];

describe('shipped leafy-greens documents', () => {
  test.each(heads)(
    'greens.%s passes the reader as shipped and holds its header and rule table',
    (crop, ru, en, sourceCount, ruleCount) => {
      const schedule = documents[crop];
      const parsed = JSON.parse(packageFile(schedule.id, 4));
      expect(readSchedule(parsed)).toBe(parsed);
      expect(schedule).toEqual(parsed);
      expectGeneralLayout(schedule);
      const { rules, sources, ...header } = schedule;
      const environments = [
        'windowsillContainer',
        'outdoorBed',
        'greenhouse',
        ...(crop === 'basil' ? ['tunnel', 'field'] : []),
      ];
      expect(header).toEqual({
        id: `greens.${crop}`,
        cropId: crop,
        schemaVersion: 3,
        revision: 4,
        category: 'greens',
        environments,
        locales: ['ru', 'en'],
        name: { ru, en },
        publication: 'editorialDraft',
      });
      expectSources(sources, sourceCount);
      expect(rules).toHaveLength(ruleCount);
      expect(rules.map(withoutText)).toEqual(derivedPlan(crop).map((row) => ruleFromRow(row)));
      // The five are the two follow-ups, the scouting, the readiness check and the after-harvest
      // series. Each needs an until list so that a later signal can stop the series before its
      // last day.
      expect(rules.filter((rule) => rule.repeat !== undefined)).toHaveLength(5);
      for (const rule of rules) if (rule.repeat !== undefined) expect(rule.until).toBeDefined();
    },
  );

  test('the pages several documents cite carry one link, every other page a link of its own', () => {
    // Each group lists the positions, counted from zero, at which crops cite one page: sources[1]
    // of arugula, sources[0] of leaf_lettuce and sources[1] of spinach must be the same link.
    // Inserting a source into a document shifts the numbers here.
    const cited: Record<string, [Crop, number][]> = {
      A: [
        ['arugula', 1],
        ['leaf_lettuce', 0],
        ['spinach', 1],
      ],
      B: [
        ['arugula', 2],
        ['parsley', 3],
      ],
      W: [
        ['arugula', 3],
        ['basil', 2],
        ['cilantro', 2],
        ['dill', 3],
        ['leaf_lettuce', 3],
        ['parsley', 4],
        ['spinach', 2],
      ],
      S: [
        ['arugula', 4],
        ['basil', 3],
        ['cilantro', 3],
        ['dill', 4],
        ['leaf_lettuce', 4],
        ['parsley', 5],
        ['spinach', 3],
      ],
      H: [
        ['basil', 1],
        ['cilantro', 1],
        ['dill', 1],
        ['parsley', 1],
      ],
    };
    // Two sorts of strings share this set: the links themselves and position keys such as
    // 'arugula#1'. The '#' tells them apart later, so the shared links must not contain one.
    const shared = new Set<string>();
    for (const places of Object.values(cited)) {
      const links = places.map(([crop, index]) => documents[crop].sources[index]);
      expect(new Set(links).size).toBe(1);
      shared.add(links[0]);
      places.forEach(([crop, index]) => shared.add(`${crop}#${index}`));
    }
    expect(new Set([...shared].filter((key) => !key.includes('#'))).size).toBe(5);
    // Selection goes by position and not by link, so an own page that repeats a shared link stays
    // in the list and makes the last count fail.
    const own = crops.flatMap((crop) =>
      documents[crop].sources.filter((_link, index) => !shared.has(`${crop}#${index}`)),
    );
    // 35 sources less the 23 positions listed above leave 12.
    expect(own).toHaveLength(12);
    // 12 own links and 5 shared ones make 17 only if no link occurs twice.
    expect(new Set([...own, ...[...shared].filter((key) => !key.includes('#'))]).size).toBe(17);
  });

  test('texts: six rules word for word alike, one title per rule but the crop-named two, instructions of each crop its own', () => {
    // Cilantro serves as the yardstick because its document holds all 18 shared rules,
    // harvest_seed included.
    const base = documents.cilantro;
    // Looks a rule up by its shared id and translates check_bolting for basil, so check_flowering
    // is held to the same title as its counterpart.
    const byId = (schedule: GeneralSchedule, id: string) =>
      schedule.rules.find(
        (rule) => rule.id === (schedule.cropId === 'basil' && id === 'check_bolting' ? 'check_flowering' : id),
      );
    for (const crop of crops) {
      const schedule = documents[crop];
      expectTexts(schedule.rules, { title: [8, 60], instructions: [70, 210], sentences: [1, 4] });
      for (const { id } of base.rules) {
        const rule = byId(schedule, id);
        const theirs = byId(base, id);
        // harvest_seed is missing in five crops, which leaves nothing to compare; the rule tables
        // are checked in their own test.
        if (rule === undefined || theirs === undefined) continue;
        for (const language of ['ru', 'en'] as const) {
          if (sameText.includes(id)) expect([id, rule.text[language]]).toEqual([id, theirs.text[language]]);
          else if (!ownTitle.includes(id))
            expect([id, rule.text[language].title]).toEqual([id, theirs.text[language].title]);
        }
      }
    }
    for (const id of base.rules.map((rule) => rule.id).filter((id) => !sameText.includes(id))) {
      // Twelve rules remain here. Crops without the rule fall out, so harvest_seed compares two
      // texts and the others seven.
      const texts = crops.map((crop) => byId(documents[crop], id)).filter((rule) => rule !== undefined);
      for (const language of ['ru', 'en'] as const) {
        expect([id, new Set(texts.map((rule) => rule.text[language].instructions)).size]).toEqual([id, texts.length]);
        if (ownTitle.includes(id))
          expect([id, new Set(texts.map((rule) => rule.text[language].title)).size]).toEqual([id, texts.length]);
      }
    }
  });
});

describe('leafy-greens plan choice', () => {
  // Field is served for arugula although its header lists no field environment, while tunnel needs
  // an entry of its own: basil has one, arugula and parsley do not.
  test.each<[Crop, Place, boolean]>([
    ['arugula', 'windowsill', true],
    ['arugula', 'balcony', true],
    ['arugula', 'greenhouse', true],
    ['arugula', 'bed', true],
    ['arugula', 'field', true],
    ['arugula', 'tunnel', false],
    ['arugula', 'orchard', false],
    ['basil', 'tunnel', true],
    ['basil', 'field', true],
    ['basil', 'orchard', false],
    ['parsley', 'tunnel', false],
  ])('a %s planting in place %s is served: %s', (crop, place, served) => {
    expectServed(
      [documents[crop]],
      place,
      served,
      ['', 'Everleaf Genovese', 'Любой сорт'],
      crops.map((other) => ({ schedule: documents[other] })),
    );
  });

  test.each(crops)('greens.%s offers nine signals and asks for the days to emergence', (crop) => {
    // transplanted triggers no rule, and seedMature does so just for cilantro and dill; both are
    // offered for all crops because until lists name them. The 'seed' window of check_emergence is
    // what needs the days to emergence.
    expect(templateFacts(planOf(documents[crop]), plot(crop))).toEqual({
      signals: [
        'sown',
        'transplanted',
        'emerged',
        'trueLeavesSeen',
        'leavesReady',
        'flowerStalkSeen',
        'seedMature',
        'harvestRoundCompleted',
        'cycleEnded',
      ],
      asksEmergenceDays: true,
    });
  });
});

const inspections = (days: number[]) => ({ kind: 'inspection', days });

describe('leafy-greens works', () => {
  test.each(crops)('greens.%s: each signal recorded alone dates exactly its works', (crop) => {
    const plan = planOf(documents[crop]);
    const planting = plot(crop);
    const bolting = crop === 'basil' ? 'check_flowering' : 'check_bolting';
    // Without harvest_seed, ripe seed dates nothing, hence the empty record for the other five
    // crops.
    const seed: Record<string, { kind: string; days: number[] }> =
      crop === 'cilantro' || crop === 'dill' ? { harvest_seed: { kind: 'harvest', days: [0] } } : {};
    const expected: [PhaseSignal, Record<string, { kind: string; days: number[] }>][] = [
      [
        'sown',
        {
          check_seedbed: inspections([1]),
          check_emergence: inspections([7]),
          leaf_seedbed_followup: inspections(every(2, crop === 'parsley' ? 24 : 16)),
        },
      ],
      ['transplanted', {}],
      ['emerged', { check_growth: inspections([0]), leaf_seedling_followup: inspections(every(3, 24)) }],
      [
        'trueLeavesSeen',
        {
          check_spacing: inspections([0]),
          check_leaf_size: inspections([5]),
          leaf_crop_scout: inspections(every(3, 45)),
        },
      ],
      ['leavesReady', { harvest_leaves: { kind: 'harvest', days: [0] }, leaf_ready_check: inspections(every(4, 32)) }],
      ['harvestRoundCompleted', { check_regrowth: inspections([3]), leaf_after_harvest: inspections(every(5, 30)) }],
      ['flowerStalkSeen', { [bolting]: inspections([0]) }],
      ['seedMature', seed],
      ['cycleEnded', { review_cycle: { kind: 'work', days: [0] } }],
    ];
    // The final 7 is the expected number of days to emergence and comes back as day 7 of
    // check_emergence; the other dates follow from the rule table.
    for (const [signal, works] of expected)
      expect([signal, worksFromSignal(plan, planting, signal, 7)]).toEqual([signal, works]);
  });

  test.each(crops)('greens.%s: each later signal ends exactly its works', (crop) => {
    const schedule = documents[crop];
    const plan = planOf(schedule);
    // These lists are the until columns turned round: check_growth is absent under flowerStalkSeen
    // because its until list lacks that signal, and a transplant leaves leaf_seedbed_followup
    // running. sown and cycleEnded clear everything, even check_growth, whose until list names
    // neither.
    const ends: [PhaseSignal, string[] | 'all'][] = [
      ['sown', 'all'],
      ['emerged', ['check_seedbed', 'check_emergence', 'leaf_seedbed_followup']],
      ['transplanted', ['check_seedbed', 'check_emergence', 'check_growth']],
      [
        'trueLeavesSeen',
        ['check_seedbed', 'check_emergence', 'leaf_seedbed_followup', 'check_growth', 'leaf_seedling_followup'],
      ],
      [
        'leavesReady',
        [
          'leaf_seedbed_followup',
          'check_growth',
          'leaf_seedling_followup',
          'check_spacing',
          'check_leaf_size',
          'check_regrowth',
        ],
      ],
      ['harvestRoundCompleted', ['harvest_leaves', 'leaf_ready_check', 'harvest_seed']],
      [
        'flowerStalkSeen',
        [
          'leaf_seedbed_followup',
          'leaf_seedling_followup',
          'check_spacing',
          'check_leaf_size',
          ...(crop === 'basil' ? [] : ['leaf_crop_scout']),
          'harvest_leaves',
          'leaf_ready_check',
          'check_regrowth',
          'leaf_after_harvest',
        ],
      ],
      ['seedMature', ['check_bolting', 'check_flowering']],
      ['cycleEnded', 'all'],
    ];
    // One list serves all seven crops, so it may name ids a document lacks, such as
    // check_flowering outside basil or harvest_seed in spinach.
    expectSharedRulesEnded(plan, plot(crop), schedule.rules, ends);
  });

  test.each([
    ['cilantro', '2026-05-17'],
    ['parsley', '2026-05-25'],
  ] as const)('a sowing on 1 May with 7 days to emergence (%s)', (crop, lastLook) => {
    const plan = planOf(documents[crop]);
    const works = worksOf(plan, [phaseMark('sown', '2026-05-01', { expectedDays: 7 })], '2026-05-01', {
      planting: plot(crop),
    });
    expect(workOf(works, 'check_seedbed')).toMatchObject({ date: '2026-05-02', dueThrough: '2026-05-04' });
    expect(datesOf(works, 'check_emergence')).toEqual(['2026-05-08']);
    const looks = datesOf(works, 'leaf_seedbed_followup');
    // First, second and last date fix start, step and end: 1 May, 2 days, and 16 or 24 days on.
    expect([looks[0], looks[1], looks[looks.length - 1]]).toEqual(['2026-05-01', '2026-05-03', lastLook]);
  });

  test.each([
    ['without emergence days', [phaseMark('sown', '2026-05-01')], '2026-05-02'],
    [
      'with emergence the same day, saved after',
      [phaseMark('sown', '2026-05-01', { expectedDays: 7 }), phaseMark('emerged', '2026-05-01')],
      '2026-05-01',
    ],
    [
      'with true leaves two days on',
      [phaseMark('sown', '2026-05-01', { expectedDays: 7 }), phaseMark('trueLeavesSeen', '2026-05-03')],
      '2026-05-03',
    ],
  ])('no emergence check %s', (_case, entries, today) => {
    // The causes differ: with no expectedDays the 'seed' window has no number to count from, while
    // in the other two cases emergence or true leaves after the sowing close the check.
    expect(rulesOf(worksOf(planOf(documents.dill), entries, today, { planting: plot('dill') }))).not.toContain(
      'check_emergence',
    );
  });

  test('emergence saved before the sowing mark of the same day ends nothing', () => {
    const works = worksOf(
      planOf(documents.dill),
      [
        phaseMark('emerged', '2026-05-01', { createdAt: '2026-05-01T07:00:00.000Z' }),
        phaseMark('sown', '2026-05-01', { expectedDays: 7, createdAt: '2026-05-01T08:00:00.000Z' }),
      ],
      '2026-05-01',
      { planting: plot('dill') },
    );
    // Emergence was saved at 07:00 and sowing at 08:00, so emergence counts as the older event. It
    // cannot close the sowing works, and the sowing in turn clears what emergence had started, so
    // check_growth is not in the list.
    expect(rulesOf(works)).toEqual(['leaf_seedbed_followup', 'check_seedbed', 'check_emergence']);
  });

  test('resowing voids the seedling works; transplanting ends the first look only', () => {
    const plan = planOf(documents.spinach);
    const planting = plot('spinach');
    const resown = worksOf(
      plan,
      [phaseMark('sown', '2026-05-01'), phaseMark('emerged', '2026-05-06'), phaseMark('sown', '2026-05-10')],
      '2026-05-10',
      { planting },
    );
    // The new sowing clears check_growth and leaf_seedling_followup, and the emergence of 6 May
    // cannot end the series that starts on 10 May. check_emergence is missing because the marks
    // carry no expectedDays.
    expect(rulesOf(resown)).toEqual(['leaf_seedbed_followup', 'check_seedbed']);
    expect(datesOf(resown, 'leaf_seedbed_followup')[0]).toBe('2026-05-10');
    const moved = worksOf(
      plan,
      [phaseMark('emerged', '2026-05-06'), phaseMark('transplanted', '2026-05-12')],
      '2026-05-12',
      { planting },
    );
    // transplanted is in the until list of check_growth but not in that of the follow-up.
    expect(rulesOf(moved)).toEqual(['leaf_seedling_followup']);
  });

  test('a flower stalk ends the basil harvest but not its scouting; in the others the scouting ends too', () => {
    const entries = () => [
      phaseMark('trueLeavesSeen', '2026-06-01'),
      phaseMark('leavesReady', '2026-06-10'),
      phaseMark('flowerStalkSeen', '2026-06-20'),
    ];
    const basil = worksOf(planOf(documents.basil), entries(), '2026-06-20', { planting: plot('basil') });
    // Readiness had already closed the spacing and size checks, and the stalk closes the harvest
    // and its readiness series. Basil scouting keeps its full 45 days, from 1 June to 16 July.
    expect(rulesOf(basil)).toEqual(['leaf_crop_scout', 'check_flowering']);
    expect(datesOf(basil, 'leaf_crop_scout').at(-1)).toBe(addDays('2026-06-01', 45));
    expect(rulesOf(worksOf(planOf(documents.arugula), entries(), '2026-06-20', { planting: plot('arugula') }))).toEqual(
      ['check_bolting'],
    );
  });

  test('cilantro seed: ripe seed dates its harvest; a finished round ends it and starts the regrowth checks', () => {
    const plan = planOf(documents.cilantro);
    const planting = plot('cilantro');
    const stalk = phaseMark('flowerStalkSeen', '2026-07-10');
    const ripe = phaseMark('seedMature', '2026-08-01');
    expect(
      worksOf(plan, [stalk, ripe], '2026-08-01', { planting }).map((work) => [work.rule?.id, work.kind, work.date]),
    ).toEqual([['harvest_seed', 'harvest', '2026-08-01']]);
    const after = worksOf(plan, [stalk, ripe, phaseMark('harvestRoundCompleted', '2026-08-05')], '2026-08-05', {
      planting,
    });
    // The flower stalk of 10 July is named in the until lists of both works, but it precedes the
    // round of 5 August and so does not stop them.
    expect(rulesOf(after)).toEqual(['leaf_after_harvest', 'check_regrowth']);
    expect(workOf(after, 'check_regrowth')).toMatchObject({ date: '2026-08-08', dueThrough: '2026-08-12' });
    expect(datesOf(after, 'leaf_after_harvest')).toEqual(every(5, 30).map((n) => addDays('2026-08-05', n)));
  });

  test('a second readiness opens a new harvest and series, ends the regrowth check and leaves the after-harvest series running', () => {
    const plan = planOf(documents.leaf_lettuce);
    const first = phaseMark('leavesReady', '2026-06-01');
    const round = phaseMark('harvestRoundCompleted', '2026-06-02');
    const second = phaseMark('leavesReady', '2026-06-06');
    const works = worksOf(plan, [first, round, second], '2026-06-06', { planting: plot('leaf_lettuce') });
    // check_regrowth would have run from 5 to 9 June, but readiness on 6 June closes it; the until
    // list of leaf_after_harvest has no leavesReady, so that series keeps its start of 2 June.
    expect(rulesOf(works)).toEqual(['leaf_after_harvest', 'harvest_leaves', 'leaf_ready_check']);
    expect(workOf(works, 'harvest_leaves')?.id).toBe(`template/harvest_leaves/${second.id}`);
    expect(datesOf(works, 'leaf_ready_check')[0]).toBe('2026-06-06');
    expect(datesOf(works, 'leaf_after_harvest')[0]).toBe('2026-06-02');
  });

  test('the end of the cycle leaves only the closing work; nothing before the first phase, whatever the first season', () => {
    const plan = planOf(documents.parsley);
    const planting = plot('parsley', { firstSeason: 2001 });
    const ended = worksOf(
      plan,
      [
        phaseMark('trueLeavesSeen', '2026-06-01'),
        phaseMark('leavesReady', '2026-06-10'),
        phaseMark('cycleEnded', '2026-06-20'),
      ],
      '2026-06-20',
      { planting },
    );
    // The until list of harvest_leaves does not name cycleEnded, so its disappearance shows that
    // the end of a cycle closes works by itself.
    expect(ended.map((work) => [work.rule?.id, work.kind, work.date])).toEqual([
      ['review_cycle', 'work', '2026-06-20'],
    ]);
    // Works need a phase mark; a firstSeason of 2001 alone yields none.
    expect(worksOf(plan, [], '2026-06-20', { planting })).toEqual([]);
  });
});
