// Small gardens and plans for the tests of the work model. Days are counted from a fixed today;
// every schedule passes the real reader, so a fixture cannot hold a rule the app would refuse.
import { addDays, type DayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, PlannedWork, Planting, WorkMove } from '@/garden/model/types';
import type { PhaseSignal } from '@/garden/model/vocabulary';
import type { PlanAddition, PlantPlan } from '@/work/model/planRules';
import {
  effectiveRules,
  readSchedule,
  type ScheduleDocument,
  type ScheduleRule,
  type ScheduleSnapshot,
} from '@/work/model/schedules';

type Json = Record<string, unknown>;

export const today = '2025-06-15';

/** The day n days after today (before it for negative n). */
export function day(n: number): DayKey {
  return addDays(today, n);
}

export function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2024-04-01T08:00:00.000Z',
    ...fields,
  };
}

/** An entry saved at the given hour (UTC) of its own day. */
export function entry(
  id: string,
  plantId: string,
  occurredOn: DayKey,
  fields: Partial<JournalEntry> = {},
  hour = 9,
): JournalEntry {
  return {
    id,
    plantId,
    createdAt: `${occurredOn}T${String(hour).padStart(2, '0')}:00:00.000Z`,
    occurredOn,
    kind: 'observation',
    text: 'note',
    ...fields,
  };
}

/** A growth-stage mark. */
export function mark(
  id: string,
  plantId: string,
  occurredOn: DayKey,
  signal: PhaseSignal,
  hour = 9,
  expectedDays?: number,
): JournalEntry {
  return entry(
    id,
    plantId,
    occurredOn,
    { phase: expectedDays === undefined ? { signal } : { signal, expectedDays } },
    hour,
  );
}

export function inspection(id: string, plantId: string, occurredOn: DayKey, plannedTaskId?: string): JournalEntry {
  const record = entry(id, plantId, occurredOn, { kind: 'inspection' });
  delete record.text;
  if (plannedTaskId !== undefined) record.plannedTaskId = plannedTaskId;
  return record;
}

export function done(id: string, plantId: string, occurredOn: DayKey, plannedTaskId: string): JournalEntry {
  return entry(id, plantId, occurredOn, { kind: 'work', plannedTaskId });
}

export function plannedWork(
  id: string,
  plantId: string,
  date: DayKey,
  repeatDays = 0,
  fields: Partial<PlannedWork> = {},
): PlannedWork {
  return { id, plantId, kind: 'work', date, title: `Planned ${id}`, repeatDays, ...fields };
}

export function workMove(
  id: string,
  fields: Partial<WorkMove> & Pick<WorkMove, 'taskId' | 'plantId' | 'from' | 'to'>,
): WorkMove {
  return {
    id,
    source: 'inspection',
    kind: 'inspection',
    title: 'Moved work',
    anchor: fields.from,
    createdAt: `${fields.from}T07:00:00.000Z`,
    ...fields,
  };
}

export function garden(fields: Partial<Garden> = {}): Garden {
  return { ...emptyGarden, activeMode: 'dacha', ...fields };
}

export function ruleText(title: string, locales: readonly string[] = ['ru', 'en']): Json {
  const text: Json = {};
  for (const locale of locales)
    text[locale] = { title: `${title} (${locale})`, instructions: `How to ${title} (${locale})` };
  return text;
}

/** An "inspect" rule started by an event mark; `trigger` adds to the trigger (a window). */
export function inspectRule(id: string, signal: string, extra: Json = {}, trigger: Json = {}): Json {
  return { id, action: 'inspect', trigger: { type: 'event', signal, ...trigger }, text: ruleText(id), ...extra };
}

export function workRule(id: string, signal: string, extra: Json = {}): Json {
  return { id, action: 'work', trigger: { type: 'observation', signal }, text: ruleText(id), ...extra };
}

export function manualRule(id: string, extra: Json = {}): Json {
  return { id, action: 'prepare', trigger: { type: 'manual' }, text: ruleText(id), ...extra };
}

/** A general schedule of the crop, read by the real reader (version 3 allows repeat and applies). */
export function schedule(rules: Json[], fields: Json = {}): ScheduleDocument {
  const crop = (fields.cropId as string | undefined) ?? 'strawberry';
  return readSchedule({
    schemaVersion: 3,
    id: `berries.${crop}`,
    revision: 1,
    cropId: crop,
    category: 'berries',
    environments: ['outdoorBed', 'field'],
    locales: ['ru', 'en'],
    name: { ru: 'Расписание', en: 'Schedule' },
    sources: ['https://example.org/care'],
    publication: 'reviewed',
    rules,
    ...fields,
  });
}

function snapshotOf(document: ScheduleDocument, base?: ScheduleDocument): ScheduleSnapshot {
  const snapshot: ScheduleSnapshot = base === undefined ? { schedule: document } : { schedule: document, base: base };
  // The library keeps only snapshots that merge; a fixture that does not is a broken test.
  effectiveRules(snapshot);
  return snapshot;
}

/** A plan following the document (an overlay together with its base). */
export function plan(
  base?: ScheduleDocument,
  additions: PlanAddition[] = [],
  overlayBase?: ScheduleDocument,
): PlantPlan {
  return base === undefined ? { additions } : { base: snapshotOf(base, overlayBase), additions };
}

/** An addition of some of a document's rules (all without ids) from the day since. */
export function addition(
  document: ScheduleDocument,
  since: DayKey,
  ruleIds?: readonly string[],
  overlayBase?: ScheduleDocument,
): PlanAddition {
  const snapshot = snapshotOf(document, overlayBase);
  const rules = effectiveRules(snapshot).filter(
    (rule: ScheduleRule) => ruleIds === undefined || ruleIds.includes(rule.id),
  );
  return { snapshot, since, rules };
}

export const noPlan: PlantPlan = Object.freeze({ additions: [] });
