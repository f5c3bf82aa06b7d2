/*
 * Pins the shipped green-onion plan from two sides: the stored JSON with its rules, sources and
 * texts, and the dated works that come out of it. One schedule, plan and plot are built at load
 * and read by the tests. The expected rule table is written out by hand, so a changed rule fails
 * against it as well as in the tests that feed phase marks through worksOf and compare rule ids
 * and dates.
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
  withoutText,
  workOf,
  worksFromSignal,
  worksOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { effectiveRules } from '@/work/model/planRules';
import { readSchedule } from '@/work/model/schedules';

const onion = shippedGeneral('greens.green_onion');
const plan = planOf(onion);
const pot = plot('green_onion');

/**
 * Rows hold rule id, action, trigger and optional limits, in document order because they are
 * compared by position. A window [2, 5] opens 2 days after the trigger mark and is due through day
 * 5; a repeat [3, 33] gives days 0, 3, 6 and so on to 33, twelve dates. The until list names
 * signals that close the work.
 */
const table: RuleRow[] = [
  ['prepare_planting', 'prepare', 'manual'],
  ['plant_bulbs_in_soil', 'prepare', 'manual'],
  ['onion_bulb_precheck', 'prepare', 'manual'],
  ['check_regrowth', 'inspect', 'event:planted', { window: [2, 5], until: ['leavesReady', 'bulbSpoiled'] }],
  [
    'check_bulb_health',
    'inspect',
    'event:planted',
    { window: [6, 10], until: ['bulbSpoiled', 'harvestRoundCompleted'] },
  ],
  ['onion_drainage_and_growth', 'inspect', 'event:planted', { repeat: [3, 33], until: ['cycleEnded'] }],
  ['harvest_feathers', 'work', 'observation:leavesReady', { until: ['harvestRoundCompleted', 'bulbSpoiled'] }],
  ['onion_pick_again', 'inspect', 'event:leavesReady', { repeat: [4, 28], until: ['cycleEnded'] }],
  ['remove_spoiled_bulb', 'work', 'observation:bulbSpoiled'],
  [
    'check_after_cut',
    'inspect',
    'event:harvestRoundCompleted',
    { window: [3, 7], until: ['leavesReady', 'bulbSpoiled'] },
  ],
  ['onion_new_batch', 'inspect', 'event:harvestRoundCompleted', { until: ['cycleEnded'] }],
  ['review_cycle', 'prepare', 'event:cycleEnded'],
];

describe('shipped green-onion document', () => {
  test('passes the reader as shipped, with its header, member order and twelve rules', () => {
    const parsed = JSON.parse(packageFile(onion.id, onion.revision));
    // toBe checks identity: the reader has to return the very object it was given, not a copy or a
    // normalised version.
    expect(readSchedule(parsed)).toBe(parsed);
    expect(onion).toEqual(parsed);
    expectGeneralLayout(onion);
    const { rules: _rules, sources, ...header } = onion;
    expect(header).toEqual({
      id: 'greens.green_onion',
      cropId: 'green_onion',
      schemaVersion: 3,
      revision: 4,
      category: 'greens',
      environments: ['windowsillContainer', 'outdoorBed', 'greenhouse'],
      locales: ['ru', 'en'],
      name: { ru: 'Лук на перо · из луковиц', en: 'Green onion · from bulbs' },
      publication: 'editorialDraft',
    });
    expectSources(sources, 4);
    // The watering guide is the same page the edible-flower plans cite last.
    expect(sources[2]).toBe(shippedGeneral('flowers.calendula').sources.at(-1));
    expect(effectiveRules({ schedule: onion }).map(withoutText)).toEqual(table.map((row) => ruleFromRow(row)));
  });

  test('texts are short, and the closing text is its own', () => {
    expectTexts(onion.rules, { title: [8, 43], instructions: [60, 196], sentences: [1, 4] });
    const closing = (id: string) => shippedGeneral(id).rules.find((rule) => rule.id === 'review_cycle')?.text;
    expect(closing('greens.green_onion')).not.toEqual(closing('flowers.calendula'));
  });

  test('offers five signals, never sowing, and never asks for emergence days', () => {
    // Each of the five signals triggers at least one row of the table. No row uses the 'seed'
    // window, the one that needs the days to emergence, so that question is not asked.
    expect(templateFacts(plan, pot)).toEqual({
      signals: ['planted', 'leavesReady', 'bulbSpoiled', 'harvestRoundCompleted', 'cycleEnded'],
      asksEmergenceDays: false,
    });
  });

  test.each(servedPlaces(['windowsill', 'balcony', 'bed', 'field', 'greenhouse']))(
    'a planting in place %s gets this plan: %s',
    (place, served) => {
      expectServed([onion], place, served, ['', 'Штутгартер Ризен'], [{ schedule: onion }]);
    },
  );

  test('a planting in a tunnel falls back to the generic inspections every 4 days', () => {
    expectGenericInspections([{ schedule: onion }], plot('green_onion', { place: 'tunnel' }), [
      '2026-03-01',
      '2026-03-05',
      '2026-03-09',
    ]);
  });
});

const day = (n: number) => addDays('2026-03-01', n);

describe('green-onion works', () => {
  // Numbers are days after the signal. A window contributes its first day alone; a rule with
  // neither window nor repeat falls on day 0. Kind is not the action: harvest_feathers and
  // remove_spoiled_bulb are both 'work' rows, yet the first gives 'harvest'. No row is triggered
  // by sown, so it dates nothing.
  test.each<[PhaseSignal, Record<string, { kind: string; days: number[] }>]>([
    [
      'planted',
      {
        check_regrowth: { kind: 'inspection', days: [2] },
        check_bulb_health: { kind: 'inspection', days: [6] },
        onion_drainage_and_growth: { kind: 'inspection', days: every(3, 33) },
      },
    ],
    [
      'leavesReady',
      {
        harvest_feathers: { kind: 'harvest', days: [0] },
        onion_pick_again: { kind: 'inspection', days: every(4, 28) },
      },
    ],
    [
      'harvestRoundCompleted',
      { check_after_cut: { kind: 'inspection', days: [3] }, onion_new_batch: { kind: 'inspection', days: [0] } },
    ],
    ['bulbSpoiled', { remove_spoiled_bulb: { kind: 'work', days: [0] } }],
    ['cycleEnded', { review_cycle: { kind: 'work', days: [0] } }],
    ['sown', {}],
  ])('%s recorded alone dates exactly its works', (signal, expected) => {
    expect(worksFromSignal(plan, pot, signal)).toEqual(expected);
  });

  // The explicit lists follow from the until columns of the table. planted, sown and cycleEnded
  // are expected to end all rules although until lists such as that of check_regrowth do not name
  // them, so this comes from the planner and not from the document.
  test.each<[PhaseSignal, string[] | 'all']>([
    ['planted', 'all'],
    ['leavesReady', ['check_regrowth', 'check_after_cut']],
    ['harvestRoundCompleted', ['check_bulb_health', 'harvest_feathers']],
    ['bulbSpoiled', ['check_regrowth', 'check_bulb_health', 'harvest_feathers', 'check_after_cut']],
    ['cycleEnded', 'all'],
    ['sown', 'all'],
  ])('%s recorded the next day ends exactly these works', (later, ended) => {
    expectRulesEnded(plan, pot, onion.rules, later, ended);
  });

  test('a batch from planting through cuts, spoiled bulbs and a new start', () => {
    const planted = phaseMark('planted', day(0));
    const atPlanting = worksOf(plan, [planted], day(0), { planting: pot });
    expect(workOf(atPlanting, 'check_regrowth')).toMatchObject({ date: day(2), dueThrough: day(5) });
    expect(workOf(atPlanting, 'check_bulb_health')).toMatchObject({ date: day(6), dueThrough: day(10) });
    expect(datesOf(atPlanting, 'onion_drainage_and_growth')).toEqual(every(3, 33).map(day));

    const ready = phaseMark('leavesReady', day(14));
    const atReady = worksOf(plan, [planted, ready], day(14), { planting: pot });
    expect(rulesOf(atReady)).not.toContain('check_regrowth');
    // Today is day 14 and the window closed on day 10, yet the check stays under its old date: a
    // missed window does not remove a work, a signal from its until list does.
    expect(workOf(atReady, 'check_bulb_health')?.date).toBe(day(6));
    expect(workOf(atReady, 'harvest_feathers')).toMatchObject({ kind: 'harvest', date: day(14) });
    expect(datesOf(atReady, 'onion_pick_again')).toEqual(every(4, 28).map((n) => day(14 + n)));

    const cut = phaseMark('harvestRoundCompleted', day(15));
    const atCut = worksOf(plan, [planted, ready, cut], day(15), { planting: pot });
    expect(rulesOf(atCut)).not.toContain('harvest_feathers');
    expect(rulesOf(atCut)).not.toContain('check_bulb_health');
    expect(datesOf(atCut, 'onion_new_batch')).toEqual([day(15)]);
    expect(workOf(atCut, 'check_after_cut')).toMatchObject({ date: day(18), dueThrough: day(22) });

    const spoiled = phaseMark('bulbSpoiled', day(16));
    const later = worksOf(plan, [planted, ready, cut, spoiled], day(40), { planting: pot });
    // The removal rule has no until list, so 24 days later it is still there under its original
    // date. The work id joins rule id and mark id, which ties the work to the mark that caused it.
    expect(later.filter((work) => work.rule?.id === 'remove_spoiled_bulb').map((work) => [work.id, work.date])).toEqual(
      [[`template/remove_spoiled_bulb/${spoiled.id}`, day(16)]],
    );
    const atSpoil = worksOf(plan, [planted, ready, cut, spoiled], day(16), { planting: pot });
    expect(rulesOf(atSpoil)).toEqual(
      expect.arrayContaining([
        'onion_drainage_and_growth',
        'onion_pick_again',
        'onion_new_batch',
        'remove_spoiled_bulb',
      ]),
    );
    expect(rulesOf(atSpoil)).not.toContain('check_after_cut');

    const again = phaseMark('bulbSpoiled', day(20));
    const replaced = worksOf(plan, [planted, ready, cut, spoiled, again], day(20), { planting: pot });
    // A second mark of the same signal replaces the first as the trigger: one removal remains,
    // with the newer mark's id, though no signal had closed the older one.
    expect(replaced.filter((work) => work.rule?.id === 'remove_spoiled_bulb').map((work) => work.id)).toEqual([
      `template/remove_spoiled_bulb/${again.id}`,
    ]);

    const history = [planted, ready, cut, spoiled, again];
    const restarted = worksOf(plan, [...history, phaseMark('planted', day(25))], day(25), { planting: pot });
    // The order agrees with the first dates: day 25 for the series, days 27 and 31 for the
    // windows. The open removal is gone because a new planting starts the plan afresh.
    expect(rulesOf(restarted)).toEqual(['onion_drainage_and_growth', 'check_regrowth', 'check_bulb_health']);
    expect(
      worksOf(plan, [...history, phaseMark('cycleEnded', day(25))], day(25), { planting: pot }).map((work) => [
        work.rule?.id,
        work.date,
      ]),
    ).toEqual([['review_cycle', day(25)]]);

    const readyAgain = worksOf(plan, [...history, phaseMark('leavesReady', day(22))], day(22), { planting: pot });
    // The until list of the harvest names harvestRoundCompleted and bulbSpoiled, but marks older
    // than the new readiness do not close it.
    expect(workOf(readyAgain, 'harvest_feathers')?.date).toBe(day(22));
  });

  test.each([
    ['spoiled bulb saved first', '2026-03-10T08:00:00.000Z', '2026-03-10T09:00:00.000Z', true],
    ['readiness saved first', '2026-03-10T09:00:00.000Z', '2026-03-10T08:00:00.000Z', false],
  ])('readiness and a spoiled bulb on one day, %s', (_order, spoiledAt, readyAt, harvest) => {
    // Both cases pass the marks in the same array order, so createdAt breaks the tie on a shared
    // day. An ending mark counts when it was saved after the trigger: readiness at 08:00 and a
    // spoiled bulb at 09:00 leave no harvest.
    const works = worksOf(
      plan,
      [
        phaseMark('bulbSpoiled', '2026-03-10', { createdAt: spoiledAt }),
        phaseMark('leavesReady', '2026-03-10', { createdAt: readyAt }),
      ],
      '2026-03-10',
      { planting: pot },
    );
    expect(rulesOf(works).includes('harvest_feathers')).toBe(harvest);
  });

  test('marking the cut done starts no after-cut work; nothing at all before planting', () => {
    const ready = phaseMark('leavesReady', day(14));
    const works = worksOf(
      plan,
      [ready, plainEntry('harvest', day(14), `template/harvest_feathers/${ready.id}`)],
      day(14),
      { planting: pot },
    );
    // The plain harvest entry bears the id of the harvest work and so completes it, but it is not
    // a harvestRoundCompleted mark, which check_after_cut and onion_new_batch wait for.
    expect(rulesOf(works)).toEqual(['onion_pick_again']);
    expect(worksOf(plan, [], day(0), { planting: plot('green_onion', { firstSeason: 2020 }) })).toEqual([]);
  });
});
