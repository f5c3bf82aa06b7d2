// The growing-stage form's rules: which plantings it offers, the stage entry it writes, and how a
// second record of the same stage and day updates the first one instead of adding another.
import type { DayKey } from '@/garden/model/days';
import { siteOf } from '@/garden/model/garden';
import { plantsInMode } from '@/garden/model/selectors';
import type { EntryPhase, Garden, JournalEntry, Measurement, Planting } from '@/garden/model/types';
import { validWorkInterval, type PhaseSignal } from '@/garden/model/vocabulary';
import type { TemplateFacts } from '@/work/model/completion';
import type { PlantPlan } from '@/work/model/planRules';

import { mergeMeasurements } from './measurements';
import { activePlantings } from './seasons';

export interface PhasePlanting {
  planting: Planting;
  facts: TemplateFacts;
}

function hasPlan(plan: PlantPlan): boolean {
  return plan.base !== undefined || plan.additions.length > 0;
}

/** Plantings whose season has begun and whose plan has some rule, with the plan's stage facts. */
export function phasePlantings(
  garden: Garden,
  plantId: string | undefined,
  today: DayKey,
  planFor: (planting: Planting) => PlantPlan,
  factsOf: (plan: PlantPlan, planting: Planting) => TemplateFacts,
): PhasePlanting[] {
  const candidates =
    plantId !== undefined
      ? garden.plants.filter((planting) => planting.id === plantId).slice(0, 1)
      : activePlantings(plantsInMode(garden), today);
  const offered: PhasePlanting[] = [];
  for (const planting of candidates) {
    if (planting.seasonStartsOn !== undefined && planting.seasonStartsOn > today) continue;
    const plan = planFor(planting);
    if (hasPlan(plan)) offered.push({ planting, facts: factsOf(plan, planting) });
  }
  return offered;
}

/** The typed days to emergence: none for empty text, else its number (which may be refused). */
export function expectedDaysOf(text: string): number | undefined {
  return text === '' ? undefined : Number(text);
}

export function validExpectedDays(days: number | undefined): boolean {
  return days === undefined || (validWorkInterval(days) && days > 0);
}

export interface PhaseEntryFields {
  id: string;
  planting: Planting;
  day: DayKey;
  signal: PhaseSignal;
  expectedDays?: number;
  /** The stage's label in the UI language at the time of saving. */
  text: string;
  createdAt: string;
  measurements: readonly Measurement[];
}

export function phaseEntry(fields: PhaseEntryFields): JournalEntry {
  const phase: EntryPhase = { signal: fields.signal };
  if (fields.expectedDays !== undefined) phase.expectedDays = fields.expectedDays;
  // Built in stored field order.
  const entry: JournalEntry = {
    id: fields.id,
    plantId: fields.planting.id,
    createdAt: fields.createdAt,
    occurredOn: fields.day,
    site: siteOf(fields.planting),
    ...(fields.measurements.length > 0 ? { measurements: [...fields.measurements] } : {}),
    kind: 'observation',
    text: fields.text,
    phase,
  };
  return entry;
}

/** Finds the first entry of the same planting, stage and day; only observations carry a stage. */
export function phaseMatcher(entry: JournalEntry): (candidate: JournalEntry) => boolean {
  const signal = entry.phase?.signal;
  return (candidate) =>
    candidate.plantId === entry.plantId &&
    candidate.phase?.signal === signal &&
    candidate.occurredOn === entry.occurredOn;
}

const entryFields = [
  'id',
  'plantId',
  'createdAt',
  'occurredOn',
  'site',
  'photoId',
  'measurements',
  'plannedTaskId',
  'kind',
  'text',
  'detail',
  'phase',
  'quantity',
] as const satisfies readonly (keyof JournalEntry)[];

/** The matched entry with the new phase and, when readings were entered, the merged readings. */
export function mergePhaseEntry(matched: JournalEntry, entry: JournalEntry): JournalEntry {
  const changed: JournalEntry = { ...matched, phase: entry.phase ?? matched.phase };
  if (entry.measurements !== undefined && entry.measurements.length > 0) {
    changed.measurements = mergeMeasurements(matched.measurements, entry.measurements);
  }
  // Rebuilt in stored field order: readings added to an entry without any sit before its kind.
  const merged: Record<string, unknown> = {};
  for (const field of entryFields) if (changed[field] !== undefined) merged[field] = changed[field];
  return merged as unknown as JournalEntry;
}

/** What the photo draft saves: the matched entry updated, else the new entry. */
export function phaseEntryBuilder(entry: JournalEntry): (previous: JournalEntry | undefined) => JournalEntry {
  return (previous) => (previous === undefined ? entry : mergePhaseEntry(previous, entry));
}
