/*
 * Renders the harvest history and the season summary through openRoute over gardens built in
 * memory, then reads what they show. A test builds entries dated relative to today, opens a route,
 * waits for the screen's root test ID, presses choices and compares totals, rows and labels. Since
 * the dates are offsets from one day key taken at load, the fixtures move with the clock. The
 * in-memory date picker needs its answer queued before a date field is pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addDays, dateFromKey, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { timers } from '@/platform/lifecycle';
import { openRoute } from '@/testing/openRoute';

import { HarvestHistory } from './HarvestHistory';
import { SeasonSummaryRoute } from './SeasonSummary';

/**
 * Read from timers.now(), the clock HarvestHistory also uses, so day(0) is the last day of a range
 * that ends today.
 */
const today = dayKey(new Date(timers.now()));
const day = (n: number) => addDays(today, n);

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2020-04-01T08:00:00.000Z',
    ...fields,
  };
}
/**
 * createdAt follows occurredOn at 09:00 UTC unless a test overrides it, and no quantity is set, so
 * a bare harvest counts as one without quantity.
 */
function harvest(id: string, plantId: string, occurredOn: string, fields: Partial<JournalEntry> = {}): JournalEntry {
  return { id, plantId, createdAt: `${occurredOn}T09:00:00.000Z`, occurredOn, kind: 'harvest', text: '', ...fields };
}

/**
 * One catalog crop with a variety and one custom crop with its own label, both in dacha mode, so
 * that a history of the whole mode covers both.
 */
const bed = planting('bed', { variety: 'Honeoye' });
const herbs = planting('herbs', { crop: 'custom', label: 'Hyssop' });
const gardenOf = (entries: JournalEntry[]): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed, herbs],
  entries,
});

/**
 * Waiting for the root test ID lets the route settle before the first press. The url may carry a
 * plantId, which switches the screen to a single planting.
 */
async function show(entries: JournalEntry[], url = '/harvest-history') {
  openRoute(gardenOf(entries), { 'harvest-history': HarvestHistory, 'season-summary': SeasonSummaryRoute }, url);
  await screen.findByTestId('harvest-history');
}
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The queryAll form gives an empty array when nothing matches, so a test can also expect zero
 * rows.
 */
const rows = () => screen.queryAllByTestId(/^harvest-history\.entry-/);

describe('harvest history', () => {
  test('totals a period: grams, kilograms from 1000 g, pieces apart, harvests without quantity', async () => {
    await show([
      harvest('a', 'bed', day(0), { quantity: { amount: 600, unit: 'g' } }),
      harvest('b', 'bed', day(-1), {
        quantity: { amount: 0.5, unit: 'kg' },
        site: { mode: 'dacha', place: 'greenhouse', placeLabel: '', variety: 'Alba' },
      }),
      harvest('c', 'herbs', day(-1), { quantity: { amount: 12, unit: 'pieces' } }),
      harvest('d', 'herbs', day(-10)),
      harvest('old', 'bed', day(-400), { quantity: { amount: 3, unit: 'kg' } }),
      { ...harvest('note', 'bed', day(0)), kind: 'observation', text: 'not a harvest' },
    ]);
    const summary = () => within(screen.getByTestId('harvest-history.summary'));
    // 600 g + 0.5 kg + 3 kg = 4100 g, shown as 4.1 kg, while the 12 pieces stay a separate amount.
    // The observation is no harvest, which leaves five, and only "d" has no quantity.
    expect(summary().getByText('4.1\u00a0kg · 12\u00a0pcs')).toBeOnTheScreen();
    expect(summary().getByText('Harvests · 5')).toBeOnTheScreen();
    expect(summary().getByText('No quantity recorded · 1')).toBeOnTheScreen();

    press('harvest-history.period-week');
    // The week drops "d" at 10 days back and "old" at 400, leaving 600 g + 500 g = 1.1 kg. The
    // three remaining harvests have quantities, so the line for missing ones disappears.
    expect(summary().getByText('1.1\u00a0kg · 12\u00a0pcs')).toBeOnTheScreen();
    expect(summary().getByText('Harvests · 3')).toBeOnTheScreen();
    expect(summary().queryByText(/No quantity/)).toBeNull();
    // The variety and place of the harvest day, the amount beside it, read in the order shown.
    const row = screen.getByTestId('harvest-history.entry-b');
    // The entry's own site wins over the planting's current values: the planting says Honeoye in a
    // bed, the row says Alba in the greenhouse.
    expect(row.props.accessibilityLabel).toBe('Strawberry · Alba · Greenhouse · 0.5\u00a0kg');
    expect(within(row).getByText('Alba · Greenhouse')).toBeOnTheScreen();
    expect(screen.getByTestId('harvest-history.season-summary')).toBeOnTheScreen();
  });

  test('pages of 24: more shows the rest; a new period shows 24 again; totals cover every harvest', async () => {
    await show(
      Array.from({ length: 30 }, (_, i) => harvest(`h${i}`, 'bed', day(-i), { quantity: { amount: 100, unit: 'g' } })),
    );
    expect(rows()).toHaveLength(24);
    // 30 harvests of 100 g make 3 kg although 24 rows are on screen, so the total cannot come from
    // the visible page.
    expect(within(screen.getByTestId('harvest-history.summary')).getByText('3\u00a0kg')).toBeOnTheScreen();
    press('harvest-history.more');
    expect(rows()).toHaveLength(30);
    expect(screen.queryByTestId('harvest-history.more')).toBeNull();
    // Choosing a period sets the row count back to 24, so the 30 rows opened by "more" do not
    // survive the trip through another period.
    press('harvest-history.period-year');
    press('harvest-history.period-all');
    expect(rows()).toHaveLength(24);
  });

  test('custom from "all" starts with the last 30 days; a last day before the first moves the first down', async () => {
    // Both ends of the range count: day -29 to day 0 is 30 days, and day -30 is the first one
    // outside.
    await show([harvest('in', 'bed', day(-29)), harvest('out', 'bed', day(-30))]);
    press('harvest-history.period-custom');
    expect(rows().map((row) => row.props.testID)).toEqual(['harvest-history.entry-in']);
    // The answer has to be waiting before the press. The async act then lets the picker's result
    // reach the screen before the labels are read.
    memoryDatePicker.queueAnswers(dateFromKey(day(-40)));
    await act(async () => press('harvest-history.through'));
    const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
    // The labels differ only in their prefix, so with it removed they must name the same day:
    // choosing -40 as the last day pulls the first day down from -29 to -40.
    expect(label('harvest-history.from').replace('From ', '')).toBe(
      label('harvest-history.through').replace('To ', ''),
    );
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No harvests in this period.')).toBeOnTheScreen();
  });

  test('one planting: no season-summary button and no planting titles; a deleted planting shows only its heading', async () => {
    await show(
      [harvest('a', 'herbs', day(0), { quantity: { amount: 2, unit: 'pieces' }, text: 'First cut' })],
      '/harvest-history?plantId=herbs',
    );
    expect(screen.queryByTestId('harvest-history.season-summary')).toBeNull();
    // With one planting the heading already names it, so the row holds the amount and the note but
    // not the title.
    const row = within(screen.getByTestId('harvest-history.entry-a'));
    expect(row.getByText('2\u00a0pcs')).toBeOnTheScreen();
    expect(row.getByText('First cut')).toBeOnTheScreen();
    expect(row.queryByText('Hyssop')).toBeNull();
  });

  test('a planting that is gone shows only "Planting not found"', async () => {
    // The garden does hold a harvest, but the id in the url matches no planting. The screen must
    // not fall back to the totals of the whole mode.
    await show([harvest('a', 'bed', day(0))], '/harvest-history?plantId=gone');
    expect(screen.getByText('Planting not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('harvest-history.summary')).toBeNull();
  });
});

describe('season summary', () => {
  test('opens on this year in the dacha mode and sums up the journal', async () => {
    openRoute(
      {
        ...gardenOf([
          harvest('a', 'bed', day(0), { quantity: { amount: 400, unit: 'g' } }),
          harvest('b', 'bed', day(0), { quantity: { amount: 0.5, unit: 'kg' }, createdAt: `${day(0)}T08:00:00.000Z` }),
          harvest('c', 'herbs', day(0)),
          {
            ...harvest('w1', 'bed', day(0)),
            kind: 'work',
            detail: { id: 'x', cropId: 'strawberry', title: { ru: 'Полив', en: 'Watering' } },
          },
          { ...harvest('w2', 'bed', day(0)), kind: 'work', text: 'weeded' },
        ]),
      },
      { 'season-summary': SeasonSummaryRoute },
      '/season-summary',
    );
    await screen.findByTestId('season-summary');
    expect(screen.getByTestId('season-summary.period-year').props.accessibilityState.checked).toBe(true);
    const card = within(screen.getByTestId('season-summary.harvest'));
    // 400 g + 0.5 kg = 900 g, which stays in grams because it is below 1000. The harvest of the
    // herbs adds to the count of three but not to the weight.
    expect(card.getByText('900\u00a0g')).toBeOnTheScreen();
    expect(card.getByText('Harvests · 3')).toBeOnTheScreen();
    expect(card.getByText('No quantity recorded · 1')).toBeOnTheScreen();
    // Crops sorted by title: the custom crop's label, then the catalog crop.
    expect(
      screen
        .getAllByTestId('season-summary.crop')
        .map((crop) => within(crop).queryAllByText(/Hyssop|Strawberry/)[0].props.children),
    ).toEqual(['Hyssop', 'Strawberry']);
    const journal = within(screen.getByTestId('season-summary.journal'));
    // Five entries belong to two plantings. Of the two work entries, the one with a detail is
    // listed under its title, and the one with only text falls under "Other tasks".
    expect(journal.getByText('Plantings with entries · 2')).toBeOnTheScreen();
    expect(journal.getByText('Tasks logged · 2')).toBeOnTheScreen();
    expect(journal.getByText('Watering')).toBeOnTheScreen();
    expect(journal.getByText('Other tasks')).toBeOnTheScreen();

    // The entries are all dated today, so the year before has none.
    press('season-summary.period-previous');
    expect(screen.getByText('There are no entries for this period.')).toBeOnTheScreen();
  });

  test.each([
    ['home', 'month'],
    ['dacha', 'year'],
    ['farm', 'year'],
  ] as const)('mode %s opens on %s', async (mode, period) => {
    // activeMode comes after the spread because gardenOf sets dacha itself.
    openRoute({ ...gardenOf([]), activeMode: mode }, { 'season-summary': SeasonSummaryRoute }, '/season-summary');
    await screen.findByTestId('season-summary');
    expect(screen.getByTestId(`season-summary.period-${period}`).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('There are no entries for this period.')).toBeOnTheScreen();
  });

  test('custom keeps its dates across periods', async () => {
    openRoute(gardenOf([]), { 'season-summary': SeasonSummaryRoute }, '/season-summary');
    await screen.findByTestId('season-summary');
    press('season-summary.period-custom');
    // Custom is opened from the year, so its first day starts as January 1, which the last
    // expectation checks.
    const start = screen.getByTestId('season-summary.from').props.accessibilityLabel;
    memoryDatePicker.queueAnswers(dateFromKey(day(-3)));
    await act(async () => press('season-summary.from'));
    const chosen = screen.getByTestId('season-summary.from').props.accessibilityLabel;
    press('season-summary.period-year');
    press('season-summary.period-custom');
    // Going to the year and back must bring the picked day again, not a fresh copy of the year's
    // start.
    expect(screen.getByTestId('season-summary.from').props.accessibilityLabel).toBe(chosen);
    expect(start).toMatch(/^From January\u00a01/);
  });
});
