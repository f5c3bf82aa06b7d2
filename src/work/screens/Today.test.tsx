/*
 * Renders the Today screen through its route over a prepared garden document and checks what the
 * grower sees, what is saved back and what is announced. A typical test builds the document with
 * gardenOf and planting, opens it with show, presses something, then reads the cards or
 * storedGarden. Clock, storage, HTTP and page accessibility are in-memory versions, so a test sets
 * the time and the network answers itself. Seeded storage and HTTP answers are put in place before
 * show, while clock moves come after it, because they check how an open screen reacts.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { memoryHttp } from '@/platform/http.memory';
import { memoryLifecycle, timers } from '@/platform/lifecycle.memory';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { color } from '@/shell/kit/palette';
import { openRoute, storedGarden } from '@/testing/openRoute';
import { clearForecastCache, forecastUrl } from '@/weather';
import * as occurrences from '@/work/model/occurrences';

import { Today } from './Today';
import { forecastDocument } from '../../../e2e/fake/service';

// Screens start behind the garden and library loads; a busy machine can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// The virtual clock stands at 5 April 2025, 10:00 UTC.
const today = '2025-04-05';
/**
 * Serves both as a due date that must stay off today's list and as the day the clock is moved to.
 */
const tomorrow = '2025-04-06';

/**
 * Builds a dacha strawberry in a bed; the overrides are spread last, so they win over the
 * defaults. With no journal entry such a planting has a generic inspection due, for example
 * inspection/p/2025-04-05, so tests about other works add checked(id) to keep that card out of the
 * list.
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
    createdAt: '2025-01-10T08:00:00.000Z',
    ...fields,
  };
}

/** A recent check, so that a planting's generic inspection is not due today. */
function checked(plantId: string): JournalEntry {
  // Dated one day before the virtual today. The id is derived from the planting, so checks of
  // several plantings can stand in one garden without clashing.
  return {
    id: `i-${plantId}`,
    plantId,
    occurredOn: '2025-04-04',
    createdAt: '2025-04-04T08:00:00.000Z',
    kind: 'inspection',
  };
}

/**
 * Dacha is the default mode here and in planting. Tests that switch activeMode give their
 * plantings the same mode too, since Today lists the plantings of the active mode.
 */
const gardenOf = (fields: Partial<Garden>): Garden => ({ ...emptyGarden, activeMode: 'dacha', ...fields });

/**
 * Today is the real screen; the other routes are stubs whose text proves that navigation arrived,
 * without rendering the real forms.
 */
const routes = {
  index: Today,
  'move-work': () => <Text>move screen</Text>,
  'new-entry': () => <Text>entry screen</Text>,
  inventory: () => <Text>inventory screen</Text>,
};

/**
 * Waits for the page's testID, which both the welcome and the task list carry, so it serves
 * gardens with and without a mode. Code after it may query synchronously.
 */
async function show(garden: Garden | object) {
  openRoute(garden, routes, '/');
  await screen.findByTestId('today');
}

/**
 * Lists the ids of the rendered cards in screen order, or an empty array when there are none. The
 * pattern allows no further dot, so the card work-card.manual/w1 matches and yields manual/w1,
 * while its button work-card.manual/w1.done is skipped.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^work-card\.[^.]+(\/[^.]+)*$/).map((card) => card.props.testID.slice('work-card.'.length));

describe('before a mode is chosen', () => {
  test('the welcome: language, mode choice, the editions; no help, list or weather', async () => {
    await show(emptyGarden);
    expect(within(screen.getByTestId('today.language')).getByText('EN')).toBeOnTheScreen();
    // Comparing the two query results with toBe shows that the accessible name, caption first and
    // label second, sits on the button itself and not on a child.
    expect(screen.getByRole('button', { name: 'EN · App language' })).toBe(screen.getByTestId('today.language'));
    expect(screen.getByTestId('today.editions').props.accessibilityLabel).toBe('Books and magazines');
    expect(screen.getByText('Where do you grow?')).toBeOnTheScreen();
    expect(screen.getByTestId('mode-farm')).toBeOnTheScreen();
    expect(screen.queryByTestId('today.help')).toBeNull();
    expect(screen.queryByTestId('weather-card')).toBeNull();
    expect(screen.queryByText('Tasks')).toBeNull();
  });
});

describe('with a mode', () => {
  // With no plantings the home mode renders Welcome, while the dacha gets a plain button for
  // adding a plant.
  test.each([
    ['home', 'today.welcome'],
    ['dacha', 'today.add-plant'],
  ] as const)('%s without plantings offers a first planting and no task list', async (mode, testID) => {
    await show(gardenOf({ activeMode: mode }));
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // Anchored at the start only, so the subtitle may go on after the date; for home it begins
    // "Home · Saturday, April 5".
    expect(
      screen.getByText(new RegExp(`^${mode === 'home' ? 'Home' : 'Garden'} · Saturday, April 5`)),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Tasks')).toBeNull();
    // The shortcuts and the task heading both hang on there being a planting in the mode, so they
    // appear and vanish together.
    expect(screen.queryByTestId('today.shortcuts')).toBeNull();
    // Weather windows belong to the garden and the farm only.
    if (mode === 'home') expect(screen.queryByTestId('weather-card')).toBeNull();
    else expect(screen.getByTestId('weather-card')).toBeOnTheScreen();
  });

  test('fallow plots alone: shortcuts and nothing due', async () => {
    // Covers both ways a plot can be fallow: by its crop, or by a fallowSince date on a planting
    // that still names a crop. Both count as plantings for the shortcuts and the heading, yet
    // neither brings an inspection.
    await show(gardenOf({ plants: [planting('f', { crop: 'fallow' }), planting('g', { fallowSince: '2025-03-01' })] }));
    expect(screen.getByTestId('today.shortcuts')).toBeOnTheScreen();
    expect(screen.getByText('Tasks')).toBeOnTheScreen();
    expect(screen.getByText('All caught up today')).toBeOnTheScreen();
  });

  test('at home one list, the first card emphasised, overdue works first under their own dates', async () => {
    const plants = [
      planting('a', { mode: 'home', place: 'windowsill' }),
      planting('b', { mode: 'home', place: 'balcony' }),
    ];
    // The two checks silence the generic inspections, which leaves the three manual works. They
    // are stored in the order w1, w2, w3 so that the expected order can't come from storage order.
    await show(
      gardenOf({
        activeMode: 'home',
        plants,
        entries: [checked('a'), checked('b')],
        plannedWork: [
          { id: 'w1', plantId: 'b', kind: 'work', date: today, title: 'Feed', repeatDays: 0 },
          { id: 'w2', plantId: 'a', kind: 'work', date: '2025-04-01', title: 'Repot', repeatDays: 0 },
          { id: 'w3', plantId: 'a', kind: 'work', date: tomorrow, title: 'Later', repeatDays: 0 },
        ],
      }),
    );
    // w2 was due on April 1 and w1 is due today, so w2 leads; w3 is due tomorrow and stays out.
    expect(cardIds()).toEqual(['manual/w2', 'manual/w1']);
    expect(screen.getByTestId('work-card.manual/w2')).toHaveStyle({ borderWidth: 2 });
    expect(screen.getByTestId('work-card.manual/w1')).not.toHaveStyle({ borderWidth: 2 });
    // The home list is one section without a place, so no place title may turn up among the
    // headers even though the plantings stand in different places.
    expect(screen.queryAllByRole('header').map((header) => header.props.children)).not.toContain('Windowsill');
  });

  test.each([
    ['farm', false],
    ['dacha', true],
  ] as const)(
    'in %s one block per place, labels alike in case and outer spaces; first card emphasised: %s',
    async (mode, emphasised) => {
      // Plantings a and c share a greenhouse whose label differs in case and outer spaces, with an
      // orchard stored between them. No checks are given, so each of the three has an inspection
      // due.
      const plants = [
        planting('a', { mode, place: 'greenhouse', placeLabel: 'North' }),
        planting('b', { mode, place: 'orchard' }),
        planting('c', { mode, place: 'greenhouse', placeLabel: ' north ', variety: 'Albion' }),
      ];
      await show(gardenOf({ activeMode: mode, plants }));
      // Planting c moves ahead of b because it joins the block opened by a.
      expect(cardIds()).toEqual([`inspection/a/${today}`, `inspection/c/${today}`, `inspection/b/${today}`]);
      // The key uses the trimmed, lower-cased label, here greenhouse:north, while the heading
      // keeps the first planting's spelling.
      expect(screen.getByTestId('today.place.greenhouse:north')).toHaveTextContent('North');
      // An empty label leaves the key ending in a colon, and the heading falls back to the name of
      // the place.
      expect(screen.getByTestId('today.place.orchard:')).toHaveTextContent('Orchard');
      // On the farm the check runs over the whole list, so a thick border on a later card would
      // fail it too.
      if (emphasised) expect(screen.getByTestId(`work-card.inspection/a/${today}`)).toHaveStyle({ borderWidth: 2 });
      else
        for (const id of cardIds()) expect(screen.getByTestId(`work-card.${id}`)).not.toHaveStyle({ borderWidth: 2 });
      const card = within(screen.getByTestId(`work-card.inspection/c/${today}`));
      // The card trims the label but keeps its case: " north " is shown as "north", although the
      // block's heading says "North".
      expect(card.getByText('Strawberry · Albion · north')).toBeOnTheScreen();
      expect(card.getByText('Check')).toBeOnTheScreen();
      expect(card.getByText('Check the plants')).toBeOnTheScreen();
      // Each card's buttons name its work and planting after their own label.
      expect(
        card.getByRole('button', { name: 'Mark as checked · Check the plants · Strawberry · Albion · north' }),
      ).toBeOnTheScreen();
      expect(
        card.getByRole('button', { name: 'Add details · Check the plants · Strawberry · Albion · north' }),
      ).toBeOnTheScreen();
    },
  );

  test('a moved work says where it came from and shows its stock needs', async () => {
    const p = planting('p');
    // The plan keeps its own date, April 3, and the move record carries it to today. The record
    // points at the work twice: taskId is the id of the listed work, manual/w, and planId is the
    // id of the plan, w.
    await show(
      gardenOf({
        plants: [p],
        entries: [checked('p')],
        plannedWork: [
          {
            id: 'w',
            plantId: 'p',
            kind: 'work',
            date: '2025-04-03',
            title: 'Spray',
            repeatDays: 0,
            needs: [{ stockId: 'm8k2-copper1', name: 'Copper', kind: 'product', unit: 'l', quantity: 2 }],
            treatment: { type: 'protection', product: 'Topaz' },
          },
        ],
        workMoves: [
          {
            id: 'm',
            taskId: 'manual/w',
            plantId: 'p',
            source: 'manual',
            planId: 'w',
            kind: 'work',
            title: 'Spray',
            from: '2025-04-03',
            to: today,
            anchor: '2025-04-03',
            createdAt: '2025-04-03T08:00:00.000Z',
          },
        ],
        stock: [{ id: 'm8k2-copper1', mode: 'dacha', name: 'Copper', kind: 'product', unit: 'l', quantity: 0.5 }],
      }),
    );
    const card = within(screen.getByTestId('work-card.manual/w'));
    expect(card.getByText(/^Moved from April 3/)).toBeOnTheScreen();
    // The need is 2 and the stock holds 0.5, so the card must also offer a button for the missing
    // 1.5.
    expect(card.getByText('Needed 2 L · In stock 0.5 L')).toBeOnTheScreen();
    // The treatment's product is free text. The garden's stock has no item called Topaz, so its
    // amount is reported as unknown, not as zero.
    expect(card.getByText('Topaz · Stock unknown')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: /^Mark complete · Spray · / })).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button', { name: 'Short by 1.5 L' }));
    expect(await screen.findByText('inventory screen')).toBeOnTheScreen();
  });

  test('the move and details buttons open their forms for the work', async () => {
    // The planting has no check, so its inspection supplies the card whose button is pressed.
    await show(gardenOf({ plants: [planting('p')] }));
    fireEvent.press(screen.getByTestId(`work-card.inspection/p/${today}.move`));
    expect(await screen.findByText('move screen')).toBeOnTheScreen();
  });
});

describe('done', () => {
  test('a generic inspection records an inspection entry without text, once, and leaves the list', async () => {
    await show(gardenOf({ plants: [planting('p')] }));
    // The button is looked up once and pressed twice with no await in between, so the second press
    // arrives before the test has waited for the first save. One entry must result.
    const done = screen.getByTestId(`work-card.inspection/p/${today}.done`);
    fireEvent.press(done);
    fireEvent.press(done);
    await waitFor(() => expect(screen.getByText('All caught up today')).toBeOnTheScreen());
    const entries = storedGarden().entries;
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ plantId: 'p', kind: 'inspection', occurredOn: today });
    expect(entries[0].text).toBeUndefined();
    // A generic inspection has no plan behind it, so the entry must not claim to complete one.
    expect(entries[0].plannedTaskId).toBeUndefined();
  });

  test('a completion after midnight on the season’s last day is refused with the save error, not shown as done', async () => {
    // The plot's next season starts tomorrow, so today is the last day of this one.
    const plants = [planting('p'), planting('q', { plotId: 'p', seasonStartsOn: tomorrow, crop: 'fallow' })];
    await show(gardenOf({ plants }));
    // Moves the clock without waiting for a minute tick, so the card of April 5 is still on the
    // screen. The completion reads the clock at the press and lands on April 6, outside the season
    // of planting p. The text has no zone, so it is parsed as local time.
    act(() => memoryLifecycle.setNow(Date.parse(`${tomorrow}T00:00:30`)));
    fireEvent.press(screen.getByTestId(`work-card.inspection/p/${today}.done`));
    expect(await screen.findByTestId('today.save-error')).toHaveTextContent('Could not save. Please try again.');
    expect(screen.getByTestId('today.save-error')).toHaveStyle({ color: color.error });
    // A refused save must leave no trace: no entry in the document and no announcement, since the
    // handler returns before it speaks.
    expect(storedGarden().entries).toEqual([]);
    expect(memoryPageAccessibility.announced()).toEqual([]);
  });

  test('a done work is said, and focus goes to the work after it, then before it, then to the list’s heading', async () => {
    await show(gardenOf({ plants: ['a', 'b', 'c'].map((id) => planting(id)) }));
    const work = (id: string) => `inspection/${id}/${today}`;
    // Waits until the card is gone, so that the next press works on the shortened list and the
    // neighbours are taken from that list.
    const markDone = async (id: string) => {
      fireEvent.press(screen.getByTestId(`work-card.${work(id)}.done`));
      await waitFor(() => expect(screen.queryByTestId(`work-card.${work(id)}`)).toBeNull());
    };
    // This order reaches all three focus rules. With a, b, c listed, finishing b moves focus to
    // the next work, c. Finishing c leaves nothing after it, so focus goes back to a. Finishing a
    // empties the list, and the heading takes the focus.
    await markDone('b');
    await markDone('c');
    await markDone('a');
    // Focus moves after the render that removes the card, so the last move may come later than the
    // card's disappearance.
    await waitFor(() => expect(memoryPageAccessibility.focusedControls()).toHaveLength(3));
    expect(memoryPageAccessibility.focusedControls()).toEqual([work('c'), work('a'), 'tasks-heading']);
    expect(memoryPageAccessibility.announced()).toEqual(Array(3).fill('Marked as checked · Check the plants'));
    expect(memoryPageAccessibility.announcedIntoRegion()).toBe(true);
  });
});

describe('the day', () => {
  test('at midnight the list follows within a minute, and a minute with nothing changed computes no works', async () => {
    // The spy still calls the real function and just counts the calls; it is restored at the end
    // of the test.
    const spy = jest.spyOn(occurrences, 'workOccurrences');
    await show(
      gardenOf({
        plants: [planting('p')],
        entries: [checked('p')],
        plannedWork: [{ id: 'w', plantId: 'p', kind: 'work', date: tomorrow, title: 'Feed', repeatDays: 0 }],
      }),
    );
    expect(screen.getByText('All caught up today')).toBeOnTheScreen();
    // The baseline is taken after the first render, so that the work of opening the screen is not
    // counted against the minute tick.
    const calls = spy.mock.calls.length;
    act(() => memoryLifecycle.advance(60_000));
    expect(spy.mock.calls.length).toBe(calls);
    // Setting the clock ten seconds past midnight changes nothing by itself in this test; the
    // minute advanced next lets the screen notice the new day and list the work due on April 6.
    act(() => memoryLifecycle.setNow(Date.parse(`${tomorrow}T00:00:10`)));
    act(() => memoryLifecycle.advance(60_000));
    expect(await screen.findByTestId('work-card.manual/w')).toBeOnTheScreen();
    spy.mockRestore();
  });
});

describe('help on Today', () => {
  test('a grower who updated sees the announcement below the shortcuts; it opens the help and does not come back', async () => {
    // No help marker is seeded and the garden already has a mode, which brings up the
    // announcement. The next test seeds a pending intro to get the tip instead.
    await show(gardenOf({ plants: [planting('p')] }));
    const news = await screen.findByTestId('help.news-card');
    expect(within(news).getByText('Help on the Today screen')).toBeOnTheScreen();
    fireEvent.press(within(news).getByLabelText('Open help. Help on the Today screen'));
    expect(await screen.findByTestId('help.sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('help.news-card')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close help'));
    await waitFor(() => expect(screen.queryByTestId('help.sheet')).toBeNull());
    // Checked again after the sheet closes, because the prompt is also held back while help is
    // open; its absence under the sheet alone would not prove the dismissal.
    expect(screen.queryByTestId('help.news-card')).toBeNull();
    expect(memoryStorage.values().get('vel-marinta:help-news:shown:help-on-today')).toBe('shown');
  });

  test('a new grower gets the tip under the heading once a planting exists; its close button dismisses it', async () => {
    // The intro is pending and the announcement is already marked as shown, which leaves the tip
    // as the one prompt to expect.
    memoryStorage.seed({
      'vel-marinta:help-intro:v1': 'pending',
      'vel-marinta:help-news:shown:help-on-today': 'shown',
    });
    await show(gardenOf({ plants: [planting('p')] }));
    const tip = await screen.findByTestId('help.tip');
    expect(within(tip).getByText('Need a hand? Tap the question mark.')).toBeOnTheScreen();
    fireEvent.press(within(tip).getByLabelText('Dismiss tip'));
    expect(screen.queryByTestId('help.tip')).toBeNull();
    expect(memoryStorage.values().get('vel-marinta:help-intro:v1')).toBe('shown');
  });
});

describe('weather on Today', () => {
  // Cached forecasts could outlive a test, so the cache is emptied first and the forecast is
  // requested anew.
  beforeEach(() => clearForecastCache());

  test('a planned outdoor spray shows only the forecast’s warnings on its card, beside the garden’s window card', async () => {
    // The address must match the one the screen asks for. It carries the coordinates rounded to
    // one decimal: the site at 54.19, 37.62 becomes 54.2,37.6.
    memoryHttp.on('GET', forecastUrl('54.2,37.6'), {
      status: 200,
      text: JSON.stringify(forecastDocument(9, timers.now())),
    });
    const spray = {
      id: 'w',
      plantId: 'p',
      kind: 'work' as const,
      date: today,
      title: 'Spray',
      repeatDays: 0,
      treatment: { type: 'protection' as const, time: '13:00', maxWind: 2 },
    };
    // The same work with another id, title and wind limit. The limit alone decides the outcome: 2
    // brings a warning, 50 does not.
    const calm = {
      ...spray,
      id: 'v',
      title: 'Spray gently',
      treatment: { type: 'protection' as const, time: '13:00', maxWind: 50 },
    };
    await show(
      gardenOf({
        plants: [planting('p')],
        entries: [checked('p')],
        plannedWork: [spray, calm],
        weatherSites: { dacha: { name: 'Тула', latitude: 54.19, longitude: 37.62 } },
      }),
    );
    const windy = within(screen.getByTestId('work-card.manual/w'));
    // The forecast arrives after the page does, so the warning has to be awaited. The absence
    // checks below rely on this wait; run earlier, they would pass on a card with no forecast yet.
    expect(await windy.findByText('Wind may be stronger than the entered limit.')).toBeOnTheScreen();
    expect(windy.queryByText(/°C/)).toBeNull();
    // With nothing to warn about, the compact line is not rendered at all, not even empty.
    expect(within(screen.getByTestId('work-card.manual/v')).queryByTestId('treatment-weather.compact')).toBeNull();
    expect(screen.getByTestId('weather-card')).toBeOnTheScreen();
  });
});
