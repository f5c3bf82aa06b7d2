import { act, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountProvider } from '@/account';
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import { addToPartnerCart, partnerCartKey, resetPartnerCart } from '@/partners/state/partnerCart';
import { memoryLogger } from '@/platform/logger.memory';
import { memoryStorage } from '@/platform/storage.memory';

import { usePartnerCartScreen, type PartnerCartScreenState } from './usePartnerCartScreen';

// The demo build reads its offers from the device, so the steps run without a service.
jest.mock('@/garden/model/build', () => ({ demoBuild: true }));
jest.mock('@/shell/settings', () => ({ ...jest.requireActual('@/shell/settings'), mobileAccountsEnabled: false }));

beforeEach(() => {
  rendered.mockClear();
  resetPartnerCart();
  memoryLogger.reset();
});

const tape = demoPartnerOffers[6];
const tray = demoPartnerOffers[0];
const storedCart = () => JSON.parse(memoryStorage.values().get(partnerCartKey) as string);

const rendered = jest.fn<void, [PartnerCartScreenState]>();
const cart = () => rendered.mock.lastCall![0];
function Probe() {
  const state = usePartnerCartScreen('en');
  rendered(state);
  return <Text>{state.groups.length > 0 ? 'shown' : 'waiting'}</Text>;
}

async function open() {
  memoryStorage.seed({
    [partnerCartKey]: JSON.stringify([
      { id: tape.id, name: tape.name, quantity: 50 },
      { id: tray.id, name: tray.name, quantity: 2 },
    ]),
  });
  renderRouter(
    {
      _layout: () => (
        <AccountProvider>
          <Slot />
        </AccountProvider>
      ),
      '(tabs)/(academy)/partner-cart': Probe,
    },
    { initialUrl: '/partner-cart' },
  );
  await screen.findByText('shown');
}

const item = (id: string) =>
  cart()
    .groups.flatMap((group) => group.items)
    .find((entry) => entry.offer.id === id);

test('a quantity the cart could not store says so and goes to the log; the next edit clears it and is stored', async () => {
  await open();
  memoryStorage.failNext('write');
  act(() => cart().edit(tape.id, '60'));
  await waitFor(() => expect(cart().saveFailed).toBe(true));
  expect(memoryLogger.lines()).toEqual([expect.stringMatching(/^partner cart change: /)]);
  expect(cart().quantityText(item(tape.id)!)).toBe('60');

  act(() => cart().edit(tape.id, '70'));
  expect(cart().saveFailed).toBe(false);
  await waitFor(() => expect(storedCart()[0].quantity).toBe(70));
  expect(cart().saveFailed).toBe(false);
});

test('a failed removal keeps the line and what was typed; a removal that holds forgets the typed text', async () => {
  await open();
  act(() => cart().edit(tray.id, '0'));
  memoryStorage.failNext('write');
  await act(async () => cart().remove(tray.id));
  await waitFor(() => expect(cart().saveFailed).toBe(true));
  expect(cart().quantityText(item(tray.id)!)).toBe('0');

  await act(async () => cart().remove(tray.id));
  await waitFor(() => expect(item(tray.id)).toBeUndefined());
  expect(cart().saveFailed).toBe(false);
  await act(async () => addToPartnerCart(tray, 3));
  await waitFor(() => expect(cart().quantityText(item(tray.id)!)).toBe('3'));
});
