/*
 * Pins the general microgreens plan and its six crop variants, from document text through plan
 * choice to dated works. One table of rule rows describes the general plan, and each crop's
 * expected rules are derived from it, so an intended rule change starts in that table. The work
 * tests feed phase marks to a plan: a mark starts the rules triggered by its signal and ends those
 * that list it in until. Dates are written as day numbers of March 2026, which makes window ends
 * easy to add up by hand.
 */
import { addDays } from '@/garden/model/days';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import {
  datesOf,
  expectGeneralLayout,
  expectGenericInspections,
  expectRulesEnded,
  expectServed,
  expectSources,
  expectTexts,
  figures,
  packageFile,
  phaseMark,
  plainEntry,
  planOf,
  plot,
  ruleFromRow,
  rulesOf,
  servedPlaces,
  shippedGeneral,
  stageIds,
  withoutText,
  workOf,
  worksFromSignal,
  worksOf,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts, workByStage } from '@/work/model/completion';
import { plantSchedule } from '@/work/model/planRules';
import { readSchedule, type GeneralSchedule } from '@/work/model/schedules';

const general = shippedGeneral('greens.microgreens');
/**
 * The const assertion keeps the literal names, from which the Crop type is taken. A crop added
 * here must also get an entry in the Record tables below, or they no longer compile.
 */
const crops = ['arugula', 'broccoli', 'mustard', 'pea', 'radish', 'sunflower'] as const;
type Crop = (typeof crops)[number];
const cropDocuments = Object.fromEntries(
  crops.map((crop) => [crop, shippedGeneral(`greens.microgreens_${crop}`)]),
) as Record<Crop, GeneralSchedule>;
const all = [general, ...crops.map((crop) => cropDocuments[crop])];

/**
 * Each row holds id, action, trigger and options, in the order of the shipped rules; later tests
 * also pick rules by position. A window gives the first and last day counted from the mark, and
 * repeat gives the step and the last day. The window 'seed' takes its day from the expectedDays of
 * the sowing mark: 3 puts the check three days after sowing.
 */
const generalPlan: RuleRow[] = [
  ['prepare_sowing', 'prepare', 'manual'],
  ['clean_seed_and_density', 'prepare', 'manual'],
  ['check_sown_tray', 'inspect', 'event:sown', { window: [1, 2], until: ['emerged', 'microgreensReady'] }],
  [
    'check_emergence',
    'inspect',
    'event:sown',
    { window: 'seed', until: ['emerged', 'trueLeavesSeen', 'transplanted'] },
  ],
  ['check_harvest', 'inspect', 'event:sown', { window: [7, 21], until: ['microgreensReady', 'harvestRoundCompleted'] }],
  [
    'daily_germination_care',
    'inspect',
    'event:sown',
    { repeat: [1, 14], until: ['emerged', 'microgreensReady', 'harvestRoundCompleted', 'cycleEnded'] },
  ],
  ['uncover_for_light', 'inspect', 'event:emerged', { window: [0, 2], until: ['microgreensReady'] }],
  ['check_canopy', 'inspect', 'event:emerged', { window: [2, 4], until: ['microgreensReady'] }],
  [
    'daily_microgreens_care',
    'inspect',
    'event:emerged',
    { repeat: [1, 24], until: ['microgreensReady', 'harvestRoundCompleted', 'cycleEnded'] },
  ],
  ['harvest_tray', 'work', 'observation:microgreensReady', { until: ['harvestRoundCompleted'] }],
  ['prepare_clean_cut', 'work', 'observation:microgreensReady', { until: ['harvestRoundCompleted', 'cycleEnded'] }],
  ['review_tray_yield', 'inspect', 'event:harvestRoundCompleted', { window: [0, 1] }],
  ['reset_microgreens_tray', 'work', 'observation:harvestRoundCompleted'],
  ['review_cycle', 'prepare', 'event:cycleEnded'],
];

/**
 * The last day of the check_harvest window, in days after sowing; it replaces the 21 of the
 * general plan. The first day stays 7 for every crop.
 */
const readiness: Record<Crop, number> = { arugula: 15, broccoli: 14, mustard: 14, pea: 21, radish: 11, sunflower: 21 };
/**
 * The Russian name comes first and the English one second, as they appear in the plan names.
 */
const names: Record<Crop, [string, string]> = {
  arugula: ['рукола', 'arugula'],
  broccoli: ['брокколи', 'broccoli'],
  mustard: ['горчица', 'mustard'],
  pea: ['горох', 'pea shoots'],
  radish: ['редис', 'radish'],
  sunflower: ['подсолнечник', 'sunflower shoots'],
};
// The outside timings each crop's reading note explains.
const timings: Record<Crop, string[]> = {
  arugula: ['14'],
  broccoli: ['12.5'],
  mustard: ['12.5', '9'],
  pea: ['7', '21'],
  radish: ['1020', '8', '9.5'],
  sunflower: ['7', '21'],
};

/** A crop's rule table: the general plan with the reading note third and its own end of the readiness window. */
function cropPlan(crop: Crop): RuleRow[] {
  // Only the window of check_harvest changes, and its until list is carried over by the spread.
  // For radish the window [7, 21] becomes [7, 11].
  const rows = generalPlan.map((row): RuleRow =>
    row[0] === 'check_harvest' ? [row[0], row[1], row[2], { ...row[3], window: [7, readiness[crop]] }] : row,
  );
  // Putting the note at index 2 moves every later rule down by one: check_harvest is rule 4 in the
  // general plan but rule 5 in a crop plan.
  return [...rows.slice(0, 2), ['timing_references', 'prepare', 'manual'], ...rows.slice(2)];
}
/**
 * The rules whose wording is particular to a crop. Any rule not listed here must carry the general
 * plan's text unchanged.
 */
const cropTexts = [
  'prepare_sowing',
  'check_harvest',
  'uncover_for_light',
  'daily_microgreens_care',
  'timing_references',
];

describe('shipped microgreens documents', () => {
  test.each(all.map((schedule) => [schedule.id, schedule] as const))(
    '%s passes the reader as shipped, members in their fixed order',
    (_id, schedule) => {
      const parsed = JSON.parse(packageFile(schedule.id, schedule.revision));
      // The reader must hand back the very object it was given; an equal copy would fail toBe.
      expect(readSchedule(parsed)).toBe(parsed);
      expect(schedule).toEqual(parsed);
      expectGeneralLayout(schedule);
      expect(
        Object.keys(
          schedule.rules.find((rule) => rule.id === 'timing_references') ?? { id: 0, action: 0, trigger: 0, text: 0 },
        ),
      ).toEqual(['id', 'action', 'trigger', 'text']);
    },
  );

  test('the general plan: its header and fourteen rules', () => {
    // Taking rules and sources out leaves the whole remaining header for one comparison, so an
    // additional header member with a value fails the test.
    const { rules, sources, ...header } = general;
    expect(header).toEqual({
      id: 'greens.microgreens',
      cropId: 'microgreens',
      schemaVersion: 3,
      revision: 4,
      category: 'greens',
      environments: ['indoorTray', 'windowsillContainer', 'greenhouse'],
      locales: ['ru', 'en'],
      name: { ru: 'Микрозелень · общий план', en: 'Microgreens · general plan' },
      publication: 'editorialDraft',
    });
    expectSources(sources, 5);
    expect(rules.map(withoutText)).toEqual(generalPlan.map((row) => ruleFromRow(row)));
    expectTexts(rules, { title: [19, 49], instructions: [93, 292], sentences: [2, 6] });
  });

  test.each(crops)(
    'microgreens of %s: the general plan with its reading note, readiness window and sources',
    (crop) => {
      const schedule = cropDocuments[crop];
      const { rules, sources, ...header } = schedule;
      const { rules: _rules, sources: _sources, ...generalHeader } = general;
      // Spreading the general header first means that category, environments, locales,
      // schemaVersion and publication must match the general plan, while the four members below
      // differ by crop.
      expect(header).toEqual({
        ...generalHeader,
        id: `greens.microgreens_${crop}`,
        cropId: `microgreens_${crop}`,
        revision: 3,
        name: { ru: `Микрозелень · ${names[crop][0]}`, en: `Microgreens · ${names[crop][1]}` },
      });
      expect(rules.map(withoutText)).toEqual(cropPlan(crop).map((row) => ruleFromRow(row)));
      expectSources(sources, crop === 'sunflower' ? 7 : 6);
      // The five general sources frame the crop's own: three before and two after. Six sources
      // therefore leave one of its own at index 3, and the seven of sunflower leave two.
      const own = sources.slice(3, -2);
      expect([...sources.slice(0, 3), ...sources.slice(-2)]).toEqual(general.sources);
      // The sources at index 3 of arugula and pea serve as the reference values. Broccoli, mustard
      // and radish must repeat the first, and sunflower must open with the second.
      const trialSheet = cropDocuments.arugula.sources[3];
      const shootInstructions = cropDocuments.pea.sources[3];
      expect(own).toEqual(
        crop === 'pea'
          ? [shootInstructions]
          : crop === 'sunflower'
            ? [shootInstructions, expect.any(String)]
            : [trialSheet],
      );
      // The two references must be different pages on the same host.
      expect(trialSheet).not.toBe(shootInstructions);
      expect(new URL(trialSheet).hostname).toBe(new URL(shootInstructions).hostname);
    },
  );

  test.each(crops)(
    'microgreens of %s: shared texts stay the general plan’s, four rules and the note speak of the crop',
    (crop) => {
      const schedule = cropDocuments[crop];
      expectTexts(schedule.rules, { title: [19, 54], instructions: [85, 340], sentences: [2, 6] });
      for (const rule of schedule.rules) {
        const base = general.rules.find((other) => other.id === rule.id);
        // The rule id is compared along with the text so that a failure names the rule.
        if (!cropTexts.includes(rule.id)) expect([rule.id, rule.text]).toEqual([rule.id, base?.text]);
        else if (base !== undefined) {
          // The reading note has no counterpart in the general plan and is skipped here. For the
          // other four rules the instructions must differ in both languages, while the title may
          // differ, and must, only for daily_microgreens_care.
          for (const language of ['ru', 'en'] as const) {
            expect([rule.id, rule.text[language].instructions === base.text[language].instructions]).toEqual([
              rule.id,
              false,
            ]);
            expect([rule.id, rule.text[language].title === base.text[language].title]).toEqual([
              rule.id,
              rule.id !== 'daily_microgreens_care',
            ]);
          }
        }
      }
      const note = schedule.rules[2];
      // The figures are compared as strings and in order of appearance, so changing a number in
      // the English note, or moving it, requires the same change in the timings table.
      expect(figures(note.text.en.instructions)).toEqual(timings[crop]);
    },
  );

  test('sowing notes open alike in all six; readiness checks end like the general plan’s', () => {
    // The lookbehind splits at the space after a full stop and leaves the stop with its sentence.
    // A decimal such as 12.5 stays whole because no space follows its point.
    const lastTwo = (text: string) =>
      text
        .split(/(?<=\.) /)
        .slice(-2)
        .join(' ');
    const firstTwo = (text: string) =>
      text
        .split(/(?<=\.) /)
        .slice(0, 2)
        .join(' ');
    for (const language of ['ru', 'en'] as const) {
      const openings = crops.map((crop) => firstTwo(cropDocuments[crop].rules[0].text[language].instructions));
      // A set of size one means that all six openings are identical, so comparing the general plan
      // with the first of them is enough.
      expect(new Set(openings).size).toBe(1);
      expect(general.rules[0].text[language].instructions.startsWith(openings[0])).toBe(false);
      const ending = lastTwo(general.rules[4].text[language].instructions);
      // The space before the ending requires crop wording ahead of the shared two sentences. Index
      // 5 is check_harvest in a crop plan, matching index 4 in the general one.
      for (const crop of crops)
        expect(cropDocuments[crop].rules[5].text[language].instructions.endsWith(` ${ending}`)).toBe(true);
      // Index 9 is daily_microgreens_care, the rule whose title names the crop, so six crops must
      // give six titles.
      expect(new Set(crops.map((crop) => cropDocuments[crop].rules[9].text[language].title)).size).toBe(6);
    }
    // The pattern also fixes the order: the garden pea has to be named before the sweet pea.
    expect(cropDocuments.pea.rules[0].text.en.instructions).toMatch(/Pisum sativum.*Lathyrus odoratus/);
    expect(cropDocuments.sunflower.rules[0].text.en.instructions).toContain('Helianthus annuus');
  });
});

describe('microgreens plan choice', () => {
  const installed = all.map((schedule) => ({ schedule }));
  test.each(servedPlaces(['windowsill', 'balcony', 'greenhouse']))(
    'in place %s each crop gets exactly its own plan: %s',
    (place, served) => {
      expectServed(all, place, served, ['', 'Дайкон'], installed);
    },
  );

  test('a radish tray without its own schedule has no plan, even beside the general one', () => {
    const radish = plot('microgreens_radish');
    // Without a base schedule there are no signals to offer.
    expect(templateFacts({ additions: [] }, radish).signals).toEqual([]);
    // With only the general plan installed, the radish tray gets the generic inspections, here
    // four days apart from 1 March, rather than microgreens works.
    expectGenericInspections([{ schedule: general }], radish, ['2026-03-01', '2026-03-05', '2026-03-09'], 'sown');
    // The reverse holds too: six crop plans together do not serve a planting of plain microgreens.
    // Plans are not borrowed in either direction.
    expect(
      plantSchedule(
        plot('microgreens'),
        crops.map((crop) => ({ schedule: cropDocuments[crop] })),
      ),
    ).toBeUndefined();
  });

  test.each(all.map((schedule) => [schedule.id, schedule] as const))(
    '%s offers seven signals, asks for emergence days and groups its stages',
    (_id, schedule) => {
      const planting = plot(schedule.cropId);
      // No rule starts from transplanted or trueLeavesSeen. They are offered because
      // check_emergence lists them in until, so recording either one ends that check.
      expect(templateFacts(planOf(schedule), planting)).toEqual({
        signals: [
          'sown',
          'transplanted',
          'emerged',
          'trueLeavesSeen',
          'microgreensReady',
          'harvestRoundCompleted',
          'cycleEnded',
        ],
        asksEmergenceDays: true,
      });
      // Rules with a manual trigger belong to no stage. That leaves out the reading note as well,
      // so the general plan and all six crop plans give the same table.
      expect(stageIds(workByStage(planOf(schedule), planting, '2026-03-01'))).toEqual([
        ['sown', ['check_sown_tray', 'check_emergence', 'check_harvest', 'daily_germination_care']],
        ['emerged', ['uncover_for_light', 'check_canopy', 'daily_microgreens_care']],
        ['microgreensReady', ['harvest_tray', 'prepare_clean_cut']],
        ['harvestRoundCompleted', ['review_tray_yield', 'reset_microgreens_tray']],
        ['cycleEnded', ['review_cycle']],
      ]);
    },
  );
});

/**
 * Counts from first to last with both ends included, so every(1, 14) holds the fifteen numbers 0
 * to 14.
 */
const every = (step: number, last: number, first = 0) =>
  Array.from({ length: (last - first) / step + 1 }, (_unused, k) => first + k * step);
/**
 * Day 1 is 1 March 2026. Numbers above 31 run on into April, so march(45) is 14 April.
 */
const march = (n: number) => addDays('2026-02-28', n);
const tray = plot('microgreens');
const plan = planOf(general);

describe('microgreens works', () => {
  // Days are offsets from the mark. A windowed rule shows only its first day, which is why one
  // table fits all seven plans although their check_harvest windows end differently. Both
  // microgreensReady rules have the action 'work', yet harvest_tray comes out with the kind
  // 'harvest'.
  test.each<[PhaseSignal, Record<string, { kind: string; days: number[] }>]>([
    [
      'sown',
      {
        check_sown_tray: { kind: 'inspection', days: [1] },
        check_emergence: { kind: 'inspection', days: [3] },
        check_harvest: { kind: 'inspection', days: [7] },
        daily_germination_care: { kind: 'inspection', days: every(1, 14) },
      },
    ],
    [
      'emerged',
      {
        uncover_for_light: { kind: 'inspection', days: [0] },
        check_canopy: { kind: 'inspection', days: [2] },
        daily_microgreens_care: { kind: 'inspection', days: every(1, 24) },
      },
    ],
    ['trueLeavesSeen', {}],
    ['transplanted', {}],
    [
      'microgreensReady',
      { harvest_tray: { kind: 'harvest', days: [0] }, prepare_clean_cut: { kind: 'work', days: [0] } },
    ],
    [
      'harvestRoundCompleted',
      { review_tray_yield: { kind: 'inspection', days: [0] }, reset_microgreens_tray: { kind: 'work', days: [0] } },
    ],
    ['cycleEnded', { review_cycle: { kind: 'work', days: [0] } }],
  ])('%s recorded alone dates exactly its works', (signal, expected) => {
    // The final 3 is the number of expected emergence days, which gives check_emergence its offset
    // in the sown row.
    for (const schedule of all)
      expect(worksFromSignal(planOf(schedule), plot(schedule.cropId), signal, 3)).toEqual(expected);
  });

  // Most rows can be read off the until lists in generalPlan. The two 'all' rows go further: a new
  // sowing or the end of the cycle closes a rule even if its until list does not name that signal,
  // as with harvest_tray, which names harvestRoundCompleted alone.
  test.each<[PhaseSignal, string[] | 'all']>([
    ['sown', 'all'],
    ['emerged', ['check_sown_tray', 'check_emergence', 'daily_germination_care']],
    ['trueLeavesSeen', ['check_emergence']],
    ['transplanted', ['check_emergence']],
    [
      'microgreensReady',
      [
        'check_sown_tray',
        'check_harvest',
        'daily_germination_care',
        'uncover_for_light',
        'check_canopy',
        'daily_microgreens_care',
      ],
    ],
    [
      'harvestRoundCompleted',
      ['check_harvest', 'daily_germination_care', 'daily_microgreens_care', 'harvest_tray', 'prepare_clean_cut'],
    ],
    ['cycleEnded', 'all'],
  ])('%s recorded the next day ends exactly these works', (later, ended) => {
    expectRulesEnded(plan, tray, general.rules, later, ended);
  });

  test('one worked cycle of a tray, then the next sowing', () => {
    const sown = phaseMark('sown', march(1), { expectedDays: 3 });
    // Works as seen on a given day, with the sowing as the only mark by default. The range reaches
    // march(45), past the last day of every series below, so a series ends by its own rule and not
    // at the edge of the range.
    const at = (today: number, entries = [sown]) =>
      worksOf(plan, entries, march(today), { planting: tray, through: march(45) });

    const first = at(1);
    // Offsets 0 to 14 from a sowing on 1 March are the days 1 to 15.
    expect(datesOf(first, 'daily_germination_care')).toEqual(every(1, 15, 1).map(march));
    expect(workOf(first, 'check_sown_tray')).toMatchObject({ date: march(2), dueThrough: march(3) });
    expect(datesOf(first, 'check_emergence')).toEqual([march(4)]);
    expect(workOf(first, 'check_harvest')).toMatchObject({ date: march(8), dueThrough: march(22) });
    // By day 3 the daily series has dropped the days gone by and starts today. A check whose
    // window is still open moves with today too: check_sown_tray was dated 2 March and is now
    // dated 3 March, its last day.
    const third = at(3);
    expect(datesOf(third, 'daily_germination_care')[0]).toBe(march(3));
    expect(datesOf(third, 'check_sown_tray')).toEqual([march(3)]);

    const emerged = phaseMark('emerged', march(4));
    const up = at(4, [sown, emerged]);
    // Works come in date order, and on equal dates in plan order: uncovering and daily care share
    // 4 March. Emergence ended the other sowing checks, but check_harvest does not list it and
    // stays.
    expect(rulesOf(up)).toEqual(['uncover_for_light', 'daily_microgreens_care', 'check_canopy', 'check_harvest']);
    expect(workOf(up, 'uncover_for_light')).toMatchObject({ date: march(4), dueThrough: march(6) });
    expect(workOf(up, 'check_canopy')).toMatchObject({ date: march(6), dueThrough: march(8) });
    // The care series now counts from emergence: 4 March plus 24 days ends on 28 March.
    expect(datesOf(up, 'daily_microgreens_care')).toEqual(every(1, 28, 4).map(march));
    const tenth = at(10, [sown, emerged]);
    // On day 10 the windows of the first two checks, 4 to 6 and 6 to 8 March, have passed, so each
    // falls back to its first day as overdue. The check_harvest window runs from 8 to 22 March, so
    // its date follows today.
    expect([
      workOf(tenth, 'uncover_for_light')?.date,
      workOf(tenth, 'check_canopy')?.date,
      workOf(tenth, 'check_harvest')?.date,
    ]).toEqual([march(4), march(6), march(10)]);
    expect(datesOf(tenth, 'daily_microgreens_care')).toEqual(every(1, 28, 10).map(march));

    const ready = phaseMark('microgreensReady', march(12));
    // Readiness ends every check and the care series; check_emergence was already ended by the
    // emergence mark. The full list is compared, so any leftover work would fail here.
    expect(at(12, [sown, emerged, ready]).map((work) => [work.rule?.id, work.date])).toEqual([
      ['harvest_tray', march(12)],
      ['prepare_clean_cut', march(12)],
    ]);
    const cut = phaseMark('harvestRoundCompleted', march(13));
    // The yield review has the window [0, 1] and so may wait until 14 March. The tray reset has no
    // window and therefore no dueThrough.
    expect(at(13, [sown, emerged, ready, cut]).map((work) => [work.rule?.id, work.date, work.dueThrough])).toEqual([
      ['review_tray_yield', march(13), march(14)],
      ['reset_microgreens_tray', march(13), undefined],
    ]);
    const closed = phaseMark('cycleEnded', march(14));
    expect(at(14, [sown, emerged, ready, cut, closed]).map((work) => [work.rule?.id, work.date])).toEqual([
      ['review_cycle', march(14)],
    ]);

    // The second sowing clears review_cycle and starts the counts afresh from 16 March: daily care
    // runs to 30 March and the harvest window to 6 April. This mark carries no expectedDays, so no
    // check_emergence appears.
    const next = at(16, [sown, emerged, ready, cut, closed, phaseMark('sown', march(16))]);
    expect(rulesOf(next)).toEqual(['daily_germination_care', 'check_sown_tray', 'check_harvest']);
    expect(datesOf(next, 'daily_germination_care')).toEqual(every(1, 30, 16).map(march));
    expect(workOf(next, 'check_sown_tray')).toMatchObject({ date: march(17), dueThrough: march(18) });
    expect(workOf(next, 'check_harvest')).toMatchObject({ date: march(23), dueThrough: '2026-04-06' });
  });

  // The second column is the crop's readiness figure plus one, because sowing falls on day 1: 11
  // days for radish end on 12 March.
  test.each<[Crop, number]>([
    ['radish', 12],
    ['arugula', 16],
    ['broccoli', 15],
    ['mustard', 15],
    ['pea', 22],
    ['sunflower', 22],
  ])('a %s sowing on 1 March is checked for readiness from 8 March through day %i', (crop, last) => {
    const sown = phaseMark('sown', march(1));
    const planting = plot(`microgreens_${crop}`);
    const works = worksOf(planOf(cropDocuments[crop]), [sown], march(1), { planting });
    expect(workOf(works, 'check_harvest')).toMatchObject({ date: march(8), dueThrough: march(last) });
    // Both sides of the window's end are tested. On the last day the check is still dated today;
    // one day later it returns to 8 March and is listed as overdue.
    expect(workOf(worksOf(planOf(cropDocuments[crop]), [sown], march(last), { planting }), 'check_harvest')?.date).toBe(
      march(last),
    );
    expect(
      workOf(worksOf(planOf(cropDocuments[crop]), [sown], march(last + 1), { planting }), 'check_harvest')?.date,
    ).toBe(march(8));
  });

  test('emergence on the sowing day, saved after the sowing, starts the care series that day', () => {
    const works = worksOf(
      plan,
      [phaseMark('sown', march(1), { expectedDays: 3 }), phaseMark('emerged', march(1))],
      march(1),
      { planting: tray },
    );
    // Although both marks bear the same date, emergence ends the sowing checks. The canopy check
    // falls on 3 March and the harvest check on 8 March, hence the order.
    expect(rulesOf(works)).toEqual(['uncover_for_light', 'daily_microgreens_care', 'check_canopy', 'check_harvest']);
    expect(datesOf(works, 'daily_microgreens_care')[0]).toBe(march(1));
  });

  test('readiness without emergence, and a finished round without readiness', () => {
    const sown = phaseMark('sown', march(1), { expectedDays: 3 });
    const ready = worksOf(plan, [sown, phaseMark('microgreensReady', march(2))], march(2), { planting: tray });
    // Readiness is not in the until list of check_emergence, so that check stays, dated 4 March,
    // when emergence was never recorded.
    expect(rulesOf(ready)).toEqual(['harvest_tray', 'prepare_clean_cut', 'check_emergence']);
    const emerged = phaseMark('emerged', march(2));
    const round = worksOf(plan, [sown, emerged, phaseMark('harvestRoundCompleted', march(3))], march(3), {
      planting: tray,
    });
    // Only readiness ends uncover_for_light and check_canopy, so both outlast the finished round.
    // The uncovering window is open and dated today, the canopy check falls on the next day, and
    // harvest_tray never started because no readiness mark exists.
    expect(rulesOf(round)).toEqual([
      'uncover_for_light',
      'review_tray_yield',
      'reset_microgreens_tray',
      'check_canopy',
    ]);
    expect(rulesOf(round)).not.toContain('harvest_tray');
  });

  test('a second finished round gives new reviews; a done harvest removes that work alone', () => {
    const ready = phaseMark('microgreensReady', march(10));
    const firstRound = phaseMark('harvestRoundCompleted', march(11));
    const secondRound = phaseMark('harvestRoundCompleted', march(15));
    const works = worksOf(plan, [ready, firstRound, secondRound], march(15), { planting: tray });
    // The ids carry the mark that started each work. The reviews of the first round are gone,
    // replaced by those of the second.
    expect(works.map((work) => work.id)).toEqual([
      `template/review_tray_yield/${secondRound.id}`,
      `template/reset_microgreens_tray/${secondRound.id}`,
    ]);
    // The harvest entry names the work it completes by id, which removes that one work. No phase
    // mark was added, so the cleaning work from the same readiness mark stays.
    const picked = worksOf(
      plan,
      [ready, plainEntry('harvest', march(10), `template/harvest_tray/${ready.id}`)],
      march(10),
      { planting: tray },
    );
    expect(rulesOf(picked)).toEqual(['prepare_clean_cut']);
  });

  // Both marks are dated 20 March and are passed in the same array order in both cases, so only
  // createdAt can decide which one holds.
  test.each([
    [
      'the sowing saved later',
      '2026-03-20T08:00:00.000Z',
      '2026-03-20T09:00:00.000Z',
      ['daily_germination_care', 'check_sown_tray', 'check_harvest'],
    ],
    ['the end saved later', '2026-03-20T09:00:00.000Z', '2026-03-20T08:00:00.000Z', ['review_cycle']],
  ])('the end of a cycle and a new sowing on one day: %s decides', (_case, endedAt, sownAt, expected) => {
    const works = worksOf(
      plan,
      [phaseMark('cycleEnded', march(20), { createdAt: endedAt }), phaseMark('sown', march(20), { createdAt: sownAt })],
      march(20),
      { planting: tray },
    );
    expect(rulesOf(works)).toEqual(expected);
  });

  test('an emergence check stays due past its day; the germination series stops by itself after day 14', () => {
    const sown = phaseMark('sown', march(1), { expectedDays: 3 });
    // A check without a window keeps its own date, 4 March, and does not move with today.
    expect(workOf(worksOf(plan, [sown], march(9), { planting: tray }), 'check_emergence')?.date).toBe(march(4));
    // Overdue one-off checks stay listed; the daily series does not.
    expect(rulesOf(worksOf(plan, [sown], march(16), { planting: tray }))).toEqual([
      'check_sown_tray',
      'check_emergence',
      'check_harvest',
    ]);
    // With no marks recorded, the plan dates nothing.
    expect(worksOf(plan, [], march(1), { planting: plot('microgreens', { firstSeason: 2000 }) })).toEqual([]);
  });
});
