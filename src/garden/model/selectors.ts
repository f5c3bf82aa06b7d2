import { addDays, dayKey, type DayKey } from './days';
import type { Garden, Instant, JournalEntry, Planting, WorkMove } from './types';
import { crops, cropTemplate } from './vocabulary';

/** Plantings of one place, in the order they were first met. */
export interface PlaceGroup<T = Planting> {
  /** The place, ":", and the trimmed, lower-cased place label. */
  key: string;
  /** The planting of the group's first item. */
  plant: Planting;
  items: T[];
}

export type JournalItem =
  | { type: 'entry'; day: DayKey; entry: JournalEntry; createdAt: Instant }
  | { type: 'move'; day: DayKey; move: WorkMove; createdAt: Instant };

function time(instant: Instant): number {
  const ms = Date.parse(instant);
  // An unreadable instant sorts as the oldest instead of making the order inconsistent.
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

function earliest(current: DayKey | undefined, day: DayKey): DayKey {
  return current === undefined || day < current ? day : current;
}

/** The planting day: plantedOn, else the earliest "planted" mark, else the earliest "sown" mark. */
export function recordedPlantingDay(planting: Planting, entries: readonly JournalEntry[]): DayKey | undefined {
  if (planting.plantedOn !== undefined) return planting.plantedOn;
  let planted: DayKey | undefined;
  let sown: DayKey | undefined;
  for (const entry of entries) {
    if (entry.plantId !== planting.id) continue;
    const signal = entry.phase?.signal;
    if (signal === 'planted') planted = earliest(planted, entry.occurredOn);
    else if (signal === 'sown') sown = earliest(sown, entry.occurredOn);
  }
  return planted ?? sown;
}

/** Every season of every plot of the active mode, in document order. */
export function plantsInMode(garden: Pick<Garden, 'activeMode' | 'plants'>): Planting[] {
  const mode = garden.activeMode;
  if (mode === null) return [];
  return garden.plants.filter((planting) => planting.mode === mode);
}

export function groupByPlace<T>(items: readonly T[], plantOf: (item: T) => Planting): PlaceGroup<T>[] {
  const groups = new Map<string, PlaceGroup<T>>();
  for (const item of items) {
    const plant = plantOf(item);
    // Plain lower case, not the locale's: the same label must group alike in every language.
    const key = `${plant.place}:${plant.placeLabel.trim().toLowerCase()}`;
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { key, plant, items: [item] });
  }
  return [...groups.values()];
}

/** Planting id → day of its latest inspection entry. */
export function lastInspections(garden: Garden): Map<string, DayKey> {
  const days = new Map<string, DayKey>();
  for (const entry of garden.entries) {
    if (entry.kind === 'inspection' && entry.occurredOn > (days.get(entry.plantId) ?? '')) {
      days.set(entry.plantId, entry.occurredOn);
    }
  }
  return days;
}

/** The next generic inspection: the crop's review interval after the last one, never before from. */
export function nextInspectionDay(planting: Planting, last: DayKey | null | undefined, from: DayKey): DayKey {
  const due = last == null ? from : addDays(last, crops[cropTemplate(planting.crop)].reviewDays);
  return due > from ? due : from;
}

/** The entries of the given plantings, newest day first, then newest saved first. */
export function journalEntries(garden: Pick<Garden, 'entries'>, plantIds: ReadonlySet<string>): JournalEntry[] {
  const picked = garden.entries
    .filter((entry) => plantIds.has(entry.plantId))
    .map((entry) => ({ entry, day: entry.occurredOn, at: time(entry.createdAt) }));
  picked.sort(newestFirst);
  return picked.map(({ entry }) => entry);
}

function newestFirst(a: { day: DayKey; at: number }, b: { day: DayKey; at: number }): number {
  if (a.day !== b.day) return a.day < b.day ? 1 : -1;
  return a.at === b.at ? 0 : a.at < b.at ? 1 : -1;
}

/** Entries and work moves of the given plantings, newest first; on a full tie an entry comes first. */
export function journalTimeline(
  garden: Pick<Garden, 'entries' | 'workMoves'>,
  plantIds: ReadonlySet<string>,
): JournalItem[] {
  const rows: { item: JournalItem; day: DayKey; at: number }[] = journalEntries(garden, plantIds).map((entry) => ({
    item: { type: 'entry', day: entry.occurredOn, entry, createdAt: entry.createdAt },
    day: entry.occurredOn,
    at: time(entry.createdAt),
  }));
  for (const move of garden.workMoves) {
    if (!plantIds.has(move.plantId)) continue;
    // A move is dated by the local day on which it was made.
    const day = dayKey(new Date(move.createdAt));
    rows.push({ item: { type: 'move', day, move, createdAt: move.createdAt }, day, at: time(move.createdAt) });
  }
  // Stable: entries were placed before moves, so full ties keep the entry first.
  rows.sort(newestFirst);
  return rows.map(({ item }) => item);
}
