import { Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { anchoredTabRouter } from '@/shell/layouts/tabEntry';
import { TabStackLayout, unstable_settings } from '@/shell/layouts/TabStackLayout';

import { useAccountBack, useOpenAccount } from './accountRoute';

type State = { routes: { name: string; state?: State }[]; index: number };

function named(name: string) {
  const Screen = () => <Text>{name}</Text>;
  return Screen;
}

/** A cart with a count of its own, so a cart that was rebuilt shows 0 again. */
function Cart() {
  const [count, setCount] = useState(0);
  const openAccount = useOpenAccount();
  return (
    <>
      <Pressable onPress={() => setCount(count + 1)} testID="cart.more">
        <Text>{`Cart ${count}`}</Text>
      </Pressable>
      <Pressable onPress={openAccount} testID="cart.sign-in" />
    </>
  );
}

function Account() {
  const back = useAccountBack();
  return <Pressable onPress={back} testID="account.back" />;
}

function open(initialUrl: string) {
  return renderRouter(
    {
      '(tabs)/_layout': () => <Tabs UNSTABLE_router={anchoredTabRouter} />,
      '(tabs)/(academy,home,journal,plants,stock)/_layout': { default: TabStackLayout, unstable_settings },
      '(tabs)/(home)/index': named('Today'),
      '(tabs)/(home)/settings': named('Settings'),
      '(tabs)/(plants)/plants': named('Plants'),
      '(tabs)/(journal)/journal': named('Journal'),
      '(tabs)/(stock)/stock': named('Inventory'),
      '(tabs)/(academy)/academy': named('Academy'),
      '(tabs)/(academy,home)/account': Account,
      '(tabs)/(academy,home,journal,plants,stock)/partner-cart': Cart,
    },
    { initialUrl },
  );
}

function find(state: State | undefined, name: string): State | undefined {
  for (const route of state?.routes ?? []) {
    const found = route.name === name ? route.state : find(route.state, name);
    if (found) return found;
  }
  return undefined;
}
const stackOf = (view: ReturnType<typeof open>, tab: string) =>
  find(view.getRouterState() as State, tab)?.routes.map((route) => route.name);
const focusedTab = (view: ReturnType<typeof open>) => {
  const tabs = find(view.getRouterState() as State, '(tabs)') as State;
  return tabs.routes[tabs.index].name;
};

test.each([['(plants)'], ['(journal)'], ['(stock)']])(
  'opened from a cart in %s, back returns to that cart as it was and leaves the academy at its own screen',
  async (group) => {
    const view = open(`/${group}/partner-cart`);
    fireEvent.press(await screen.findByTestId('cart.more'));
    fireEvent.press(screen.getByTestId('cart.sign-in'));
    expect(focusedTab(view)).toBe('(academy)');
    expect(stackOf(view, '(academy)')).toEqual(['academy', 'account']);

    act(() => fireEvent.press(screen.getByTestId('account.back')));
    expect(focusedTab(view)).toBe(group);
    expect(stackOf(view, group)?.at(-1)).toBe('partner-cart');
    expect(screen.getByText('Cart 1')).toBeTruthy();
    expect(stackOf(view, '(academy)')).toEqual(['academy']);
  },
);

test('opened from a cart in the Today tab, the account stands on that tab’s stack and back returns to the cart', async () => {
  const view = open('/(home)/partner-cart');
  fireEvent.press(await screen.findByTestId('cart.more'));
  fireEvent.press(screen.getByTestId('cart.sign-in'));
  expect(stackOf(view, '(home)')).toEqual(['index', 'partner-cart', 'account']);
  expect(stackOf(view, '(academy)')).toBeUndefined();

  act(() => fireEvent.press(screen.getByTestId('account.back')));
  expect(stackOf(view, '(home)')).toEqual(['index', 'partner-cart']);
  expect(screen.getByText('Cart 1')).toBeTruthy();
});
