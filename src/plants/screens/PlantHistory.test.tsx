/*
 * Checks what the plant page shows for a plot's current, planned, past and fallow seasons, and
 * where its buttons lead. A test builds plantings that share a plot through `plotId`, opens
 * `/plant` by plot or by planting, and looks for elements by test id. Season dates are set
 * relative to today, so which season is in force does not depend on when the tests run. The routes
 * the page links to are empty stubs, so navigation is judged by path and parameters alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { memoryLabelPrinter } from '@/platform/labelPrinter.memory';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { openRoute } from '@/testing/openRoute';

import { PlantHistory } from './PlantHistory';

const today = dayKey(new Date());
// The page takes its day from the platform clock.
beforeEach(() => memoryLifecycle.setNow(Date.now()));
/**
 * Seasons are placed by this year and the ones before it, so a season meant to be over stays over
 * in later years.
 */
const year = Number(today.slice(0, 4));

/**
 * A record without `plotId` is the first season of its own plot, and its id is the plot's id. That
 * is why `plotId=a` opens record `a`, and why later seasons carry `plotId: 'a'`.
 */
function record(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'North',
    label: '',
    variety: 'Albion',
    createdAt: `${year - 2}-04-01T08:00:00.000Z`,
    ...fields,
  };
}

const gardenOf = (plants: Planting[], entries: JournalEntry[] = []): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants,
  entries,
});
const stub = () => null;
/**
 * Segments in parentheses are route groups, which Expo Router leaves out of the URL: the last two
 * are reached as `/plant-photos` and `/harvest-history`.
 */
const routes = {
  plant: PlantHistory,
  'new-plant': stub,
  'new-entry': stub,
  'measurement-history': stub,
  '(tabs)/(plants)/plant-photos': stub,
  '(tabs)/(plants)/harvest-history': stub,
};

/**
 * `plant-page` is present on the not-found page too, so the same wait serves unknown ids. The
 * router is returned for tests that check where a press leads.
 */
async function open(garden: Garden, query: string) {
  const router = openRoute(garden, routes, `/plant?${query}`);
  await screen.findByTestId('plant-page');
  return router;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Filters a fixed list of names, so the result tells which tiles are present, not the order they
 * have on screen.
 */
const tiles = () => ['work-plan', 'readings', 'harvest'].filter((name) => shown(`plant-page.${name}`));

describe('plant page', () => {
  test('a plot of one season without plot facts', async () => {
    await open(gardenOf([record('a')]), 'plotId=a');
    expect(screen.getByText('Strawberry')).toBeOnTheScreen();
    expect(screen.getByText('Albion · North')).toBeOnTheScreen();
    expect(screen.getByText('Garden')).toBeOnTheScreen();
    // The plot card and the history button have nothing to show here: the record has no rows, area
    // or fallow start, and the plot has had one season.
    expect(shown('plant-page.plot')).toBe(false);
    expect(shown('plant-page.history')).toBe(false);
    expect(shown('plant-page.status')).toBe(false);
    expect(screen.getByText('Start a new season')).toBeOnTheScreen();
    expect(tiles()).toEqual(['work-plan', 'readings', 'harvest']);
    expect(shown('plant-page.photos') && shown('plant-page.add-entry')).toBe(true);
    expect(screen.getByText('No entries yet')).toBeOnTheScreen();
    expect(screen.getByTestId('plant-page.edit').props.accessibilityLabel).toBe('Edit plot');
  });

  test('a planned season: the chip shows it with its status line and only the work plan', async () => {
    // A start ten days ahead leaves `a` as the season in force, so the page opens on strawberry
    // and offers `a2` as the planned chip.
    const start = addDays(today, 10);
    const router = await open(
      gardenOf([record('a'), record('a2', { plotId: 'a', seasonStartsOn: start, crop: 'tomato', variety: '' })]),
      'plotId=a',
    );
    const chip = screen.getByTestId('plant-page.planned');
    expect(chip.props.accessibilityLabel).toMatch(/^Planned · Tomato · /);
    // Pressing the chip swaps the shown season on the same page. The checks after it concern `a2`,
    // which has not begun and so offers no readings, harvest, photos, entries or printing.
    fireEvent.press(chip);
    expect(screen.getByTestId('plant-page.status').children.join('')).toMatch(/^Planned · /);
    expect(tiles()).toEqual(['work-plan']);
    expect(shown('plant-page.photos') || shown('plant-page.add-entry') || shown('plant-page.print')).toBe(false);
    expect(screen.queryByText('No entries yet')).toBeNull();
    // The chip leads to the planned season, so it goes away once that season is the one shown.
    expect(shown('plant-page.planned')).toBe(false);

    const edit = screen.getByTestId('plant-page.edit');
    expect(edit.props.accessibilityLabel).toBe('Edit season');
    await act(async () => fireEvent.press(edit));
    expect(router.getPathname()).toBe('/new-plant');
    // Both ids are passed: `plantId` names the season's own record and `seasonPlot` the plot it
    // belongs to. The form needs the pair to open as a season edit instead of a plot edit.
    expect(router.getSearchParams()).toEqual({ plantId: 'a2', seasonPlot: 'a' });
  });

  test('a past season from the history: chips latest first, status "Ended", its own timeline, printing offered', async () => {
    // No end date is stored; a season ends where the next one starts. With 2025 as the year, `a`
    // runs from April 2023 to March 2024 and is labelled 2023–2024, `a2` lies within 2024, and
    // `a3` starts on 1 January, so it is in force on any day of the year.
    const plants = [
      record('a', { plantedOn: `${year - 2}-04-10` }),
      record('a2', { plotId: 'a', seasonStartsOn: `${year - 1}-03-01`, variety: 'Elsanta' }),
      record('a3', { plotId: 'a', seasonStartsOn: `${year}-01-01`, crop: 'tomato', variety: '' }),
    ];
    const note = (id: string, plantId: string, text: string): JournalEntry => ({
      id,
      plantId,
      createdAt: `${year - 1}-05-01T08:00:00.000Z`,
      occurredOn: `${year - 1}-05-01`,
      kind: 'observation',
      text,
    });
    await open(gardenOf(plants, [note('n1', 'a2', 'Runners cut'), note('n2', 'a3', 'Tomato note')]), 'plantId=a3');
    fireEvent.press(screen.getByTestId('plant-page.history'));
    const chips = within(screen.getByTestId('plant-page.seasons'))
      .getAllByRole('radio')
      .map((chip) => chip.props.testID);
    expect(chips).toEqual(['plant-page.season.a3', 'plant-page.season.a2', 'plant-page.season.a']);
    expect(screen.getByTestId('plant-page.season.a').props.accessibilityLabel).toMatch(
      new RegExp(`^${year - 2}–${year - 1} · Strawberry · Albion · .* · Ended$`),
    );
    expect(screen.getByTestId('plant-page.season.a3').props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByTestId('plant-page.season.a2'));
    // Choosing a season also closes the list, so the history does not have to be dismissed by
    // hand.
    expect(shown('plant-page.seasons')).toBe(false);
    expect(screen.getByTestId('plant-page.status').children.join('')).toBe('Ended');
    expect(screen.getByText(`Strawberry · Elsanta · ${year - 1}`)).toBeOnTheScreen();
    // The work plan is dropped for an ended season, while readings and harvest remain as its
    // record.
    expect(tiles()).toEqual(['readings', 'harvest']);
    expect(screen.getByText('Runners cut')).toBeOnTheScreen();
    expect(screen.queryByText('Tomato note')).toBeNull();
    expect(shown('plant-page.print')).toBe(true);
  });

  // A plot can be fallow in two ways: a planting with `fallowSince`, which keeps its crop, or the
  // crop `fallow` itself. Only the first has a day to name, so the second must read exactly
  // "Fallow".
  test.each([
    ['with its start day', { fallowSince: '2025-04-01' }, /^Fallow since /],
    ['without one', { crop: 'fallow' }, /^Fallow$/],
  ])('a fallow plot in force %s: its card, never rows, and no print button', async (_, fields, line) => {
    // `rowCount` is set on purpose: it shows that rows are held back because the plot is fallow,
    // not because the number is absent.
    await open(gardenOf([record('a', { ...fields, rowCount: 4, areaM2: 20 })]), 'plotId=a');
    const card = within(screen.getByTestId('plant-page.plot'));
    expect(card.getByText(line)).toBeOnTheScreen();
    expect(card.getByText(/^Area · /)).toBeOnTheScreen();
    expect(card.queryByText(/^Number of rows/)).toBeNull();
    expect(shown('plant-page.print')).toBe(false);
  });

  test.each([
    ['the crop "fallow" drops the harvest tile', 'a', ['work-plan', 'readings']],
    ['a planting left fallow with its crop keeps it', 'b', ['work-plan', 'readings', 'harvest']],
  ])('%s', async (_, plot, expected) => {
    await open(
      gardenOf([record('a', { crop: 'fallow' }), record('b', { fallowSince: '2025-04-01' })]),
      `plotId=${plot}`,
    );
    // What counts is the crop, not the fallow state. Plot `b` is fallow as well, but it still has
    // strawberry as its crop and so keeps the harvest tile.
    expect(tiles()).toEqual(expected);
  });

  test.each([['plotId=gone'], ['plantId=gone']])('%s: only "Planting not found" with back', async (query) => {
    await open(gardenOf([record('a')]), query);
    expect(screen.getByText('Planting not found')).toBeOnTheScreen();
    expect(shown('back')).toBe(true);
    expect(shown('plant-page.edit')).toBe(false);
  });

  test.each([
    ['plant-page.work-plan', '/work-plan'],
    ['plant-page.readings', '/measurement-history'],
    ['plant-page.harvest', '/harvest-history'],
    ['plant-page.photos', '/plant-photos'],
    ['plant-page.add-entry', '/new-entry'],
  ])('%s opens %s for the shown season', async (testID, path) => {
    // The URL names plot `a`, but the season that began three days ago is the one shown. Each link
    // must therefore carry `a2`, the season's id, and not the id of the plot.
    const router = await open(
      gardenOf([record('a'), record('a2', { plotId: 'a', seasonStartsOn: addDays(today, -3) })]),
      'plotId=a',
    );
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(router.getPathname()).toBe(path);
    expect(router.getSearchParams()).toEqual({ plantId: 'a2' });
  });

  test('no print button in a build without the printer module', async () => {
    // Set before the page opens, so the module is already absent on the first render. The planting
    // is an ordinary one in season, which leaves the absent module as the reason for the missing
    // button.
    memoryLabelPrinter.setPresent(false);
    await open(gardenOf([record('a')]), 'plotId=a');
    expect(shown('plant-page.print')).toBe(false);
  });
});
