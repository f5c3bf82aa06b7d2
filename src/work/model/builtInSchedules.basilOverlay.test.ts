/*
 * Checks the shipped basil cultivar overlay, which holds only its own changes and takes the rest
 * of its rules from a base schedule. The tests first pin the overlay as written, then the rules
 * that result from merging it with its base, then the choice between overlay and base for a
 * planting, and last the works dated from marks. An overlay has to travel in a snapshot together
 * with the right revision of its base, or the merge throws.
 */
import { addDays } from '@/garden/model/days';
import type { Place } from '@/garden/model/vocabulary';
import {
  datesOf,
  expectRuleLayout,
  expectSources,
  expectTexts,
  packageFile,
  phaseMark,
  planOf,
  plot,
  ruleFromRow,
  rulesOf,
  shippedGeneral,
  shippedOverlay,
  withoutText,
  workOf,
  worksOf,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { effectiveRules, plantSchedule } from '@/work/model/planRules';
import { readSchedule, type ScheduleSnapshot } from '@/work/model/schedules';

const overlay = shippedOverlay('greens.basil.everleaf_genovese');
const basil = shippedGeneral('greens.basil');
/**
 * Both snapshots are kept as constants because the plan-choice tests compare with toBe:
 * plantSchedule has to hand back the very snapshot it was given, not an equal copy.
 */
const overlaySnapshot: ScheduleSnapshot = { schedule: overlay, base: basil };
const basilSnapshot: ScheduleSnapshot = { schedule: basil };
const plan = planOf(overlay, basil);
const windowsill = plot('basil', { variety: 'Everleaf Genovese' });

describe('shipped basil overlay', () => {
  test('passes the reader as shipped, its members in alphabetical order', () => {
    const parsed = JSON.parse(packageFile(overlay.id, overlay.revision));
    // The reader returns the object it was given when the document is valid, hence toBe. The key
    // lists that follow are needed because toEqual ignores the order of members.
    expect(readSchedule(parsed)).toBe(parsed);
    expect(overlay).toEqual(parsed);
    expect(Object.keys(overlay)).toEqual([
      'baseSchedule',
      'category',
      'cropId',
      'cultivar',
      'environments',
      'id',
      'kind',
      'locales',
      'name',
      'publication',
      'revision',
      'ruleChanges',
      'schemaVersion',
      'sources',
    ]);
    // Rule changes and sources are taken out of the header since they have checks of their own;
    // everything left has to match exactly, so an extra header member fails the test.
    const { ruleChanges: _changes, sources, ...header } = overlay;
    expect(header).toEqual({
      baseSchedule: { id: 'greens.basil', revision: 4 },
      category: 'greens',
      cropId: 'basil',
      cultivar: { aliases: ['Everleaf Genovese'], id: 'everleaf_genovese', traits: { flowering: 'late' } },
      environments: ['windowsillContainer', 'outdoorBed'],
      id: 'greens.basil.everleaf_genovese',
      kind: 'cultivarOverlay',
      locales: ['ru', 'en'],
      name: { ru: 'Базилик · Everleaf Genovese', en: 'Basil · Everleaf Genovese' },
      publication: 'editorialDraft',
      revision: 4,
      schemaVersion: 2,
    });
    expect(Object.keys(overlay.baseSchedule)).toEqual(['id', 'revision']);
    expect(Object.keys(overlay.cultivar)).toEqual(['aliases', 'id', 'traits']);
    expect(Object.keys(overlay.name)).toEqual(['ru', 'en']);
    expectSources(sources, 3);
    expect(sources[2]).toBe(basil.sources[1]);
  });

  test('adds two inspections, their members in the order each one is written', () => {
    expect(overlay.ruleChanges.map((change) => Object.keys(change))).toEqual([
      ['op', 'rule'],
      ['op', 'rule'],
    ]);
    // A remove change carries no rule, so the union has to be narrowed before rule is read. The
    // throw further down does the same for TypeScript, after the assertion on op has shown that
    // both changes are additions.
    const [firstCut, branching] = overlay.ruleChanges.map((change) =>
      change.op === 'remove' ? undefined : change.rule,
    );
    expect(overlay.ruleChanges.map((change) => change.op)).toEqual(['add', 'add']);
    if (firstCut === undefined || branching === undefined) throw new Error('both changes add a rule');
    // The first-cut rule is written in its own member order, and its two languages even differ
    // from each other, so it is spelled out key by key. The branching rule goes through the shared
    // layout check instead.
    expect(Object.keys(firstCut)).toEqual(['action', 'id', 'text', 'trigger', 'until']);
    expect(Object.keys(firstCut.text)).toEqual(['ru', 'en']);
    expect(Object.keys(firstCut.text.ru)).toEqual(['instructions', 'title']);
    expect(Object.keys(firstCut.text.en)).toEqual(['title', 'instructions']);
    expect(Object.keys(firstCut.trigger)).toEqual(['signal', 'type', 'window']);
    expect(Object.keys(firstCut.trigger.window ?? {})).toEqual(['from', 'to', 'type']);
    expectRuleLayout(branching);
    expect([firstCut, branching].map(withoutText)).toEqual(
      [
        ruleFromRow([
          'check_first_cut',
          'inspect',
          'event:transplanted',
          { window: [30, 45], until: ['leavesReady', 'harvestRoundCompleted'] },
        ]),
        ruleFromRow([
          'everleaf_branching_after_cut',
          'inspect',
          'event:harvestRoundCompleted',
          { repeat: [5, 40], until: ['cycleEnded'] },
        ]),
      ].map((rule) => expect.objectContaining(rule)),
    );
    // The comparison above accepts extra members; this one doesn't. It also shows the full form of
    // a window: [30, 45] in a row stands for from 30, to 45, of type daysAfter.
    expect(withoutText(firstCut)).toEqual({
      action: 'inspect',
      id: 'check_first_cut',
      trigger: { signal: 'transplanted', type: 'event', window: { from: 30, to: 45, type: 'daysAfter' } },
      until: ['leavesReady', 'harvestRoundCompleted'],
    });
  });

  test('texts name the variety, and the first-cut check credits its breeder with 30 to 45 days', () => {
    // The merged list has the 17 base rules at positions 0 to 16, so the slice leaves just the two
    // that the overlay adds. The days named in the text have to agree with the rule's window of 30
    // to 45.
    const [firstCut, branching] = effectiveRules(overlaySnapshot).slice(17);
    expectTexts([firstCut, branching], { title: [30, 60], instructions: [140, 215], sentences: [3, 3] });
    for (const language of ['ru', 'en'] as const) {
      expect(branching.text[language].title).toContain('Everleaf Genovese');
      expect(firstCut.text[language].instructions).toContain('Everleaf Genovese');
      expect(firstCut.text[language].instructions).toContain('PanAmerican Seed');
    }
    expect(firstCut.text.ru.instructions).toContain('30–45 дней');
    expect(firstCut.text.en.instructions).toContain('30 to 45 days');
  });

  test('keeps the 17 base rules in their order and appends its two; six repeat', () => {
    const rules = effectiveRules(overlaySnapshot);
    expect(rules.map((rule) => rule.id)).toEqual([
      ...basil.rules.map((rule) => rule.id),
      'check_first_cut',
      'everleaf_branching_after_cut',
    ]);
    expect(rules.slice(0, 17)).toEqual(basil.rules);
    // Five of the six repeating rules come from the base and the sixth is the branching check; the
    // first-cut check has a window instead.
    expect(rules.filter((rule) => rule.repeat !== undefined)).toHaveLength(6);
  });

  // A wrong revision and an absent base fail with the same error, so the overlay's two rules are
  // never returned on their own. Raising the base revision means updating the overlay's
  // baseSchedule too.
  test('needs the base at revision 4', () => {
    expect(() => effectiveRules({ schedule: overlay, base: { ...basil, revision: 3 } })).toThrow(
      'The base schedule is incompatible',
    );
    expect(() => effectiveRules({ schedule: overlay })).toThrow('The base schedule is incompatible');
  });
});

describe('basil overlay plan choice', () => {
  // The base stands first in the list, yet the overlay wins when the variety matches, so the
  // choice isn't simply the first schedule that fits.
  const installed = [basilSnapshot, overlaySnapshot];
  // Matching ignores case and outer spaces but needs the whole alias: a single word of it, a
  // doubled inner space or a Cyrillic spelling falls back to the base schedule.
  test.each([
    ['Everleaf Genovese', true],
    ['everleaf genovese', true],
    ['  Everleaf Genovese  ', true],
    ['EVERLEAF GENOVESE', true],
    ['Everleaf', false],
    ['Genovese', false],
    ['Everleaf  Genovese', false],
    ['Эверлиф Дженовезе', false],
    ['', false],
  ])('variety %j on a windowsill is served by the overlay: %s', (variety, byOverlay) => {
    expect(plantSchedule({ crop: 'basil', place: 'windowsill', variety }, installed)).toBe(
      byOverlay ? overlaySnapshot : basilSnapshot,
    );
  });

  // The variety alone isn't enough. The overlay covers fewer environments than its base, so a
  // greenhouse or tunnel planting of the same variety gets the base, and an orchard gets no
  // schedule at all.
  test.each<[Place, ScheduleSnapshot | undefined]>([
    ['windowsill', overlaySnapshot],
    ['balcony', overlaySnapshot],
    ['bed', overlaySnapshot],
    ['field', overlaySnapshot],
    ['greenhouse', basilSnapshot],
    ['tunnel', basilSnapshot],
    ['orchard', undefined],
  ])('the matching variety in place %s', (place, expected) => {
    expect(plantSchedule({ crop: 'basil', place, variety: 'Everleaf Genovese' }, installed)).toBe(expected);
  });

  test('another crop of that variety is not served; the signals offered are those of the base', () => {
    expect(
      plantSchedule({ crop: 'cilantro', place: 'windowsill', variety: 'Everleaf Genovese' }, installed),
    ).toBeUndefined();
    expect(templateFacts(plan, windowsill)).toEqual(templateFacts(planOf(basil), windowsill));
  });
});

describe('basil overlay works', () => {
  test('transplanting dates the first-cut check a month on; leaves ready end it', () => {
    const moved = phaseMark('transplanted', '2026-05-15');
    const works = worksOf(plan, [moved], '2026-05-15', { planting: windowsill });
    // The window is counted from the mark: 15 May + 30 = 14 June to start and 15 May + 45 = 29
    // June as the last day.
    expect(works.map((work) => [work.rule?.id, work.date, work.dueThrough])).toEqual([
      ['check_first_cut', '2026-06-14', '2026-06-29'],
    ]);
    // Leaves ready on 10 June end the check four days before its window opens, and a harvest on 16
    // June ends it while the window is open. The base plan dates nothing from transplanting, so
    // the check comes from the overlay alone.
    expect(
      rulesOf(worksOf(plan, [moved, phaseMark('leavesReady', '2026-06-10')], '2026-06-10', { planting: windowsill })),
    ).not.toContain('check_first_cut');
    expect(
      rulesOf(
        worksOf(plan, [moved, phaseMark('harvestRoundCompleted', '2026-06-16')], '2026-06-16', {
          planting: windowsill,
        }),
      ),
    ).not.toContain('check_first_cut');
    expect(rulesOf(worksOf(planOf(basil), [moved], '2026-05-15', { planting: windowsill }))).toEqual([]);
  });

  test('a finished harvest runs both after-cut series; a flower stalk ends only the base one', () => {
    const round = phaseMark('harvestRoundCompleted', '2026-06-20');
    const works = worksOf(plan, [round], '2026-06-20', { planting: windowsill });
    const both = ['2026-06-20', '2026-06-25', '2026-06-30', '2026-07-05', '2026-07-10', '2026-07-15', '2026-07-20'];
    expect(datesOf(works, 'leaf_after_harvest')).toEqual(both);
    // Both series start on the day of the harvest and step by 5. The base one stops after 30 days,
    // on 20 July; the overlay's goes on to day 40, 30 July, which makes nine dates against seven.
    expect(datesOf(works, 'everleaf_branching_after_cut')).toEqual([...both, '2026-07-25', '2026-07-30']);
    // The id is built from the rule, the journal entry that started it and the date, so each date
    // of a series has an id of its own.
    expect(workOf(works, 'everleaf_branching_after_cut')?.id).toBe(
      `template/everleaf_branching_after_cut/${round.id}/2026-06-20`,
    );

    const stalk = worksOf(plan, [round, phaseMark('flowerStalkSeen', '2026-07-01')], '2026-07-01', {
      planting: windowsill,
    });
    expect(rulesOf(stalk)).toEqual(['everleaf_branching_after_cut', 'check_flowering']);
    // Seen from 1 July, the series keeps its latest past date, 30 June, as overdue and drops 20
    // and 25 June. The steps still count from the harvest of 20 June, so the last date stays 30
    // July.
    expect(datesOf(stalk, 'everleaf_branching_after_cut')).toEqual([
      '2026-06-30',
      ...[5, 10, 15, 20, 25, 30].map((n) => addDays('2026-06-30', n)),
    ]);
    // Unlike the flower stalk, the end of the cycle is in the until of the branching rule, so both
    // series are gone and only the review remains.
    expect(
      worksOf(plan, [round, phaseMark('cycleEnded', '2026-07-01')], '2026-07-01', { planting: windowsill }).map(
        (work) => work.rule?.id,
      ),
    ).toEqual(['review_cycle']);
  });
});
