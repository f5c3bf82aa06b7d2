/*
 * Drives the planned-work form through a test router over in-memory storage. A test seeds a garden
 * document, opens a URL, presses and types by test id, then checks the screen, the stored JSON or
 * both. Reaching the stub work-plan screen is the sign that the form has closed. Dates are counted
 * from the test clock's today, and a grabbed store handle lets a test change the garden behind an
 * open form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, PlannedWork, Planting } from '@/garden/model/types';
import { gardenKey, GardenProvider, useGarden, type GardenContextValue } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work/state/LibraryProvider';

import { PlannedWorkForm } from './PlannedWorkForm';

// The form reads the virtual clock of the test platform.
const today = dayKey(new Date(timers.now()));
/**
 * Negative numbers reach back: day(-1) is yesterday and day(10) is ten days ahead.
 */
const day = (n: number) => addDays(today, n);

// Lets a test save as another screen would while the form is open.
const grabbed: { store?: GardenContextValue } = {};
/**
 * Draws nothing. It sits inside the same GardenProvider as the routed screen, so a save through it
 * changes the garden that the form reads.
 */
function Grab() {
  const value = useGarden();
  // There is no dependency list, so the effect runs after each render of this component and the
  // handle follows the latest context value instead of staying with the first one.
  useEffect(() => {
    grabbed.store = value;
  });
  return null;
}

/**
 * Used as the root layout: the providers stay mounted while Slot changes from the form to the
 * work-plan stub, so a save that ends in navigation keeps its store.
 */
function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <GardenProvider>
          <Grab />
          <Slot />
        </GardenProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}

/**
 * The overrides are spread last and win over the defaults. The default mode matches the active
 * mode of the garden below.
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
    createdAt: '2024-04-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * The default plantId is the id of the bed planting below, so a record has its planting unless a
 * test names another, as the route gate does with "gone". A repeatDays of 0 stands for a work done
 * once.
 */
const work = (id: string, fields: Partial<PlannedWork> = {}): PlannedWork => ({
  id,
  plantId: 'bed',
  kind: 'work',
  date: today,
  title: 'Spray',
  repeatDays: 0,
  ...fields,
});
const bed = planting('bed');
/**
 * An override replaces a whole list, it does not add to it: a test that passes plants must include
 * bed itself if it wants to keep it.
 */
const garden = (fields: Partial<Garden> = {}): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  ...fields,
});

/**
 * Storage has to be filled before the render, so that the providers find the document and the
 * language when they load.
 */
async function open(document: Garden, url: string, language = 'en') {
  memoryStorage.seed({ [gardenKey]: JSON.stringify(document), 'vel-marinta:language': language });
  renderRouter(
    { _layout: Providers, 'work-plan': () => <Text>Work plan screen</Text>, 'planned-work': PlannedWorkForm },
    { initialUrl: url },
  );
  // Both the editor and the missing-work page carry this test id, so the wait also ends for a URL
  // that leads to no form.
  await screen.findByTestId('planned-work');
}

/**
 * Reads the written JSON and not the context, so an expectation covers what reached storage. When
 * nothing was saved it gives back the seeded document.
 */
const stored = (): Garden => JSON.parse(memoryStorage.values().get(gardenKey) as string);
/**
 * The asynchronous act lets the promise work started by a press, such as a save, run before the
 * test goes on.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('the route gate', () => {
  // The cases are an unknown work, an unknown planting, and a work that exists but whose own
  // planting is gone. In the last one the valid plantId in the URL does not rescue the work.
  test.each([
    ['/planned-work?workId=gone', garden()],
    ['/planned-work?plantId=gone', garden()],
    ['/planned-work?workId=w&plantId=bed', garden({ plannedWork: [work('w', { plantId: 'gone' })] })],
  ])('%s shows only the missing-work heading', async (url, document) => {
    await open(document, url);
    expect(screen.getByText('Scheduled work not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('planned-work.save')).toBeNull();
  });
});

describe('a new work', () => {
  test('one planting is chosen by itself; the record is appended as typed and the form closes', async () => {
    await open(garden({ plannedWork: [work('old')] }), '/planned-work');
    // The outer spaces here and in the product below must be gone from the stored record, while
    // the space between the words stays.
    type('planned-work.title', '  Spray currants ');
    await press('treatment.type-protection');
    type('treatment.product', ' Topaz ');
    await press('planned-work.date-tomorrow');
    await press('planned-work.repeat');
    // Turning the repeat on offers 7 days before anything is typed.
    expect(screen.getByTestId('planned-work.interval').props.value).toBe('7');
    // Characters that are not digits are dropped while typing: "1x4" leaves "14", which is stored
    // as the number 14.
    type('planned-work.interval', '1x4');
    expect(screen.getByTestId('planned-work.interval').props.value).toBe('14');
    await press('planned-work.save');
    expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
    const [old, added] = stored().plannedWork;
    expect(old.id).toBe('old');
    // The id is made during the save, so it is compared with itself; the expectation fixes the
    // other fields.
    expect(added).toEqual({
      id: added.id,
      plantId: 'bed',
      kind: 'work',
      date: day(1),
      title: 'Spray currants',
      repeatDays: 14,
      treatment: { type: 'protection', product: 'Topaz' },
    });
  });

  // The cases sit on the edges of the range: 0 and 366 are just outside, 365 is the last value
  // accepted. An empty field is refused and not taken as a work done once.
  test.each([
    ['', 'Enter between 1 and 365 days.'],
    ['0', 'Enter between 1 and 365 days.'],
    ['366', 'Enter between 1 and 365 days.'],
    ['365', null],
  ])('a repeat of "%s"', async (interval, message) => {
    await open(garden(), '/planned-work');
    type('planned-work.title', 'Weed');
    await press('planned-work.repeat');
    type('planned-work.interval', interval);
    await press('planned-work.save');
    if (message === null) {
      expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
      expect(stored().plannedWork[0].repeatDays).toBe(365);
    } else {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(stored().plannedWork).toEqual([]);
    }
  });

  test('a label condition that is not a number puts the treatment\u2019s message on its choices until it is mended', async () => {
    await open(garden(), '/planned-work');
    type('planned-work.title', 'Spray');
    await press('treatment.type-protection');
    await press('treatment.limits');
    type('treatment.minTemperature', 'warm');
    await press('planned-work.save');
    // A function, because the props have to be read again after each change; a kept object would
    // still show the earlier render.
    const group = () => screen.getByLabelText('Type of work').props;
    expect(group()).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-invalid': true,
      accessibilityHint: 'Check the time and the conditions you entered.',
    });
    // Mending the value clears the message without another save, and the stored list is still
    // empty afterwards.
    type('treatment.minTemperature', '8');
    expect(group()['aria-invalid']).toBeUndefined();
    expect(screen.queryByText('Check the time and the conditions you entered.')).toBeNull();
    expect(stored().plannedWork).toEqual([]);
  });

  test('nothing shows before the first save; then the title and the planting are asked for', async () => {
    // With two plantings and no plantId in the URL none is chosen by itself, so the planting is
    // missing as well as the title.
    await open(garden({ plants: [bed, planting('pot')] }), '/planned-work');
    expect(screen.queryByText('Enter what needs doing.')).toBeNull();
    await press('planned-work.save');
    expect(screen.getByText('Enter what needs doing.')).toBeOnTheScreen();
    expect(screen.getByText('Choose a plant.')).toBeOnTheScreen();
  });

  test.each([
    ['en', 'Foliar feeding'],
    ['ru', 'Листовая подкормка'],
  ])('an empty title with foliar feeding saves the type label in "%s"', async (language, title) => {
    await open(garden(), '/planned-work', language);
    await press('treatment.type-foliar');
    // The placeholder shows the title that will be stored if the field stays empty, in the
    // language of the moment.
    expect(screen.getByTestId('planned-work.title').props.placeholder).toBe(title);
    await press('planned-work.save');
    await screen.findByText('Work plan screen');
    expect(stored().plannedWork[0].title).toBe(title);
  });

  test('a harvest saves no treatment even when one was typed as a work', async () => {
    await open(garden(), '/planned-work');
    type('planned-work.title', 'Pick');
    await press('treatment.type-protection');
    await press('planned-work.kind-harvest');
    expect(screen.queryByTestId('treatment')).toBeNull();
    await press('planned-work.save');
    await screen.findByText('Work plan screen');
    // The key itself must be absent from the record, and the treatment typed before the switch to
    // harvest must not slip through.
    expect(stored().plannedWork[0]).not.toHaveProperty('treatment');
    expect(stored().plannedWork[0].kind).toBe('harvest');
  });

  test('a planting whose season starts in ten days starts on that day, without the quick date chips', async () => {
    // Sharing the plot with bed makes this the plot's next season. It starts on day 10, so the
    // form offers no quick dates and takes the start day as its default.
    const later = planting('later', { plotId: 'bed', seasonStartsOn: day(10) });
    await open(garden({ plants: [bed, later] }), '/planned-work?plantId=later');
    for (const chip of ['today', 'tomorrow', 'week'])
      expect(screen.queryByTestId(`planned-work.date-${chip}`)).toBeNull();
    type('planned-work.title', 'Mulch');
    await press('planned-work.save');
    await screen.findByText('Work plan screen');
    expect(stored().plannedWork[0].date).toBe(day(10));
  });

  test('in the mode "home" a work has no treatment fields unless it already has a treatment', async () => {
    // This covers a new work; the exception for a work that already has a treatment is checked
    // under editing.
    const flat = planting('bed', { mode: 'home', place: 'windowsill' });
    await open(garden({ activeMode: 'home', plants: [flat] }), '/planned-work');
    expect(screen.queryByTestId('treatment')).toBeNull();
  });
});

describe('editing', () => {
  test('a work dated yesterday keeps its date; its treatment shows even in the mode "home"', async () => {
    const flat = planting('bed', { mode: 'home', place: 'windowsill' });
    const record = work('w', { date: day(-1), treatment: { type: 'root' } });
    await open(garden({ activeMode: 'home', plants: [flat], plannedWork: [record] }), '/planned-work?workId=w');
    expect(screen.getByText('Edit scheduled work')).toBeOnTheScreen();
    expect(screen.getByTestId('treatment')).toBeOnTheScreen();
    type('planned-work.title', 'Feed');
    await press('planned-work.save');
    await screen.findByText('Work plan screen');
    // Only the title may differ from the seeded record: the past date is neither refused nor moved
    // to today, and the treatment survives.
    expect(stored().plannedWork).toEqual([{ ...record, title: 'Feed' }]);
  });

  test('a work removed meanwhile is reported, the form stays with its input and nothing comes back', async () => {
    await open(garden({ plannedWork: [work('w')] }), '/planned-work?workId=w');
    type('planned-work.title', 'Spray again');
    await act(async () => {
      // Empties the list while the form still holds the record it was opened with, so the next
      // save finds no work to replace.
      await grabbed.store?.save((document) => ({ ...document, plannedWork: [] }));
    });
    await press('planned-work.save');
    expect(screen.getByText('Work removed before editing')).toBeOnTheScreen();
    // A removed work has its own message; the general save error must not appear with it.
    expect(screen.queryByText('Could not save. Please try again.')).toBeNull();
    expect(screen.getByTestId('planned-work.title').props.value).toBe('Spray again');
    expect(stored().plannedWork).toEqual([]);
  });

  test('the Russian text of a removed work', async () => {
    await open(garden({ plannedWork: [work('w')] }), '/planned-work?workId=w', 'ru');
    await act(async () => {
      await grabbed.store?.save((document) => ({ ...document, plannedWork: [] }));
    });
    await press('planned-work.save');
    expect(screen.getByText('Работу убрали из плана до изменения')).toBeOnTheScreen();
  });

  test('a date the season no longer holds is refused and nothing is written', async () => {
    await open(garden({ plannedWork: [work('w', { date: day(3) })] }), '/planned-work?workId=w');
    // The season of bed ends when this one starts on day 2, so the work's day 3, valid when the
    // form opened, now lies outside it.
    const next = planting('next', { plotId: 'bed', seasonStartsOn: day(2) });
    await act(async () => {
      await grabbed.store?.save((document) => ({ ...document, plants: [...document.plants, next] }));
    });
    await press('planned-work.save');
    expect(screen.getByText('Choose a date within the season.')).toBeOnTheScreen();
    expect(stored().plannedWork[0].date).toBe(day(3));
    expect(screen.getByLabelText('Scheduled date').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-invalid': true,
      accessibilityHint: 'Choose a date within the season.',
    });
  });

  test('removing closes the form without a question and the work is gone', async () => {
    // The second work shows that removal takes out the edited record and leaves its neighbour.
    await open(garden({ plannedWork: [work('w'), work('keep')] }), '/planned-work?workId=w');
    await press('planned-work.remove');
    expect(await screen.findByText('Work plan screen')).toBeOnTheScreen();
    expect(stored().plannedWork.map((item) => item.id)).toEqual(['keep']);
  });
});
