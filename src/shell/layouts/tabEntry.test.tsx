import { router, Tabs } from 'expo-router';
import type { NavigationHelpers, ParamListBase } from 'expo-router/react-navigation';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { anchoredTabRouter, closeOtherTabStacks } from './tabEntry';
import { TabStackLayout, unstable_settings } from './TabStackLayout';

type State = { routes: { name: string; state?: State }[] };

function named(name: string) {
  const Screen = () => <Text>{name}</Text>;
  return Screen;
}

let tabs: NavigationHelpers<ParamListBase> | undefined;

function open() {
  return renderRouter({
    '(tabs)/_layout': () => (
      <Tabs
        UNSTABLE_router={anchoredTabRouter}
        layout={({ children, navigation }) => {
          tabs = navigation;
          return <>{children}</>;
        }}
      />
    ),
    '(tabs)/(academy,home)/_layout': { default: TabStackLayout, unstable_settings },
    '(tabs)/(home)/index': named('Today'),
    '(tabs)/(home)/settings': named('Settings'),
    '(tabs)/(academy)/academy': named('Academy'),
    '(tabs)/(academy)/editions': named('Editions'),
    '(tabs)/(academy,home)/account': named('Account'),
  });
}

function find(state: State | undefined, name: string): State | undefined {
  for (const route of state?.routes ?? []) {
    const found = route.name === name ? route.state : find(route.state, name);
    if (found) return found;
  }
  return undefined;
}

type View = ReturnType<typeof open>;

/** The screens of a tab's stack, from the bottom. */
const stackOf = (view: View, tab: string) => find(view.getRouterState(), tab)?.routes.map((route) => route.name);

test('a push into a tab never shown starts its stack at the anchor, the screen above it', async () => {
  const view = open();
  await screen.findByText('Today');
  act(() => router.push('/(tabs)/(academy)/account'));
  expect(view.getPathname()).toBe('/account');
  expect(stackOf(view, '(academy)')).toEqual(['academy', 'account']);
});

test('a tab already shown takes the push on its own stack', async () => {
  const view = open();
  await screen.findByText('Today');
  act(() => router.push('/(tabs)/(academy)/editions'));
  act(() => router.push('/(tabs)/(home)/settings'));
  act(() => router.push('/(tabs)/(academy)/account'));
  expect(stackOf(view, '(academy)')).toEqual(['academy', 'editions', 'account']);
  expect(stackOf(view, '(home)')).toEqual(['index', 'settings']);
});

test('closing the other stacks leaves the tab in front as it is and opens every other one at its anchor', async () => {
  const view = open();
  await screen.findByText('Today');
  act(() => router.push('/(tabs)/(academy)/account'));
  act(() => router.push('/(tabs)/(academy)/editions'));
  act(() => router.push('/(tabs)/(home)/settings'));
  act(() => tabs?.dispatch(closeOtherTabStacks()));
  expect(view.getPathname()).toBe('/settings');
  expect(stackOf(view, '(home)')).toEqual(['index', 'settings']);

  // Neither the stack nor the screen the tab was first entered at comes back.
  act(() => tabs?.navigate('(academy)'));
  expect(stackOf(view, '(academy)')).toEqual(['academy']);
  expect(view.getPathname()).toBe('/academy');
  act(() => router.push('/(tabs)/(academy)/account'));
  expect(stackOf(view, '(academy)')).toEqual(['academy', 'account']);
});
