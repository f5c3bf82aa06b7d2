import { addDays } from '@/garden/model/days';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  datesOf,
  every,
  expectGeneralLayout,
  expectServed,
  expectSharedRulesEnded,
  expectSources,
  expectTexts,
  figures,
  packageFile,
  phaseMark,
  planOf,
  plot,
  ruleFromRow,
  rulesOf,
  servedPlaces,
  shippedGeneral,
  withoutText,
  workOf,
  worksFromSignal,
  worksOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts, workByStage } from '@/work/model/completion';
import { newPlanRules } from '@/work/model/planRules';
import { readSchedule, type GeneralSchedule } from '@/work/model/schedules';

const cucumber = shippedGeneral('vegetables.cucumber');
const tomato = shippedGeneral('vegetables.tomato');
const documents = { cucumber, tomato };
type Crop = keyof typeof documents;

const late = ['harvestSeasonEnded', 'cycleEnded'];
const beforeFlowers = ['firstFlowersSeen', 'fruitSetSeen', 'fruitReady'];
const cucumberPlan: RuleRow[] = [
  ['prepare_site', 'prepare', 'manual'],
  ['planting_setup', 'prepare', 'manual'],
  ['watering_and_fruit', 'prepare', 'manual'],
  [
    'check_seedbed',
    'inspect',
    'event:sown',
    { window: [1, 3], until: ['emerged', 'trueLeavesSeen', 'planted', 'transplanted'] },
  ],
  [
    'check_emergence',
    'inspect',
    'event:sown',
    { window: 'seed', until: ['emerged', 'trueLeavesSeen', 'transplanted'] },
  ],
  ['check_after_planting', 'inspect', 'event:planted', { window: [1, 3], until: ['transplanted', ...beforeFlowers] }],
  [
    'cucumber_after_plant_water',
    'inspect',
    'event:planted',
    { repeat: [3, 33], until: ['transplanted', ...beforeFlowers, ...late] },
  ],
  ['check_seedlings', 'inspect', 'observation:emerged', { until: ['trueLeavesSeen', 'planted', 'transplanted'] }],
  [
    'cucumber_seedling_routine',
    'inspect',
    'event:emerged',
    { repeat: [2, 26], until: ['planted', 'transplanted', ...beforeFlowers, ...late] },
  ],
  [
    'check_readiness_for_planting',
    'inspect',
    'observation:trueLeavesSeen',
    { until: ['planted', 'transplanted', ...beforeFlowers] },
  ],
  [
    'cucumber_harden_off',
    'work',
    'observation:trueLeavesSeen',
    { until: ['planted', 'transplanted', ...beforeFlowers, ...late] },
  ],
  ['check_after_transplant', 'inspect', 'event:transplanted', { window: [1, 3], until: beforeFlowers }],
  [
    'cucumber_after_transplant_water',
    'inspect',
    'event:transplanted',
    { repeat: [3, 33], until: [...beforeFlowers, ...late] },
  ],
  ['check_flowers', 'inspect', 'event:firstFlowersSeen', { window: [0, 3], until: ['fruitSetSeen', 'fruitReady'] }],
  ['cucumber_support', 'work', 'observation:firstFlowersSeen', { until: ['fruitReady', ...late] }],
  [
    'cucumber_bloom',
    'inspect',
    'event:firstFlowersSeen',
    { repeat: [4, 28], until: ['fruitSetSeen', 'fruitReady', ...late] },
  ],
  ['cucumber_scout', 'inspect', 'event:firstFlowersSeen', { repeat: [7, 112], until: late }],
  ['check_fruit_growth', 'inspect', 'event:fruitSetSeen', { window: [2, 6], until: ['fruitReady'] }],
  ['check_ripeness', 'inspect', 'observation:fruitSetSeen', { until: ['fruitReady'] }],
  ['cucumber_fruit_moisture', 'inspect', 'event:fruitSetSeen', { repeat: [4, 64], until: ['fruitReady', ...late] }],
  ['harvest_fruit', 'work', 'observation:fruitReady', { until: ['harvestRoundCompleted'] }],
  ['cucumber_pick_again', 'inspect', 'event:fruitReady', { repeat: [2, 56], until: late }],
  ['check_next_pick', 'inspect', 'event:harvestRoundCompleted', { window: [1, 3], until: ['fruitReady'] }],
  ['review_season', 'inspect', 'observation:harvestSeasonEnded'],
  ['cucumber_review_site', 'work', 'observation:harvestSeasonEnded', { until: ['cycleEnded'] }],
  ['review_cycle', 'prepare', 'event:cycleEnded'],
];

/** The tomato plan: the cucumber plan renamed, with a ripeness note of its own, no size check and picking every 3 days. */
function tomatoPlan(): RuleRow[] {
  return cucumberPlan.flatMap((row): RuleRow[] => {
    const [id, action, trigger, extra] = row;
    const renamed = id.replace(/^cucumber_/, 'tomato_');
    if (id === 'check_ripeness') return [];
    if (id === 'watering_and_fruit') return [row, ['check_variety_ripening', 'prepare', 'manual']];
    if (id === 'cucumber_pick_again') return [[renamed, action, trigger, { ...extra, repeat: [3, 63] }]];
    return [[renamed, action, trigger, extra]];
  });
}

const sameText = [
  'check_seedbed',
  'check_emergence',
  'after_plant_water',
  'after_transplant_water',
  'seedling_routine',
  'harden_off',
  'scout',
  'review_season',
  'review_site',
  'review_cycle',
];
const ownRule = (schedule: GeneralSchedule, id: string) =>
  schedule.rules.find((rule) => rule.id === id || rule.id === `${schedule.cropId}_${id}`);

describe('shipped cucumber and tomato documents', () => {
  test.each([
    ['cucumber', cucumberPlan, 'Огурец', 'Cucumber', 3],
    ['tomato', tomatoPlan(), 'Томат', 'Tomato', 4],
  ] as const)(
    'vegetables.%s passes the reader as shipped, with its header and 26 rules',
    (crop, table, ru, en, sourceCount) => {
      const schedule = documents[crop];
      const parsed = JSON.parse(packageFile(schedule.id, 3));
      expect(readSchedule(parsed)).toBe(parsed);
      expect(schedule).toEqual(parsed);
      expectGeneralLayout(schedule);
      const { rules, sources, ...header } = schedule;
      expect(header).toEqual({
        id: `vegetables.${crop}`,
        cropId: crop,
        schemaVersion: 3,
        revision: 3,
        category: 'vegetables',
        environments: ['windowsillContainer', 'outdoorBed', 'greenhouse', 'tunnel', 'field'],
        locales: ['ru', 'en'],
        name: { ru, en },
        publication: 'editorialDraft',
      });
      expectSources(sources, sourceCount);
      expect(rules).toHaveLength(26);
      expect(rules.map(withoutText)).toEqual(table.map((row) => ruleFromRow(row)));
      expect(rules.filter((rule) => rule.repeat !== undefined)).toHaveLength(7);
    },
  );

  test('sources: one extension for the cucumber, the same watering guide and a second extension for the tomato', () => {
    const family = (link: string) => new URL(link).hostname.split('.').slice(-3).join('.');
    expect(new Set(cucumber.sources.map(family)).size).toBe(1);
    expect(family(tomato.sources[0])).toBe(family(cucumber.sources[0]));
    expect(tomato.sources[1]).toBe(cucumber.sources[2]);
    expect(tomato.sources.slice(2).map(family)).not.toContain(family(cucumber.sources[0]));
  });

  test('texts: shared word for word where the plans agree, each crop its own elsewhere', () => {
    for (const schedule of [cucumber, tomato]) {
      expectTexts(schedule.rules, { title: [6, 51], instructions: [70, 255], sentences: [1, 4] });
      const afterPlanting = ownRule(schedule, 'check_after_planting')!;
      const afterTransplant = ownRule(schedule, 'check_after_transplant')!;
      const transplantWater = ownRule(schedule, 'after_transplant_water')!;
      for (const language of ['ru', 'en'] as const) {
        expect(afterTransplant.text[language].instructions).toBe(afterPlanting.text[language].instructions);
        expect(afterTransplant.text[language].title).toBe(transplantWater.text[language].title);
      }
    }
    for (const rule of cucumber.rules) {
      const id = rule.id.replace(/^cucumber_/, '');
      const theirs = ownRule(tomato, id);
      if (theirs === undefined) continue;
      const same = sameText.includes(id);
      expect([rule.id, JSON.stringify(rule.text) === JSON.stringify(theirs.text)]).toEqual([rule.id, same]);
      if (!same && id !== 'check_after_transplant')
        expect([rule.id, rule.text.en.instructions === theirs.text.en.instructions]).toEqual([rule.id, false]);
    }
    // Sowing depth in both, and the soil warmth for sowing cucumbers outdoors, on an extension's word.
    const setup = (schedule: GeneralSchedule) => ownRule(schedule, 'planting_setup')!.text;
    expect(setup(cucumber).en.instructions).toMatch(/extension.*cm deep.*°C/);
    expect(setup(cucumber).ru.instructions).toMatch(/университет.*см.*°C/);
    expect(setup(tomato).en.instructions).toMatch(/extension.*mm deep/);
    expect(figures(setup(tomato).ru.instructions)).toEqual(figures(setup(tomato).en.instructions));
  });
});

describe('cucumber and tomato plan choice', () => {
  test.each(servedPlaces(['windowsill', 'balcony', 'bed', 'field', 'greenhouse', 'tunnel']))(
    'in place %s each crop gets its own schedule: %s',
    (place, served) => {
      expectServed(
        [cucumber, tomato],
        place,
        served,
        ['', 'Герман F1', 'Балконное чудо'],
        [{ schedule: cucumber }, { schedule: tomato }],
      );
    },
  );

  test('an orchard planting gets generic inspections every 3 days; a planting on the plan has none and no works before a phase', () => {
    const orchard = plot('tomato', { place: 'orchard' });
    const generic = worksOf({ additions: [] }, [], '2026-05-01', { through: '2026-05-07', planting: orchard });
    expect(generic.map((work) => [work.source, work.date])).toEqual(
      ['2026-05-01', '2026-05-04', '2026-05-07'].map((day) => ['inspection', day]),
    );
    for (const schedule of [cucumber, tomato])
      expect(worksOf(planOf(schedule), [], '2026-05-01', { planting: plot(schedule.cropId) })).toEqual([]);
  });

  test.each([cucumber, tomato])(
    '$id offers eleven signals, asks emergence days, and groups its stages in eleven',
    (schedule) => {
      const planting = plot(schedule.cropId);
      expect(templateFacts(planOf(schedule), planting)).toEqual({
        signals: [
          'sown',
          'planted',
          'transplanted',
          'emerged',
          'trueLeavesSeen',
          'firstFlowersSeen',
          'fruitSetSeen',
          'fruitReady',
          'harvestRoundCompleted',
          'harvestSeasonEnded',
          'cycleEnded',
        ],
        asksEmergenceDays: true,
      });
      const stages = workByStage(planOf(schedule), planting, '2026-05-01');
      expect(stages.map(([signal]) => signal)).toEqual([
        'sown',
        'planted',
        'emerged',
        'trueLeavesSeen',
        'transplanted',
        'firstFlowersSeen',
        'fruitSetSeen',
        'fruitReady',
        'harvestRoundCompleted',
        'harvestSeasonEnded',
        'cycleEnded',
      ]);
      expect(stages.flatMap(([, rules]) => rules)).toHaveLength(schedule.cropId === 'cucumber' ? 23 : 22);
    },
  );

  test.each([
    ['vegetables.cucumber', cucumber, 23],
    ['vegetables.tomato', tomato, 22],
  ] as const)(
    'a planting that had no plan is offered the scheduled rules of %s and keeps its generic inspections',
    (_id, schedule, offered) => {
      const rules = newPlanRules({ additions: [] }, { schedule });
      expect(rules).toHaveLength(offered);
      const since = '2026-05-10';
      const plan = { additions: [{ snapshot: { schedule }, since, rules }] };
      const planting = plot(schedule.cropId);
      const works = worksOf(plan, [phaseMark('sown', '2026-05-08', { expectedDays: 6 })], since, {
        through: '2026-05-16',
        planting,
      });
      expect(works.filter((work) => work.source === 'inspection').map((work) => work.date)).toEqual([
        '2026-05-10',
        '2026-05-13',
        '2026-05-16',
      ]);
      // Works of the addition count from the day it was added: the sowing look moves up to it.
      expect(works.filter((work) => work.source === 'template').map((work) => [work.rule?.id, work.date])).toEqual([
        ['check_seedbed', since],
        ['check_emergence', '2026-05-14'],
      ]);
    },
  );
});

const inspections = (days: number[]) => ({ kind: 'inspection', days });

describe('cucumber and tomato works', () => {
  test.each(['cucumber', 'tomato'] as const)('%s: each signal recorded alone dates exactly its works', (crop: Crop) => {
    const schedule = documents[crop];
    const plan = planOf(schedule);
    const planting = plot(crop);
    const own = (id: string) => `${crop}_${id}`;
    const expected: [PhaseSignal, Record<string, { kind: string; days: number[] }>][] = [
      ['sown', { check_seedbed: inspections([1]), check_emergence: inspections([6]) }],
      ['emerged', { check_seedlings: inspections([0]), [own('seedling_routine')]: inspections(every(2, 26)) }],
      [
        'trueLeavesSeen',
        { check_readiness_for_planting: inspections([0]), [own('harden_off')]: { kind: 'work', days: [0] } },
      ],
      ['planted', { check_after_planting: inspections([1]), [own('after_plant_water')]: inspections(every(3, 33)) }],
      [
        'transplanted',
        { check_after_transplant: inspections([1]), [own('after_transplant_water')]: inspections(every(3, 33)) },
      ],
      [
        'firstFlowersSeen',
        {
          check_flowers: inspections([0]),
          [own('support')]: { kind: 'work', days: [0] },
          [own('bloom')]: inspections(every(4, 28)),
          [own('scout')]: inspections(every(7, 112)),
        },
      ],
      [
        'fruitSetSeen',
        {
          check_fruit_growth: inspections([2]),
          ...(crop === 'cucumber' ? { check_ripeness: inspections([0]) } : {}),
          [own('fruit_moisture')]: inspections(every(4, 64)),
        },
      ],
      [
        'fruitReady',
        {
          harvest_fruit: { kind: 'harvest', days: [0] },
          [own('pick_again')]: inspections(crop === 'cucumber' ? every(2, 56) : every(3, 63)),
        },
      ],
      ['harvestRoundCompleted', { check_next_pick: inspections([1]) }],
      ['harvestSeasonEnded', { review_season: inspections([0]), [own('review_site')]: { kind: 'work', days: [0] } }],
      ['cycleEnded', { review_cycle: { kind: 'work', days: [0] } }],
    ];
    for (const [signal, works] of expected)
      expect([signal, worksFromSignal(plan, planting, signal, 6)]).toEqual([signal, works]);
  });

  test.each(['cucumber', 'tomato'] as const)('%s: each later signal ends exactly its works', (crop: Crop) => {
    const schedule = documents[crop];
    const own = (id: string) => `${crop}_${id}`;
    const flowers = [
      'check_after_planting',
      own('after_plant_water'),
      own('seedling_routine'),
      'check_readiness_for_planting',
      own('harden_off'),
      'check_after_transplant',
      own('after_transplant_water'),
    ];
    const fruitSet = [...flowers, 'check_flowers', own('bloom')];
    const ends: [PhaseSignal, string[] | 'all'][] = [
      ['sown', 'all'],
      ['emerged', ['check_seedbed', 'check_emergence']],
      ['trueLeavesSeen', ['check_seedbed', 'check_emergence', 'check_seedlings']],
      ['planted', 'all'],
      [
        'transplanted',
        [
          'check_seedbed',
          'check_emergence',
          'check_after_planting',
          own('after_plant_water'),
          'check_seedlings',
          own('seedling_routine'),
          'check_readiness_for_planting',
          own('harden_off'),
        ],
      ],
      ['firstFlowersSeen', flowers],
      ['fruitSetSeen', fruitSet],
      [
        'fruitReady',
        [...fruitSet, own('support'), 'check_fruit_growth', 'check_ripeness', own('fruit_moisture'), 'check_next_pick'],
      ],
      ['harvestRoundCompleted', ['harvest_fruit']],
      ['harvestSeasonEnded', 'all'],
      ['cycleEnded', 'all'],
    ];
    expectSharedRulesEnded(planOf(schedule), plot(crop), schedule.rules, ends);
  });

  test.each([
    ['cucumber', '2026-08-15'],
    ['tomato', '2026-08-22'],
  ] as const)('the worked season of a %s planting', (crop: Crop, lastPick) => {
    const plan = planOf(documents[crop]);
    const planting = plot(crop, { place: 'greenhouse' });
    const own = (id: string) => `${crop}_${id}`;
    const entries = [phaseMark('sown', '2026-04-01', { expectedDays: 6 })];
    const at = (today: string) => worksOf(plan, entries, today, { planting });
    const last = (works: ReturnType<typeof at>, id: string) => datesOf(works, id).at(-1);

    const sown = at('2026-04-01');
    expect(workOf(sown, 'check_seedbed')).toMatchObject({ date: '2026-04-02', dueThrough: '2026-04-04' });
    expect(datesOf(sown, 'check_emergence')).toEqual(['2026-04-07']);
    entries.push(phaseMark('emerged', '2026-04-06'));
    const emerged = at('2026-04-06');
    expect(rulesOf(emerged)).toEqual(['check_seedlings', own('seedling_routine')]);
    expect([datesOf(emerged, own('seedling_routine'))[1], last(emerged, own('seedling_routine'))]).toEqual([
      '2026-04-08',
      '2026-05-02',
    ]);
    entries.push(phaseMark('planted', '2026-05-10'));
    const planted = at('2026-05-10');
    expect(workOf(planted, 'check_after_planting')).toMatchObject({ date: '2026-05-11', dueThrough: '2026-05-13' });
    expect([datesOf(planted, own('after_plant_water'))[0], last(planted, own('after_plant_water'))]).toEqual([
      '2026-05-10',
      '2026-06-12',
    ]);
    entries.push(phaseMark('firstFlowersSeen', '2026-06-05'));
    const flowering = at('2026-06-05');
    expect(workOf(flowering, 'check_flowers')?.dueThrough).toBe('2026-06-08');
    expect(datesOf(flowering, own('support'))).toEqual(['2026-06-05']);
    expect([last(flowering, own('bloom')), last(flowering, own('scout'))]).toEqual(['2026-07-03', '2026-09-25']);
    entries.push(phaseMark('fruitSetSeen', '2026-06-12'));
    const set = at('2026-06-12');
    expect(workOf(set, 'check_fruit_growth')).toMatchObject({ date: '2026-06-14', dueThrough: '2026-06-18' });
    expect(datesOf(set, 'check_ripeness')).toEqual(crop === 'cucumber' ? ['2026-06-12'] : []);
    expect(last(set, own('fruit_moisture'))).toBe('2026-08-15');
    entries.push(phaseMark('fruitReady', '2026-06-20'));
    const ready = at('2026-06-20');
    expect(workOf(ready, 'harvest_fruit')).toMatchObject({ kind: 'harvest', date: '2026-06-20' });
    expect(last(ready, own('pick_again'))).toBe(lastPick);
  });

  test('an unfinished sowing check is dated today inside its window, then stands overdue', () => {
    const plan = planOf(cucumber);
    const sown = phaseMark('sown', '2026-04-01');
    expect(
      ['2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05', '2026-04-20'].map(
        (today) => workOf(worksOf(plan, [sown], today, { through: today }), 'check_seedbed')?.date,
      ),
    ).toEqual(['2026-04-02', '2026-04-03', '2026-04-04', '2026-04-02', '2026-04-02']);
  });

  test('Today lists the latest seedling routine on or before the day, and none after day 26', () => {
    const plan = planOf(tomato);
    const emerged = phaseMark('emerged', '2026-04-01');
    const today = (n: number) => {
      const day = addDays('2026-04-01', n);
      return datesOf(worksOf(plan, [emerged], day, { through: day }), 'tomato_seedling_routine');
    };
    expect([today(3), today(26), today(27)]).toEqual([[addDays('2026-04-01', 2)], [addDays('2026-04-01', 26)], []]);
  });

  test('planting after the first flowers voids the flowering works; a second sowing voids everything before it', () => {
    const plan = planOf(cucumber);
    const flowers = phaseMark('firstFlowersSeen', '2026-06-05');
    const replanted = worksOf(plan, [flowers, phaseMark('planted', '2026-06-07')], '2026-06-07');
    expect(rulesOf(replanted)).toEqual(['cucumber_after_plant_water', 'check_after_planting']);
    expect(rulesOf(worksOf(plan, [flowers, phaseMark('sown', '2026-06-07')], '2026-06-07'))).toEqual(['check_seedbed']);
  });

  test('picking rounds: each finished round asks for the next look, each readiness a new harvest and series', () => {
    const plan = planOf(cucumber);
    const ready = phaseMark('fruitReady', '2026-07-01');
    const round = phaseMark('harvestRoundCompleted', '2026-07-02');
    const afterRound = worksOf(plan, [ready, round], '2026-07-02');
    expect(rulesOf(afterRound)).not.toContain('harvest_fruit');
    expect(workOf(afterRound, 'check_next_pick')).toMatchObject({ date: '2026-07-03', dueThrough: '2026-07-05' });
    const readyAgain = phaseMark('fruitReady', '2026-07-04');
    const again = worksOf(plan, [ready, round, readyAgain], '2026-07-04');
    expect(rulesOf(again)).not.toContain('check_next_pick');
    expect(workOf(again, 'harvest_fruit')?.id).toBe(`template/harvest_fruit/${readyAgain.id}`);
    expect(datesOf(again, 'cucumber_pick_again')[0]).toBe('2026-07-04');
  });

  test('on transplant day 3 both after-transplant works are listed under one title', () => {
    const plan = planOf(cucumber);
    const moved = phaseMark('transplanted', '2026-05-10');
    expect(
      datesOf(worksOf(plan, [moved], '2026-05-10', { through: '2026-05-10' }), 'cucumber_after_transplant_water'),
    ).toEqual(['2026-05-10']);
    const third = worksOf(plan, [moved], '2026-05-13', { through: '2026-05-13' });
    expect(third.map((work) => work.rule?.id)).toEqual(['check_after_transplant', 'cucumber_after_transplant_water']);
    expect(new Set(third.map((work) => work.rule?.text.en.title)).size).toBe(1);
  });

  test('the end of the season leaves its two reviews; the end of the cycle only the closing work', () => {
    const plan = planOf(tomato);
    const season = [phaseMark('fruitReady', '2026-08-01'), phaseMark('harvestSeasonEnded', '2026-09-20')];
    expect(worksOf(plan, season, '2026-09-20').map((work) => [work.rule?.id, work.kind])).toEqual([
      ['review_season', 'inspection'],
      ['tomato_review_site', 'work'],
    ]);
    expect(
      worksOf(plan, [...season, phaseMark('cycleEnded', '2026-09-25')], '2026-09-25').map((work) => [
        work.rule?.id,
        work.kind,
      ]),
    ).toEqual([['review_cycle', 'work']]);
  });
});
