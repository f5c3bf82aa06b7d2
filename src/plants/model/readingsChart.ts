// Geometry and scale texts of the readings chart; the component only draws what these give.
import type { DayKey } from '@/garden/model/days';

import { dailyLine, type ChartAxis, type MeasurementDay, type MeasurementPoint } from './measurementHistory';

export const chartHeight = 222;
export const plotTop = 30;
export const plotBottom = 193;
export const plotHeight = plotBottom - plotTop;
export const dateLabelY = 213;
export const unitLabelY = 16;
export const gridFractions = Object.freeze([0, 0.25, 0.5, 0.75, 1]);
/** Narrower plots are not drawn. */
export const smallestPlot = 24;

const dayMs = 86_400_000;

/** The day as UTC midnight, so that days are whole multiples of 86,400,000 ms apart. */
export function dayTime(date: DayKey): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

export function tickText(axis: Pick<ChartAxis, 'lower' | 'upper'>, value: number, language: 'ru' | 'en'): string {
  const step = (axis.upper - axis.lower) / 4;
  const digits = Math.min(10, Math.max(0, 1 - Math.floor(Math.log10(step))));
  const size = Math.max(Math.abs(axis.lower), Math.abs(axis.upper));
  const notation = size >= 100_000_000 || digits >= 9 ? 'scientific' : size >= 10_000 ? 'compact' : 'standard';
  const shown = Math.abs(value) < step * 1e-9 ? 0 : value;
  return new Intl.NumberFormat(language, {
    useGrouping: false,
    notation,
    ...(notation === 'compact' ? { compactDisplay: 'short' } : {}),
    maximumFractionDigits: notation === 'standard' ? digits : 2,
  }).format(shown);
}

export interface ChartFrame {
  x1: number;
  x2: number;
  plotWidth: number;
  /** The axes labelled at the sides: all of them up to two, none from three. */
  sideAxes: ChartAxis[];
  t0: number;
  t1: number;
  spanDays: number;
}

/** `unitText` is the label written above a scale ("pH" in place of the empty pH unit). */
export function chartFrame(
  width: number,
  days: readonly MeasurementDay[],
  axes: readonly ChartAxis[],
  unitText: (axis: ChartAxis) => string,
  language: 'ru' | 'en',
): ChartFrame {
  const sideAxes = axes.length <= 2 ? [...axes] : [];
  const margin = (axis: ChartAxis | undefined) => {
    if (!axis) return 25;
    const longest = Math.max(
      unitText(axis).length,
      tickText(axis, axis.lower, language).length,
      tickText(axis, axis.upper, language).length,
    );
    return Math.max(37, 12 + 6.5 * longest);
  };
  const x1 = margin(sideAxes[0]);
  const x2 = width - margin(sideAxes[1]);
  const t0 = days.length > 0 ? dayTime(days[0].date) : 0;
  const t1 = days.length > 0 ? dayTime(days[days.length - 1].date) : 0;
  return { x1, x2, plotWidth: x2 - x1, sideAxes, t0, t1, spanDays: Math.round((t1 - t0) / dayMs) };
}

export function xOfTime(frame: ChartFrame, time: number): number {
  if (frame.t1 === frame.t0) return (frame.x1 + frame.x2) / 2;
  return frame.x1 + ((time - frame.t0) / (frame.t1 - frame.t0)) * frame.plotWidth;
}

export function yOfValue(axis: Pick<ChartAxis, 'lower' | 'upper'>, value: number): number {
  return plotBottom - ((value - axis.lower) / (axis.upper - axis.lower)) * plotHeight;
}

const coordinate = (value: number) => value.toFixed(2);

export interface SeriesPath {
  /** Sub-paths start anew wherever the sampling method changes. */
  line: string;
  /** The closed area under an unbroken line of more than one point. */
  area?: string;
}

export function seriesPath(
  frame: ChartFrame,
  axis: Pick<ChartAxis, 'lower' | 'upper'>,
  points: readonly MeasurementPoint[],
  fill: boolean,
): SeriesPath {
  const line = dailyLine(points);
  let path = '';
  let broken = false;
  line.forEach((point, index) => {
    const x = coordinate(xOfTime(frame, dayTime(point.date)));
    const y = coordinate(yOfValue(axis, point.reading.value));
    const restart = index === 0 || point.reading.method !== line[index - 1].reading.method;
    if (restart && index > 0) broken = true;
    path += `${path === '' ? '' : ' '}${restart ? 'M' : 'L'}${x} ${y}`;
  });
  if (!fill || broken || line.length < 2) return { line: path };
  const first = coordinate(xOfTime(frame, dayTime(line[0].date)));
  const last = coordinate(xOfTime(frame, dayTime(line[line.length - 1].date)));
  const bottom = coordinate(plotBottom);
  return { line: path, area: `${path} L${last} ${bottom} L${first} ${bottom} Z` };
}

export interface DateTick {
  time: number;
  anchor: 'start' | 'middle' | 'end';
}

export function dateTicks(frame: ChartFrame): DateTick[] {
  if (frame.spanDays === 0) return [{ time: frame.t0, anchor: 'middle' }];
  const steps = Math.min(frame.spanDays, Math.max(1, Math.min(3, Math.floor(frame.plotWidth / 72))));
  const ticks: DateTick[] = [];
  for (let i = 0; i <= steps; i += 1) {
    ticks.push({
      time: frame.t0 + Math.round((frame.spanDays * i) / steps) * dayMs,
      anchor: i === 0 ? 'start' : i === steps ? 'end' : 'middle',
    });
  }
  return ticks;
}

/** Month and two-digit year once the chart covers more than about a year. */
export function longSpan(frame: ChartFrame): boolean {
  return frame.spanDays > 370;
}

/** The day whose date lies nearest to a touch at px; the earlier of two equally near days. */
export function nearestDay(frame: ChartFrame, days: readonly MeasurementDay[], px: number): MeasurementDay | undefined {
  if (days.length <= 1) return days[0];
  const c = Math.min(1, Math.max(0, (px - frame.x1) / frame.plotWidth));
  const t = frame.t0 + c * (frame.t1 - frame.t0);
  let best = days[0];
  for (const day of days) {
    if (Math.abs(dayTime(day.date) - t) < Math.abs(dayTime(best.date) - t)) best = day;
  }
  return best;
}
