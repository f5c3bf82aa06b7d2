import { router, Slot, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { gardenKey, GardenProvider } from '@/garden/state/GardenProvider';
import { memoryLocales } from '@/platform/locales.memory';
import { memoryLogger } from '@/platform/logger.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { screenFaultCopy } from '@/shell/copy';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { TabStackLayout, unstable_settings } from '@/shell/layouts/TabStackLayout';

import { AppFault } from './AppFault';

let broken = new Set<string>();

const named = (name: string) =>
  function Screen() {
    if (broken.has(name)) throw new TypeError(`${name} broke`);
    return <Text>{`${name} screen`}</Text>;
  };

const stored = JSON.stringify({ ...emptyGarden, activeMode: 'dacha' });

type State = { routes: { name: string; state?: State }[] };

/** The screens of the home tab's stack, from the bottom. */
const homeStack = (view: ReturnType<typeof open>) => {
  const tabs = (view.getRouterState() as State).routes[0].state?.routes[0].state;
  return tabs?.routes.find((route) => route.name === '(home)')?.state?.routes.map((route) => route.name);
};

function open(url: string, language = 'en') {
  memoryStorage.seed({ [gardenKey]: stored, 'vel-marinta:language': language });
  return renderRouter(
    {
      _layout: () => (
        <LanguageProvider>
          <GardenProvider>
            <Slot />
          </GardenProvider>
        </LanguageProvider>
      ),
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/(home,journal)/_layout': { default: TabStackLayout, unstable_settings },
      '(tabs)/(home)/index': named('Today'),
      '(tabs)/(home)/settings': named('Settings'),
      '(tabs)/(journal)/journal': named('Journal'),
    },
    { initialUrl: url },
  );
}

beforeEach(() => {
  broken = new Set();
  // React reports every caught render error on the console; the log is what these tests read.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the fault view in its tab, logs why, and renders again after "Try again"', async () => {
  broken.add('Journal');
  open('/journal');
  expect(await screen.findByText(screenFaultCopy.en.title)).toBeTruthy();
  expect(memoryLogger.lines()[0]).toBe('screen journal: TypeError: Journal broke');

  broken.delete('Journal');
  fireEvent.press(screen.getByTestId('screen-fault-retry'));
  expect(await screen.findByText('Journal screen')).toBeTruthy();
  expect(screen.queryByTestId('screen-fault')).toBeNull();
  expect(memoryStorage.values().get(gardenKey)).toBe(stored);
});

test.each([
  ['from another tab, which keeps the failed screen', '/journal', 'Journal', 1],
  ['down its own stack from a screen above it', '/settings', 'Settings', 0],
])('"Back to Today" leads to Today %s', async (_case, url, name, faultsLeft) => {
  broken.add(name);
  const view = open(url, 'ru');
  fireEvent.press(await screen.findByTestId('screen-fault-today'));
  expect(await screen.findByText('Today screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  expect(homeStack(view)).toEqual(['index']);
  expect(screen.queryAllByText(screenFaultCopy.ru.title, { includeHiddenElements: true })).toHaveLength(faultsLeft);
  expect(memoryStorage.values().get(gardenKey)).toBe(stored);
});

test('Today itself offers only "Try again"; a fault in one tab leaves the others working', async () => {
  broken.add('Today');
  open('/');
  expect(await screen.findByTestId('screen-fault')).toBeTruthy();
  expect(screen.queryByTestId('screen-fault-today')).toBeNull();
  act(() => router.navigate('/journal'));
  expect(await screen.findByText('Journal screen')).toBeTruthy();
});

test('a frame that throws is replaced by the app fault view in the device language, logged, and built again on "Try again"', async () => {
  memoryLocales.set(['ru-RU']);
  broken.add('Frame');
  const Frame = named('Frame');
  renderRouter({ _layout: { default: Frame, ErrorBoundary: AppFault }, index: named('Today') }, { initialUrl: '/' });
  expect(await screen.findByText(screenFaultCopy.ru.retryOnly)).toBeTruthy();
  expect(memoryLogger.lines()).toEqual(['app frame: TypeError: Frame broke']);
  broken.delete('Frame');
  fireEvent.press(screen.getByTestId('app-fault-retry'));
  expect(await screen.findByText('Frame screen')).toBeTruthy();
});
