/*
 * Drives the journal screen through its controls and checks which cards remain, in which order,
 * and what the summary and badge say. One shared garden holds two season records of the same plot,
 * a custom crop, a planting of another mode and a rescheduled task, and tests filter it or replace
 * parts of it. Small stub routes print the plantId they receive, which makes navigation parameters
 * visible as text. Custom dates come from the in-memory date picker, whose answer must be queued
 * before the press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { addDays, dateFromKey, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting, WorkMove } from '@/garden/model/types';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { timers } from '@/platform/lifecycle';
import { openRoute } from '@/testing/openRoute';

import { Journal } from './Journal';

/**
 * Taken from timers.now(), as in Journal, so that the period filters and the fixtures agree on
 * what today is.
 */
const today = dayKey(new Date(timers.now()));
const day = (n: number) => addDays(today, n);

function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2024-04-01T08:00:00.000Z',
    ...fields,
  };
}
/**
 * The default text carries the id, so a search or a failed expectation can tell entries apart.
 */
function entry(id: string, plantId: string, occurredOn: string, fields: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id,
    plantId,
    createdAt: `${occurredOn}T09:00:00.000Z`,
    occurredOn,
    kind: 'observation',
    text: `Note ${id}`,
    ...fields,
  };
}
/**
 * Its days -3, -2 and -1 all lie between e1 today and e2 five days back, so it belongs second in
 * the list. They also lie within the last week, which the period test needs.
 */
const move: WorkMove = {
  id: 'mv',
  taskId: 'inspection/bed/x',
  plantId: 'bed',
  source: 'inspection',
  kind: 'inspection',
  title: 'Check the bed',
  from: day(-3),
  to: day(-1),
  anchor: day(-3),
  createdAt: dateFromKey(day(-2)).toISOString(),
};

/**
 * Shares its crop and place label with the record below, so the variety is what tells the two
 * choices apart in the filter sheet.
 */
const plot = planting('bed', { variety: 'Honeoye', placeLabel: 'North' });
// A second season of the same plot.
const next = planting('bed2', { plotId: 'bed', seasonStartsOn: day(-10), variety: 'Alba', placeLabel: 'North' });
const herbs = planting('herbs', { crop: 'custom', label: 'Hyssop' });
/**
 * The home planting and its entry e4 are there to be left out: the active mode is dacha, so e4
 * should appear in no list.
 */
const garden: Garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [plot, next, herbs, planting('home', { mode: 'home', place: 'windowsill' })],
  entries: [
    entry('e1', 'bed2', day(0), { text: 'Mulched under the bushes' }),
    entry('e2', 'herbs', day(-5), { kind: 'harvest', text: 'Cut tops', quantity: { amount: 40, unit: 'g' } }),
    entry('e3', 'bed', day(-20), { kind: 'inspection', text: '' }),
    entry('e4', 'home', day(-1), { text: 'Other mode' }),
  ],
  workMoves: [move],
};

/**
 * Registers a stub for the entry form too, so a press on the add button has a route to land on.
 */
async function show(shown: Garden = garden) {
  openRoute(shown, { journal: Journal, 'new-entry': NewEntryStub }, '/journal');
  await screen.findByTestId('journal.list');
}
/**
 * String() turns a missing parameter into the word "undefined", which gives a test something to
 * find when no planting is passed.
 */
function ShareStub() {
  return <Text>{`Share for ${String(useLocalSearchParams().plantId)}`}</Text>;
}
function NewEntryStub() {
  return <Text>{`New entry for ${String(useLocalSearchParams().plantId)}`}</Text>;
}
/**
 * Matches a prefix, one hyphen and an id without hyphens, so longer IDs of parts inside a card are
 * not counted. Fixture ids must therefore contain no hyphen.
 */
const cards = () => screen.queryAllByTestId(/^(entry|move)-[^-]+$/).map((card) => card.props.testID as string);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('journal timeline', () => {
  test('no mode: back to Today', async () => {
    // The empty garden has no active mode, so the journal redirects instead of rendering a list.
    openRoute(emptyGarden, { journal: Journal }, '/journal');
    expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  });

  test('lists entries and moves of the mode, newest first', async () => {
    await show();
    // Four of the five items belong to the mode, and the move takes its place among the entries by
    // day.
    expect(cards()).toEqual(['entry-e1', 'move-mv', 'entry-e2', 'entry-e3']);
    expect(within(screen.getByTestId('move-mv')).getByText('Strawberry')).toBeOnTheScreen();
  });

  // Both cases show the same text but a different button: with a planting the next step is an
  // entry, without one it is a planting.
  test.each([
    [
      'an empty journal',
      { ...emptyGarden, activeMode: 'dacha', plants: [plot] } satisfies Garden,
      'No entries yet',
      'journal.add-entry',
    ],
    [
      'a mode without plantings',
      { ...emptyGarden, activeMode: 'farm' } satisfies Garden,
      'No entries yet',
      'journal.add-plant',
    ],
  ])('%s', async (_case, shown, text, button) => {
    await show(shown);
    expect(within(screen.getByTestId('journal.empty')).getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(button)).toBeOnTheScreen();
  });

  test('search by words; the summary shows the query only while the field is closed; punctuation is no search', async () => {
    await show();
    press('journal.search-toggle');
    expect(screen.getByTestId('journal.search-toggle').props.accessibilityLabel).toBe('Collapse search');
    // Both words occur in e1, "Mulched under the bushes", with MULCH in another case and as the
    // start of a longer word.
    fireEvent.changeText(screen.getByTestId('journal.query'), 'MULCH bushes');
    expect(cards()).toEqual(['entry-e1']);
    expect(screen.queryByTestId('journal.summary')).toBeNull();
    press('journal.search-toggle');
    expect(screen.getByTestId('journal.summary')).toHaveTextContent('«MULCH bushes»');
    press('journal.search-toggle');
    // A search without results has its own text, different from that of a journal without entries.
    fireEvent.changeText(screen.getByTestId('journal.query'), 'nothing like it');
    expect(within(screen.getByTestId('journal.empty')).getByText('No entries match.')).toBeOnTheScreen();
    // Punctuation and spaces yield no search words, so the four cards stay. The field is still not
    // empty, which is why its clear button is there to press next.
    fireEvent.changeText(screen.getByTestId('journal.query'), ' ?! ');
    expect(cards()).toHaveLength(4);
    press('journal.clear-query');
    expect(screen.getByTestId('journal.query').props.value).toBe('');
  });

  test('the sheet narrows by season record, kind and period; the count and summary follow; clear resets all', async () => {
    await show();
    press('journal.filters');
    // One choice per season record of the plot, and the other planting.
    expect(screen.getByTestId('journal-filters.plant-bed')).toHaveTextContent('Strawberry · Honeoye · North');
    expect(screen.getByTestId('journal-filters.plant-bed2')).toHaveTextContent('Strawberry · Alba · North');
    press('journal-filters.plant-bed');
    press('journal-filters.kind-move');
    press('journal-filters.period-week');
    press('journal-filters-apply');
    // The bed record has the move and e3. The kind leaves the move alone, and its days fall inside
    // the last week.
    expect(cards()).toEqual(['move-mv']);
    expect(screen.getByTestId('journal.filters').props.accessibilityLabel).toBe('Filters · 3');
    expect(screen.getByTestId('journal.filters-count')).toHaveTextContent('3');
    expect(screen.getByTestId('journal.summary')).toHaveTextContent('Strawberry · Rescheduled · 7 days');

    // Adds a query to the three filters so that the single clear button is shown to reset both; a
    // leftover "check" would keep the list narrowed.
    press('journal.search-toggle');
    fireEvent.changeText(screen.getByTestId('journal.query'), 'check');
    press('journal.search-toggle');
    press('journal.clear');
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId('journal.summary')).toBeNull();
    expect(screen.getByTestId('journal.filters').props.accessibilityLabel).toBe('Filters');
  });

  test('closing the sheet drops its changes; reset applies the empty filters at once', async () => {
    await show();
    press('journal.filters');
    press('journal-filters.kind-harvest');
    // Choices in the sheet are a draft until applied: closing leaves four cards, and reopening
    // finds "all" checked again.
    press('journal-filters-close');
    expect(cards()).toHaveLength(4);
    press('journal.filters');
    expect(screen.getByTestId('journal-filters.kind-all').props.accessibilityState.checked).toBe(true);
    press('journal-filters.kind-harvest');
    press('journal-filters-apply');
    expect(cards()).toEqual(['entry-e2']);
    press('journal.filters');
    // Reset needs no press on apply: it closes the sheet and the list is whole again.
    press('journal-filters-reset');
    expect(screen.queryByTestId('journal-filters')).toBeNull();
    expect(cards()).toHaveLength(4);
  });

  test('custom dates: none cannot be applied, one keeps every day on its side; the summary names the period only', async () => {
    await show();
    press('journal.filters');
    press('journal-filters.period-custom');
    expect(screen.getByTestId('journal-filters-apply').props.accessibilityState.disabled).toBe(true);
    // Queued before the press, and the async act waits for the picked date to reach the sheet.
    memoryDatePicker.queueAnswers(dateFromKey(day(-6)));
    await act(async () => press('journal-filters.from'));
    expect(screen.getByTestId('journal-filters-apply').props.accessibilityState.disabled).toBe(false);
    press('journal-filters-apply');
    // With a first day of -6 and no last day, e2 at day -5 stays and e3 at day -20 drops out.
    expect(cards()).toEqual(['entry-e1', 'move-mv', 'entry-e2']);
    // Compares the text's whole child, so a date added beside the period name would fail here.
    expect(screen.getByTestId('journal.summary').props.children).toBe('Custom dates');
  });

  test('a mode with one planting record offers no planting field', async () => {
    // The planting list has to shrink to one record, and the move goes as well, leaving a garden
    // with a single entry.
    const single: Garden = { ...garden, plants: [plot], entries: [entry('only', 'bed', day(0))], workMoves: [] };
    await show(single);
    press('journal.filters');
    expect(screen.queryByTestId('journal-filters.plant-all')).toBeNull();
  });

  test('the share button opens the share screen with the filter planting, and without one when none', async () => {
    // Calls openRoute directly because show does not register the share route.
    openRoute(garden, { journal: Journal, '(tabs)/(journal)/journal-share': ShareStub }, '/journal');
    await screen.findByTestId('journal.list');
    expect(screen.getByTestId('journal.share').props.accessibilityLabel).toBe('Share journal');
    press('journal.share');
    expect(await screen.findByText('Share for undefined')).toBeOnTheScreen();
    // Going back returns to the same journal, where the second half sets a planting and shares
    // again.
    act(() => router.back());
    press('journal.filters');
    press('journal-filters.plant-herbs');
    press('journal-filters-apply');
    press('journal.share');
    expect(await screen.findByText('Share for herbs')).toBeOnTheScreen();
  });

  test('add entry carries the filter planting', async () => {
    await show();
    press('journal.filters');
    press('journal-filters.plant-herbs');
    press('journal-filters-apply');
    expect(cards()).toEqual(['entry-e2']);
    press('journal.add-entry');
    // The stub prints the id it was given, which proves that the filter's planting travelled with
    // the press.
    expect(await screen.findByText('New entry for herbs')).toBeOnTheScreen();
  });
});
