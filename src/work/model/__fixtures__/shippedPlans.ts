// Helpers for the tests of the shipped schedule documents: rule tables written as data, the member
// order their package text depends on, and one planting's journal read through the real work model.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addDays, type DayKey } from '@/garden/model/days';
import { demoScheduleIds } from '@/garden/model/demoGarden';
import { emptyGarden } from '@/garden/model/garden';
import type { JournalEntry, Planting } from '@/garden/model/types';
import { places, type PhaseSignal, type Place } from '@/garden/model/vocabulary';
import { workByStage } from '@/work/model/completion';
import { daysBetween, workOccurrences, type WorkOccurrence } from '@/work/model/occurrences';
import { effectiveRules, matchesPlantLocation, plantSchedule, type PlantPlan } from '@/work/model/planRules';
import type {
  CultivarOverlay,
  GeneralSchedule,
  ScheduleDocument,
  ScheduleRule,
  ScheduleSnapshot,
} from '@/work/model/schedules';

import { bundledSchedules } from './builtInSchedules';

/**
 * One rule as its table row gives it: id, action, trigger ("manual", "event:signal" or
 * "observation:signal"), then the optional members. A window is [from, to], a repeat [everyDays,
 * throughDay], applies [fromSeason, throughSeason?] or a raspberry plan. A window "seed" waits for the
 * emergence days on the seed label.
 */
export type RuleRow = [
  id: string,
  action: string,
  trigger: string,
  extra?: {
    window?: [number, number] | 'seed';
    repeat?: [number, number];
    applies?: [number, number?] | string;
    until?: string[];
  },
];

/** The rule a row stands for, without its texts, with members in the given order. */
export function ruleFromRow(
  [id, action, trigger, extra = {}]: RuleRow,
  order: readonly string[] = ['repeat', 'until', 'applies'],
) {
  const [type, signal] = trigger.split(':');
  const shape: Record<string, unknown> = { type };
  if (signal !== undefined) shape.signal = signal;
  if (extra.window === 'seed') shape.window = { type: 'seedLabelEmergence' };
  else if (extra.window) shape.window = { type: 'daysAfter', from: extra.window[0], to: extra.window[1] };
  const optional: Record<string, unknown> = {};
  if (extra.repeat) optional.repeat = { everyDays: extra.repeat[0], throughDay: extra.repeat[1] };
  if (extra.until) optional.until = extra.until;
  if (typeof extra.applies === 'string') optional.applies = { raspberryPlan: extra.applies };
  else if (extra.applies)
    optional.applies =
      extra.applies[1] === undefined
        ? { fromSeason: extra.applies[0] }
        : { fromSeason: extra.applies[0], throughSeason: extra.applies[1] };
  const rule: Record<string, unknown> = { id, action, trigger: shape };
  for (const key of order) if (key in optional) rule[key] = optional[key];
  return rule;
}

/** A rule without its texts, members kept in their written order. */
export function withoutText(rule: ScheduleRule): Record<string, unknown> {
  const { text: _text, ...rest } = rule;
  return rest;
}

/** The members of a rule as written, nested members included, as lists of names. */
export function memberOrder(rule: ScheduleRule) {
  return {
    rule: Object.keys(rule),
    trigger: Object.keys(rule.trigger),
    window: rule.trigger.window ? Object.keys(rule.trigger.window) : undefined,
    repeat: rule.repeat ? Object.keys(rule.repeat) : undefined,
    applies: rule.applies ? Object.keys(rule.applies) : undefined,
    text: Object.keys(rule.text),
    texts: Object.values(rule.text).map((text) => Object.keys(text)),
  };
}

/** The member order that the written form of most shipped rules keeps. */
export function usualMemberOrder(rule: ScheduleRule, optional: readonly string[]) {
  const present = (keys: readonly string[], value: object) => keys.filter((key) => key in value);
  return {
    rule: ['id', 'action', 'trigger', 'text', ...present(optional, rule)],
    trigger: present(['type', 'signal', 'window'], rule.trigger),
    window: rule.trigger.window ? ['type', 'from', 'to'] : undefined,
    repeat: rule.repeat ? ['everyDays', 'throughDay'] : undefined,
    applies: rule.applies ? present(['fromSeason', 'throughSeason', 'raspberryPlan'], rule.applies) : undefined,
    text: ['ru', 'en'],
    texts: [
      ['title', 'instructions'],
      ['title', 'instructions'],
    ],
  };
}

export function shipped(id: string): ScheduleDocument {
  const schedule = bundledSchedules.get(id);
  if (schedule === undefined) throw new Error(`${id} is not shipped`);
  return schedule;
}

export function shippedGeneral(id: string): GeneralSchedule {
  const schedule = shipped(id);
  if (schedule.schemaVersion === 2) throw new Error(`${id} is not a shipped general schedule`);
  return schedule;
}

export function shippedOverlay(id: string): CultivarOverlay {
  const schedule = shipped(id);
  if (schedule.schemaVersion !== 2) throw new Error(`${id} is not a shipped overlay`);
  return schedule;
}

const packageFolder = join(__dirname, '../../../data/schedules/packages');

/** The shipped file of a package, as text. */
export function packageFile(id: string, revision: number): string {
  return readFileSync(join(packageFolder, `${id}.v${revision}.json`), 'utf8');
}

/** The snapshot an install of a shipped package stores: an overlay carries its shipped base. */
export function shippedSnapshot(id: string): ScheduleSnapshot {
  const schedule = shipped(id);
  return schedule.schemaVersion === 2 ? { schedule, base: shipped(schedule.baseSchedule.id) } : { schedule };
}

/** The plan of a shipped package by id, or of a document given with its base. */
export function planOf(schedule: string | GeneralSchedule | CultivarOverlay, base?: GeneralSchedule): PlantPlan {
  if (typeof schedule === 'string') return { base: shippedSnapshot(schedule), additions: [] };
  return { base: base === undefined ? { schedule } : { schedule, base }, additions: [] };
}

export const noPlan: PlantPlan = { additions: [] };

/** What the demo library installs, straight from the shipped documents, in its order. */
export const demoInstalled = (): ScheduleSnapshot[] =>
  demoScheduleIds.filter((id) => bundledSchedules.has(id)).map((id) => shippedSnapshot(id));

/** The plan each planting takes from the installed schedules, none where none serves it. */
export function planFrom(installed: readonly ScheduleSnapshot[]): (planting: Planting) => PlantPlan {
  return (planting) => {
    const base = plantSchedule(planting, installed);
    return base === undefined ? { additions: [] } : { base, additions: [] };
  };
}

/** Each text's title and instructions lengths and sentence count, for range checks. */
export function textMeasures(rules: readonly ScheduleRule[]) {
  return rules.flatMap((rule) =>
    Object.values(rule.text).map(({ title, instructions }) => ({
      id: rule.id,
      title: title.length,
      instructions: instructions.length,
      sentences: sentences(instructions),
      trimmed: title.trim() === title && instructions.trim() === instructions,
    })),
  );
}

/** Every measure lies within its range. */
export function expectTextsWithin(
  rules: readonly ScheduleRule[],
  title: [number, number],
  instructions: [number, number],
  sentences: [number, number],
) {
  for (const measure of textMeasures(rules)) {
    const inRange = (value: number, [low, high]: [number, number]) => value >= low && value <= high;
    expect({
      ...measure,
      ok:
        inRange(measure.title, title) &&
        inRange(measure.instructions, instructions) &&
        inRange(measure.sentences, sentences) &&
        measure.trimmed,
    }).toEqual({ ...measure, ok: true });
  }
}

/** One planting and its journal, read through `workOccurrences` with a fixed plan. */
export class Bed {
  private saved = 0;
  readonly entries: JournalEntry[] = [];

  constructor(
    readonly plan: PlantPlan,
    readonly planting: Planting,
  ) {}

  /** Records a phase; each mark is saved a minute after the previous one unless told otherwise. */
  mark(signal: PhaseSignal, occurredOn: DayKey, createdAt?: string): JournalEntry {
    this.saved += 1;
    const entry = observation(
      `e${this.saved}`,
      this.planting.id,
      createdAt ?? minutesAfter2020(this.saved),
      occurredOn,
      signal,
    );
    this.entries.push(entry);
    return entry;
  }

  works(today: DayKey, through: DayKey = addDays(today, 400), from: DayKey = today): WorkOccurrence[] {
    return worksOf(this.plan, [...this.entries].reverse(), today, { through, from, planting: this.planting });
  }
}

export function basePlanting(crop: string, fields: Partial<Planting> = {}): Planting {
  return {
    id: 'plot-1',
    crop,
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'У забора',
    label: '',
    variety: '',
    createdAt: '2024-03-01T09:00:00.000Z',
    ...fields,
  };
}

/** A planting on the windowsill at home. */
export function plot(crop: string, fields: Partial<Planting> = {}): Planting {
  return basePlanting(crop, {
    mode: 'home',
    place: 'windowsill',
    placeLabel: '',
    createdAt: '2020-01-01T09:00:00.000Z',
    ...fields,
  });
}

export const ruleOf = (work: WorkOccurrence): string | undefined => work.rule?.id;
export const datesOf = (works: readonly WorkOccurrence[], ruleId: string): DayKey[] =>
  works.filter((work) => ruleOf(work) === ruleId).map((work) => work.date);
export const rulesOf = (works: readonly WorkOccurrence[]): (string | undefined)[] => [...new Set(works.map(ruleOf))];
export const workOf = (works: readonly WorkOccurrence[], ruleId: string): WorkOccurrence | undefined =>
  works.find((work) => ruleOf(work) === ruleId);

/** The works of a list by rule, each as days after the given day. */
export function offsetsFrom(works: readonly WorkOccurrence[], day: DayKey): Record<string, number[]> {
  const found: Record<string, number[]> = {};
  for (const work of works) (found[ruleOf(work) ?? work.source] ??= []).push(daysBetween(day, work.date));
  return found;
}

/** The days 0, step, 2 × step, … through the last. */
export function every(step: number, last: number): number[] {
  return Array.from({ length: Math.floor(last / step) + 1 }, (_, k) => k * step);
}

/** The stage list as signal and rule ids. */
export function stageIds(stages: readonly [string, readonly ScheduleRule[]][]) {
  return stages.map(([signal, rules]) => [signal, rules.map((rule) => rule.id)]);
}

/** The stage list a planting is shown on 1 May 2026, as signal and rule ids. */
export const stagesOf = (plan: PlantPlan, planting: Planting) => stageIds(workByStage(plan, planting, '2026-05-01'));

/** The first season that makes a row's own season filter hold for an entry of 2026. */
export function firstSeasonFor(row: RuleRow): number {
  const applies = row[3]?.applies;
  return 2026 - (Array.isArray(applies) ? applies[0] : 1) + 1;
}

/** A shipped perennial's general document, its plan, and beds of its crop on that plan: `bedFor` one whose first season lets a row's season filter hold in 2026. */
export function perennialBeds(id: string, place?: Place) {
  const schedule = shippedGeneral(id);
  const plan = planOf(id);
  const bed = (fields: Partial<Planting> = {}) =>
    new Bed(plan, basePlanting(schedule.cropId, place === undefined ? fields : { place, ...fields }));
  const bedFor = (row: RuleRow) => bed({ firstSeason: firstSeasonFor(row) });
  return { schedule, plan, bed, bedFor };
}

/**
 * For every dated rule, records its trigger on one day and the later phase on the next, and tells
 * whether the rule's work outlives it: the rule ids whose works the later phase ends, in table order.
 */
export function endedBy(rows: readonly RuleRow[], later: PhaseSignal, bedFor: (row: RuleRow) => Bed): string[] {
  const ended: string[] = [];
  for (const row of rows) {
    const signal = row[2].split(':')[1] as PhaseSignal | undefined;
    if (signal === undefined || signal === later) continue;
    const plot = bedFor(row);
    const first = plot.mark(signal, '2026-05-01');
    const before = plot
      .works('2026-05-01', '2027-12-31')
      .some((work) => work.id.startsWith(`template/${row[0]}/${first.id}`));
    // A rule that its own trigger does not date (a filter that does not hold) tells nothing.
    if (!before) throw new Error(`${row[0]} gives no work`);
    plot.mark(later, '2026-05-02');
    const alive = plot
      .works('2026-05-02', '2027-12-31')
      .some((work) => work.id.startsWith(`template/${row[0]}/${first.id}`));
    if (!alive) ended.push(row[0]);
  }
  return ended;
}

/** The dated rules of a table, those whose trigger is not manual. */
export const datedRows = (rows: readonly RuleRow[]) => rows.filter((row) => row[2] !== 'manual');

/** The given rule ids in the order the table's dated rules take. */
export const inTableOrder = (rows: readonly RuleRow[], ids: readonly string[]) =>
  datedRows(rows)
    .map((row) => row[0])
    .filter((id) => ids.includes(id));

/** The phases that start a season or a planting over, voiding every earlier work. */
export const resetSignals: PhaseSignal[] = [
  'planted',
  'preGrowthCare',
  'harvestSeasonEnded',
  'seasonDormant',
  'cycleEnded',
];

/** A reset phase recorded the day after any other dated rule's trigger voids that rule's works. */
export function expectResetVoidsAll(rows: readonly RuleRow[], later: PhaseSignal, bedFor: (row: RuleRow) => Bed): void {
  const others = datedRows(rows).filter((row) => row[2].split(':')[1] !== later);
  expect(endedBy(others, later, bedFor)).toEqual(others.map((row) => row[0]));
}

/** A later phase recorded the day after each other dated rule's trigger ends exactly the listed works, or all of them. */
export function expectEnds(
  rows: readonly RuleRow[],
  later: PhaseSignal,
  ended: readonly string[] | 'all',
  bedFor: (row: RuleRow) => Bed,
): void {
  if (ended === 'all') expectResetVoidsAll(rows, later, bedFor);
  else expect(endedBy(datedRows(rows), later, bedFor)).toEqual(inTableOrder(rows, ended));
}

/** Tests that each phase that is no reset ends exactly its listed works, and that each reset voids every earlier work. */
export function testPhaseEndings(
  rows: readonly RuleRow[],
  notReset: Readonly<Record<string, readonly string[]>>,
  bedFor: (row: RuleRow) => Bed,
): void {
  test.each(Object.entries(notReset))('%s recorded the next day ends exactly its works', (later, ended) => {
    expectEnds(rows, later as PhaseSignal, ended, bedFor);
  });
  test.each(resetSignals)('%s recorded the next day voids every earlier work', (later) => {
    expectEnds(rows, later, 'all', bedFor);
  });
}

/** The document's rules are in force as they stand and match the table, members in the usual order. */
export function expectRulesAsTable(
  schedule: GeneralSchedule,
  rows: readonly RuleRow[],
  order: readonly string[] = ['repeat', 'until', 'applies'],
): void {
  expect(effectiveRules({ schedule })).toBe(schedule.rules);
  expect(schedule.rules.map(withoutText)).toEqual(rows.map((row) => ruleFromRow(row, order)));
  for (const rule of schedule.rules) expect(memberOrder(rule)).toEqual(usualMemberOrder(rule, order));
}

/** One phase recorded alone on 1 May 2026: the works it dates by rule, as days after that day. */
export function offsetsOfSignal(plot: Bed, signal: PhaseSignal): Record<string, number[]> {
  plot.mark(signal, '2026-05-01');
  return offsetsFrom(plot.works('2026-05-01', '2027-12-31'), '2026-05-01');
}

/** How many rules of a table have each action, trigger type and optional member. */
export function totals(rules: readonly ScheduleRule[]) {
  const count = (test: (rule: ScheduleRule) => boolean) => rules.filter(test).length;
  return {
    rules: rules.length,
    inspect: count((rule) => rule.action === 'inspect'),
    work: count((rule) => rule.action === 'work'),
    prepare: count((rule) => rule.action === 'prepare'),
    manual: count((rule) => rule.trigger.type === 'manual'),
    event: count((rule) => rule.trigger.type === 'event'),
    observation: count((rule) => rule.trigger.type === 'observation'),
    window: count((rule) => rule.trigger.window !== undefined),
    repeat: count((rule) => rule.repeat !== undefined),
    applies: count((rule) => rule.applies !== undefined),
  };
}

/** The kind of dated work each dated rule yields, found by recording its trigger alone. */
export function datedKinds(rows: readonly RuleRow[], bedFor: (row: RuleRow) => Bed): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const row of datedRows(rows)) {
    const plot = bedFor(row);
    plot.mark(row[2].split(':')[1] as PhaseSignal, '2026-05-01');
    const work = plot.works('2026-05-01', '2027-12-31').find((found) => ruleOf(found) === row[0]);
    if (work !== undefined) kinds[work.kind] = (kinds[work.kind] ?? 0) + 1;
  }
  return kinds;
}

/** Members of a rule, its trigger, window, repeat and texts, in the one order the general documents use. */
export function expectRuleLayout(rule: ScheduleRule): void {
  expect(Object.keys(rule)).toEqual(
    ['id', 'action', 'trigger', 'text', 'repeat', 'until'].filter((key) => key in rule),
  );
  expect(Object.keys(rule.trigger)).toEqual(['type', 'signal', 'window'].filter((key) => key in rule.trigger));
  const { window } = rule.trigger;
  if (window !== undefined)
    expect(Object.keys(window)).toEqual(window.type === 'daysAfter' ? ['type', 'from', 'to'] : ['type']);
  if (rule.repeat !== undefined) expect(Object.keys(rule.repeat)).toEqual(['everyDays', 'throughDay']);
  expect(Object.keys(rule.text)).toEqual(['ru', 'en']);
  for (const text of Object.values(rule.text)) expect(Object.keys(text)).toEqual(['title', 'instructions']);
}

/** The members of a general document in their written order. */
export const generalMembers = [
  'id',
  'cropId',
  'schemaVersion',
  'revision',
  'category',
  'environments',
  'locales',
  'name',
  'publication',
  'sources',
  'rules',
];

/** The members of a berry cultivar overlay in their written order. */
export const overlayMembers = [
  'schemaVersion',
  'kind',
  'id',
  'revision',
  'cropId',
  'category',
  'baseSchedule',
  'cultivar',
  'environments',
  'locales',
  'name',
  'sources',
  'publication',
  'ruleChanges',
];

export function expectGeneralLayout(schedule: GeneralSchedule): void {
  expect(Object.keys(schedule)).toEqual(generalMembers);
  expect(Object.keys(schedule.name)).toEqual(['ru', 'en']);
  for (const rule of schedule.rules) expectRuleLayout(rule);
}

/** Sentences of an instruction text: a full stop, question or exclamation mark ends one when a space or the end follows. */
export function sentences(text: string): number {
  return text.split(/[.!?](?:\s|$)/).filter((part) => part.trim() !== '').length;
}

/** Every figure of a text, a decimal comma read as a point, in order. */
export function figures(text: string): string[] {
  return text.replace(/(\d),(\d)/g, '$1.$2').match(/\d+(?:\.\d+)?/g) ?? [];
}

export interface TextLimits {
  title: [number, number];
  instructions: [number, number];
  sentences: [number, number];
}

/** Titles and instructions in both languages within the limits, trimmed, and naming the same figures. */
export function expectTexts(rules: readonly ScheduleRule[], limits: TextLimits): void {
  for (const rule of rules) {
    const { ru, en } = rule.text;
    for (const { title, instructions } of [ru, en]) {
      const shape = { id: rule.id, title, instructions };
      expect([shape, title.trim() === title, instructions.trim() === instructions]).toEqual([shape, true, true]);
      const [low, high] = limits.title;
      const [shortest, longest] = limits.instructions;
      const [fewest, most] = limits.sentences;
      const count = sentences(instructions);
      expect({ id: rule.id, title, fits: title.length >= low && title.length <= high }).toEqual({
        id: rule.id,
        title,
        fits: true,
      });
      expect({
        id: rule.id,
        instructions,
        fits: instructions.length >= shortest && instructions.length <= longest,
      }).toEqual({ id: rule.id, instructions, fits: true });
      expect({ id: rule.id, instructions, fits: count >= fewest && count <= most }).toEqual({
        id: rule.id,
        instructions,
        fits: true,
      });
    }
    expect({ id: rule.id, figures: figures(ru.instructions) }).toEqual({
      id: rule.id,
      figures: figures(en.instructions),
    });
  }
}

/** A perennial's header: members in their written order, the given values and name, and that many https sources. */
export function expectPerennialHeader(
  schedule: GeneralSchedule,
  fields: Partial<GeneralSchedule>,
  name: GeneralSchedule['name'],
  sources: number,
): void {
  expect(Object.keys(schedule)).toEqual(generalMembers);
  expect(schedule).toMatchObject(fields);
  expect(schedule.name).toEqual(name);
  expect(Object.keys(schedule.name)).toEqual(['ru', 'en']);
  expect(schedule.sources).toHaveLength(sources);
  for (const source of schedule.sources) expect(source).toMatch(/^https:\/\/[a-z0-9.-]+\//);
}

/** Every place with whether a document serves it: the served ones first, the others in vocabulary order. */
export const servedPlaces = (served: readonly Place[]): [Place, boolean][] => [
  ...served.map((place): [Place, boolean] => [place, true]),
  ...places.filter((place) => !served.includes(place)).map((place): [Place, boolean] => [place, false]),
];

/** Whether each document serves its crop in the place, by its location alone and, among the installed ones, for each variety: then the plan found is that document's installed snapshot. */
export function expectServed(
  schedules: readonly GeneralSchedule[],
  place: Place,
  served: boolean,
  varieties: readonly string[],
  installed: readonly ScheduleSnapshot[] = schedules.map((schedule) => shippedSnapshot(schedule.id)),
): void {
  for (const schedule of schedules) {
    expect(matchesPlantLocation(schedule, { crop: schedule.cropId, place })).toBe(served);
    for (const variety of varieties) {
      const found = plantSchedule({ crop: schedule.cropId, place, variety }, installed);
      expect(found?.schedule).toBe(served ? schedule : undefined);
      if (found !== undefined) expect(installed).toContain(found);
    }
  }
}

/** A planting the installed packages do not serve has no plan; its first phase on the first day, it gets only the generic inspections on the given days. */
export function expectGenericInspections(
  installed: string | readonly ScheduleSnapshot[],
  planting: Planting,
  days: readonly DayKey[],
  first: PhaseSignal = 'planted',
): void {
  expect(
    plantSchedule(planting, typeof installed === 'string' ? [shippedSnapshot(installed)] : installed),
  ).toBeUndefined();
  const plot = new Bed(noPlan, planting);
  plot.mark(first, days[0]);
  expect(plot.works(days[0], days[days.length - 1]).map((work) => [work.source, work.date])).toEqual(
    days.map((day) => ['inspection', day]),
  );
}

/** The rules an overlay writes out, replaced and added, in its order. */
export const changedRules = (id: string): ScheduleRule[] =>
  shippedOverlay(id).ruleChanges.flatMap((change) => ('rule' in change ? [change.rule] : []));

/** One change of an overlay as its table row gives it. */
export type ChangeRow = ['replace' | 'add', RuleRow] | ['remove', string];

/** An overlay lists exactly the table's changes, each rule without its texts as its row gives it and its members in the usual order. */
export function expectChangesAsTable(
  id: string,
  rows: readonly ChangeRow[],
  order: readonly string[] = ['repeat', 'until', 'applies'],
): void {
  const changes = shippedOverlay(id).ruleChanges;
  expect(changes.map((change) => Object.keys(change))).toEqual(
    rows.map(([op]) => (op === 'remove' ? ['op', 'id'] : ['op', 'rule'])),
  );
  expect(
    changes.map((change) => ('rule' in change ? [change.op, withoutText(change.rule)] : [change.op, change.id])),
  ).toEqual(rows.map(([op, target]) => (op === 'remove' ? [op, target] : [op, ruleFromRow(target, order)])));
  for (const rule of changedRules(id)) expect(memberOrder(rule)).toEqual(usualMemberOrder(rule, order));
}

/** No two aliases of the overlays match the same variety, case, ё and composed forms folded. */
export function expectDistinctAliases(ids: readonly string[]): void {
  const aliases = ids.flatMap((id) =>
    shippedOverlay(id).cultivar.aliases.map((alias) => alias.normalize('NFC').toLowerCase().replace(/ё/g, 'е')),
  );
  expect(new Set(aliases).size).toBe(aliases.length);
}

/** The rules whose works a later phase recorded the next day ends, as listed, or all that another phase starts. */
export function expectRulesEnded(
  plan: PlantPlan,
  planting: Planting,
  rules: readonly ScheduleRule[],
  later: PhaseSignal,
  ended: readonly string[] | 'all',
): void {
  const scheduled = rules.filter((rule) => rule.trigger.type !== 'manual');
  const expected =
    ended === 'all' ? scheduled.filter((rule) => rule.trigger.signal !== later).map((rule) => rule.id) : ended;
  expect(rulesEndedBy(plan, planting, scheduled, later)).toEqual(expected);
}

/** For a table several crops share: each later phase ends those of its listed rules the document has, or all that another phase starts. */
export function expectSharedRulesEnded(
  plan: PlantPlan,
  planting: Planting,
  rules: readonly ScheduleRule[],
  ends: readonly [PhaseSignal, readonly string[] | 'all'][],
): void {
  const scheduled = rules.filter((rule) => rule.trigger.type !== 'manual');
  for (const [later, ended] of ends) {
    const expected = scheduled
      .filter((rule) => (ended === 'all' ? rule.trigger.signal !== later : ended.includes(rule.id)))
      .map((rule) => rule.id);
    expect([later, rulesEndedBy(plan, planting, scheduled, later)]).toEqual([later, expected]);
  }
}

export function expectSources(sources: readonly string[], count: number): void {
  expect(sources).toHaveLength(count);
  expect(new Set(sources).size).toBe(count);
  for (const source of sources) expect(source).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\/\S*$/);
}

// ---- one planting's dated works, its journal written entry by entry

/** The moment a number of minutes into 2020, UTC. */
const minutesAfter2020 = (minutes: number) => new Date(Date.UTC(2020, 0, 1) + minutes * 60_000).toISOString();

/** A phase mark as the journal stores it. */
function observation(
  id: string,
  plantId: string,
  createdAt: string,
  occurredOn: DayKey,
  signal: PhaseSignal,
  expectedDays?: number,
): JournalEntry {
  return {
    id,
    plantId,
    createdAt,
    occurredOn,
    kind: 'observation',
    text: signal,
    phase: expectedDays === undefined ? { signal } : { signal, expectedDays },
  };
}

let saved = 0;

/** A phase mark of "plot-1"; each is saved a minute after the previous one unless `createdAt` says otherwise. */
export function phaseMark(
  signal: PhaseSignal,
  occurredOn: DayKey,
  options: { expectedDays?: number; createdAt?: string } = {},
): JournalEntry {
  saved += 1;
  return observation(
    `mark${saved}`,
    'plot-1',
    options.createdAt ?? minutesAfter2020(saved),
    occurredOn,
    signal,
    options.expectedDays,
  );
}

/** A harvest or work entry without a phase, completing the given work when named. */
export function plainEntry(
  kind: 'harvest' | 'work' | 'inspection',
  occurredOn: DayKey,
  plannedTaskId?: string,
): JournalEntry {
  saved += 1;
  const entry: JournalEntry = {
    id: `entry${saved}`,
    plantId: 'plot-1',
    createdAt: minutesAfter2020(saved),
    occurredOn,
    kind,
    text: kind,
  };
  if (plannedTaskId !== undefined) entry.plannedTaskId = plannedTaskId;
  return entry;
}

/** The works of one planting from `from` (today unless given) through `through` (400 days on unless given). */
export function worksOf(
  plan: PlantPlan,
  entries: readonly JournalEntry[],
  today: DayKey,
  {
    through = addDays(today, 400),
    from = today,
    planting = plot('custom'),
  }: { through?: DayKey; from?: DayKey; planting?: Planting } = {},
): WorkOccurrence[] {
  const garden = { ...emptyGarden, plants: [planting], entries: [...entries] };
  return workOccurrences(garden, [planting], () => plan, today, from, through);
}

/** The works that one signal recorded alone on a day dates, as day numbers from that day, with their kinds. */
export function worksFromSignal(
  plan: PlantPlan,
  planting: Planting,
  signal: PhaseSignal,
  expectedDays?: number,
): Record<string, { kind: string; days: number[] }> {
  const day = '2026-05-01';
  const found: Record<string, { kind: string; days: number[] }> = {};
  for (const work of worksOf(plan, [phaseMark(signal, day, { expectedDays })], day, {
    through: '2027-12-31',
    planting,
  })) {
    const id = ruleOf(work) ?? `${work.source}`;
    (found[id] ??= { kind: work.kind, days: [] }).days.push(daysBetween(day, work.date));
  }
  return found;
}

/** Rule ids whose works, started by their own signal, a later signal recorded the next day ends or voids. */
export function rulesEndedBy(
  plan: PlantPlan,
  planting: Planting,
  rules: readonly ScheduleRule[],
  later: PhaseSignal,
): string[] {
  const day = '2026-05-01';
  const next = addDays(day, 1);
  const ended: string[] = [];
  for (const rule of rules) {
    const signal = rule.trigger.signal as PhaseSignal | undefined;
    if (rule.trigger.type === 'manual' || signal === undefined || signal === later) continue;
    const trigger = phaseMark(signal, day, { expectedDays: 3 });
    const before = worksOf(plan, [trigger], next, { planting }).some((work) =>
      work.id.startsWith(`template/${rule.id}/${trigger.id}`),
    );
    expect([rule.id, before]).toEqual([rule.id, true]);
    const after = worksOf(plan, [trigger, phaseMark(later, next)], next, { planting }).some((work) =>
      work.id.startsWith(`template/${rule.id}/${trigger.id}`),
    );
    if (!after) ended.push(rule.id);
  }
  return ended;
}

// ---- phase lists several shipped tables end their rules with

/** The eleven phases a fruiting perennial's schedule reads, in the order they are offered. */
export const perennialSignals = [
  'seasonDormant',
  'preGrowthCare',
  'newGrowthSeen',
  'planted',
  'firstFlowersSeen',
  'fruitSetSeen',
  'fruitReady',
  'ripeBerriesSeen',
  'harvestRoundCompleted',
  'harvestSeasonEnded',
  'cycleEnded',
];
/** The phases that close a perennial's season. */
export const seasonEnds = ['harvestSeasonEnded', 'seasonDormant', 'cycleEnded'];
/** The phases of a growing season that end the works of late dormancy. */
export const growingSignals = ['newGrowthSeen', 'firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', 'fruitReady'];
/** The phases after bloom that end the bloom looks of a berry bush. */
export const bloomEnds = ['fruitSetSeen', 'ripeBerriesSeen'];
/** The phases that end the looks at a fresh sowing. */
export const sowingEnds = ['emerged', 'trueLeavesSeen', 'transplanted'];
