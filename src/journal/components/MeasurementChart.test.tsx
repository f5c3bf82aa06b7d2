/*
 * Renders the chart with real series and axes computed from small made-up histories, then looks
 * inside the rendered tree for fills, labels and the touch area. Each test goes through draw,
 * which must report a layout before there is anything to find. The lookups match on SVG props
 * because the drawing carries no test ids of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { measurementSeries, type MeasurementDay } from '@/plants/model/measurementHistory';
import type { Measurement, MeasurementKind, SamplingMethod } from '@/plants/model/measurements';
import { LanguageContext, type LanguageContextValue } from '@/shell/language/LanguageProvider';
import { messages } from '@/shell/language/messages';

import { MeasurementChart } from './MeasurementChart';
import { seriesColors } from './seriesColors';

/**
 * The cast lets the context value carry just the language and its messages.
 */
const language = { language: 'en', t: messages.en } as unknown as LanguageContextValue;
/**
 * The chart reads its language from context, so it has to be rendered inside a provider.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
);

/**
 * Builds consecutive days from 1 May with one point per reading; the date doubles as the entry id.
 * The count must stay within 31 to give real dates.
 */
const days = (count: number, readings: (index: number) => Measurement[]): MeasurementDay[] =>
  Array.from({ length: count }, (_, index) => {
    // Index 0 becomes 2025-05-01; the padding keeps the dates in ISO form.
    const date = `2025-05-${String(index + 1).padStart(2, '0')}`;
    return { date, points: readings(index).map((reading) => ({ date, entryId: date, reading })) };
  });

/**
 * Returns the onDate mock so that a test can check which days were reported.
 */
function draw(visible: MeasurementDay[], kinds: MeasurementKind[], width = 320, onDate = jest.fn()) {
  // The same function groups kinds into axes by unit, so these tests depend on its scales too.
  const { series, axes } = measurementSeries(visible, kinds);
  render(<MeasurementChart days={visible} series={series} axes={axes} onDate={onDate} />, { wrapper });
  // No real layout happens under test, and the chart's width starts at 0. The first child is the
  // frame that listens for layout; the component reads the width and ignores the height.
  fireEvent(screen.getByTestId('readings.chart').children[0] as never, 'layout', {
    nativeEvent: { layout: { width, height: 222 } },
  });
  return onDate;
}

/**
 * Skips host nodes, whose type is a string, and keeps components with path data. Lines count as
 * well, since their fill is "none". Tests ask for some or none, not an exact number.
 */
const paths = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.d === 'string' && node.props.fill !== undefined && typeof node.type !== 'string',
  );
/**
 * An area is recognised by its gradient reference, which separates it from a line's "none".
 */
const areaFills = () => paths().filter((node) => String(node.props.fill).startsWith('url('));
/**
 * Matches SVG labels by their fontSize prop; the range chips set their size through style and are
 * not found here.
 */
const texts = (value: string) =>
  screen.UNSAFE_root.findAll((node) => node.props.children === value && node.props.fontSize !== undefined);

const moisture = (value: number, method?: SamplingMethod): Measurement => ({
  kind: 'soilMoistureVwc',
  value,
  ...(method ? { method } : {}),
});

describe('readings chart', () => {
  test('one kind over ten days gets an area fill', () => {
    draw(
      days(10, (index) => [moisture(20 + index)]),
      ['soilMoistureVwc'],
    );
    expect(areaFills().length).toBeGreaterThan(0);
  });

  test('two kinds share no area, and one unit shared by two kinds writes its scale in the quiet colour', () => {
    draw(
      days(3, (index) => [
        { kind: 'soilTemperature', value: 10 + index },
        { kind: 'airTemperature', value: 15 + index },
      ]),
      ['soilTemperature', 'airTemperature'],
    );
    // The area needs a single series, even though both kinds share one scale here.
    expect(areaFills()).toHaveLength(0);
    const [unit] = texts('°C');
    expect(unit.props.fill).not.toBe(seriesColors.soilTemperature.ink);
  });

  test('a scale of one kind takes its ink', () => {
    draw(
      days(2, (index) => [moisture(20 + index)]),
      ['soilMoistureVwc'],
    );
    expect(texts('%')[0].props.fill).toBe(seriesColors.soilMoistureVwc.ink);
  });

  // Each of the three kinds has its own unit, more than the two sides can hold.
  test('three units: no side scales, range chips below', () => {
    draw(
      days(2, (index) => [
        moisture(30),
        { kind: 'soilTemperature', value: 12 + index },
        { kind: 'rootZonePh', value: 6 + index * 0.8 },
      ]),
      ['soilMoistureVwc', 'soilTemperature', 'rootZonePh'],
    );
    expect(texts('%')).toHaveLength(0);
    // Readings of 6 and 6.8 give a scale from 5.5 to 7.5, so the chip shows the axis limits, not
    // the lowest and highest reading.
    expect(screen.getByText('pH · 5.5–7.5')).toBeOnTheScreen();
  });

  // A width of 60 leaves too little plot once the margins are taken off.
  test('a narrow chart draws nothing and offers no touch area', () => {
    draw(
      days(2, (index) => [moisture(20 + index)]),
      ['soilMoistureVwc'],
      60,
    );
    expect(screen.queryByTestId('readings.chart.touch')).toBeNull();
    expect(paths()).toHaveLength(0);
  });

  test('a touch selects the nearest day', () => {
    const onDate = draw(
      days(3, (index) => [moisture(20 + index)]),
      ['soilMoistureVwc'],
    );
    // The chart is 320 wide, so 0 and 319 are its outermost positions and must resolve to the
    // first and last day.
    fireEvent.press(screen.getByTestId('readings.chart.touch'), { nativeEvent: { locationX: 0 } });
    fireEvent.press(screen.getByTestId('readings.chart.touch'), { nativeEvent: { locationX: 319 } });
    expect(onDate.mock.calls).toEqual([['2025-05-01'], ['2025-05-03']]);
  });
});
