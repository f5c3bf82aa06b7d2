/*
 * Drives the cart and order screens against a fake service that runs for the whole file and is
 * reset before each test. A test seeds the cart, and usually a session, through open, acts on the
 * screen, then compares three places: the text shown, the cart in memory storage and the requests
 * or orders the service recorded. The first block covers quantities, e-mail orders and
 * single-offer mode; the second covers checkout, including lost replies, changed terms and an
 * ended session.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountProvider, requestCode, sessionEntry, signIn } from '@/account';
import { partnerCartKey, resetPartnerCart } from '@/partners/state/partnerCart';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { mobileOrigin } from '@/shell/settings';
import { LibraryProvider } from '@/work';

import { PartnerCart } from './PartnerCart';
import { PartnerOrder } from './PartnerOrder';
import { offerIds, partnerOffersDocument } from '../../../e2e/fake/partners';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));

let service: FakeService;
// The origin of the service is known only once it has started, so the route from mobileOrigin is
// set after the await.
beforeAll(async () => {
  service = await startFakeService();
  routeOrigin(mobileOrigin, service.origin);
});
// The route is removed before the service closes, so that no request is still directed at a closed
// one.
afterAll(async () => {
  routeOrigin(mobileOrigin, null);
  await service.close();
});
// Several tests expect order ВЮ-00001, so order numbering has to start afresh each time, as do the
// offers and failures a test sets on the service.
beforeEach(() => {
  service.reset();
  resetPartnerCart();
});

const email = 'grower@example.org';
/**
 * The tests rely on this order: the first offer has checkout terms, with a minimum of 10 and a
 * step of 5, while the second is ordered by e-mail. The same positions index document.offers
 * further down.
 */
const tape = offerIds[0];
const pot = offerIds[1];
const line = (id: string, quantity: number, name = { ru: 'Лента', en: 'Tape' }) => ({ id, name, quantity });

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
const Elsewhere = () => <Text>Elsewhere</Text>;

/**
 * Storage and session must be in place before renderRouter, since the screens start from what they
 * find there. Signing in uses the real account calls: a code is requested, read back from the
 * service, and exchanged for the session stored under sessionEntry. The final wait covers just the
 * cart container, so offers and form fields need waits of their own.
 */
async function open(lines: object[], { signedIn = true, url = '/partner-cart', language = 'en' } = {}) {
  memoryStorage.seed({ 'vel-marinta:language': language, [partnerCartKey]: JSON.stringify(lines) });
  if (signedIn) {
    await requestCode(email, '', 'en');
    memorySecureStore.seed({ [sessionEntry]: JSON.stringify(await signIn(email, service.sentCode(email), 'en')) });
  }
  renderRouter(
    {
      _layout: Providers,
      '(tabs)/(academy)/partner-cart': PartnerCart,
      '(tabs)/(academy)/partner-order': PartnerOrder,
      '(tabs)/(academy)/partner-orders': Elsewhere,
      '(tabs)/(academy)/account': Elsewhere,
      '(tabs)/(academy)/product-catalog': Elsewhere,
    },
    { initialUrl: url },
  );
  await screen.findByTestId('partner-cart');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A control without an accessibilityState counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
const storedCart = () => JSON.parse(memoryStorage.values().get(partnerCartKey) as string);
const posts = () =>
  service.requests.filter((request) => request.method === 'POST' && request.path === '/api/mobile/v1/partner-orders');

async function fillCheckout() {
  await screen.findByTestId('checkout.name');
  fireEvent.changeText(screen.getByTestId('checkout.name'), 'Anna');
  fireEvent.changeText(screen.getByTestId('checkout.city'), 'Tver');
}

describe('the cart', () => {
  test('groups a checkout seller and an e-mail seller; an unknown line is listed as unavailable', async () => {
    const gone = '11111111-2222-4333-8444-555555555555';
    await open([line(tape, 15), line(pot, 2, { ru: 'Горшок', en: 'Pot' }), line(gone, 1, { ru: 'Старый', en: 'Old' })]);
    await screen.findByTestId(`line-${tape}.quantity`);
    expect(screen.getByTestId(`line-${pot}.quantity`).props.value).toBe('2');
    expect(screen.getByText('12.50 RUB · Min. 10 · Step 5')).toBeTruthy();
    expect(screen.getByTestId(`unavailable-${gone}`)).toBeTruthy();
    expect(screen.getByText('The request opens in your email app.')).toBeTruthy();
  });

  // A null in the third column means the stored quantity stays at 15. Zero is rejected and not
  // saved; 12 passes the minimum of 10 but breaks the step of 5, so it is saved and still blocks
  // sending; 20 fits both.
  test.each<[string, string, string | null, boolean]>([
    ['0', 'Enter a quantity greater than zero.', null, false],
    ['12', 'Check minimum quantity and order increments.', '12', false],
    ['20', '', '20', true],
  ])('typing %s shows %j and stores %p', async (typed, error, storedText, sendable) => {
    await open([line(tape, 15)]);
    await fillCheckout();
    fireEvent.changeText(screen.getByTestId(`line-${tape}.quantity`), typed);
    // No error element at all is read as the empty string, which is what the valid case expects.
    await waitFor(() => expect(screen.queryByTestId(`line-${tape}.error`)?.props.children ?? '').toBe(error));
    if (storedText !== null) await waitFor(() => expect(storedCart()[0].quantity).toBe(Number(storedText)));
    else expect(storedCart()[0].quantity).toBe(15);
    expect(enabled('checkout.send')).toBe(sendable);
  });

  test("an e-mail order opens the mail app with the list of the seller's items", async () => {
    await open([line(pot, 2, { ru: 'Горшок', en: 'Pot' })]);
    await screen.findByTestId('group-mail-0.send');
    press('group-mail-0.send');
    await screen.findByText('Review the email and send it to the seller.');
    const [link] = memoryUrlOpener.opened();
    expect(decodeURIComponent(link.split('body=')[1])).toBe(
      'Hello! I would like to order the following products:\r\n\r\n• Pot — 2 pcs\r\n\r\nPlease confirm availability, price and delivery options.',
    );
  });

  // failNext makes the next attempt to open the mail app fail. The text offered for copying lists
  // 2 pcs, so it has to go once the quantity becomes 3, and the usual hint returns.
  test('a quote the mail app cannot take is shown to copy, and a changed quantity clears it', async () => {
    await open([line(pot, 2, { ru: 'Горшок', en: 'Pot' })]);
    memoryUrlOpener.failNext('write');
    fireEvent.press(await screen.findByRole('button', { name: 'Send order request' }));
    await screen.findByText('Could not open email. Copy the request text.');
    expect(screen.getByText(/• Pot — 2 pcs/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantity · Pot'), '3');
    await waitFor(() => expect(screen.queryByText(/• Pot — 2 pcs/)).toBeNull());
    expect(screen.getByText('The request opens in your email app.')).toBeTruthy();
  });

  test('single-offer mode shows the offer alone with its quantity and never touches the cart', async () => {
    // The quantity comes from the address with a point and is shown with a comma in Russian. The
    // tape in the stored cart is there to prove that this mode neither lists nor alters it.
    await open([line(tape, 15)], { url: `/partner-cart?offer=${pot}&quantity=2.5`, language: 'ru' });
    const field = await screen.findByTestId(`line-${pot}.quantity`);
    expect(field.props.value).toBe('2,5');
    expect(screen.queryByTestId(`line-${tape}.quantity`)).toBeNull();
    expect(screen.getByText('Заказать товар')).toBeTruthy();
    fireEvent.changeText(field, '3');
    expect(storedCart()).toEqual([line(tape, 15)]);
  });
});

describe('checkout', () => {
  // Only the tape goes through checkout, so the pot, sold by e-mail, must remain in the cart. No
  // storage key of the attempt may be left, or a later order could be taken for a repeat of this
  // one.
  test('a success leaves only the ordered lines, forgets the attempt and opens the order', async () => {
    await open([line(tape, 15), line(pot, 2)]);
    await fillCheckout();
    press('checkout.send');
    await screen.findByTestId('partner-order');
    await screen.findByText(/^Order ВЮ-00001/);
    expect(storedCart().map((kept: { id: string }) => kept.id)).toEqual([pot]);
    expect([...memoryStorage.values().keys()].some((key) => key.includes('partner-order-attempt'))).toBe(false);
  });

  test('a lost reply shows the retry text, and the second press places no second order', async () => {
    await open([line(tape, 15)]);
    await fillCheckout();
    // The service takes the order but its reply is lost, so the screen cannot tell whether it was
    // placed.
    service.orders.dropReplies = 1;
    press('checkout.send');
    await screen.findByText('Could not confirm the order. You can retry.');
    press('checkout.send');
    await screen.findByTestId('partner-order');
    // The order page reads the order it opened on.
    await screen.findByText(/^Order ВЮ-00001/);
    // Both presses reached the service, yet the account holds one order: the repeat was recognised
    // as the same attempt.
    expect(posts()).toHaveLength(2);
    expect(service.orders.byAccount.get(email)).toHaveLength(1);
  });

  test('a changed order after a lost reply is reported with the earlier order, and can go out as a new one', async () => {
    await open([line(tape, 15)]);
    await fillCheckout();
    service.orders.dropReplies = 1;
    press('checkout.send');
    await screen.findByText('Could not confirm the order. You can retry.');
    fireEvent.changeText(screen.getByTestId('checkout.comment'), 'Call first');
    press('checkout.send');
    await screen.findByText('Order ВЮ-00001 was already placed by an earlier send. Your changes were not sent.');
    expect(screen.queryByTestId('partner-order')).toBeNull();
    // The second press sent no further order request, although the screen now names the earlier
    // order. The cart keeps its line, because the changed version has not been ordered.
    expect(posts()).toHaveLength(1);
    expect(storedCart()).toEqual([line(tape, 15)]);

    // Sending as new is the explicit way past the earlier attempt: it makes the second POST,
    // carries the new comment and leaves the account with two orders.
    press('partner-cart.send-as-new');
    await screen.findByText(/^Order ВЮ-00002/);
    expect(JSON.parse(posts()[1].body).comment).toBe('Call first');
    expect(service.orders.byAccount.get(email)).toHaveLength(2);
  });

  test('changed terms show their text and reload the offers; the typed values stay', async () => {
    await open([line(tape, 15)]);
    await fillCheckout();
    const document = partnerOffersDocument() as { offers: { checkout: { revision: string } }[] };
    // The screen has already loaded the old revision, so changing it on the service now makes the
    // order refer to outdated terms.
    document.offers[0].checkout.revision = 'd'.repeat(64);
    service.setOffers(document);
    const loads = () =>
      service.requests.filter((request) => request.path.startsWith('/api/v1/partners/offers.json')).length;
    const before = loads();
    press('checkout.send');
    await screen.findByText('The order terms changed. Review the products and quantities.');
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(screen.getByTestId('checkout.name').props.value).toBe('Anna');
  });

  test('a 401 signs out and shows the sign-in prompt; the cart keeps its lines', async () => {
    await open([line(tape, 15)]);
    await fillCheckout();
    // Sessions end on the service alone; the device still holds its own, so the order is what
    // meets the 401.
    service.accounts.sessions.clear();
    press('checkout.send');
    await screen.findByTestId('checkout.sign-in-card');
    expect(storedCart()).toEqual([line(tape, 15)]);
  });

  test('two partners give one request with both items', async () => {
    const document = partnerOffersDocument() as { offers: Record<string, unknown>[] };
    // The second offer moves to another partner and gains checkout terms of its own. With no
    // minimum or step, 1.5 is a valid quantity.
    document.offers[1] = {
      ...document.offers[1],
      partnerId: '0d9c8b7a-6f5e-4d4c-9b3a-2f1e0d9c8b7a',
      checkout: {
        availability: 'ask',
        currency: 'RUB',
        price: null,
        minimum: null,
        step: null,
        revision: 'e'.repeat(64),
      },
    };
    service.setOffers(document);
    await open([line(tape, 15), line(pot, 1.5)]);
    await fillCheckout();
    expect(await screen.findByText('Send requests (2)')).toBeTruthy();
    press('checkout.send');
    await screen.findByTestId('partner-order');
    // The button counts two requests, but one POST carries both items, with quantities as text in
    // cart order.
    expect(JSON.parse(posts()[0].body).items.map((item: { quantity: string }) => item.quantity)).toEqual(['15', '1.5']);
  });
});
