/*
 * Exercises the planting form through its route, with in-memory platform modules in place of the
 * device ones. A test builds a garden, opens a URL whose `plantId` or `seasonPlot` parameter picks
 * what is being edited, works the controls by test id and then checks the screen, the stored
 * garden or both. Failed writes, date picker answers and announcements are steered or read through
 * the memory modules. A queued failure or answer has to be in place before the press that uses it
 * up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addDays, dateFromKey, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { timers } from '@/platform/lifecycle';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { dateFormatter } from '@/shell/language/languages';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { NewPlant } from './NewPlant';

/**
 * Read from the same platform clock as the form, so expected days such as `fallowSince: today` are
 * on the form's calendar rather than on a separately read one.
 */
const today = dayKey(new Date(timers.now()));

/**
 * `fields` is spread last, so a test overrides just what it is about. The defaults form a
 * consistent record: `bed` is a place the `dacha` mode is tested with, and `plantedOn` is left out
 * unless a test gives it.
 */
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'tomato',
    mode: 'dacha',
    place: 'bed',
    placeLabel: 'North',
    label: '',
    variety: '',
    createdAt: '2024-03-01T08:00:00.000Z',
    ...fields,
  };
}

function entry(id: string, plantId: string, occurredOn: string): JournalEntry {
  return { id, plantId, createdAt: '2024-03-01T08:00:00.000Z', occurredOn, kind: 'observation', text: 'Note' };
}

/**
 * Uses the app's own English formatter, so the hint test checks which day is named without fixing
 * how a date is laid out.
 */
const formatted = (day: string) => dateFormatter('en', () => new Date(timers.now()))(dateFromKey(day));

const gardenOf = (plants: Planting[], fields: Partial<Garden> = {}): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants,
  ...fields,
});

/**
 * Waits for at least one element whose test id starts with `new-plant`; many match, hence
 * `findAll`. The test without a mode calls `openRoute` directly, because it lands on Today and
 * this wait would time out.
 */
async function open(garden: Garden, url = '/new-plant') {
  openRoute(garden, { 'new-plant': NewPlant }, url);
  await screen.findAllByTestId(/^new-plant/);
}

/**
 * The async `act` lets the awaited write inside the form's submit settle, so error text and
 * announcements can be checked right after `await save()`.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('new-plant.save')));

describe('planting form screen', () => {
  test('parameters that name nothing show the not-found page', async () => {
    await open(gardenOf([planting('a')]), '/new-plant?plantId=nope');
    expect(screen.getByText('Planting not found')).toBeOnTheScreen();
  });

  test('no mode: back to Today', async () => {
    openRoute(emptyGarden, { 'new-plant': NewPlant }, '/new-plant');
    expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  });

  test('a fallow plot: heading and button follow the choice, and the plot is appended', async () => {
    await open(gardenOf([planting('a')]));
    expect(screen.getByText('New plant')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('new-plant.fallow'));
    expect(screen.getByText('New plot')).toBeOnTheScreen();
    expect(screen.getByTestId('new-plant.save').props.accessibilityLabel).toBe('Save plot');
    expect(screen.queryByTestId('crop-search')).toBeNull();
    await save();
    expect(await screen.findByText('Plants screen')).toBeOnTheScreen();
    // Index 1 shows the plot was added after `a` instead of replacing it. No date was chosen, so
    // `fallowSince` comes from the form's initial date, which is today.
    expect(storedGarden().plants[1]).toMatchObject({ crop: 'fallow', fallowSince: today, mode: 'dacha', place: 'bed' });
  });

  test('only a save that is written is said', async () => {
    await open(gardenOf([planting('a')]));
    fireEvent.press(screen.getByTestId('new-plant.fallow'));
    // Only the next write fails. The second `save()` below sends the same input without touching
    // the form and goes through.
    memoryStorage.failNext('write');
    await save();
    expect(screen.getByText('Could not save. Please try again.')).toBeOnTheScreen();
    // The form announces after the write has succeeded, so a failed attempt leaves this list empty
    // and the retry adds exactly one message.
    expect(memoryPageAccessibility.announced()).toEqual([]);
    await save();
    expect(await screen.findByText('Plants screen')).toBeOnTheScreen();
    expect(memoryPageAccessibility.announced()).toEqual(['Planting saved']);
  });

  test('failed checks show their messages and save nothing; a failed write keeps the input', async () => {
    await open(gardenOf([], { activeMode: 'farm' }));
    fireEvent.changeText(screen.getByTestId('new-plant.area'), '0');
    await save();
    for (const text of ['Enter a plot name.', 'Choose a crop.', 'Enter an area greater than zero.'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(memoryStorage.values().size).toBe(2);

    // The interface is in English here, yet oats is found by its Russian name in capitals: the
    // search is not tied to the shown language or to letter case.
    fireEvent.changeText(screen.getByTestId('crop-search'), 'ОВЕС');
    fireEvent.press(screen.getByTestId('crop-oats'));
    fireEvent.changeText(screen.getByTestId('new-plant.plot-name'), 'East');
    // Choosing square metres first fixes what the typed number means. Switching to hectares then
    // converts the text, 12345 / 10000 = 1.2345, while the stored `areaM2` is still 12345 and only
    // `areaUnit` changes.
    fireEvent.press(screen.getByTestId('new-plant.unit-m2'));
    fireEvent.changeText(screen.getByTestId('new-plant.area'), '12345');
    fireEvent.press(screen.getByTestId('new-plant.unit-ha'));
    expect(screen.getByTestId('new-plant.area').props.value).toBe('1.2345');
    memoryStorage.failNext('write');
    await save();
    expect(screen.getByText('Could not save. Please try again.')).toBeOnTheScreen();
    await save();
    expect(await screen.findByText('Plants screen')).toBeOnTheScreen();
    expect(storedGarden().plants[0]).toMatchObject({ crop: 'oats', placeLabel: 'East', areaM2: 12345, areaUnit: 'ha' });
  });

  test('a date that names no day to save is the date field\u2019s error, on its choices', async () => {
    // The stored planting date lies two days ahead, which the form rejects on save even though the
    // user has not touched the field.
    await open(gardenOf([planting('a', { plantedOn: addDays(today, 2) })]), '/new-plant?plantId=a');
    await save();
    expect(screen.getByLabelText('Planting date').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-invalid': true,
      accessibilityHint: 'Enter a valid date up to today.',
    });
    // One press clears the error without a second save, because the form works out its problems
    // again on each render.
    fireEvent.press(screen.getByTestId('new-plant.date-today'));
    expect(screen.getByLabelText('Planting date').props['aria-invalid']).toBeUndefined();
    expect(screen.queryByText('Enter a valid date up to today.')).toBeNull();
  });

  test('the crop picker hints at an unusual place and names a chosen crop that is not shown', async () => {
    await open(gardenOf([], { activeMode: 'home' }));
    fireEvent.press(screen.getByTestId('crop-group-berries'));
    fireEvent.press(screen.getByTestId('crop-blueberry'));
    fireEvent.press(screen.getByTestId('new-plant.place-balcony'));
    expect(screen.getByTestId('crop-hint')).toHaveTextContent('Blueberries need acidic soil and a cool winter.');
    // The search text filters the list but does not undo the choice: blueberry drops out of the
    // results for "basil" and is named on a line of its own.
    fireEvent.changeText(screen.getByTestId('crop-search'), 'basil');
    expect(screen.getByText('Selected · Blueberry')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('crop-search'), 'durian');
    expect(screen.getByText('No crops found')).toBeOnTheScreen();
    expect(screen.getByTestId('crop-custom')).toBeOnTheScreen();
  });

  test('a new season may start before the previous one\u2019s last entry or planned work, which the hint names', async () => {
    const planted = addDays(today, -100);
    // The planned work at today + 3 is later than the entry at today - 3, so the hint has to name
    // the work's day. It takes the later of the two kinds of record.
    const last = addDays(today, 3);
    const garden = gardenOf([planting('a', { plantedOn: planted })], {
      entries: [entry('e1', 'a', addDays(today, -3))],
      plannedWork: [{ id: 'w1', plantId: 'a', kind: 'work', date: last, title: 'Cover', repeatDays: 0 }],
    });
    await open(garden, '/new-plant?seasonPlot=a');
    expect(screen.getByText('New season')).toBeOnTheScreen();
    const hint = `The previous season has journal entries and planned works up to ${formatted(last)}: those on or after this season's start stay with the previous season.`;
    expect(screen.getByTestId('new-plant.start-hint')).toHaveTextContent(hint);
    // Queued before the press, since the picker takes its answer when it opens. The answer is
    // today + 4, one day past the last record.
    memoryDatePicker.queueAnswers(dateFromKey(addDays(last, 1)));
    fireEvent.press(screen.getByTestId('new-plant.start'));
    // The picker opens on the form's initial start, today, and goes back no further than the day
    // the previous season was planted.
    expect(memoryDatePicker.opened()[0]).toMatchObject({
      value: dateFromKey(today),
      minimumDate: dateFromKey(planted),
    });
    // The hint is tied to a start that does not pass the last record, so moving the start to the
    // day after removes it.
    await waitFor(() => expect(screen.queryByTestId('new-plant.start-hint')).toBeNull());
    fireEvent.press(screen.getByTestId('crop-group-vegetables'));
    fireEvent.press(screen.getByTestId('crop-tomato'));
    await save();
    // The new season is a planting record of its own, tied to the plot by `plotId`; the previous
    // season stays at index 0.
    expect(storedGarden().plants[1]).toMatchObject({ plotId: 'a', seasonStartsOn: addDays(last, 1), crop: 'tomato' });
  });

  test('a new season saves a start before the previous season\u2019s records, and they stay with that season', async () => {
    const garden = gardenOf([planting('a', { plantedOn: addDays(today, -100) })], {
      entries: [entry('e1', 'a', addDays(today, -3))],
    });
    await open(garden, '/new-plant?seasonPlot=a');
    fireEvent.press(screen.getByTestId('crop-group-vegetables'));
    fireEvent.press(screen.getByTestId('crop-tomato'));
    await save();
    expect(storedGarden().plants[1]).toMatchObject({ plotId: 'a', seasonStartsOn: today });
    expect(storedGarden().entries[0]).toMatchObject({ id: 'e1', plantId: 'a' });
  });

  test('editing a plot with a journal entry shows its crop as a line and offers no fallow choice', async () => {
    await open(
      gardenOf([planting('a')], {
        entries: [
          {
            id: 'e1',
            plantId: 'a',
            createdAt: '2024-05-01T08:00:00.000Z',
            occurredOn: '2024-05-01',
            kind: 'observation',
            text: 'Note',
          },
        ],
      }),
      '/new-plant?plantId=a',
    );
    expect(screen.getByText('Edit plot')).toBeOnTheScreen();
    expect(screen.getByText('Tomato')).toBeOnTheScreen();
    // One journal entry is enough to lock the crop. The form then shows it as text and leaves out
    // the fallow checkbox along with the picker.
    expect(screen.queryByTestId('new-plant.fallow')).toBeNull();
    // The plot starts in a `bed`. Switching the mode to farm also moves the place to `field`,
    // without a separate press on a place.
    fireEvent.press(screen.getByTestId('new-plant.mode-farm'));
    fireEvent.changeText(screen.getByTestId('new-plant.plot-name'), 'West');
    await save();
    expect(storedGarden().plants[0]).toMatchObject({
      mode: 'farm',
      place: 'field',
      placeLabel: 'West',
      crop: 'tomato',
    });
  });
});
