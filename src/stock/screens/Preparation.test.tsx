/*
 * Opens the Preparation screen by address, with memory versions of HTTP, sharing, lifecycle and
 * link opening, and checks what it renders, shares and mails. Each test first sets the replies,
 * then opens the address, because the screen starts asking for its list as soon as it is shown.
 * The first tests cover where the rows come from: the server, the local list, or a message in
 * their place. The supplier tests tick rows, start a search over mocked partner documents and
 * follow the result into cards, the quote mail and the cart.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';
import { partnerCartState, resetPartnerCart } from '@/partners';
import { mailOffer, offerId, testOffer } from '@/partners/model/__fixtures__/offers';
import { memoryHttp } from '@/platform/http.memory';
import { HttpNetworkError } from '@/platform/httpErrors';
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memorySharing } from '@/platform/sharing.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { mobileOrigin } from '@/shell/settings';
import { openRoute } from '@/testing/openRoute';
import { checklistAddress } from '@/work/model/checklists';

import { Preparation } from './Preparation';

// Jest lifts this call above the imports, so the screen already gets these functions when its
// module loads. By default there is no saved copy and the service knows no offers; the supplier
// tests put in their own answers.
jest.mock('@/partners/api/partnerDocuments', () => ({
  savedPartnerOffers: jest.fn(async () => undefined),
  fetchPartnerOffers: jest.fn(async () => []),
}));

// findBy queries and waitFor give up after five seconds instead of the library's one, which leaves
// room for the first render of the whole route.
configure({ asyncUtilTimeout: 5000 });

// The cart is state outside the rendered tree, so a line added by one test would still be there in
// the next.
beforeEach(() => resetPartnerCart());

/**
 * The one stock item belongs to home. A home list can show it as in stock; a dacha list can't,
 * because SupplyList takes only the items of its own mode.
 */
const garden: Garden = {
  ...emptyGarden,
  activeMode: 'home',
  stock: [{ id: 'm1-a', mode: 'home', name: 'Acidic growing mix', kind: 'material', unit: 'l', quantity: 5 }],
};
// The blueberry schedule serves beds, not balconies.
const blueberryList = checklistAddress(mobileOrigin, 'berries.blueberry', 'dacha');
/**
 * One required item without a supply code. It shows up as row schedule-1, and ticking it gives the
 * supplier search nothing to look for.
 */
const blueberryReply = {
  status: 200,
  text: JSON.stringify({
    schemaVersion: 1,
    scheduleId: 'berries.blueberry',
    items: [{ id: '1', optional: false, title: { ru: 'Лейка', en: 'Can' }, detail: { ru: '', en: '' } }],
  }),
};

/**
 * Resolves once the page itself is there. The rows may still be loading then, so tests wait for
 * the first row or message with findBy before they use getBy.
 */
async function open(url: string) {
  openRoute(garden, { preparation: Preparation }, url);
  await screen.findByTestId('preparation');
}

test('without a crop or a rule it asks for a crop', async () => {
  await open('/preparation');
  expect(await screen.findByTestId('preparation.message')).toHaveTextContent('Choose a crop first.');
});

test('a blueberry on a balcony without the server shows the local list with its stock line, and shares the ticked rows', async () => {
  // Whatever is requested fails on the network, so the rows below can come from the local list
  // alone.
  memoryHttp.handle(() => {
    throw new HttpNetworkError('offline');
  });
  await open('/preparation?crop=blueberry&mode=home&place=balcony');
  expect(await screen.findByTestId('preparation.row.acid-mix')).toBeOnTheScreen();
  expect(screen.getByTestId('preparation.row.acid-mix.stock')).toHaveTextContent('In stock · Acidic growing mix 5 L');
  // A row that nothing in stock matches gets no stock line at all, not an empty one.
  expect(screen.queryByTestId('preparation.row.seedlings.stock')).toBeNull();
  fireEvent.press(screen.getByTestId('preparation.row.acid-mix'));
  fireEvent.press(screen.getByTestId('preparation.row.pots'));
  // The total counts optional rows as well as primary ones.
  expect(screen.getByTestId('preparation.selected')).toHaveTextContent('2 of 6 selected');
  fireEvent.press(screen.getByTestId('preparation.share'));
  await waitFor(() => expect(memorySharing.shared()).toHaveLength(1));
  // The mix was ticked before the pots, yet the pots come first: the text follows the order of the
  // rows, not the order of ticking.
  expect(memorySharing.shared()[0]).toEqual({
    kind: 'text',
    text: 'Blueberry · Balcony\n\n• Pots with drainage\n• Acidic growing mix',
  });
});

test('the server’s list replaces the local one, and a failed share leaves the text to copy', async () => {
  memoryHttp.on('GET', blueberryList, blueberryReply);
  await open('/preparation?crop=blueberry&mode=dacha&place=bed');
  expect(await screen.findByTestId('preparation.row.schedule-1')).toBeOnTheScreen();
  // The lists are not merged. Once the server has rows, the local ones are gone, including those
  // the server lacks.
  expect(screen.queryByTestId('preparation.row.acid-mix')).toBeNull();
  // Disabled here because nothing is ticked. After select-all it stays disabled for another
  // reason: the ticked row has no supply code.
  expect(screen.getByTestId('preparation.suppliers')).toBeDisabled();
  fireEvent.press(screen.getByTestId('preparation.select-all'));
  expect(screen.getByTestId('preparation.suppliers')).toBeDisabled();
  // Whether shareText answers false or throws, the screen takes the same path: a status line and
  // the text to copy.
  memorySharing.setAvailable(false);
  fireEvent.press(screen.getByTestId('preparation.share'));
  expect(await screen.findByTestId('preparation.status')).toHaveTextContent(
    'Could not open sharing. You can copy the list.',
  );
  // \s+ accepts the blank line after the heading however it is rendered, and the anchors rule out
  // any further text.
  expect(screen.getByTestId('preparation.copy')).toHaveTextContent(/^Blueberry · Garden bed\s+• Can$/);
});

test('from a schedule written for beds, a bed is no unusual place; a list of another mode than the garden’s names it', async () => {
  memoryHttp.on('GET', blueberryList, blueberryReply);
  await open('/preparation?crop=blueberry&scheduleId=berries.blueberry&mode=dacha&place=bed');
  expect(await screen.findByTestId('preparation.row.schedule-1')).toBeOnTheScreen();
  // The mode stands in the middle because dacha differs from the garden's active home. The second
  // half opens a home list, and there the subtitle has two parts.
  expect(screen.getByText('Blueberry · Garden · Garden bed')).toBeOnTheScreen();
  expect(screen.queryByText('An unusual location for this crop')).toBeNull();
  // Takes the first screen down before the second address opens, so that the text about an unusual
  // place can't be found on the wrong one.
  screen.unmount();

  await open('/preparation?crop=blueberry&mode=home&place=windowsill');
  expect(await screen.findByText('Blueberry · Windowsill')).toBeOnTheScreen();
  expect(screen.getByText('An unusual location for this crop')).toBeOnTheScreen();
});

test('the server’s list is asked again every minute, and a failed refresh keeps the rows shown', async () => {
  memoryHttp.on('GET', blueberryList, blueberryReply);
  await open('/preparation?crop=blueberry&mode=dacha&place=bed');
  expect(await screen.findByTestId('preparation.row.schedule-1')).toBeOnTheScreen();
  // Replaces the reply for the same address, so the first load succeeds and the next request gets
  // the 503.
  memoryHttp.on('GET', blueberryList, { status: 503, text: '' });
  // The async act lets the request started by the timer settle and its state update render before
  // the checks below.
  await act(async () => memoryLifecycle.advance(60_000));
  // Two requests: the first load and one refresh after 60,000 ms.
  expect(memoryHttp.requests().filter((request) => request.url === blueberryList)).toHaveLength(2);
  expect(screen.getByTestId('preparation.row.schedule-1')).toBeOnTheScreen();
  // A failed refresh must not fall back to the local list either, which would swap the rows under
  // the user's ticks.
  expect(screen.queryByTestId('preparation.row.acid-mix')).toBeNull();
});

test('a work without a list says so', async () => {
  // This 404 is an answer that no list exists, not a failure. Since the address names a rule, no
  // local list steps in, and the message is about the task instead of the missing crop.
  memoryHttp.handle(() => ({ status: 404, text: JSON.stringify({ error: 'checklist_not_found' }) }));
  await open('/preparation?crop=blueberry&mode=dacha&place=bed&scheduleId=berries.blueberry&rule=prune&task=Prune');
  expect(await screen.findByTestId('preparation.message')).toHaveTextContent('There’s no checklist for this task yet.');
});

describe('suppliers', () => {
  // The id doubles as the name, so a test can find an offer by text such as "Farm pot · M-1". The
  // fields are spread last and can override a default, even with undefined.
  const offer = (id: string, supplyCode: string, fields: object = {}) => ({
    id,
    category: 'containers',
    name: { ru: id, en: id },
    model: 'M-1',
    features: { ru: '', en: '' },
    useModes: ['home'],
    seller: { ru: 'Садовник', en: 'Gardener' },
    website: 'https://shop.example/',
    websiteHost: 'shop.example',
    linkKind: 'product',
    cropIds: [],
    supplyCode,
    orderEmail: 'orders@shop.example',
    ...fields,
  });

  // requireMock returns the same functions the screen calls. Answers set by a test stay on them,
  // so both are set again before each test.
  beforeEach(() => {
    const documents = jest.requireMock<{
      savedPartnerOffers: jest.Mock;
      fetchPartnerOffers: jest.Mock;
    }>('@/partners/api/partnerDocuments');
    documents.savedPartnerOffers.mockResolvedValue(undefined);
    // The offers share one seller and so make one card. The farm pot has a wanted code but the
    // wrong mode, and a home list has to leave it out.
    documents.fetchPartnerOffers.mockResolvedValue([
      offer('Pot', 'pots'),
      offer('Mix', 'acid-mix'),
      offer('Farm pot', 'pots', { useModes: ['farm'] }),
    ]);
  });

  test('a seller of two of three ticked codes, and its quote mail of the rows it covers', async () => {
    memoryHttp.handle(() => {
      throw new HttpNetworkError('offline');
    });
    await open('/preparation?crop=blueberry&mode=home&place=balcony');
    for (const row of ['pots', 'acid-mix', 'watering-can'])
      fireEvent.press(await screen.findByTestId(`preparation.row.${row}`));
    fireEvent.press(screen.getByTestId('preparation.suppliers'));
    // The watering can has no offer, but it still counts in the total of three.
    expect(await screen.findByTestId('supplier.covered')).toHaveTextContent('2 of 3 selected items listed');
    expect(screen.queryByText('Farm pot · M-1')).toBeNull();
    fireEvent.press(screen.getByTestId('supplier.quote'));
    await waitFor(() => expect(memoryUrlOpener.opened()).toHaveLength(1));
    const link = new URL(memoryUrlOpener.opened()[0].replace('mailto:', 'mailto://'));
    // The body is decoded from the raw link because decodeURIComponent leaves a plus sign alone:
    // spaces must be encoded as %20 to pass. Taking what follows "body=" also requires the body to
    // be the last parameter. The uncovered watering can is not in it.
    expect(decodeURIComponent(memoryUrlOpener.opened()[0].split('body=')[1])).toBe(
      'Hello! Could you confirm availability and prices for these items?\r\n\r\nBlueberry · Balcony\r\n\r\n• Pots with drainage\r\n• Acidic growing mix\r\n\r\nQuantity and site requirements: \r\nDelivery city: ',
    );
    expect(link.searchParams.get('subject')).toBe('Availability and price request · Blueberry');
    // Unticking the uncovered row leaves two of two. The card changes without a new search, as it
    // is worked out from the offers already loaded.
    fireEvent.press(screen.getByTestId('preparation.row.watering-can'));
    expect(screen.getByTestId('supplier.covered')).toHaveTextContent('All selected items listed');
    expect(screen.getByTestId('supplier.quote')).toHaveProp('accessibilityLabel', 'Request a quote for all');
  });

  test('a failed search says so and can start again; saved offers stand when the service fails', async () => {
    const documents = jest.requireMock<{ savedPartnerOffers: jest.Mock; fetchPartnerOffers: jest.Mock }>(
      '@/partners/api/partnerDocuments',
    );
    // mockClear drops the calls counted in earlier tests; without it the check for two calls below
    // would fail.
    documents.fetchPartnerOffers.mockClear().mockRejectedValue(new Error('HTTP 503'));
    memoryHttp.handle(() => {
      throw new HttpNetworkError('offline');
    });
    await open('/preparation?crop=blueberry&mode=home&place=balcony');
    fireEvent.press(await screen.findByTestId('preparation.row.pots'));
    fireEvent.press(screen.getByTestId('preparation.suppliers'));
    expect(await screen.findByText('Could not load offers.')).toBeOnTheScreen();
    // The service still rejects. From here on the offers come from the saved copy, which is enough
    // to show the card.
    documents.savedPartnerOffers.mockResolvedValue([offer('Pot', 'pots')]);
    fireEvent.press(screen.getByTestId('preparation.suppliers'));
    expect(await screen.findByTestId('supplier.covered')).toHaveTextContent('All selected items listed');
    // One call for each press: the saved copy does not spare the second request to the service.
    await waitFor(() => expect(documents.fetchPartnerOffers).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Could not load offers.')).toBeNull();
  });

  test('each offer of a card has its order buttons and link; ordering adds one to the cart', async () => {
    const pot = mailOffer(1, { name: { ru: 'Горшок', en: 'Pot' }, useModes: ['home'], supplyCode: 'pots' });
    const closed = testOffer(2, {
      name: { ru: 'Смесь', en: 'Mix' },
      useModes: ['home'],
      supplyCode: 'acid-mix',
      checkout: undefined,
    });
    const documents = jest.requireMock<{ fetchPartnerOffers: jest.Mock }>('@/partners/api/partnerDocuments');
    documents.fetchPartnerOffers.mockResolvedValue([pot, closed]);
    memoryHttp.handle(() => {
      throw new HttpNetworkError('offline');
    });
    await open('/preparation?crop=blueberry&mode=home&place=balcony');
    fireEvent.press(await screen.findByTestId('preparation.row.pots'));
    fireEvent.press(screen.getByTestId('preparation.row.acid-mix'));
    fireEvent.press(screen.getByTestId('preparation.suppliers'));
    const card = within(await screen.findByTestId(`supplier.offer.${pot.id}`));
    expect(card.getByTestId(`offer-${pot.id}.link`)).toHaveTextContent(/Product page · drop\.example\.org/);
    expect(card.queryByTestId(`offer-${pot.id}.photo`)).toBeNull();
    // One orderable offer among the results is enough for the cart button, which stands outside
    // the cards.
    expect(screen.getByTestId('shop.cart')).toBeOnTheScreen();
    // Neither a checkout nor an order e-mail: listed, not to be ordered.
    expect(
      within(screen.getByTestId(`supplier.offer.${offerId(2)}`)).queryByTestId(`offer-${offerId(2)}.order`),
    ).toBeNull();
    fireEvent.press(card.getByTestId(`offer-${pot.id}.add`));
    // The new count on the button shows that the cart has changed and the screen has rendered
    // again, so the state can be read next.
    await screen.findByText('Add to cart · 1');
    expect(partnerCartState().lines).toMatchObject([{ id: pot.id, quantity: 1 }]);
    expect(screen.getByTestId('shop.cart')).toHaveProp('accessibilityLabel', 'Cart · 1');
  });

  test('without an orderable offer the results have no cart button', async () => {
    memoryHttp.handle(() => {
      throw new HttpNetworkError('offline');
    });
    const documents = jest.requireMock<{ fetchPartnerOffers: jest.Mock }>('@/partners/api/partnerDocuments');
    // Without the order e-mail this offer has no way to be ordered, since the helper sets no
    // checkout. The seller's card still appears, but neither order buttons nor cart do.
    documents.fetchPartnerOffers.mockResolvedValue([offer('Pot', 'pots', { orderEmail: undefined })]);
    await open('/preparation?crop=blueberry&mode=home&place=balcony');
    fireEvent.press(await screen.findByTestId('preparation.row.pots'));
    fireEvent.press(screen.getByTestId('preparation.suppliers'));
    await screen.findByTestId('supplier.covered');
    expect(screen.queryByTestId('shop.cart')).toBeNull();
    expect(screen.queryByTestId('offer-Pot.order')).toBeNull();
  });
});
