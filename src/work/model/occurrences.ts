// The dated works of plantings: generic inspections at the crop's review interval, template works
// from the plan's schedule rules, planned works and moved works. Nothing here is stored; every
// screen computes the list again from the current document, so this must stay cheap and pure.
import { addDays, validDay, type DayKey } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import { nextInspectionDay } from '@/garden/model/selectors';
import type { Garden, JournalEntry, PlannedWork, Planting, WorkMove } from '@/garden/model/types';
import { crops, cropTemplate, type PhaseSignal, type WorkKind } from '@/garden/model/vocabulary';
import { isSeasonDay, seasonDates, type SeasonSpan } from '@/plants/model/seasons';
import { scheduleForRule, type PlantPlan } from '@/work/model/planRules';
import {
  effectiveRules,
  type ScheduleDocument,
  type ScheduleRule,
  type ScheduleSnapshot,
} from '@/work/model/schedules';

export type WorkOccurrenceSource = 'inspection' | 'template' | 'manual' | 'moved';

/** A dated work of one planting; computed, never stored. */
export interface WorkOccurrence {
  /** A completing entry carries it in `plannedTaskId`, a move in `taskId`. */
  id: string;
  plant: Planting;
  kind: WorkKind;
  date: DayKey;
  /** The last day of a "daysAfter" window. */
  dueThrough?: DayKey;
  source: WorkOccurrenceSource;
  rule?: ScheduleRule;
  /** The document whose rule gave the work (for a plan's base, possibly an overlay). */
  schedule?: ScheduleDocument;
  move?: WorkMove;
  /** The planned work of a manual work, or of a moved one while it still exists. */
  item?: PlannedWork;
}

/** The planned work behind a manual work, or behind a moved one while it exists. */
export function plannedWorkOf(work: WorkOccurrence): PlannedWork | undefined {
  return work.source === 'manual' || work.source === 'moved' ? work.item : undefined;
}

export type PhaseMap = Map<string, JournalEntry>;

const lastDay = '9999-12-31';
const dayMs = 86_400_000;

const resetSignals: readonly PhaseSignal[] = ['sown', 'planted', 'harvestSeasonEnded', 'cycleEnded'];
const extendedResetSignals: readonly PhaseSignal[] = [...resetSignals, 'seasonDormant', 'preGrowthCare'];
const emergenceSignals: readonly PhaseSignal[] = ['emerged', 'trueLeavesSeen'];

function utcDay(key: DayKey): number {
  return Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));
}

/** Whole days from the first day to the second. */
export function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((utcDay(to) - utcDay(from)) / dayMs);
}

function later(a: DayKey, b: DayKey | undefined): DayKey {
  return b !== undefined && b > a ? b : a;
}

function earlier(a: DayKey, b: DayKey | undefined): DayKey {
  return b !== undefined && b < a ? b : a;
}

/** A day n days on, or undefined past the last valid day. */
function stepDay(day: DayKey, n: number): DayKey | undefined {
  const next = addDays(day, n);
  return validDay(next) ? next : undefined;
}

function instantMs(instant: string): number {
  const ms = Date.parse(instant);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Orders entries by day (as text), then by the instant they were saved. */
export function comparePhases(a: JournalEntry, b: JournalEntry): number {
  if (a.occurredOn !== b.occurredOn) return a.occurredOn < b.occurredOn ? -1 : 1;
  const left = instantMs(a.createdAt);
  const right = instantMs(b.createdAt);
  return left === right ? 0 : left < right ? -1 : 1;
}

/** Signal → the latest entry that marks it; of equal ones the first in the list. */
export function latestPhases(entries: Iterable<JournalEntry>): PhaseMap {
  const latest: PhaseMap = new Map();
  for (const entry of entries) {
    const signal = entry.phase?.signal;
    if (signal === undefined) continue;
    const current = latest.get(signal);
    if (current === undefined || comparePhases(entry, current) > 0) latest.set(signal, entry);
  }
  return latest;
}

/** The season filter of a rule for a planting, the season counted from the day's year. */
export function ruleApplies(rule: ScheduleRule, planting: Planting, day: DayKey): boolean {
  const { applies } = rule;
  if (applies === undefined) return true;
  if (applies.raspberryPlan !== undefined && planting.raspberryPlan !== applies.raspberryPlan) return false;
  if (applies.fromSeason !== undefined) {
    if (planting.firstSeason === undefined) return false;
    const season = Number(day.slice(0, 4)) - planting.firstSeason + 1;
    if (season < applies.fromSeason) return false;
    if (applies.throughSeason !== undefined && season > applies.throughSeason) return false;
  }
  return true;
}

function workKindOf(rule: ScheduleRule): WorkKind {
  if (rule.action === 'inspect') return 'inspection';
  return rule.id.startsWith('harvest_') ? 'harvest' : 'work';
}

function extendedSchedule(snapshot: ScheduleSnapshot): boolean {
  return snapshot.schedule.schemaVersion === 3 || snapshot.base?.schemaVersion === 3;
}

/** The template works of one rule set of a planting's plan, within start..end (the clamped period). */
export function templateWork(
  planting: Planting,
  snapshot: ScheduleSnapshot,
  rules: readonly ScheduleRule[],
  latest: PhaseMap,
  today: DayKey,
  start: DayKey,
  end: DayKey,
  since?: DayKey,
): WorkOccurrence[] {
  const works: WorkOccurrence[] = [];
  const resets: JournalEntry[] = [];
  for (const signal of extendedSchedule(snapshot) ? extendedResetSignals : resetSignals) {
    const entry = latest.get(signal);
    if (entry !== undefined) resets.push(entry);
  }
  const schedule = snapshot.schedule;

  for (const rule of rules) {
    const { trigger } = rule;
    if (trigger.type === 'manual' || typeof trigger.signal !== 'string') continue;
    const started = latest.get(trigger.signal);
    if (started === undefined) continue;
    if (!ruleApplies(rule, planting, started.occurredOn)) continue;
    if (resets.some((entry) => comparePhases(entry, started) > 0)) continue;
    if (
      rule.until?.some((signal) => {
        const entry = latest.get(signal);
        return entry !== undefined && comparePhases(entry, started) >= 0;
      })
    )
      continue;

    const baseId = `template/${rule.id}/${started.id}`;
    const triggerDay = started.occurredOn;

    if (rule.repeat === undefined) {
      let date: DayKey | undefined = triggerDay;
      let dueThrough: DayKey | undefined;
      const { window } = trigger;
      if (window?.type === 'daysAfter') {
        date = stepDay(triggerDay, window.from);
        // A window that runs past the calendar's end stays open to its last day.
        dueThrough = stepDay(triggerDay, window.to) ?? lastDay;
      } else if (window?.type === 'seedLabelEmergence') {
        const expected = started.phase?.expectedDays;
        if (expected === undefined) continue;
        const emerged = emergenceSignals.some((signal) => {
          const entry = latest.get(signal);
          return entry !== undefined && comparePhases(entry, started) >= 0;
        });
        if (emerged) continue;
        date = stepDay(triggerDay, expected);
      }
      if (date === undefined) continue;
      if (since !== undefined) {
        if ((dueThrough ?? date) < since) continue;
        date = later(date, since);
      }
      if (dueThrough !== undefined && date < today && today <= dueThrough) date = today;
      const work: WorkOccurrence = {
        id: baseId,
        plant: planting,
        kind: workKindOf(rule),
        date,
        source: 'template',
        rule,
        schedule,
      };
      if (dueThrough !== undefined) work.dueThrough = dueThrough;
      works.push(work);
      continue;
    }

    const { everyDays, throughDay } = rule.repeat;
    const last = stepDay(triggerDay, throughDay) ?? lastDay;
    if (last < today) continue;
    const ratio = daysBetween(triggerDay, later(start, today)) / everyDays;
    const steps = start > today ? Math.ceil(ratio) : Math.floor(ratio);
    const pinned = since === undefined ? 0 : Math.ceil(daysBetween(triggerDay, since) / everyDays);
    let day = stepDay(triggerDay, Math.max(0, steps, pinned) * everyDays);
    while (day !== undefined && day <= end && day <= last) {
      works.push({
        id: `${baseId}/${day}`,
        plant: planting,
        kind: 'inspection',
        date: day,
        source: 'template',
        rule,
        schedule,
      });
      day = stepDay(day, everyDays);
    }
  }
  return works;
}

/** The generic inspections of a planting within start..end. */
function genericInspections(
  planting: Planting,
  last: DayKey | undefined,
  anchor: DayKey,
  start: DayKey,
  end: DayKey,
  out: WorkOccurrence[],
): void {
  const review = crops[cropTemplate(planting.crop)].reviewDays;
  // An inspection recorded at the calendar's very end leaves nothing to schedule after it.
  if (last !== undefined && stepDay(last, review) === undefined) return;
  const next = nextInspectionDay(planting, last, anchor);
  let day: DayKey | undefined =
    next >= start ? next : stepDay(next, Math.ceil(daysBetween(next, start) / review) * review);
  while (day !== undefined && day <= end) {
    out.push({
      id: `inspection/${planting.id}/${day}`,
      plant: planting,
      kind: 'inspection',
      date: day,
      source: 'inspection',
    });
    day = stepDay(day, review);
  }
}

/** The manual works of one planned work within its planting's clamped period. */
function plannedWorks(
  work: PlannedWork,
  planting: Planting,
  span: SeasonSpan | undefined,
  today: DayKey,
  from: DayKey,
  through: DayKey,
  out: WorkOccurrence[],
): void {
  const start = later(from, span?.from);
  const end = earlier(through, span?.through);
  const every = work.repeatDays;
  let day: DayKey | undefined = work.date;
  if (every > 0 && day < start) {
    // A period that reaches back to today shows the latest missed occurrence as overdue.
    const ratio = daysBetween(day, start) / every;
    day = stepDay(day, (from <= today ? Math.floor(ratio) : Math.ceil(ratio)) * every);
  }
  while (day !== undefined && day <= end) {
    out.push({
      id: every === 0 ? `manual/${work.id}` : `manual/${work.id}/${day}`,
      plant: planting,
      kind: work.kind,
      date: day,
      source: 'manual',
      item: work,
    });
    if (every === 0) break;
    day = stepDay(day, every);
  }
}

/** The parts of the document the works are built from. */
export type WorkRecords = Pick<Garden, 'plants' | 'entries' | 'plannedWork' | 'workMoves'>;

/**
 * The entries the works depend on (completions, inspections, phase marks), in their order: the works
 * of these alone are the works of the whole journal, so a note leaves them as they are.
 */
export function workEntries(entries: readonly JournalEntry[]): JournalEntry[] {
  return entries.filter(
    (entry) => entry.plannedTaskId !== undefined || entry.kind === 'inspection' || entry.phase !== undefined,
  );
}

/**
 * The works of the given plantings for the days from..through, ordered by date. A period that
 * begins today or earlier also lists overdue works that are not done, under their own dates.
 */
export function workOccurrences(
  garden: WorkRecords,
  plants: readonly Planting[],
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
  from: DayKey,
  through: DayKey,
): WorkOccurrence[] {
  const spans = seasonDates(garden.plants);

  // Plantings whose season still runs today and begins by the end of the period.
  const taking = new Map<string, Planting>();
  for (const planting of plants) {
    if (taking.has(planting.id)) continue;
    const span = spans.get(planting.id);
    if (span?.through !== undefined && span.through < today) continue;
    if (span?.from !== undefined && span.from > through) continue;
    taking.set(planting.id, planting);
  }

  const plans = new Map<string, PlantPlan>();
  for (const planting of taking.values()) if (!isFallow(planting)) plans.set(planting.id, planFor(planting));

  // One pass over the journal, which dominates the cost on a large garden: the done ids, the
  // last inspection of every planting (as lastInspections gives it) and the phase marks of the
  // plantings that follow rules. What it reads is what `workEntries` keeps.
  const done = new Set<string>();
  const inspected = new Map<string, DayKey>();
  const phaseEntries = new Map<string, JournalEntry[]>();
  for (const [id, plan] of plans) {
    if (plan.base !== undefined || plan.additions.length > 0) phaseEntries.set(id, []);
  }
  for (const entry of garden.entries) {
    const task = entry.plannedTaskId;
    if (task !== undefined) done.add(task);
    if (entry.kind === 'inspection') {
      const day = entry.occurredOn;
      const last = inspected.get(entry.plantId);
      if (last === undefined || day > last) inspected.set(entry.plantId, day);
    }
    if (entry.phase !== undefined) {
      const own = phaseEntries.get(entry.plantId);
      if (own !== undefined) own.push(entry);
    }
  }

  const planned = new Map<string, PlannedWork>();
  for (const work of garden.plannedWork) if (!planned.has(work.id)) planned.set(work.id, work);

  const listed: WorkOccurrence[] = [];
  const claimed = new Set<string>();
  const anchors = new Map<string, DayKey>();
  const seenMoves = new Set<string>();
  for (const move of garden.workMoves) {
    const first = !seenMoves.has(move.taskId);
    seenMoves.add(move.taskId);
    const planting = taking.get(move.plantId);
    if (planting === undefined || !first || done.has(move.taskId)) continue;
    if (move.source !== 'manual' && isFallow(planting)) continue;
    const candidate = move.planId === undefined ? undefined : planned.get(move.planId);
    const item = candidate?.plantId === planting.id ? candidate : undefined;
    if (move.source === 'manual' && item === undefined) continue;
    claimed.add(move.taskId);
    // A move out of the season hides the work it moved.
    if (!isSeasonDay(spans.get(planting.id), move.to)) continue;
    const work: WorkOccurrence = {
      id: move.taskId,
      plant: planting,
      kind: item?.kind ?? move.kind,
      date: move.to,
      source: 'moved',
      move,
    };
    if (item !== undefined) work.item = item;
    if (move.source === 'template') {
      const plan = plans.get(planting.id);
      const schedule = plan === undefined ? undefined : scheduleForRule(plan, move.taskId.split('/')[1] ?? '');
      if (schedule !== undefined) work.schedule = schedule;
    }
    listed.push(work);
    if (move.source === 'inspection')
      anchors.set(planting.id, earlier(anchors.get(planting.id) ?? lastDay, move.anchor));
  }

  for (const planting of taking.values()) {
    const plan = plans.get(planting.id);
    if (plan === undefined) continue;
    const span = spans.get(planting.id);
    const baseRules = plan.base === undefined ? [] : effectiveRules(plan.base);
    const start = later(from, span?.from);
    const end = earlier(through, span?.through);
    if (start > end) continue;
    if (!baseRules.some((rule) => rule.repeat !== undefined)) {
      const anchor = anchors.get(planting.id) ?? later(today, span?.from);
      genericInspections(planting, inspected.get(planting.id), anchor, start, end, listed);
    }
    const own = phaseEntries.get(planting.id);
    if (own === undefined) continue;
    const latest = latestPhases(
      own.filter((entry) => entry.occurredOn <= today && isSeasonDay(span, entry.occurredOn)),
    );
    if (plan.base !== undefined)
      listed.push(...templateWork(planting, plan.base, baseRules, latest, today, start, end));
    for (const addition of plan.additions) {
      listed.push(
        ...templateWork(planting, addition.snapshot, addition.rules, latest, today, start, end, addition.since),
      );
    }
  }

  for (const work of garden.plannedWork) {
    const planting = taking.get(work.plantId);
    if (planting === undefined || work.date > through) continue;
    plannedWorks(work, planting, spans.get(planting.id), today, from, through, listed);
  }

  const showsOverdue = from <= today;
  const kept = listed.filter(
    (work) =>
      work.date <= through &&
      (showsOverdue || work.date >= from) &&
      isSeasonDay(spans.get(work.plant.id), work.date) &&
      !done.has(work.id) &&
      (work.source === 'moved' || !claimed.has(work.id)),
  );
  // Stable: works of one date keep the order in which they were produced.
  return kept.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The work of a planting with that id, found again from a card's route: listed on its own day
 * when that lies ahead, else on today, which also lists the undone works of earlier days.
 */
export function findWork(
  garden: Garden,
  planting: Planting,
  taskId: string,
  from: string | undefined,
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): WorkOccurrence | undefined {
  const day = validDay(from) && from > today ? from : today;
  return workOccurrences(garden, [planting], planFor, today, day, day).find((item) => item.id === taskId);
}
