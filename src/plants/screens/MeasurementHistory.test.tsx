/*
 * Opens the readings routes on a made-up garden and checks what a grower sees after presses on
 * metrics, periods, dates and rows. Each test builds its entries with `entry`, wraps them with
 * `gardenOf` and waits in `open` until the page is there. Entries are dated back from today, so
 * the period tests do not depend on the calendar date of the run. Elements are found by test id or
 * by English text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import type { Measurement } from '@/plants/model/measurements';
import { timers } from '@/platform/lifecycle';
import { openRoute } from '@/testing/openRoute';

import { MeasurementEntry, MeasurementHistoryScreen } from './MeasurementHistory';

/**
 * Uses `timers.now()`, the clock the screen reads as well, so both agree on which day is today.
 */
const today = dayKey(new Date(timers.now()));
const planting: Planting = {
  id: 'p1',
  crop: 'tomato',
  mode: 'dacha',
  place: 'greenhouse',
  placeLabel: '',
  label: '',
  variety: 'Cherry',
  createdAt: '2024-03-01T08:00:00.000Z',
};

/**
 * Keeps `createdAt` and `occurredOn` on the same day: hour 8 gives T08:00:00.000Z on the day
 * `daysAgo` before today. The hour matters only where two entries share a day.
 */
const entry = (id: string, daysAgo: number, measurements: Measurement[], hour = 9): JournalEntry => {
  const occurredOn = addDays(today, -daysAgo);
  return {
    id,
    plantId: 'p1',
    createdAt: `${occurredOn}T${String(hour).padStart(2, '0')}:00:00.000Z`,
    occurredOn,
    kind: 'observation',
    text: 'check',
    measurements,
  };
};

const gardenOf = (entries: JournalEntry[]): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [planting],
  entries,
});
/**
 * A pressed row goes to 'measurement-entry', so that route must be real. 'new-entry' can stay
 * blank, since the tests check only that the button to it is shown.
 */
const routes = {
  'measurement-history': MeasurementHistoryScreen,
  'measurement-entry': MeasurementEntry,
  'new-entry': () => null,
};

/**
 * The awaited id sits on the page frame, not on its content, so this also works for a planting or
 * an entry that is not found.
 */
async function open(garden: Garden, url = '/measurement-history?plantId=p1') {
  openRoute(garden, routes, url);
  await screen.findByTestId(url.startsWith('/measurement-entry') ? 'reading-entry' : 'readings');
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * Gives the days of the table in screen order, or an empty list when there is no table, as the
 * query does not throw.
 */
const tableDates = () =>
  screen.queryAllByTestId(/^readings\.day\./).map((node) => node.props.testID.slice('readings.day.'.length));

describe('readings screen', () => {
  test('starts with soil moisture; clearing all asks for a metric; one metric afterwards stands alone', async () => {
    await open(
      gardenOf([
        entry('a', 1, [
          { kind: 'soilTemperature', value: 18 },
          { kind: 'soilMoistureVwc', value: 30 },
        ]),
      ]),
    );
    // Soil temperature comes first in the entry, so the default does not follow the order of the
    // readings.
    expect(selected('readings.metric.soilMoistureVwc')).toBe(true);
    expect(selected('readings.metric.soilTemperature')).toBe(false);

    fireEvent.press(screen.getByText('Select all'));
    expect(selected('readings.metric.soilTemperature')).toBe(true);
    // With both of the two metrics on, the same button has changed its caption from "Select all"
    // to "Clear all".
    fireEvent.press(screen.getByText('Clear all'));
    expect(screen.getByText('Select a metric')).toBeOnTheScreen();
    expect(screen.queryByTestId('readings.chart')).toBeNull();
    expect(screen.queryByTestId('readings.table')).toBeNull();

    // A cleared choice is an empty list, not "nothing chosen yet", so the soil moisture default
    // must not come back beside the pressed metric.
    fireEvent.press(screen.getByTestId('readings.metric.soilTemperature'));
    expect(selected('readings.metric.soilTemperature')).toBe(true);
    expect(selected('readings.metric.soilMoistureVwc')).toBe(false);
    expect(screen.getByText('Select all')).toBeOnTheScreen();
  });

  test('a planting without readings offers a new entry; an unknown one is not found', async () => {
    await open(gardenOf([]));
    expect(screen.getByText('No readings yet')).toBeOnTheScreen();
    expect(screen.getByTestId('readings.add-entry')).toBeOnTheScreen();
    // This looks for an absent text, so it would still pass if the English caption were reworded.
    expect(screen.queryByText('Metrics')).toBeNull();
  });

  test('a planting that names nothing shows only the heading', async () => {
    await open(gardenOf([]), '/measurement-history?plantId=gone');
    expect(screen.getByText('Planting not found')).toBeOnTheScreen();
  });

  test('the table pages by twelve days, and a selected day stands alone until all dates return', async () => {
    // Thirty readings on every second day, from today back to 58 days ago.
    const entries = Array.from({ length: 30 }, (_, index) =>
      entry(`e${index}`, index * 2, [{ kind: 'soilMoistureVwc', value: 20 + index }]),
    );
    await open(gardenOf(entries));
    expect(tableDates()).toHaveLength(12);
    expect(tableDates()[0]).toBe(today);
    fireEvent.press(screen.getByTestId('readings.more'));
    expect(tableDates()).toHaveLength(24);
    // The limit is now 36 for 30 days, so all are listed and the "more" button goes.
    fireEvent.press(screen.getByTestId('readings.more'));
    expect(tableDates()).toHaveLength(30);
    expect(screen.queryByTestId('readings.more')).toBeNull();

    // No day selected: "later" has no target, "earlier" goes to the newest day.
    expect(screen.getByTestId('readings.later').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('readings.earlier'));
    expect(tableDates()).toEqual([today]);
    fireEvent.press(screen.getByTestId('readings.earlier'));
    expect(tableDates()).toEqual([addDays(today, -2)]);
    fireEvent.press(screen.getByTestId('readings.later'));
    expect(tableDates()).toEqual([today]);

    // The limit had grown to 36 before a day was selected; returning to all dates starts again at
    // 12.
    fireEvent.press(screen.getByTestId('readings.all-dates'));
    expect(tableDates()).toHaveLength(12);

    fireEvent.press(screen.getByTestId('readings.period.week'));
    // The reading from 6 days ago is still in the week, the one from 8 days ago is not.
    expect(tableDates()).toEqual([0, 2, 4, 6].map((n) => addDays(today, -n)));
  });

  test('a period without readings says so', async () => {
    await open(gardenOf([entry('old', 40, [{ kind: 'rootZonePh', value: 6.2 }])]));
    fireEvent.press(screen.getByTestId('readings.period.week'));
    // Also shows that a metric is selected by default without any soil moisture reading: an empty
    // selection would ask for a metric instead.
    expect(screen.getByText('No readings in this period')).toBeOnTheScreen();
    expect(screen.queryByTestId('readings.table')).toBeNull();
  });

  test('a day lists the later entry first, and a row opens its entry', async () => {
    await open(
      gardenOf([
        entry('morning', 0, [{ kind: 'soilMoistureVwc', value: 31 }], 8),
        entry('evening', 0, [{ kind: 'soilMoistureVwc', value: 27 }], 18),
      ]),
    );
    // The ids come in screen order, so the comparison checks that 18:00 stands above 8:00, against
    // the order in the garden.
    const rows = screen.getAllByTestId(/^readings\.row\./).map((node) => node.props.testID);
    expect(rows).toEqual(['readings.row.evening.soilMoistureVwc', 'readings.row.morning.soilMoistureVwc']);
    fireEvent.press(screen.getByTestId('readings.row.evening.soilMoistureVwc'));
    // This is the heading of the opened entry; the row carries the same words only as an
    // accessibility hint, which a text query does not match.
    expect(await screen.findByText('Journal entry')).toBeOnTheScreen();
  });
});

describe('single reading entry', () => {
  // The first case fails at finding the entry, the second finds the entry but not its planting;
  // both must end in the same heading.
  test.each([
    ['a removed entry', gardenOf([])],
    [
      'an entry whose planting is gone',
      { ...gardenOf([entry('a', 0, [{ kind: 'rootZonePh', value: 6 }])]), plants: [] },
    ],
  ])('%s: only "Entry not found"', async (_, garden) => {
    await open(garden, '/measurement-entry?entryId=a');
    expect(screen.getByText('Entry not found')).toBeOnTheScreen();
  });
});
