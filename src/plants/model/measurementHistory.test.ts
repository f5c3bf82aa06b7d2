/*
 * Checks the path from journal entries to a chart: gathering readings into days, filtering them by
 * period and kind, splitting them into series with shared axes, and rounding the axis bounds. Most
 * groups build their own days or points by hand, so a failure points at one step. The ordering
 * case also runs its history through the series and the daily line.
 */
import type { JournalEntry } from '@/garden/model/types';

import {
  axisBounds,
  axisScales,
  dailyLine,
  measurementHistory,
  measurementSeries,
  visibleMeasurements,
  type MeasurementDay,
} from './measurementHistory';
import type { Measurement, MeasurementKind, MeasurementUnit } from './measurements';

const entry = (
  id: string,
  occurredOn: string,
  createdAt: string,
  measurements?: Measurement[],
  plantId = 'p1',
): JournalEntry => ({
  id,
  plantId,
  createdAt,
  occurredOn,
  kind: 'observation',
  text: 'note',
  ...(measurements ? { measurements } : {}),
});

const ph = (value: number): Measurement => ({ kind: 'rootZonePh', value });
const moisture = (value: number): Measurement => ({ kind: 'soilMoistureVwc', value });

describe('measurementHistory', () => {
  it('is empty without entries or without readings', () => {
    expect(measurementHistory([], 'p1')).toEqual([]);
    expect(measurementHistory([entry('a', '2025-05-01', '2025-05-01T08:00:00Z')], 'p1')).toEqual([]);
  });

  it('orders by day, then by creation, keeps each entry’s readings in order, and counts one record only', () => {
    // The input is out of order on purpose. "late-written" belongs to the earliest day but was
    // created last, so sorting by creation time alone would put it at the end.
    const entries = [
      entry('evening', '2025-05-02', '2025-05-02T18:00:00Z', [ph(6.4), moisture(30)]),
      entry('morning', '2025-05-02', '2025-05-02T09:00:00Z', [ph(6.1)]),
      entry('late-written', '2025-05-01', '2025-05-05T10:00:00Z', [moisture(22)]),
      entry('other-season', '2025-05-01', '2025-05-01T10:00:00Z', [ph(7)], 'p2'),
    ];
    const days = measurementHistory(entries, 'p1');
    expect(days.map((day) => [day.date, day.points.map((point) => `${point.entryId}:${point.reading.value}`)])).toEqual(
      [
        ['2025-05-01', ['late-written:22']],
        ['2025-05-02', ['morning:6.1', 'evening:6.4', 'evening:30']],
      ],
    );
    // Both pH readings of 2 May stay in the series; only the daily line reduces them to the later
    // one, 6.4.
    const phLine = measurementSeries(days, ['rootZonePh']).series[0].points;
    expect(phLine).toHaveLength(2);
    expect(dailyLine(phLine).map((point) => point.reading.value)).toEqual([6.4]);
  });
});

describe('dailyLine', () => {
  it('keeps the last point of each date at the place of its first', () => {
    const point = (date: string, value: number) => ({ date, entryId: String(value), reading: ph(value) });
    // The dates are not ascending here, which shows that a repeated date takes the new value
    // without moving to the end.
    const line = dailyLine([
      point('2025-01-01', 1),
      point('2025-01-02', 2),
      point('2025-01-01', 3),
      point('2025-01-03', 4),
    ]);
    expect(line.map((p) => [p.date, p.reading.value])).toEqual([
      ['2025-01-01', 3],
      ['2025-01-02', 2],
      ['2025-01-03', 4],
    ]);
  });
});

describe('visibleMeasurements', () => {
  // The dates sit on both sides of each window's edge. With 31 March as today, a week starts on 25
  // March and a month on 2 March, and 1 April lies after today, where only "all" still shows it.
  const dates = ['2025-03-01', '2025-03-02', '2025-03-24', '2025-03-25', '2025-03-31', '2025-04-01'];
  // 25 March alone also has a moisture reading, so choosing just that kind must drop every other
  // day.
  const days: MeasurementDay[] = dates.map((date) => ({
    date,
    points: [
      { date, entryId: date, reading: ph(6) },
      ...(date === '2025-03-25' ? [{ date, entryId: date, reading: moisture(30) }] : []),
    ],
  }));
  const all = new Set<MeasurementKind>(['rootZonePh', 'soilMoistureVwc']);

  it.each([
    ['week', ['2025-03-25', '2025-03-31']],
    ['month', ['2025-03-02', '2025-03-24', '2025-03-25', '2025-03-31']],
    ['all', dates],
  ] as const)('%s keeps its window through today', (period, kept) => {
    expect(visibleMeasurements(days, period, '2025-03-31', all).map((day) => day.date)).toEqual(kept);
  });

  it('keeps only the chosen kinds and drops days left empty', () => {
    const shown = visibleMeasurements(days, 'all', '2025-03-31', new Set(['soilMoistureVwc']));
    expect(shown).toEqual([
      { date: '2025-03-25', points: [{ date: '2025-03-25', entryId: '2025-03-25', reading: moisture(30) }] },
    ]);
    expect(visibleMeasurements(days, 'all', '2025-03-31', new Set())).toEqual([]);
  });
});

describe('measurementSeries', () => {
  const day = (date: string, readings: Measurement[]): MeasurementDay => ({
    date,
    points: readings.map((reading) => ({ date, entryId: date, reading })),
  });
  const days = [
    day('2025-05-01', [ph(6), { kind: 'soilTemperature', value: 12.5 }, { kind: 'airTemperature', value: 24.3 }]),
    day('2025-05-02', [ph(6.8), { kind: 'soilTemperature', value: 14 }]),
  ];

  it('follows the given order, skips kinds without points and shares an axis per unit', () => {
    // Illuminance has no readings and yields no line. The two temperature kinds share one axis,
    // whose bounds come from their joint range of 12.5 to 24.3.
    const { series, axes } = measurementSeries(days, [
      'airTemperature',
      'illuminance',
      'rootZonePh',
      'soilTemperature',
    ]);
    expect(series.map((line) => line.kind)).toEqual(['airTemperature', 'rootZonePh', 'soilTemperature']);
    expect(axes).toEqual([
      { unit: 'celsius', kinds: ['airTemperature', 'soilTemperature'], lower: 10, upper: 30 },
      { unit: 'ph', kinds: ['rootZonePh'], lower: 5.5, upper: 7.5 },
    ]);
  });

  it('is empty for no kinds', () => {
    expect(measurementSeries(days, [])).toEqual({ series: [], axes: [] });
  });
});

describe('axisBounds', () => {
  // Each row gives the unit, the lowest and highest reading, and the expected bounds. For pH 13.5
  // to 14 the step is 0.2 and the axis starts at 13.4; four steps would reach 14.2, but the scale
  // ends at 14.
  it.each([
    ['ph', 6.0, 6.8, 5.5, 7.5],
    ['ph', 6.5, 6.5, 6, 7],
    ['ph', 13.5, 14, 13.4, 14],
    ['percent', 18, 42, 10, 50],
    ['percent', 100, 100, 96, 100],
    ['percent', 0, 0, 0, 4],
    ['celsius', 20, 20, 18, 22],
    ['celsius', 12.5, 24.3, 10, 30],
    ['celsius', -5, 3, -10, 10],
    ['ec', 1.2, 1.2, 1, 1.4],
    ['ec', 0.8, 2.4, 0, 4],
    ['ec', 0, 0, 0, 0.2],
    ['lux', 0, 0, 0, 10],
    ['lux', 12000, 45000, 0, 60000],
  ] as [MeasurementUnit, number, number, number, number][])('%s %d…%d gives %d…%d', (unit, low, high, lower, upper) => {
    const bounds = axisBounds(axisScales[unit], low, high);
    // Bounds are multiples of steps such as 0.1, which floating point cannot hold exactly, so they
    // are compared approximately.
    expect(bounds.lower).toBeCloseTo(lower, 9);
    expect(bounds.upper).toBeCloseTo(upper, 9);
  });

  it('stays finite for the largest values', () => {
    // The padding pushes the top beyond the largest number, and lux has no finite highest value,
    // so the cap at `Number.MAX_VALUE` is what keeps the bound finite.
    const bounds = axisBounds(axisScales.lux, Number.MAX_VALUE / 2, Number.MAX_VALUE);
    expect(Number.isFinite(bounds.upper)).toBe(true);
    expect(bounds.upper).toBeLessThanOrEqual(Number.MAX_VALUE);
  });
});
