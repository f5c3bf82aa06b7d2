// What acts on one computed work or one plan: the entry that completes a work, the move that puts
// it on another day, the texts shown for it, and the stage facts of a plan. Pure functions; the
// screens store what they build through the garden's save.
import { dayKey, type DayKey } from '@/garden/model/days';
import { siteOf } from '@/garden/model/garden';
import { makeId } from '@/garden/model/ids';
import type { Garden, Instant, JournalEntry, Planting, WorkMove } from '@/garden/model/types';
import {
  cropTemplate,
  phaseSignals,
  type PhaseSignal,
  type WorkKind,
  type WorkSource,
} from '@/garden/model/vocabulary';
import { isSeasonDay, seasonDates } from '@/plants/model/seasons';
import type { Language } from '@/shell/language/languages';
import type { MessageTable } from '@/shell/language/messages';
import { ruleApplies, workOccurrences, type WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';
import { effectiveRules, type ScheduleDocument, type ScheduleRule } from '@/work/model/schedules';

/** The texts of a work or a rule in one language. */
export interface WorkDescription {
  title: string;
  instructions?: string;
}

/** What the growth-stage form needs to know of a plan. */
export interface TemplateFacts {
  /** The stages the plan reacts to, in the order of `phaseSignals`. */
  signals: PhaseSignal[];
  /** Some rule counts from the days to emergence on a seed packet. */
  asksEmergenceDays: boolean;
}

/** A growth stage and the rules it starts. */
export type StageGroup = [signal: PhaseSignal, rules: ScheduleRule[]];

/** The part of the message table that work texts read. */
export type WorkMessages = Pick<MessageTable, 'crops'>;

const knownSignals: ReadonlySet<string> = new Set(phaseSignals);

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function instantOf(now: Date | Instant): Date {
  return typeof now === 'string' ? new Date(now) : now;
}

/** The rule's texts in the language, else in Russian, else its first stored texts. */
export function describeRule(rule: ScheduleRule, language: Language): WorkDescription {
  const text = own(rule.text, language) ?? own(rule.text, 'ru') ?? Object.values(rule.text)[0];
  if (text === undefined) return { title: '' };
  return { title: text.title, instructions: text.instructions };
}

/** The title and instructions shown for a work in the UI language. */
export function describeWork(work: WorkOccurrence, language: Language, t: WorkMessages): WorkDescription {
  switch (work.source) {
    case 'manual':
      return { title: work.item?.title ?? '' };
    case 'moved': {
      // A moved planned work shows later edits of its title; other moves keep the texts of the move.
      const description: WorkDescription = { title: work.item?.title ?? work.move?.title ?? '' };
      if (work.move?.instructions !== undefined) description.instructions = work.move.instructions;
      return description;
    }
    case 'template':
      return work.rule === undefined ? { title: '' } : describeRule(work.rule, language);
    case 'inspection': {
      const messages = t.crops[cropTemplate(work.plant.crop)];
      return { title: messages.task, instructions: messages.guide };
    }
  }
}

/** The kind of the journal entry that completes the work. */
export function completionKind(work: WorkOccurrence): WorkKind {
  return work.kind;
}

/** The rule id of a template work, or of a moved one (read back from its id). */
export function templateRuleId(work: WorkOccurrence): string | undefined {
  if (work.source === 'template') return work.rule?.id;
  if (work.source === 'moved' && work.move?.source === 'template') return work.id.split('/')[1];
  return undefined;
}

/** The schedule document a template or moved work comes from, when known. */
export function templateForWork(work: WorkOccurrence): ScheduleDocument | undefined {
  return work.source === 'template' || work.source === 'moved' ? work.schedule : undefined;
}

/**
 * The journal entry that completes a work at the instant now. A generic inspection is done by
 * any inspection entry, so it carries neither text nor the work's id.
 */
export function completedWork(
  work: WorkOccurrence,
  now: Date | Instant,
  language: Language,
  t: WorkMessages,
  id: string = makeId({ now: instantOf(now).getTime() }),
): JournalEntry {
  const at = instantOf(now);
  const entry: JournalEntry = {
    id,
    plantId: work.plant.id,
    occurredOn: dayKey(at),
    createdAt: at.toISOString(),
    site: siteOf(work.plant),
    kind: work.source === 'inspection' ? 'inspection' : work.kind,
  };
  if (work.source !== 'inspection') {
    entry.text = describeWork(work, language, t).title;
    entry.plannedTaskId = work.id;
  }
  return entry;
}

/**
 * The save updater of a completion: the entry goes first in the journal; a work already completed
 * leaves the document as it is. A completion that cannot be recorded (its planting is gone, or
 * its day lies outside the planting's season, as after midnight on a season's last day) fails, so
 * the screen reports it instead of showing the work as done.
 */
export function addCompletion(entry: JournalEntry): (garden: Garden) => Garden {
  return (garden) => {
    if (!garden.plants.some((planting) => planting.id === entry.plantId)) throw new Error('Planting not found');
    if (!isSeasonDay(seasonDates(garden.plants).get(entry.plantId), entry.occurredOn))
      throw new Error('Work is outside the season');
    const task = entry.plannedTaskId;
    if (task !== undefined && garden.entries.some((other) => other.plannedTaskId === task)) return garden;
    return { ...garden, entries: [entry, ...garden.entries] };
  };
}

/** The source named by the first part of a work id. */
function sourceOfId(id: string): WorkSource {
  const prefix = id.slice(0, id.indexOf('/'));
  return prefix === 'inspection' || prefix === 'manual' ? prefix : 'template';
}

/**
 * The move of a work to another day. A work moved before keeps its id, source, planned work
 * and anchor, so every list keeps treating it as the same work. Checks nothing.
 */
export function moveWork(
  work: WorkOccurrence,
  to: DayKey,
  reason: string,
  now: Date | Instant,
  language: Language,
  t: WorkMessages,
  id: string = makeId({ now: instantOf(now).getTime() }),
): WorkMove {
  const at = instantOf(now);
  const previous = work.source === 'moved' ? work.move : undefined;
  const { title, instructions } = describeWork(work, language, t);
  const source: WorkSource = previous?.source ?? (work.source === 'moved' ? sourceOfId(work.id) : work.source);
  const planId = work.source === 'manual' ? work.item?.id : previous?.planId;
  const note = reason.trim();
  return {
    id,
    taskId: work.id,
    plantId: work.plant.id,
    kind: work.kind,
    title,
    ...(instructions !== undefined ? { instructions } : {}),
    source,
    ...(planId !== undefined ? { planId } : {}),
    from: work.date,
    to,
    anchor: previous?.anchor ?? dayKey(at),
    createdAt: at.toISOString(),
    ...(note !== '' ? { reason: note } : {}),
  };
}

/** The base's effective rules followed by every addition's rules. */
function planRules(plan: PlantPlan): ScheduleRule[] {
  const rules = plan.base === undefined ? [] : [...effectiveRules(plan.base)];
  for (const addition of plan.additions) rules.push(...addition.rules);
  return rules;
}

/** The stages a plan reacts to, and whether it asks for the days to emergence. */
export function templateFacts(plan: PlantPlan, planting: Planting): TemplateFacts {
  const rules = planRules(plan);
  const named = new Set<unknown>();
  let asksEmergenceDays = false;
  for (const rule of rules) {
    named.add(rule.trigger.signal);
    for (const signal of rule.until ?? []) named.add(signal);
    if (rule.trigger.window?.type === 'seedLabelEmergence') asksEmergenceDays = true;
  }
  const signals = phaseSignals.filter(
    (signal) => named.has(signal) && (signal !== 'summerHarvestEnded' || planting.raspberryPlan === 'autumnDouble'),
  );
  return { signals, asksEmergenceDays };
}

/** The plan's scheduled rules by the stage that starts them, as they apply to the planting on the day. */
export function workByStage(plan: PlantPlan, planting: Planting, day: DayKey): StageGroup[] {
  const stages = new Map<PhaseSignal, ScheduleRule[]>();
  for (const rule of planRules(plan)) {
    const { trigger } = rule;
    if (trigger.type === 'manual' || typeof trigger.signal !== 'string' || !knownSignals.has(trigger.signal)) continue;
    if (!ruleApplies(rule, planting, day)) continue;
    const signal = trigger.signal as PhaseSignal;
    const list = stages.get(signal);
    if (list === undefined) stages.set(signal, [rule]);
    else if (!list.some((other) => other.id === rule.id)) list.push(rule);
  }
  return [...stages];
}

/**
 * The save updater of a move: the work is looked up again in the document it receives, for the
 * day of the save, and the move is stored first only while that work is still listed under the
 * same id and date and the new day is not past and lies in the planting's season. Anything else
 * fails with "Work date changed", so a work that changed meanwhile is never moved blindly.
 */
export function addMove(
  work: WorkOccurrence,
  to: DayKey,
  reason: string,
  now: Date,
  language: Language,
  t: WorkMessages,
  planFor: (planting: Planting) => PlantPlan,
  id?: string,
): (garden: Garden) => Garden {
  return (garden) => {
    const today = dayKey(now);
    const day = work.date > today ? work.date : today;
    const planting = garden.plants.find((record) => record.id === work.plant.id);
    const found =
      planting === undefined
        ? undefined
        : workOccurrences(garden, [planting], planFor, today, day, day).find(
            (other) => other.id === work.id && other.date === work.date,
          );
    if (found === undefined || to < today || !isSeasonDay(seasonDates(garden.plants).get(found.plant.id), to)) {
      throw new Error('Work date changed');
    }
    return { ...garden, workMoves: [moveWork(found, to, reason, now, language, t, id), ...garden.workMoves] };
  };
}
