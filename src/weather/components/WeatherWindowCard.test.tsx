/*
 * Renders the weather card with ready-made windows, so nothing is loaded or computed from hours,
 * and checks its states, tiles, horizon chips and source line. `show` stores the props in a module
 * variable, seeds English and mounts a router whose index route reads that variable. A second
 * route stands in for the settings screen to prove where the location button leads. The callbacks
 * are shared mocks, reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { color } from '@/shell/kit/palette';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import type { Forecast } from '@/weather/model/weather';
import type { WeatherHorizon, WeatherWindow } from '@/weather/model/windows';
import type { WeatherWindowsData } from '@/weather/state/useForecast';
import { LibraryProvider } from '@/work';

import { WeatherWindowCard, type WeatherWindowCardProps } from './WeatherWindowCard';

const site = { name: 'Тула', latitude: 54.19, longitude: 37.62 };
/**
 * The hours may stay empty: the card takes its tiles from `windows` and reads just the source of
 * the forecast.
 */
const forecast: Forecast = { source: 'Open-Meteo', timezone: 'UTC', hours: [] };
const task = { source: 'manual', date: '2025-06-10', plant: { mode: 'dacha' as const, place: 'bed' as const } };

/**
 * A window with full readings and no affected works; `changes` overrides whole fields. The caller
 * keeps start and end six hours apart, or a day apart when `days` uses it.
 */
const sixHours = (start: string, end: string, changes: Partial<WeatherWindow> = {}): WeatherWindow => ({
  start,
  end,
  readings: { low: 7.6, high: 12.4, wind: 3, rain: 0 },
  affected: [],
  ...changes,
});
/**
 * Consecutive whole-day windows from 10 June, of which the first `withReadings` have figures.
 * `days(9, 7)` starts on the 10th to the 18th and leaves the 17th and 18th without readings. The
 * day number is not carried into July, so `count` must stay at 20 or less.
 */
const days = (count: number, withReadings: number): WeatherWindow[] =>
  Array.from({ length: count }, (_, i) => {
    const start = `2025-06-${String(10 + i).padStart(2, '0')}T00:00`;
    const end = `2025-06-${String(11 + i).padStart(2, '0')}T00:00`;
    return i < withReadings ? sixHours(start, end) : { start, end, affected: [] };
  });
/**
 * Four windows in a row from 14:00, two for each row of the grid. The first has a rain conflict
 * although its own rain is 0, and the third has no readings.
 */
const quarterDays: WeatherWindow[] = [
  sixHours('2025-06-10T14:00', '2025-06-10T20:00', { affected: [{ task, conflicts: ['rain'] }] }),
  sixHours('2025-06-10T20:00', '2025-06-11T02:00'),
  { start: '2025-06-11T02:00', end: '2025-06-11T08:00', affected: [] },
  sixHours('2025-06-11T08:00', '2025-06-11T14:00'),
];

/**
 * Prints the `mode` parameter it was opened with, so a test can see that the button passed it on.
 */
function Params() {
  const { mode } = useLocalSearchParams<{ mode: string }>();
  return <Text>Location of {mode}</Text>;
}

let props: WeatherWindowCardProps;
const onSelect = jest.fn();
const onHorizon = jest.fn();

/**
 * Card props and window data are merged separately, so a test can change `failed` or `windows` and
 * keep the other defaults. `onHorizon` is absent by default, which hides the chips.
 */
async function show(changes: Partial<WeatherWindowCardProps>, data: Partial<WeatherWindowsData> = {}) {
  props = {
    mode: 'dacha',
    site,
    data: { forecast, failed: false, windows: [], ...data },
    horizon: '24h',
    onSelect,
    ...changes,
  };
  // Stored before rendering, since the expected texts are the English ones.
  memoryStorage.seed({ 'vel-marinta:language': 'en' });
  renderRouter(
    {
      _layout: () => (
        <LibraryProvider>
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        </LibraryProvider>
      ),
      index: () => <WeatherWindowCard {...props} />,
      'weather-settings': Params,
    },
    { initialUrl: '/' },
  );
  await act(async () => undefined);
}

beforeEach(() => {
  onSelect.mockReset();
  onHorizon.mockReset();
});

describe('the card without windows', () => {
  test('without a site: the header and the location button alone, which opens the settings of the mode', async () => {
    await show({ site: null });
    expect(screen.getByText('Weather windows')).toBeOnTheScreen();
    expect(screen.queryByText('24 h')).toBeNull();
    expect(screen.queryByTestId('weather-card.status')).toBeNull();
    const button = screen.getByLabelText('Forecast location');
    expect(within(button).getByText('Forecast location')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button));
    // `findByText` waits, as the new route may appear after the press has been handled.
    expect(await screen.findByText('Location of dacha')).toBeOnTheScreen();
  });

  // The cases follow the card's order of choice: a failure first, then a forecast without windows,
  // else loading. The third passes no changes because the defaults are already a forecast with an
  // empty list.
  test.each<[string, Partial<WeatherWindowsData>, string]>([
    ['before the first answer', { forecast: undefined }, 'Loading forecast…'],
    ['after a failure', { forecast: undefined, failed: true }, 'Forecast unavailable'],
    ['with a forecast that has no window', {}, 'No forecast for the next few hours.'],
  ])('with a site %s', async (_name, data, status) => {
    await show({}, data);
    expect(screen.getByTestId('weather-card.status').props.children).toBe(status);
    expect(screen.getByText('24 h')).toBeOnTheScreen();
    expect(screen.getByLabelText('Тула · Forecast location')).toBeOnTheScreen();
    // Holds in the third case too, where a forecast exists: the source is named just beside
    // windows.
    expect(screen.queryByTestId('weather-card.source')).toBeNull();
  });
});

describe('tiles', () => {
  test('"24h" shows all four windows, a dash for each figure of one without readings', async () => {
    await show({}, { windows: quarterDays });
    expect(['14–20', '20–02', '02–08', '08–14'].map((range) => screen.getAllByText(range).length)).toEqual([
      1, 1, 1, 1,
    ]);
    const empty = screen.getByTestId('weather-tile.2025-06-11T02:00');
    // One dash each for temperature, wind and rain.
    expect(within(empty).getAllByText('—')).toHaveLength(3);
    // The day comes from `formatDay` with a no-break space; the year is optional in the pattern,
    // so either form passes.
    expect(empty.props.accessibilityLabel).toMatch(/^June\u00a011, (\d{4}, )?02–08, Forecast unavailable$/);
  });

  test('only a tile with affected works can be pressed; a rain conflict on a dry window keeps an ordinary rain figure', async () => {
    await show({ selected: '2025-06-10T14:00' }, { windows: quarterDays });
    // A picture read by its label: no button role and no press handling of its own.
    const plain = screen.getByTestId('weather-tile.2025-06-10T20:00');
    // With no affected works there is nothing to select, so the tile must not announce itself as a
    // control.
    expect(plain.props.accessibilityRole).toBe('image');
    expect(plain.props.onResponderRelease).toBeUndefined();
    const warned = screen.getByTestId('weather-tile.2025-06-10T14:00');
    expect(warned.props.accessibilityRole).toBe('radio');
    expect(warned.props.onResponderRelease).toBeDefined();
    expect(warned.props.accessibilityState).toMatchObject({ checked: true });
    expect(within(warned).getByText('1')).toHaveStyle({ color: color.error });
    // The conflict comes from the work, but 0 mm in red would mislead, so the figure stays
    // ordinary while the count of works is red.
    expect(within(warned).getByText('0 mm')).not.toHaveStyle({ color: color.error });
    fireEvent.press(warned);
    expect(onSelect).toHaveBeenCalledWith('2025-06-10T14:00');
  });

  // Day tiles without readings are dropped, and the line tells how many are left: 7 of 9 shows it,
  // 3 of 3 does not. The last case has no windows at all, so the status text takes the place of
  // tiles and line.
  test.each<[Exclude<WeatherHorizon, '24h'>, number, number, string | null]>([
    [9, 7, 7, 'Forecast available for 7 days'],
    [3, 3, 3, null],
    [5, 0, 0, null],
  ])('a horizon of %d days with %d days of readings shows %d day tiles', async (horizon, withReadings, tiles, line) => {
    await show({ horizon, onHorizon }, { windows: withReadings === 0 ? [] : days(horizon, withReadings) });
    expect(screen.queryAllByTestId(/^weather-tile\./)).toHaveLength(tiles);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Forecast available/)).toBeNull();
  });

  test('the horizon chips, with the current one selected', async () => {
    await show({ horizon: 5, onHorizon }, { windows: days(5, 5) });
    // `queryByText` throws on two matches, so this also proves that the header's "24 h" gives way
    // to the chip.
    expect(screen.queryByText('24 h')).toBeOnTheScreen();
    const chips = ['24h', 3, 5, 7, 9].map((item) => screen.getByTestId(`weather-card.horizon-${item}`));
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['24 h', '3 d', '5 d', '7 d', '9 d']);
    expect(chips.map((chip) => chip.props.accessibilityState.checked)).toEqual([false, false, true, false, false]);
    fireEvent.press(chips[0]);
    expect(onHorizon).toHaveBeenCalledWith('24h');
  });
});

describe('the source line', () => {
  test.each([
    ['Open-Meteo', 'https://open-meteo.com/'],
    ['WeatherAPI', 'https://www.weatherapi.com/'],
  ] as const)('%s links to its public page', async (source, page) => {
    await show({}, { forecast: { ...forecast, source }, windows: quarterDays });
    const link = screen.getByTestId('weather-card.source');
    expect(link.props.children).toBe(`Data · ${source}`);
    await act(async () => fireEvent.press(link));
    // The exact list shows that one press opens one page.
    expect(memoryUrlOpener.opened()).toEqual([page]);
  });

  test('the demo forecast names itself without a link', async () => {
    await show({}, { forecast: { ...forecast, source: 'Demo' }, windows: quarterDays });
    expect(screen.getByText('Demo forecast')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-card.source')).toBeNull();
  });
});
