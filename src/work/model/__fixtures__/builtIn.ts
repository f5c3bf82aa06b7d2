// Helpers for the tests of the shipped schedule documents: their rule tables written compactly, the
// member order their package text depends on, and one planting's dated works through the real model.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addDays, type DayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { JournalEntry, Planting } from '@/garden/model/types';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import { bundledSchedules } from '@/work/model/builtInSchedules';
import { workOccurrences, type WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';
import type { CultivarOverlay, GeneralSchedule, RuleAction, ScheduleRule, ScheduleSnapshot } from '@/work/model/schedules';

const packageFolder = join(__dirname, '../../../data/schedules/packages');

/** The shipped file of a package, as text. */
export function packageFile(id: string, revision: number): string {
  return readFileSync(join(packageFolder, `${id}.v${revision}.json`), 'utf8');
}

export function shippedGeneral(id: string): GeneralSchedule {
  const schedule = bundledSchedules.get(id);
  if (schedule === undefined || schedule.schemaVersion === 2) throw new Error(`${id} is not a shipped general schedule`);
  return schedule;
}

export function shippedOverlay(id: string): CultivarOverlay {
  const schedule = bundledSchedules.get(id);
  if (schedule === undefined || schedule.schemaVersion !== 2) throw new Error(`${id} is not a shipped overlay`);
  return schedule;
}

export const planOf = (schedule: GeneralSchedule | CultivarOverlay, base?: GeneralSchedule): PlantPlan => ({
  base: base === undefined ? { schedule } : { schedule, base },
  additions: [],
});

/** id, action, trigger ("manual", "event <signal>" or "observation <signal>"), window (days or "seed"), repeat [every, through], until. */
export type RuleRow = [id: string, action: RuleAction, trigger: string, window?: [number, number] | 'seed', repeat?: [number, number], until?: string[]];

/** The rule a row stands for, without its texts, members in the documents' order. */
export function ruleOfRow([id, action, trigger, window, repeat, until]: RuleRow): Record<string, unknown> {
  const [type, signal] = trigger.split(' ');
  const ruleTrigger: Record<string, unknown> = { type };
  if (signal !== undefined) ruleTrigger.signal = signal;
  if (window === 'seed') ruleTrigger.window = { type: 'seedLabelEmergence' };
  else if (window !== undefined) ruleTrigger.window = { type: 'daysAfter', from: window[0], to: window[1] };
  const rule: Record<string, unknown> = { id, action, trigger: ruleTrigger };
  if (repeat !== undefined) rule.repeat = { everyDays: repeat[0], throughDay: repeat[1] };
  if (until !== undefined) rule.until = until;
  return rule;
}

export function withoutText(rule: ScheduleRule): Record<string, unknown> {
  const { text: _text, ...rest } = rule;
  return rest;
}

export const generalMembers = ['id', 'cropId', 'schemaVersion', 'revision', 'category', 'environments', 'locales', 'name', 'publication', 'sources', 'rules'];

/** Members of a rule, its trigger, window, repeat and texts, in the one order the general documents use. */
export function expectRuleLayout(rule: ScheduleRule): void {
  expect(Object.keys(rule)).toEqual(['id', 'action', 'trigger', 'text', 'repeat', 'until'].filter((key) => key in rule));
  expect(Object.keys(rule.trigger)).toEqual(['type', 'signal', 'window'].filter((key) => key in rule.trigger));
  const { window } = rule.trigger;
  if (window !== undefined) expect(Object.keys(window)).toEqual(window.type === 'daysAfter' ? ['type', 'from', 'to'] : ['type']);
  if (rule.repeat !== undefined) expect(Object.keys(rule.repeat)).toEqual(['everyDays', 'throughDay']);
  expect(Object.keys(rule.text)).toEqual(['ru', 'en']);
  for (const text of Object.values(rule.text)) expect(Object.keys(text)).toEqual(['title', 'instructions']);
}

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
      expect({ id: rule.id, title, fits: title.length >= low && title.length <= high }).toEqual({ id: rule.id, title, fits: true });
      expect({ id: rule.id, instructions, fits: instructions.length >= shortest && instructions.length <= longest }).toEqual({ id: rule.id, instructions, fits: true });
      expect({ id: rule.id, instructions, fits: count >= fewest && count <= most }).toEqual({ id: rule.id, instructions, fits: true });
    }
    expect({ id: rule.id, figures: figures(ru.instructions) }).toEqual({ id: rule.id, figures: figures(en.instructions) });
  }
}

export function expectSources(sources: readonly string[], count: number): void {
  expect(sources).toHaveLength(count);
  expect(new Set(sources).size).toBe(count);
  for (const source of sources) expect(source).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\/\S*$/);
}

// ---- one planting's dated works

export function plot(crop: string, fields: Partial<Planting> = {}): Planting {
  return {
    id: 'plot-1',
    crop,
    mode: 'home',
    place: 'windowsill',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2020-01-01T09:00:00.000Z',
    ...fields,
  };
}

let saved = 0;

/** A phase mark of "plot-1"; each is saved a minute after the previous one unless `createdAt` says otherwise. */
export function phaseMark(signal: PhaseSignal, occurredOn: DayKey, options: { expectedDays?: number; createdAt?: string } = {}): JournalEntry {
  saved += 1;
  return {
    id: `mark${saved}`,
    plantId: 'plot-1',
    createdAt: options.createdAt ?? new Date(Date.UTC(2020, 0, 1) + saved * 60_000).toISOString(),
    occurredOn,
    kind: 'observation',
    text: signal,
    phase: options.expectedDays === undefined ? { signal } : { signal, expectedDays: options.expectedDays },
  };
}

/** A harvest or work entry without a phase, completing the given work when named. */
export function plainEntry(kind: 'harvest' | 'work' | 'inspection', occurredOn: DayKey, plannedTaskId?: string): JournalEntry {
  saved += 1;
  const entry: JournalEntry = { id: `entry${saved}`, plantId: 'plot-1', createdAt: new Date(Date.UTC(2020, 0, 1) + saved * 60_000).toISOString(), occurredOn, kind, text: kind };
  if (plannedTaskId !== undefined) entry.plannedTaskId = plannedTaskId;
  return entry;
}

/** The works of one planting from `from` (today unless given) through `through` (400 days on unless given). */
export function worksOf(
  plan: PlantPlan,
  entries: readonly JournalEntry[],
  today: DayKey,
  { through = addDays(today, 400), from = today, planting = plot('custom') }: { through?: DayKey; from?: DayKey; planting?: Planting } = {},
): WorkOccurrence[] {
  const garden = { ...emptyGarden, plants: [planting], entries: [...entries] };
  return workOccurrences(garden, [planting], () => plan, today, from, through);
}

export const ruleOf = (work: WorkOccurrence): string | undefined => work.rule?.id;
export const datesOf = (works: readonly WorkOccurrence[], ruleId: string): DayKey[] => works.filter((work) => ruleOf(work) === ruleId).map((work) => work.date);
export const rulesOf = (works: readonly WorkOccurrence[]): (string | undefined)[] => [...new Set(works.map(ruleOf))];
export const workOf = (works: readonly WorkOccurrence[], ruleId: string): WorkOccurrence | undefined => works.find((work) => ruleOf(work) === ruleId);

const dayNumber = (from: DayKey, to: DayKey) => Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);

/** The works that one signal recorded alone on a day dates, as day numbers from that day, with their kinds. */
export function worksFromSignal(plan: PlantPlan, planting: Planting, signal: PhaseSignal, expectedDays?: number): Record<string, { kind: string; days: number[] }> {
  const day = '2026-05-01';
  const found: Record<string, { kind: string; days: number[] }> = {};
  for (const work of worksOf(plan, [phaseMark(signal, day, { expectedDays })], day, { through: '2027-12-31', planting })) {
    const id = ruleOf(work) ?? `${work.source}`;
    (found[id] ??= { kind: work.kind, days: [] }).days.push(dayNumber(day, work.date));
  }
  return found;
}

/** Rule ids whose works, started by their own signal, a later signal recorded the next day ends or voids. */
export function rulesEndedBy(plan: PlantPlan, planting: Planting, rules: readonly ScheduleRule[], later: PhaseSignal): string[] {
  const day = '2026-05-01';
  const next = addDays(day, 1);
  const ended: string[] = [];
  for (const rule of rules) {
    const signal = rule.trigger.signal as PhaseSignal | undefined;
    if (rule.trigger.type === 'manual' || signal === undefined || signal === later) continue;
    const trigger = phaseMark(signal, day, { expectedDays: 3 });
    const before = worksOf(plan, [trigger], next, { planting }).some((work) => work.id.startsWith(`template/${rule.id}/${trigger.id}`));
    expect([rule.id, before]).toEqual([rule.id, true]);
    const after = worksOf(plan, [trigger, phaseMark(later, next)], next, { planting }).some((work) => work.id.startsWith(`template/${rule.id}/${trigger.id}`));
    if (!after) ended.push(rule.id);
  }
  return ended;
}

export const snapshotOf = (schedule: GeneralSchedule): ScheduleSnapshot => ({ schedule });
