// The schedules screen on the real library, against the local fake schedule server over loopback
// HTTP at a typed HTTPS address.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { mobileOrigin } from '@/shell/settings';
import { openRoute } from '@/testing/openRoute';
import { libraryKey } from '@/work/state/scheduleLibrary';

import { ScheduleDetail } from './ScheduleDetail';
import { Schedules } from './Schedules';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { generalSchedule, overlaySchedule, type Json } from '../model/__fixtures__/schedules';
import { planting } from '../model/__fixtures__/works';

// Jest hoists this call above the imports, so the screens already get the loopback module when
// they load. Requests then go where routeOrigin points their origin, not to the network.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));
// Whole flows over real loopback HTTP; a busy machine stretches them past the default limit.
jest.setTimeout(30000);
jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/crypto.memory'));

/**
 * Nothing has to answer at this address: routeOrigin maps it to the fake service before each test,
 * while the screen still sees a plain HTTPS origin.
 */
const server = 'https://schedules.example';
/**
 * The package the app ships, at revision 4. Using the real one means that copies published by the
 * fake server differ from the built-in entry in their revision alone.
 */
const shippedStrawberry = JSON.parse(
  readFileSync(join(__dirname, '../../data/schedules/packages/berries.strawberry.v4.json'), 'utf8'),
) as Json;
/**
 * Gives the shipped package another revision number: 5 makes the server newer than the app's 4,
 * and 3 makes it older.
 */
const strawberryAt = (revision: number) => ({ ...shippedStrawberry, revision });
const basil = {
  ...generalSchedule(),
  id: 'greens.basil',
  cropId: 'basil',
  category: 'greens',
  environments: ['windowsillContainer'],
  name: { ru: 'Базилик', en: 'Basil' },
};

/**
 * One server runs for the whole file. It is closed at the end and reset before each test, so
 * starting it costs time once.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// Puts the real storage.read back after the tests that spy on it; otherwise a held or throwing
// read would carry over into the next test.
afterEach(() => jest.restoreAllMocks());
// Both origins lead to the same service, so a fault can be set on the crop catalog even in a test
// that connects no server.
beforeEach(() => {
  service.reset();
  routeOrigin(server, service.origin);
  routeOrigin(mobileOrigin, service.origin);
});

/**
 * Gives an empty garden with an active mode; a test passes just the fields it cares about, and
 * they win over the defaults.
 */
const gardenOf = (fields: Partial<Garden> = {}): Garden => ({ ...emptyGarden, activeMode: 'dacha', ...fields });

/**
 * Waits for a tab that is drawn only after the library has loaded, so a test that starts with open
 * is already past the loading state. The detail screen is registered too, because some tests
 * follow a card's Open button.
 */
async function open(url = '/schedules', garden: Garden = gardenOf()) {
  openRoute(garden, { schedules: Schedules, 'schedule-detail': ScheduleDetail }, url);
  await screen.findByTestId('schedules.tab-available');
}

/**
 * The async act lets state updates and promises started by the press run before the next line.
 * Work that takes longer, such as a request, is left to settled.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Waits for the busy indicator to go away. If an action never started any work, for example after
 * a refused address, it passes at once.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('schedules.busy')).toBeNull());
/**
 * Reads the library record straight from the memory storage, past the screen. It gives null when
 * nothing has been written yet.
 */
const storedIndex = () => JSON.parse(memoryStorage.values().get(libraryKey) ?? 'null');

/**
 * Goes through the same steps as a user: open the editor, type, confirm. It doesn't check the
 * result, so tests can use it for failing addresses as well. The edit button has to be on screen,
 * which means that the editor must be closed.
 */
async function connect(address = server) {
  await press('schedules.edit-server');
  fireEvent.changeText(screen.getByTestId('schedules.address'), address);
  await press('schedules.connect');
  await settled();
}

/**
 * Switches to the available tab first, because that is where the checkboxes are. Each press
 * toggles, so an id that is already selected would be dropped instead of downloaded. After success
 * the screen is on the installed tab; after a failure it stays on the available one.
 */
async function download(...ids: string[]) {
  await press('schedules.tab-available');
  for (const id of ids) await press(`schedule.${id}.select`);
  await press('schedules.download');
  await settled();
}

/**
 * Limits queries to one schedule's card, since labels such as "Open" or "Pilot server" can appear
 * on several cards at once.
 */
const card = (id: string) => within(screen.getByTestId(`schedule.${id}`));

describe('server card', () => {
  test('until the library is ready only the heading and an indicator show; then, without a server, refresh, connect and the app’s own items', async () => {
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver before the screen opens. The first value is there just to give the variable a type
    // and a start.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken and bound before the spy is installed. Calling storage.read inside the mock would call
    // the mock again without end.
    const read = storage.read.bind(storage);
    // Holds back the library's key and no other, so the garden and the rest of the app load as
    // usual while the library stays unready.
    jest.spyOn(storage, 'read').mockImplementation(async (key) => {
      if (key === libraryKey) await held;
      return read(key);
    });
    // The open helper can't be used here: it waits for the available tab, which must not appear
    // until release is called.
    openRoute(gardenOf(), { schedules: Schedules }, '/schedules');
    expect(await screen.findByTestId('schedules.loading')).toBeOnTheScreen();
    expect(screen.getByText('Schedules')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedules.tab-available')).toBeNull();
    release();
    await screen.findByTestId('schedules.tab-available');
    expect(screen.queryByTestId('schedules.origin')).toBeNull();
    expect(screen.getByText('Connect server')).toBeOnTheScreen();
    expect(screen.getByText('Refresh catalog')).toBeOnTheScreen();
    // Before any connection the shipped schedule is marked as coming from the app. Its version
    // line has no second number, because nothing is installed to compare it with.
    expect(card('berries.strawberry').getByText('In the app')).toBeOnTheScreen();
    expect(card('berries.strawberry').getByText('Version 4 · RU, EN')).toBeOnTheScreen();
    expect(
      card('berries.strawberry').getByText('Windowsill or container · Garden bed · Greenhouse · Tunnel · Field'),
    ).toBeOnTheScreen();
  });

  test('connecting lists the server’s catalog, shows its origin and reports success', async () => {
    service.publishSchedule(basil);
    await open();
    await press('schedules.edit-server');
    fireEvent.changeText(screen.getByTestId('schedules.address'), ' HTTPS://Schedules.EXAMPLE:443/ ');
    await press('schedules.connect');
    // While the catalog is on its way every control of the card waits.
    expect(screen.getByTestId('schedules.busy')).toBeOnTheScreen();
    expect(screen.getByTestId('schedules.connect').props.accessibilityState.disabled).toBe(true);
    await settled();
    expect(screen.getByTestId('schedules.origin')).toHaveTextContent(`Pilot server · ${server}`);
    expect(screen.getByTestId('schedules.message')).toHaveTextContent('Catalog updated');
    expect(screen.getByText('Edit connection')).toBeOnTheScreen();
    expect(card('greens.basil').getByText('Pilot server')).toBeOnTheScreen();
    // This card said "In the app" without a server. Once the server's catalog lists the same id,
    // the label changes, although the test itself publishes basil only.
    expect(card('berries.strawberry').getByText('Pilot server')).toBeOnTheScreen();
    // The stored origin is the cleaned one, not the text that was typed.
    expect(storedIndex()).toMatchObject({ origin: server, catalogFormat: 3 });
  });

  // Each address breaks one rule: it is empty, isn't HTTPS, or carries something besides the
  // origin. All of them must be stopped by the screen before the library sees them.
  test.each([
    ['an empty address', ''],
    ['plain HTTP', 'http://schedules.example'],
    ['a path', 'https://schedules.example/catalog'],
    ['a query', 'https://schedules.example?x=1'],
    ['a user name', 'https://grower@schedules.example'],
  ])('%s is refused under the input and the library is not called', async (_name, address) => {
    await open();
    await connect(address);
    expect(screen.getByTestId('schedules.invalid')).toHaveTextContent('Enter an HTTPS address.');
    // Looks at catalog requests alone, so a request of another kind would not fail the test.
    expect(service.requests.filter((request) => request.path.endsWith('catalog.json'))).toEqual([]);
    // Typing clears the flag.
    fireEvent.changeText(screen.getByTestId('schedules.address'), `${address}x`);
    expect(screen.queryByTestId('schedules.invalid')).toBeNull();
  });

  // The first connect has to succeed before the fault is set, because the test checks that its
  // origin survives the second attempt.
  test('a failed connect shows the failure and keeps the old connection and the address input', async () => {
    await open();
    await connect();
    service.fault('catalog', 'server-error');
    await connect('https://other.example');
    expect(screen.getByTestId('schedules.failure')).toHaveTextContent('Could not finish. Try again.');
    expect(screen.queryByTestId('schedules.message')).toBeNull();
    // The editor closes only after success, so the rejected address is still there to correct or
    // send again.
    expect(screen.getByTestId('schedules.address').props.value).toBe('https://other.example');
    expect(screen.getByTestId('schedules.origin')).toHaveTextContent(`Pilot server · ${server}`);
    expect(storedIndex().origin).toBe(server);
  });

  test('disconnecting forgets the server and leaves the empty address input', async () => {
    await open();
    await connect();
    await press('schedules.edit-server');
    // Opening the editor fills the input with the connected origin, which also makes the
    // disconnect button available.
    expect(screen.getByTestId('schedules.address').props.value).toBe(server);
    await press('schedules.disconnect');
    await settled();
    expect(screen.queryByTestId('schedules.origin')).toBeNull();
    // Disconnecting leaves the editor open. With no origin the disconnect button goes away, and
    // connect stays for a new address.
    expect(screen.getByTestId('schedules.address').props.value).toBe('');
    expect(screen.getByTestId('schedules.connect')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedules.disconnect')).toBeNull();
    expect(storedIndex()).toMatchObject({ origin: null, remote: null });
  });

  // With a server connected, refresh covers two catalogs. One failing still counts as an answer,
  // so a message names the half that didn't arrive and no failure is shown.
  test.each([
    ['both catalogs arrive', null, null, 'Catalog updated'],
    ['the server’s catalog fails', 'catalog', null, 'Crops refreshed. Could not check schedules.'],
    ['the crop catalog fails', null, 'crops', 'Schedules refreshed. Could not refresh crops.'],
  ])('refresh when %s', async (_name, catalogFault, cropsFault, message) => {
    await open();
    await connect();
    // Faults are set after connect, so that they hit the refresh and not the connection it needs.
    if (catalogFault) service.fault(catalogFault, 'server-error');
    if (cropsFault) service.fault(cropsFault, 'server-error');
    await press('schedules.refresh');
    await settled();
    expect(screen.getByTestId('schedules.message')).toHaveTextContent(message);
  });

  test('a library whose load failed always shows the failure, and its actions change nothing', async () => {
    const read = storage.read.bind(storage);
    jest.spyOn(storage, 'read').mockImplementation(async (key) => {
      // Only the library's own key fails, so the garden still loads and the screen can open.
      if (key === libraryKey) throw new Error('Simulated storage read failure');
      return read(key);
    });
    // open returning at all is part of the check: a failed load must still end the loading state.
    await open();
    expect(screen.getByTestId('schedules.failure')).toBeOnTheScreen();
    await download('berries.strawberry');
    await connect();
    expect(screen.getByTestId('schedules.failure')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedules.origin')).toBeNull();
    // Neither the download nor the connect got as far as a request, and the next check shows that
    // nothing was written, so stored data that could not be read is not replaced.
    expect(service.requests).toEqual([]);
    expect(memoryStorage.values().has(libraryKey)).toBe(false);
  });

  // The same crop fault gives a partial message when a server is connected. Without one there is
  // no other half to report, so the refresh ends as a failure.
  test('a refresh without a server whose crop catalog fails shows the failure', async () => {
    await open();
    service.fault('crops', 'server-error');
    await press('schedules.refresh');
    await settled();
    expect(screen.getByTestId('schedules.failure')).toBeOnTheScreen();
    expect(screen.queryByTestId('schedules.message')).toBeNull();
  });
});

describe('download, update and roll-back', () => {
  test('a selected schedule downloads, the tab turns to installed and the card opens its detail', async () => {
    await open();
    // Every card's checkbox is named after its own schedule: no two share a name.
    const boxes = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);
    // With a single box the uniqueness check below would pass without proving anything.
    expect(boxes.length).toBeGreaterThan(1);
    expect(new Set(boxes).size).toBe(boxes.length);
    expect(boxes.every((name) => name.startsWith('Select · '))).toBe(true);
    await press('schedule.berries.strawberry.select');
    expect(screen.getByTestId('schedules.download')).toHaveTextContent('Download selected · 1');
    await press('schedules.tab-installed');
    await press('schedules.tab-available');
    // The selection survives tab changes.
    expect(screen.getByTestId('schedules.download')).toBeOnTheScreen();
    await press('schedules.download');
    await settled();
    // Success empties the selection, and the download button is drawn only while something is
    // selected.
    expect(screen.queryByTestId('schedules.download')).toBeNull();
    expect(screen.getByTestId('schedules.tab-installed').props.accessibilityState.checked).toBe(true);
    // Built-in entries don't count as installed: the record holds a file for the downloaded
    // schedule alone.
    expect(Object.keys(storedIndex().files)).toEqual(['berries.strawberry']);
    await press('schedule.berries.strawberry.open');
    expect(await screen.findByText('Version 4 · Pilot schedule')).toBeOnTheScreen();
  });

  // Walks one schedule through three states. Installed 4 against catalog 4 gives Open, 4 against 5
  // offers the update, and 5 against 3 offers the catalog's older revision.
  test('a newer catalog revision offers an update, an older one the catalog revision, an equal one Open', async () => {
    await open();
    await download('berries.strawberry');
    await press('schedules.tab-available');
    expect(card('berries.strawberry').getByText('Open')).toBeOnTheScreen();

    // Publishing changes just the server. The screen learns about revision 5 when connect fetches
    // the catalog again.
    service.publishSchedule(strawberryAt(5));
    await connect();
    expect(card('berries.strawberry').getByText('Version 5 · Your version 4 · RU, EN')).toBeOnTheScreen();
    expect(card('berries.strawberry').getByText('Select update')).toBeOnTheScreen();
    await download('berries.strawberry');
    await press('schedules.tab-available');
    expect(card('berries.strawberry').getByText('Version 5 · RU, EN')).toBeOnTheScreen();

    // Now the catalog falls behind the installed 5. This time a refresh brings it in, so both ways
    // of fetching the catalog are covered.
    service.publishSchedule(strawberryAt(3));
    await press('schedules.refresh');
    await settled();
    expect(card('berries.strawberry').getByText('Version 3 · Your version 5 · RU, EN')).toBeOnTheScreen();
    expect(card('berries.strawberry').getByText('Select catalog revision')).toBeOnTheScreen();
    await download('berries.strawberry');
    // The download ended on the installed tab, where the revision shown is the installed one, so
    // the "Your version" part is gone.
    expect(card('berries.strawberry').getByText('Version 3 · RU, EN')).toBeOnTheScreen();
  });

  // Three ways in which a package can disagree with its catalog entry: its content against the
  // hash, its length against the announced size, and its own revision. In the last case the
  // package says 6 while the entry announces 5.
  test.each([
    [
      'a changed byte',
      () => {
        service.publishSchedule(strawberryAt(5));
        service.fault('package', 'wrong-hash');
      },
    ],
    ['another size', () => service.publishSchedule(strawberryAt(5), { sizeBytes: 10 })],
    [
      'another revision inside',
      () => service.publishSchedule(strawberryAt(6), { revision: 5, path: 'packages/berries.strawberry.v5.json' }),
    ],
  ])('a package with %s is refused and the installed revision stays usable', async (_name, spoil) => {
    await open();
    await download('berries.strawberry');
    // Spoiled only after revision 4 was installed properly, so there is a good copy that the
    // failed update could damage.
    spoil();
    await connect();
    // Taken after connect, because connecting itself rewrites the record with the new catalog.
    // Compared from here on, any change could come only from the refused download.
    const before = memoryStorage.values().get(libraryKey);
    await download('berries.strawberry');
    expect(screen.getByTestId('schedules.failure')).toHaveTextContent('Could not finish. Try again.');
    // Nothing installed changed, and the selection is kept for another try.
    expect(memoryStorage.values().get(libraryKey)).toBe(before);
    expect(screen.getByTestId('schedules.download')).toBeOnTheScreen();
    await press('schedules.tab-installed');
    expect(card('berries.strawberry').getByText('Version 4 · RU, EN')).toBeOnTheScreen();
    // Opening the detail shows that the old package can still be read, not just that its card is
    // listed.
    await press('schedule.berries.strawberry.open');
    expect(await screen.findByText('Version 4 · Pilot schedule')).toBeOnTheScreen();
  });
});

describe('search, groups and the planting filter', () => {
  const raspberry = generalSchedule();
  const polka = overlaySchedule();

  // Runs after the outer beforeEach, so these schedules are published on a service that has just
  // been reset.
  beforeEach(() => {
    for (const document of [raspberry, polka, basil]) service.publishSchedule(document);
  });

  // Collects the ids of the cards in screen order. The pattern accepts two parts, as in
  // schedule.greens.basil, or three for a cultivar, but schedule.greens.basil.open has three parts
  // as well. The filter removes such buttons, checkboxes and version lines.
  const shownIds = () =>
    screen
      .queryAllByTestId(/^schedule\.[^.]+\.[^.]+(\.[^.]+)?$/)
      .map((node) => node.props.testID as string)
      .filter((id) => !/\.(select|open|version)$/.test(id));

  test('a group tab filters; a search looks in every group and marks no tab; a tab clears the search', async () => {
    await open();
    await connect();
    expect(screen.getByRole('header', { name: 'Berries' })).toBeOnTheScreen();
    await press('crop-group-greens');
    // Published and shipped schedules appear in one list. The comparison covers the order as well
    // as the members.
    expect(shownIds()).toEqual([
      'schedule.greens.arugula',
      'schedule.greens.basil',
      'schedule.greens.basil.everleaf_genovese',
      'schedule.greens.cilantro',
      'schedule.greens.dill',
      'schedule.greens.green_onion',
      'schedule.greens.leaf_lettuce',
      'schedule.greens.parsley',
      'schedule.greens.spinach',
    ]);
    expect(screen.getByTestId('crop-group-greens').props.accessibilityState.selected).toBe(true);

    // The interface is in English, yet the Russian name finds its schedule, and it does so from
    // the greens tab although the result is a berry.
    fireEvent.changeText(screen.getByTestId('schedules.search'), 'Малина · полка');
    expect(shownIds()).toEqual(['schedule.berries.raspberry.polka']);
    expect(screen.getByTestId('crop-group-greens').props.accessibilityState.selected).toBe(false);

    fireEvent.changeText(screen.getByTestId('schedules.search'), 'nothing like it');
    expect(screen.getByText('No schedules found.')).toBeOnTheScreen();

    // Pressing a tab has to clear the text; otherwise the search would keep overriding the chosen
    // group.
    await press('crop-group-berries');
    expect(screen.getByTestId('schedules.search').props.value).toBe('');
    expect(shownIds()).toEqual([
      'schedule.berries.blackberry',
      'schedule.berries.blackberry.loch_ness',
      'schedule.berries.blackberry.natchez',
      'schedule.berries.blackberry.prime_ark_freedom',
      'schedule.berries.blueberry',
      'schedule.berries.currant',
      'schedule.berries.raspberry',
      'schedule.berries.raspberry.glen_ample',
      'schedule.berries.raspberry.heritage',
      'schedule.berries.raspberry.tulameen',
      'schedule.berries.raspberry.polka',
      'schedule.berries.strawberry',
      'schedule.berries.strawberry.albion',
      'schedule.berries.strawberry.clery',
      'schedule.berries.strawberry.honeoye',
      'schedule.berries.strawberry.malwina',
      'schedule.berries.strawberry.murano',
      'schedule.berries.strawberry.sonata',
    ]);
  });

  // A plantId in the address changes the starting tab to installed. Nothing is installed yet, so
  // the list begins empty.
  test('opened for a planting: its fitting packages on the installed tab, no group tabs or headings', async () => {
    const garden = gardenOf({ plants: [planting('p1', { crop: 'raspberry', place: 'bed', variety: 'Heritage' })] });
    await open('/schedules?plantId=p1', garden);
    expect(screen.getByTestId('schedules.tab-installed').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('No schedules found.')).toBeOnTheScreen();
    await connect();
    await press('schedules.tab-available');
    // The available tab goes by crop: overlays of other raspberry cultivars are offered too,
    // although the planting is a Heritage.
    expect(shownIds()).toEqual([
      'schedule.berries.raspberry',
      'schedule.berries.raspberry.glen_ample',
      'schedule.berries.raspberry.heritage',
      'schedule.berries.raspberry.tulameen',
      'schedule.berries.raspberry.polka',
    ]);
    expect(screen.queryByTestId('crop-group-all')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Berries' })).toBeNull();
    // Both ids go into one selection and one install, after which the screen moves to the
    // installed tab by itself.
    await download('berries.raspberry.polka', 'berries.raspberry');
    // The installed tab keeps the overlay of another cultivar out.
    expect(shownIds()).toEqual(['schedule.berries.raspberry']);
  });
});
