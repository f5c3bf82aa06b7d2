/*
 * Runs the history and single-order screens in a test router with the app's language and account
 * providers, against a fake service that is started once for all the tests. Storage is in memory,
 * and the HTTP module is swapped for one that sends requests for the app's origin to that service.
 * A test prepares its data through `open`, may steer the service with faults, page size or cleared
 * sessions, and then checks the screen and often the requests the service recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountProvider, requestCode, sessionEntry, signIn } from '@/account';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { mobileOrigin } from '@/shell/settings';

import { PartnerOrder } from './PartnerOrder';
import { PartnerOrders } from './PartnerOrders';
import type { FakeOrder } from '../../../e2e/fake/orders';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

// Jest lifts this call above the imports, so the screens already load the replacement. It is the
// same module that `routeOrigin` comes from, which is why the route set in beforeAll applies to
// the app's own requests.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));

let service: FakeService;
// The service has to be running before its origin is known, so the route is set second.
beforeAll(async () => {
  service = await startFakeService();
  routeOrigin(mobileOrigin, service.origin);
});
// Undone in reverse: the route goes first, so nothing is sent on to a service that is closing.
afterAll(async () => {
  routeOrigin(mobileOrigin, null);
  await service.close();
});
// Tests count requests from the start and leave changes behind, such as a page size of 1 or
// cleared sessions, so each relies on a reset service.
beforeEach(() => service.reset());

const email = 'grower@example.org';
/**
 * Pads the number to twelve digits: 2 gives `00000000-0000-4000-b000-000000000002`. The `b`
 * matters, as it is the only letter and so the only thing that changes when a test puts the id in
 * upper case.
 */
const orderId = (n: number) => `00000000-0000-4000-b000-${String(n).padStart(12, '0')}`;

/**
 * Builds an order with one supplier and two items that cover both forms of a line: one with a
 * model and a price, one with an empty model and a null price. `supplier` is spread last, so its
 * fields win over the defaults. order(2) is numbered ВЮ-00002 and its supplier order ВЮ-00002-1.
 */
function order(n: number, supplier: Record<string, unknown> = {}): FakeOrder {
  return {
    id: orderId(n),
    number: `ВЮ-${String(n).padStart(5, '0')}`,
    placedAt: '2025-06-02T09:00:00.000Z',
    suppliers: [
      {
        id: `s-${n}`,
        number: `ВЮ-${String(n).padStart(5, '0')}-1`,
        seller: { ru: 'Капля', en: 'Drop' },
        status: 'new',
        items: [
          {
            offerId: 'a',
            name: { ru: 'Лента', en: 'Tape' },
            model: 'DT-16',
            quantity: '50',
            unit: { ru: 'м', en: 'm' },
            price: '12.5',
            currency: 'RUB',
          },
          {
            offerId: 'b',
            name: { ru: 'Горшок', en: 'Pot' },
            model: '',
            quantity: '2',
            unit: { ru: 'шт.', en: 'pcs' },
            price: null,
            currency: 'RUB',
          },
        ],
        dueAt: '2025-06-02T11:00:00.000Z',
        ...supplier,
      },
    ],
  };
}

/**
 * Wraps the router's slot, so the providers and the session they hold outlive moves between the
 * screens.
 */
function Providers() {
  return (
    <LanguageProvider>
      <AccountProvider>
        <Slot />
      </AccountProvider>
    </LanguageProvider>
  );
}
/**
 * Stands in for the pages the screens link to, so those links resolve without loading the real
 * pages.
 */
const Elsewhere = () => <Text>Elsewhere</Text>;

/**
 * Language, session and orders are all put in place before rendering, because the providers and
 * the first request look for them as soon as the app mounts. `orders` is used only when signed in.
 */
async function open(url: string, { orders = [] as FakeOrder[], signedIn = true, language = 'en' } = {}) {
  memoryStorage.seed({ 'vel-marinta:language': language });
  if (signedIn) {
    // Must come before signIn, which needs the code the service sent in answer to this request.
    await requestCode(email, '', 'en');
    memorySecureStore.seed({ [sessionEntry]: JSON.stringify(await signIn(email, service.sentCode(email), 'en')) });
    service.orders.byAccount.set(email, orders);
  }
  // The keys repeat the app's route groups because the screens push paths that name them. Groups
  // are not part of a URL, so tests can still open plain `/partner-orders`.
  renderRouter(
    {
      _layout: Providers,
      '(tabs)/(academy)/partner-orders': PartnerOrders,
      '(tabs)/(academy)/partner-order': PartnerOrder,
      '(tabs)/(academy)/account': Elsewhere,
      '(tabs)/(academy)/product-catalog': Elsewhere,
    },
    { initialUrl: url },
  );
}

/**
 * getByTestId throws when nothing matches, so a press also proves that the button is there.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The question mark in the prefix keeps requests for a single order, which continue with a slash,
 * out of the count.
 */
const listCalls = () => service.requests.filter((request) => request.path.startsWith('/api/mobile/v1/partner-orders?'));

describe('the history', () => {
  test('with no orders: the empty text and the way to the catalog; a state filter gives no matches without it', async () => {
    await open('/partner-orders');
    await screen.findByText('No orders yet.');
    expect(screen.getByTestId('orders.catalog')).toBeTruthy();
    press('orders.state-active');
    await screen.findByText('No matching orders.');
    expect(screen.queryByTestId('orders.catalog')).toBeNull();
    // Comparing the whole list also proves that the filter caused exactly one more request.
    expect(listCalls().map((request) => request.path)).toEqual([
      '/api/mobile/v1/partner-orders?q=&state=all',
      '/api/mobile/v1/partner-orders?q=&state=active',
    ]);
  });

  test('rows show the number, day, sellers, items and status; overdue in place of the status', async () => {
    // Both orders keep the status `new`; only the second has `overdue`, so the two different texts
    // come from that flag alone.
    await open('/partner-orders', { orders: [order(2, { overdue: true }), order(1)] });
    await screen.findByLabelText(/^ВЮ-00002 · /);
    expect(screen.getAllByText('Tape · Pot')).toHaveLength(2);
    expect(screen.getByText('Reply delayed')).toBeTruthy();
    expect(screen.getByText('Waiting for supplier')).toBeTruthy();
    // The card is read as it shows: its number first, then its day, sellers, items and status.
    expect(screen.getByRole('button', { name: /^ВЮ-00001 · .+ · Tape · Pot · Waiting for supplier$/ })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^ВЮ-00001 · /));
    await screen.findByText('Order ВЮ-00001');
  });

  test('a typed search applies only when submitted; closing the field clears it and reloads', async () => {
    await open('/partner-orders', { orders: [order(2), order(1)] });
    await screen.findByLabelText(/^ВЮ-00002 · /);
    press('orders.search');
    fireEvent.changeText(screen.getByTestId('orders.search-field'), '  вю-00001 ');
    // Still only the request made on opening: typing has sent nothing.
    expect(listCalls()).toHaveLength(1);
    press('orders.search-apply');
    await waitFor(() => expect(screen.queryByLabelText(/^ВЮ-00002 · /)).toBeNull());
    // The spaces around the typed text are gone, but its lower case is sent as typed.
    expect(listCalls()[1].path).toBe(
      `/api/mobile/v1/partner-orders?q=${encodeURIComponent('вю-00001').replace(/%20/g, '+')}&state=all`,
    );
    // Added only now, so that the reload can be told from the list held since opening: that list
    // has orders 2 and 1, and only a new answer can bring order 3.
    service.orders.byAccount.set(email, [order(3), order(2), order(1)]);
    press('orders.search');
    await screen.findByLabelText(/^ВЮ-00002 · /);
    expect(screen.queryByTestId('orders.search-field')).toBeNull();
    // The reload's answer replaces the copy shown meanwhile.
    await screen.findByLabelText(/^ВЮ-00003 · /);
    expect(listCalls()[2].path).toBe('/api/mobile/v1/partner-orders?q=&state=all');
  });

  test('further pages append; coming back shows the first page only', async () => {
    // Set before opening, because the first page is requested on mount.
    service.orders.pageSize = 1;
    await open('/partner-orders', { orders: [order(3), order(2), order(1)] });
    await screen.findByLabelText(/^ВЮ-00003 · /);
    press('orders.more');
    await screen.findByLabelText(/^ВЮ-00002 · /);
    press('orders.more');
    await screen.findByLabelText(/^ВЮ-00001 · /);
    expect(screen.queryByTestId('orders.more')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^ВЮ-00001 · /));
    await screen.findByText('Order ВЮ-00001');
    // Taken before going back, so it serves both as the count to exceed by one and as the index of
    // the request that follows.
    const loads = listCalls().length;
    // Navigation from outside a fired event updates React state, so it needs act.
    act(() => router.back());
    await waitFor(() => expect(listCalls()).toHaveLength(loads + 1));
    await screen.findByLabelText(/^ВЮ-00003 · /);
    // Order 1 came from the third page, so its disappearance shows that the appended pages were
    // dropped.
    await waitFor(() => expect(screen.queryByLabelText(/^ВЮ-00001 · /)).toBeNull());
    expect(listCalls()[loads].path).toBe('/api/mobile/v1/partner-orders?q=&state=all');
  });

  test('a failed next page keeps the rows shown; its retry starts again from the first page', async () => {
    service.orders.pageSize = 1;
    await open('/partner-orders', { orders: [order(2), order(1)] });
    await screen.findByLabelText(/^ВЮ-00002 · /);
    // Set after the first page has arrived, so only the next one fails.
    service.fault('partner-order-list', 'server-error');
    press('orders.more');
    await screen.findByText('Could not load orders.');
    expect(screen.getByLabelText(/^ВЮ-00002 · /)).toBeTruthy();
    service.fault('partner-order-list', null);
    // With one order to a page, the first page now holds order 3 alone. If the retry appended
    // instead of replacing, order 2 would still be there.
    service.orders.byAccount.set(email, [order(3), order(2), order(1)]);
    press('orders.retry');
    // The rows stay while the first page loads again, and give way to its answer alone.
    expect(screen.getByLabelText(/^ВЮ-00002 · /)).toBeTruthy();
    await screen.findByLabelText(/^ВЮ-00003 · /);
    expect(screen.queryByLabelText(/^ВЮ-00002 · /)).toBeNull();
    expect(screen.getByTestId('orders.more')).toBeTruthy();
    expect(screen.queryByText('Could not load orders.')).toBeNull();
    expect(listCalls().at(-1)!.path).toBe('/api/mobile/v1/partner-orders?q=&state=all');
  });

  test('a next page refused for the session fails like any other, and the rows and the session stay', async () => {
    service.orders.pageSize = 1;
    await open('/partner-orders', { orders: [order(2), order(1)] });
    await screen.findByLabelText(/^ВЮ-00002 · /);
    // The service forgets the session while the app keeps its token, so the next request is
    // refused.
    service.accounts.sessions.clear();
    press('orders.more');
    await screen.findByText('Could not load orders.');
    expect(screen.getByLabelText(/^ВЮ-00002 · /)).toBeTruthy();
    expect(screen.queryByTestId('orders.sign-in-card')).toBeNull();
  });

  test('a failed load offers a retry; a 401 signs out to the sign-in card', async () => {
    service.fault('partner-order-list', 'server-error');
    await open('/partner-orders', { orders: [order(1)] });
    await screen.findByText('Could not load orders.');
    service.fault('partner-order-list', null);
    press('orders.retry');
    await screen.findByLabelText(/^ВЮ-00001 · /);
    service.accounts.sessions.clear();
    // Changing the filter loads a first page, and there a refusal ends the session, unlike the
    // refused next page in the test above.
    press('orders.state-closed');
    await screen.findByTestId('orders.sign-in-card');
  });

  test('signed out, the history is a sign-in card', async () => {
    await open('/partner-orders', { signedIn: false });
    await screen.findByText('Sign in to view your orders.');
    // The card alone is not enough: nothing may be requested without a session.
    expect(listCalls()).toEqual([]);
  });
});

describe('one order', () => {
  test('shows each supplier order with its items, prices and dates', async () => {
    // Has every date but the closing one, so the same order shows both the lines that appear and
    // the one that must not.
    const dated = order(2, {
      status: 'answered',
      takenAt: '2025-06-02T10:00:00.000Z',
      answeredAt: '2025-06-03T10:00:00.000Z',
      reply: 'Ready on Friday',
      closedAt: undefined,
    });
    await open(`/partner-order?orderId=${orderId(2)}`, { orders: [dated], language: 'ru' });
    await screen.findByText('Заказ ВЮ-00002');
    expect(screen.getByText('Заявка ВЮ-00002-1 · Ответ получен')).toBeTruthy();
    // The screen puts a no-break space before the unit. The query's default normalizer turns
    // whitespace into plain spaces, so plain text matches.
    expect(screen.getByText('Лента · 50 м')).toBeTruthy();
    expect(screen.getByText('DT-16 · 12.5 RUB / м')).toBeTruthy();
    expect(screen.getByText('Цена по запросу')).toBeTruthy();
    expect(screen.getByText(/^Взята в работу · /)).toBeTruthy();
    expect(screen.getByText(/^Ответ партнёра · /)).toBeTruthy();
    expect(screen.getByText('Ready on Friday')).toBeTruthy();
    expect(screen.queryByText(/^Закрыта · /)).toBeNull();
  });

  test.each([
    ['an id in upper case', orderId(2).toUpperCase()],
    ['no id', ''],
  ])('%s shows missing without a request', async (_name, id) => {
    // Order 2 exists in both cases, so the missing text comes from the id check and not from the
    // service's answer.
    await open(`/partner-order?orderId=${id}`, { orders: [order(2)] });
    await screen.findByText('This order is unavailable.');
    expect(service.requests.filter((request) => request.path.startsWith('/api/mobile/v1/partner-orders/'))).toEqual([]);
    expect(screen.getByRole('header', { name: 'Order' })).toBeTruthy();
    // Waited for because the page title may be set after the heading is already on screen.
    await waitFor(() => expect(memoryPageAccessibility.title()).toBe('Order · Verdalune'));
  });

  test('signed out, the order page is its heading and the sign-in card, without the history button', async () => {
    // The id is well formed, so only the missing session can keep the order from being shown.
    await open(`/partner-order?orderId=${orderId(9)}`, { signedIn: false });
    await screen.findByTestId('orders.sign-in-card');
    expect(screen.getByRole('header', { name: 'Order' })).toBeTruthy();
    await waitFor(() => expect(memoryPageAccessibility.title()).toBe('Order · Verdalune'));
    expect(screen.queryByTestId('shop.history')).toBeNull();
  });

  test('an unknown order fails with a retry', async () => {
    // Well formed but not among the account's orders: it passes the id check, is requested and
    // fails, so a retry is offered instead of the missing text.
    await open(`/partner-order?orderId=${orderId(9)}`, { orders: [order(2)] });
    await screen.findByText('Could not load orders.');
    expect(screen.getByTestId('order.retry')).toBeTruthy();
    expect(screen.getByTestId('shop.history')).toBeTruthy();
  });
});
