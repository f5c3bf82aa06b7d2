/*
 * Renders the settings screen through openRoute and checks its rows, labels, privacy link, help
 * sheet and manual update check. The alerts, HTTP answers, device locales and opened links come
 * from in-memory platform modules, so a test prepares them first, opens the screen, presses rows
 * and then reads what those modules recorded. Rows are found by their `settings.` test IDs, in the
 * order they are drawn. The pilot build is the one variable the tests share; it is cleared before
 * each test and has to be set before the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { memoryAlerts } from '@/platform/alerts.memory';
import { memoryHttp } from '@/platform/http.memory';
import { memoryLocales } from '@/platform/locales.memory';
import { deferred } from '@/platform/testing';
import { memoryUrlOpener } from '@/platform/url.memory';
import { resetAndroidPilotOffers } from '@/shell/update/androidPilot';
import { openRoute } from '@/testing/openRoute';

import { Settings } from './Settings';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockPilotBuild: number | undefined;
// Defined as a getter on the copy: an object spread would read the value once.
jest.mock('@/shell/update/androidPilot', () =>
  Object.defineProperty({ ...jest.requireActual('@/shell/update/androidPilot') }, 'androidPilotBuild', {
    // Runs at each access, so a test can assign the build after the modules have loaded and the
    // screen still sees it.
    get: () => mockPilotBuild,
  }),
);

const releaseUrl = 'https://velmarinta.ru/mobile-pilot/android/latest.json';
/**
 * Only the build differs between releases, and it decides the outcome: with build 40 running,
 * release(40) counts as the latest and release(41) is offered, though both say version 1.2.0. The
 * repeated letter gives the 64 hex digits of a SHA-256 sum.
 */
const release = (build: number) =>
  JSON.stringify({
    schemaVersion: 1,
    package: 'app.velmarinta.garden',
    version: '1.2.0',
    build,
    sha256: 'b'.repeat(64),
  });

/**
 * Stands in for the feedback route, so the navigation test depends on one line of text and not on
 * the real screen.
 */
function FeedbackStub() {
  return <Text>Feedback screen</Text>;
}

/**
 * The comparison is by identity. The bare emptyGarden is redirected away, so waiting for the
 * settings page would time out; a spread copy such as `{ ...emptyGarden, activeMode: 'home' }` is
 * another object and does wait.
 */
async function open(garden: object, language = 'en') {
  openRoute(garden, { settings: Settings, feedback: FeedbackStub }, '/settings', language);
  if (garden === emptyGarden) return;
  await screen.findByTestId('settings');
}

/**
 * The escaped dot keeps the page itself, whose test ID is plain `settings`, out of the list.
 */
const rowIds = () => screen.getAllByTestId(/^settings\./).map((row) => row.props.testID as string);

beforeEach(() => {
  mockPilotBuild = undefined;
  resetAndroidPilotOffers();
});

describe('settings rows', () => {
  test('without a growing mode the settings send the grower to Today', async () => {
    await open(emptyGarden);
    expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  });

  // The arrays are compared whole, so a missing, extra or moved row fails. The update row is in
  // none of them because no pilot build is set here.
  test.each([
    ['home', ['account', 'mode', 'language', 'schedules', 'inventory', 'feedback', 'help', 'privacy']],
    ['dacha', ['account', 'mode', 'language', 'schedules', 'inventory', 'weather', 'feedback', 'help', 'privacy']],
    [
      'farm',
      ['account', 'mode', 'language', 'schedules', 'inventory', 'farm-tools', 'weather', 'feedback', 'help', 'privacy'],
    ],
  ])('in mode %s', async (mode, rows) => {
    await open({ ...emptyGarden, activeMode: mode });
    expect(rowIds()).toEqual(rows.map((row) => `settings.${row}`));
  });

  test('labels, second lines and the version line of a regular build', async () => {
    await open({
      ...emptyGarden,
      activeMode: 'farm',
      weatherSites: { farm: { name: 'Поле у реки', latitude: 55, longitude: 37 } },
    });
    expect(screen.getByText('Version 1.0.0 (1)')).toBeOnTheScreen();
    const labels = screen.getAllByTestId(/^settings\./).map((row) => row.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Account',
      'Growing location, Farm',
      'App language, English',
      'Schedule library',
      'Inventory',
      'Farm tools, Nutrient solution calculator',
      'Forecast location, Поле у реки',
      'Feedback',
      'Help',
      'Privacy policy',
    ]);
  });

  // The only saved site belongs to the farm while the mode is dacha, so the row must neither
  // borrow that name nor end its label with a comma.
  test('a forecast row without a saved location has its label alone', async () => {
    await open({
      ...emptyGarden,
      activeMode: 'dacha',
      weatherSites: { farm: { name: 'Поле', latitude: 55, longitude: 37 } },
    });
    expect(screen.getByTestId('settings.weather').props.accessibilityLabel).toBe('Forecast location');
  });

  test('the device language is named beside its own label', async () => {
    // Set before the screen opens, because the 'system' preference takes its language from the
    // device.
    memoryLocales.set(['en-GB']);
    await open({ ...emptyGarden, activeMode: 'home' }, 'system');
    expect(screen.getByTestId('settings.language').props.accessibilityLabel).toBe(
      'App language, Use device language · English',
    );
  });

  test('Russian labels follow a Russian choice', async () => {
    await open({ ...emptyGarden, activeMode: 'home' }, 'ru');
    expect(screen.getByText('Настройки')).toBeOnTheScreen();
    expect(screen.getByTestId('settings.language').props.accessibilityLabel).toBe('Язык приложения, Русский');
    expect(screen.getByText('Версия 1.0.0 (1)')).toBeOnTheScreen();
  });

  test('rows open their screens', async () => {
    await open({ ...emptyGarden, activeMode: 'home' });
    fireEvent.press(screen.getByTestId('settings.feedback'));
    expect(await screen.findByText('Feedback screen')).toBeOnTheScreen();
  });

  test('the help row opens the help sheet and its close button shuts it', async () => {
    await open({ ...emptyGarden, activeMode: 'home' });
    fireEvent.press(screen.getByTestId('settings.help'));
    expect(screen.getByTestId('help.sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('help.close'));
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('help.sheet')).toBeNull();
  });
});

describe('privacy page', () => {
  test('opens with the language in use', async () => {
    await open({ ...emptyGarden, activeMode: 'home' }, 'ru');
    // The async act lets the promise of the opener settle, so a failure would have raised its
    // alert before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('settings.privacy')));
    expect(memoryUrlOpener.opened()).toEqual(['https://velmarinta.ru/mobile/privacy/?lang=ru']);
    expect(memoryAlerts.titles()).toEqual([]);
  });

  test('a page that cannot be opened gives an alert', async () => {
    // Armed before the press, so that the opening of the page is what fails and the rejection
    // reaches the alert.
    memoryUrlOpener.failNext('write');
    await open({ ...emptyGarden, activeMode: 'home' });
    await act(async () => fireEvent.press(screen.getByTestId('settings.privacy')));
    expect(memoryAlerts.titles()).toEqual(['Could not finish. Try again.']);
  });
});

describe('manual update check', () => {
  test('is offered only in a test build', async () => {
    mockPilotBuild = 40;
    await open({ ...emptyGarden, activeMode: 'home' });
    expect(rowIds()).toContain('settings.update');
    // The update row sits directly above help.
    expect(rowIds().indexOf('settings.update')).toBe(rowIds().indexOf('settings.help') - 1);
  });

  test('runs once while pressed twice, then reports the latest version', async () => {
    mockPilotBuild = 40;
    // Held open by the test, so the check is still running during the second press and while the
    // busy label is read.
    const answer = deferred<{ text: string }>();
    memoryHttp.on('GET', releaseUrl, () => answer.promise);
    await open({ ...emptyGarden, activeMode: 'home' });
    const row = screen.getByTestId('settings.update');
    fireEvent.press(row);
    // Pressed while the first check waits for its answer; the single request counted below proves
    // that this press started nothing.
    fireEvent.press(row);
    expect(await screen.findByText('Checking…')).toBeOnTheScreen();
    expect(screen.getByTestId('settings.update').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answer.resolve({ text: release(40) }));
    expect(memoryHttp.requests()).toHaveLength(1);
    expect(memoryAlerts.titles()).toEqual(['You have the latest version']);
    expect(screen.getByText('Check for updates')).toBeOnTheScreen();
  });

  test('a newer release is offered with Cancel, again on each press', async () => {
    mockPilotBuild = 40;
    memoryHttp.on('GET', releaseUrl, { text: release(41) });
    await open({ ...emptyGarden, activeMode: 'home' });
    await act(async () => fireEvent.press(screen.getByTestId('settings.update')));
    expect(memoryAlerts.titles()).toEqual(['Version 1.2.0 is available']);
    expect(memoryAlerts.buttons()).toEqual(['Cancel', 'Download']);
    // Cancelling must not silence the offer: the next press has to show it again, which makes two
    // alerts in all.
    memoryAlerts.press('Cancel');
    await act(async () => fireEvent.press(screen.getByTestId('settings.update')));
    expect(memoryAlerts.titles()).toHaveLength(2);
  });

  test('a failed check gives its alert and the row is usable again', async () => {
    mockPilotBuild = 40;
    // A server error makes the check throw. The row must come back enabled, or the grower could
    // not try again.
    memoryHttp.on('GET', releaseUrl, { status: 500, text: '' });
    await open({ ...emptyGarden, activeMode: 'home' });
    await act(async () => fireEvent.press(screen.getByTestId('settings.update')));
    expect(memoryAlerts.titles()).toEqual(['Could not check for updates']);
    expect(screen.getByTestId('settings.update').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('an answer that comes after the grower left shows nothing', async () => {
    mockPilotBuild = 40;
    const answer = deferred<{ text: string }>();
    memoryHttp.on('GET', releaseUrl, () => answer.promise);
    await open({ ...emptyGarden, activeMode: 'home' });
    fireEvent.press(screen.getByTestId('settings.update'));
    await screen.findByText('Checking…');
    // Leaving takes the focus from the settings while the request is still open.
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    await screen.findByText('Today screen');
    // Build 41 is newer than 40 and would be offered if the screen still had focus, so an empty
    // alert list shows that the focus test works.
    await act(async () => answer.resolve({ text: release(41) }));
    expect(memoryAlerts.titles()).toEqual([]);
  });
});
