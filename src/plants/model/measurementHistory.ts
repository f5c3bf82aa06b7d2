// The readings of one planting gathered into days, filtered for the screen and fitted to chart scales.
import { addDays, type DayKey } from '@/garden/model/days';
import type { JournalEntry } from '@/garden/model/types';

import { measurementDefinition, type Measurement, type MeasurementKind, type MeasurementUnit } from './measurements';

export interface MeasurementPoint {
  date: DayKey;
  /** The journal entry holding the reading (a shared card puts its record index here). */
  entryId: string;
  reading: Measurement;
}

/** One date with its points, never empty; a list holds one day per date, ascending. */
export interface MeasurementDay {
  date: DayKey;
  points: MeasurementPoint[];
}

export interface ChartSeries {
  kind: MeasurementKind;
  points: MeasurementPoint[];
}

/**
 * One axis serves every shown kind with the same unit.
 */
export interface ChartAxis {
  unit: MeasurementUnit;
  kinds: MeasurementKind[];
  lower: number;
  upper: number;
}

export const measurementPeriods = Object.freeze(['week', 'month', 'all'] as const);
export type MeasurementPeriod = (typeof measurementPeriods)[number];

export interface AxisScale {
  lowest: number;
  highest: number;
  /** Half the span given to a scale of a single value. */
  padding: number;
}

/**
 * `lowest` and `highest` are hard limits: neither padding nor rounding to steps takes an axis past
 * them. Infinity means the unit sets no upper limit.
 */
export const axisScales: Readonly<Record<MeasurementUnit, AxisScale>> = Object.freeze({
  celsius: { lowest: -273.15, highest: Number.POSITIVE_INFINITY, padding: 2 },
  percent: { lowest: 0, highest: 100, padding: 4 },
  ph: { lowest: 0, highest: 14, padding: 0.4 },
  ec: { lowest: 0, highest: Number.POSITIVE_INFINITY, padding: 0.2 },
  lux: { lowest: 0, highest: Number.POSITIVE_INFINITY, padding: 10 },
});

/**
 * An unreadable creation time sorts before the others of its day instead of bringing NaN into the
 * comparison.
 */
function createdTime(entry: JournalEntry): number {
  const ms = Date.parse(entry.createdAt);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/**
 * Grouping looks only at the last day in the list, so it depends on the sort having put entries of
 * one date next to each other.
 */
export function measurementHistory(entries: readonly JournalEntry[], plantId: string): MeasurementDay[] {
  const measured = entries
    .filter((entry) => entry.plantId === plantId && (entry.measurements?.length ?? 0) > 0)
    .map((entry) => ({ entry, at: createdTime(entry) }));
  measured.sort((a, b) => {
    if (a.entry.occurredOn !== b.entry.occurredOn) return a.entry.occurredOn < b.entry.occurredOn ? -1 : 1;
    // Equality is tested first, and no difference is taken, because subtracting two infinite times
    // would give NaN. Ties keep the order of the input.
    return a.at === b.at ? 0 : a.at < b.at ? -1 : 1;
  });
  const days: MeasurementDay[] = [];
  for (const { entry } of measured) {
    let day = days[days.length - 1];
    if (day?.date !== entry.occurredOn) {
      day = { date: entry.occurredOn, points: [] };
      days.push(day);
    }
    for (const reading of entry.measurements ?? [])
      day.points.push({ date: entry.occurredOn, entryId: entry.id, reading });
  }
  return days;
}

export function visibleMeasurements(
  days: readonly MeasurementDay[],
  period: MeasurementPeriod,
  today: DayKey,
  kinds: ReadonlySet<MeasurementKind>,
): MeasurementDay[] {
  // Both ends count, so a week reaches back 6 days and a month 29: with today at 31 March they
  // start on 25 March and 2 March.
  const first = period === 'week' ? addDays(today, -6) : period === 'month' ? addDays(today, -29) : undefined;
  const shown: MeasurementDay[] = [];
  for (const day of days) {
    if (first !== undefined && (day.date < first || day.date > today)) continue;
    const points = day.points.filter((point) => kinds.has(point.reading.kind));
    // Dropping emptied days keeps the rule that a day in the list has points.
    if (points.length > 0) shown.push({ date: day.date, points });
  }
  return shown;
}

/**
 * The order of `kinds` sets the order of the lines, and through the map of ranges also that of the
 * axes: a unit takes its place when its first kind appears.
 */
export function measurementSeries(
  days: readonly MeasurementDay[],
  kinds: Iterable<MeasurementKind>,
): { series: ChartSeries[]; axes: ChartAxis[] } {
  const byKind = new Map<MeasurementKind, MeasurementPoint[]>();
  for (const day of days) {
    for (const point of day.points) {
      const list = byKind.get(point.reading.kind);
      if (list) list.push(point);
      else byKind.set(point.reading.kind, [point]);
    }
  }
  const series: ChartSeries[] = [];
  const ranges = new Map<MeasurementUnit, { kinds: MeasurementKind[]; low: number; high: number }>();
  for (const kind of kinds) {
    const points = byKind.get(kind);
    // A kind given twice would otherwise draw a second line and be listed twice on its axis.
    if (!points || series.some((line) => line.kind === kind)) continue;
    series.push({ kind, points });
    const unit = measurementDefinition(kind).unit;
    // The infinite starting values give way to the first reading; a range is created only for a
    // kind with points, so they never reach `axisBounds`.
    const range = ranges.get(unit) ?? { kinds: [], low: Number.POSITIVE_INFINITY, high: Number.NEGATIVE_INFINITY };
    range.kinds.push(kind);
    for (const point of points) {
      range.low = Math.min(range.low, point.reading.value);
      range.high = Math.max(range.high, point.reading.value);
    }
    ranges.set(unit, range);
  }
  const axes = [...ranges].map(([unit, range]) => ({
    unit,
    kinds: range.kinds,
    ...axisBounds(axisScales[unit], range.low, range.high),
  }));
  return { series, axes };
}

/** One point per date: the last of that date, standing where the date's first point stood. */
export function dailyLine(points: readonly MeasurementPoint[]): MeasurementPoint[] {
  // Setting a key that a Map already holds replaces the value but keeps the key's position.
  const last = new Map<DayKey, MeasurementPoint>();
  for (const point of points) last.set(point.date, point);
  return [...last.values()];
}

const stepMultipliers = [1, 2, 2.5, 5, 10, 20];

/**
 * Widens the range a little, then looks for the smallest round step with which four steps,
 * starting on a multiple of that step, cover it. For pH 6 to 6.8 the padded range is 5.936 to
 * 6.864; steps 0.1, 0.2 and 0.25 fail, 0.5 fits, and the axis runs from 5.5 to 7.5.
 */
export function axisBounds(scale: AxisScale, low: number, high: number): { lower: number; upper: number } {
  const span = high - low;
  // A single value has no span to take a share of. EC 1.2 gets the fixed 0.2, while 1000 lux gets
  // 4 percent, 40, because that exceeds the fixed 10.
  const padding = span === 0 ? Math.max(scale.padding, Math.abs(high) * 0.04) : span * 0.08;
  const cap = (value: number) => Math.min(scale.highest, value, Number.MAX_VALUE);
  const lower = Math.max(scale.lowest, low - padding);
  const upper = cap(high + padding);
  // The power of ten at or below a quarter of the range: 0.928 / 4 = 0.232 gives 0.1.
  const magnitude = 10 ** Math.floor(Math.log10((upper - lower) / 4));
  // A range of zero width, or one too extreme for a usable power of ten, keeps its padded bounds,
  // since dividing by such a step would give no valid index.
  if (magnitude === 0 || !Number.isFinite(magnitude)) return { lower, upper };
  for (const multiplier of stepMultipliers) {
    const step = multiplier * magnitude;
    // The axis may start at any step index from `lowest`, where the top is just covered, to
    // `highest`, where the bottom still is. If they cross, four steps of this size are too short.
    const lowest = Math.ceil(upper / step - 4);
    const highest = Math.floor(lower / step);
    if (lowest > highest) continue;
    // Math.round rounds halves toward positive infinity.
    const centred = Math.round(lower / step + (upper - lower) / step / 2 - 2);
    // Centres the data as far as the permitted indexes allow.
    const index = Math.min(highest, Math.max(lowest, centred));
    // Rounding can leave the scale again, so the limits apply once more: for 12000 to 45000 lux
    // the index is -1 with step 20000, and the axis runs from 0, not -20000, to 60000.
    return { lower: Math.max(scale.lowest, index * step), upper: cap((index + 4) * step) };
  }
  return { lower, upper };
}
