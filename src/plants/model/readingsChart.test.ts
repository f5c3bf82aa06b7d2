/*
 * Checks the chart's geometry and scale texts against hand-computed numbers, with no rendering
 * involved. Small builders make axes and one-reading days; chartFrame turns them into a frame, and
 * that same frame is then passed to the tick, path and nearest-day functions, so a change to the
 * margins shifts the expected coordinates in several groups. Days are handed over oldest first,
 * because the frame takes its time span from the first and last item.
 */
import type { ChartAxis, MeasurementDay, MeasurementPoint } from './measurementHistory';
import type { SamplingMethod } from './measurements';
import { chartFrame, dateTicks, dayTime, nearestDay, seriesPath, tickText, xOfTime } from './readingsChart';

const axis = (lower: number, upper: number, unit: ChartAxis['unit'] = 'ph'): ChartAxis => ({
  unit,
  kinds: ['rootZonePh'],
  lower,
  upper,
});
/**
 * Asks for the five grid values of a scale, from lower to upper in quarters. Products such as 0.75
 * * 0.2 carry float noise, which tickText has to round away.
 */
const ticks = (scale: ChartAxis, language: 'ru' | 'en') =>
  [0, 0.25, 0.5, 0.75, 1].map((fraction) =>
    tickText(scale, scale.lower + fraction * (scale.upper - scale.lower), language),
  );

describe('tickText', () => {
  it.each([
    [axis(5.5, 7.5), 'en', ['5.5', '6', '6.5', '7', '7.5']],
    [axis(5.5, 7.5), 'ru', ['5,5', '6', '6,5', '7', '7,5']],
    [axis(10, 30, 'celsius'), 'en', ['10', '15', '20', '25', '30']],
    [axis(0, 60000, 'lux'), 'en', ['0', '15K', '30K', '45K', '60K']],
    [axis(0, 0.2, 'ec'), 'en', ['0', '0.05', '0.1', '0.15', '0.2']],
  ] as const)('%j in %s', (scale, language, texts) => {
    expect(ticks(scale, language)).toEqual(texts);
  });

  // The first value is about -1e-17, far below a billionth of the 0.1 step, so it is set to 0;
  // formatted as it is, it would read "-0". The second scale reaches 100,000,000 or more, where
  // compact notation gives way to scientific.
  it('writes rounding noise as 0 and very large scales in scientific notation', () => {
    expect(tickText(axis(-0.3, 0.1), 0.1 + -0.1 - 1e-17, 'en')).toBe('0');
    expect(tickText(axis(0, 400_000_000, 'lux'), 200_000_000, 'en')).toBe('2E8');
  });
});

const day = (date: string, value = 1, method?: SamplingMethod): MeasurementDay => ({
  date,
  points: [{ date, entryId: date, reading: { kind: 'rootZonePh', value, ...(method ? { method } : {}) } }],
});
const pointsOf = (days: MeasurementDay[]): MeasurementPoint[] => days.flatMap((item) => item.points);
const unit = () => 'pH';

describe('chartFrame', () => {
  it('labels up to two scales at the sides and none from three', () => {
    const days = [day('2025-05-01'), day('2025-05-11')];
    // The longest label here has three characters, 12 + 6.5 * 3 = 31.5, so both margins stay at
    // the minimum of 37 and x2 is 300 - 37 = 263.
    const two = chartFrame(300, days, [axis(5.5, 7.5), axis(10, 30, 'celsius')], unit, 'en');
    expect([two.x1, two.x2, two.sideAxes.length, two.spanDays]).toEqual([37, 263, 2, 10]);
    const three = chartFrame(300, days, [axis(5.5, 7.5), axis(10, 30, 'celsius'), axis(0, 100, 'percent')], unit, 'en');
    expect([three.x1, three.x2, three.sideAxes.length]).toEqual([25, 275, 0]);
    // "60000" would be long, but the compact "60K" keeps the margin at its least.
    expect(chartFrame(300, days, [axis(0, 60000, 'lux')], unit, 'en').x1).toBe(37);
    // The unit text counts towards the margin too: "mS/cm" has five characters against four in
    // "0.15", giving 44.5.
    expect(chartFrame(300, days, [axis(0, 0.15, 'ec')], () => 'mS/cm', 'en').x1).toBe(12 + 6.5 * 5);
  });

  it('places one day in the middle and whole days apart otherwise', () => {
    const single = chartFrame(300, [day('2025-05-01')], [axis(5.5, 7.5)], unit, 'en');
    expect(xOfTime(single, single.t0)).toBe((single.x1 + single.x2) / 2);
    expect(dateTicks(single)).toEqual([{ time: single.t0, anchor: 'middle' }]);
  });
});

describe('dateTicks', () => {
  // Without axes both margins are 25, so the plot is the width less 50. Width 350 gives 300 / 72,
  // capped at three steps, and ten days fall on 0, 3, 7 and 10; width 100 leaves a single step. A
  // two-day span allows no more than two steps, so no date repeats.
  const offsets = (width: number, last: string) => {
    const frame = chartFrame(width, [day('2025-01-01'), day(last)], [], unit, 'en');
    return dateTicks(frame).map((tick) => Math.round((tick.time - frame.t0) / 86_400_000));
  };

  it.each([
    [350, '2025-01-11', [0, 3, 7, 10]],
    [350, '2025-01-03', [0, 1, 2]],
    [100, '2025-01-11', [0, 10]],
  ])('plot of width %d to %s', (width, last, expected) => {
    expect(offsets(width, last)).toEqual(expected);
  });
});

describe('seriesPath', () => {
  const frame = (days: MeasurementDay[]) => chartFrame(300, days, [axis(0, 2)], unit, 'en');

  it('breaks the line where the method changes and then draws no area', () => {
    const days = [
      day('2025-05-01', 1, 'dilution1to2'),
      day('2025-05-02', 1, 'dilution1to2'),
      day('2025-05-03', 1, 'pourThrough'),
    ];
    const path = seriesPath(frame(days), axis(0, 2), pointsOf(days), true);
    expect(path.line.match(/M/g)).toHaveLength(2);
    expect(path.area).toBeUndefined();
  });

  it('fills under an unbroken line only when asked and when it has two points', () => {
    const days = [day('2025-05-01', 0.5), day('2025-05-02', 1.5)];
    // On the 0 to 2 scale, 0.5 lies a quarter of the 163 px height above the bottom: 193 - 40.75 =
    // 152.25.
    expect(seriesPath(frame(days), axis(0, 2), pointsOf(days), true).area).toBe(
      'M37.00 152.25 L275.00 70.75 L275.00 193.00 L37.00 193.00 Z',
    );
    expect(seriesPath(frame(days), axis(0, 2), pointsOf(days), false).area).toBeUndefined();
    expect(seriesPath(frame([days[0]]), axis(0, 2), days[0].points, true)).toEqual({ line: 'M156.00 152.25' });
  });
});

describe('nearestDay', () => {
  const days = [day('2025-05-01'), day('2025-05-03'), day('2025-05-05')];
  const frame = chartFrame(300, days, [axis(0, 2)], unit, 'en');
  // Computed while the tests are being registered, because the table below already needs pixel
  // positions. One day is 59.5 px wide here, so 3 px off still means the same day.
  const x = (date: string) => xOfTime(frame, dayTime(date));

  it.each([
    ['left of the plot', 0, '2025-05-01'],
    ['right of the plot', 299, '2025-05-05'],
    ['exactly between two days', (x('2025-05-01') + x('2025-05-03')) / 2, '2025-05-01'],
    ['near the middle day', x('2025-05-03') + 3, '2025-05-03'],
  ])('%s', (_, px, date) => {
    expect(nearestDay(frame, days, px)?.date).toBe(date);
  });

  it('selects the only day wherever the touch lands', () => {
    expect(nearestDay(frame, [days[1]], 0)?.date).toBe('2025-05-03');
  });
});
