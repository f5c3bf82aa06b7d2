// What the readings screen derives from a planting's history and the grower's choices.
import type { DayKey } from '@/garden/model/days';

import type { MeasurementDay } from './measurementHistory';
import { measurementKinds, type MeasurementKind } from './measurements';

/** The table grows by this many days at a time. */
export const tablePage = 12;

/** Kinds with at least one reading anywhere in the history, in catalog order. */
export function presentKinds(history: readonly MeasurementDay[]): MeasurementKind[] {
  const seen = new Set<MeasurementKind>();
  for (const day of history) for (const point of day.points) seen.add(point.reading.kind);
  return measurementKinds.filter((kind) => seen.has(kind));
}

/** The chosen kinds still present, in choosing order; before any choice, soil moisture or the first present kind. */
export function readingSelection(
  present: readonly MeasurementKind[],
  chosen: readonly MeasurementKind[] | undefined,
): MeasurementKind[] {
  if (chosen === undefined) {
    if (present.includes('soilMoistureVwc')) return ['soilMoistureVwc'];
    return present.length > 0 ? [present[0]] : [];
  }
  return chosen.filter((kind) => present.includes(kind));
}

/** Removes a chosen kind, or appends it at the end. */
export function toggleKind(selection: readonly MeasurementKind[], kind: MeasurementKind): MeasurementKind[] {
  return selection.includes(kind) ? selection.filter((item) => item !== kind) : [...selection, kind];
}

export interface DateSteps {
  selected?: MeasurementDay;
  earlier?: MeasurementDay;
  later?: MeasurementDay;
}

export function dateSteps(visible: readonly MeasurementDay[], date: DayKey | undefined): DateSteps {
  const index = date === undefined ? -1 : visible.findIndex((day) => day.date === date);
  if (index < 0) return { earlier: visible[visible.length - 1] };
  return { selected: visible[index], earlier: visible[index - 1], later: visible[index + 1] };
}

/** The selected day alone, else the newest `shown` visible days, newest first. */
export function tableDays(
  visible: readonly MeasurementDay[],
  selected: MeasurementDay | undefined,
  shown: number,
): MeasurementDay[] {
  if (selected) return [selected];
  return visible.slice(Math.max(0, visible.length - shown)).reverse();
}
