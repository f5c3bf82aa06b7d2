/*
 * Runs one checkout through the cart screen with the demo build switched on and mobile accounts
 * switched off. The cart is seeded in memory storage before the router renders, the form is sent
 * as prefilled, and the order page must open. What counts afterwards is the stored state: an order
 * saved on the device, an emptied cart and no address opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { AccountProvider } from '@/account';
import { demoOrdersKey } from '@/partners/api/partnerOrders';
import { demoPartnerOffers } from '@/partners/model/demoOffers';
import { partnerCartKey, resetPartnerCart } from '@/partners/state/partnerCart';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { PartnerCart } from './PartnerCart';
import { PartnerOrder } from './PartnerOrder';

// Jest hoists these mocks above the imports, so the modules under test already see the replaced
// values when they load.
jest.mock('@/garden/model/build', () => ({ demoBuild: true }));
jest.mock('@/shell/settings', () => ({ ...jest.requireActual('@/shell/settings'), mobileAccountsEnabled: false }));

beforeEach(() => resetPartnerCart());

function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <AccountProvider>
          <Slot />
        </AccountProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}

/**
 * Both offers are picked by position: the order line expected below holds only while the drip tape
 * stays seventh in the demo list.
 */
const [tray] = demoPartnerOffers;
const tape = demoPartnerOffers[6];

test('the demo build checks out every seller with the sample customer and keeps the order on the device', async () => {
  memoryStorage.seed({
    'vel-marinta:language': 'ru',
    [partnerCartKey]: JSON.stringify([
      { id: tape.id, name: tape.name, quantity: 50 },
      { id: tray.id, name: tray.name, quantity: 2 },
    ]),
  });
  renderRouter(
    {
      _layout: Providers,
      '(tabs)/(academy)/partner-cart': PartnerCart,
      '(tabs)/(academy)/partner-order': PartnerOrder,
    },
    { initialUrl: '/partner-cart' },
  );
  // Every demo offer has checkout terms: one form for both sellers, filled with the sample customer.
  await screen.findByText('Отправить заявки (2)');
  expect(screen.getByTestId('checkout.city').props.value).toBe('Санкт-Петербург');
  expect(screen.queryByText('Заявка откроется в почте.')).toBeNull();
  fireEvent.press(screen.getByTestId('checkout.send'));
  await screen.findByText('Заказ ВЮ-00002');
  expect(screen.getByText('Капельная лента 16 мм · 50 м')).toBeTruthy();
  // The button counts two requests, one per seller, yet a single order is stored for both.
  expect(JSON.parse(memoryStorage.values().get(demoOrdersKey) as string)).toHaveLength(1);
  expect(JSON.parse(memoryStorage.values().get(partnerCartKey) as string)).toEqual([]);
  expect(memoryUrlOpener.opened()).toEqual([]);
});
