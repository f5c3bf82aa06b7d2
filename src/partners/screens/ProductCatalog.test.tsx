/*
 * Tests the product catalog screen in a real router, with offers from a fake service on the
 * loopback and with cart and language in memory storage. The neighbouring routes are replaced by a
 * probe that prints its parameters, so a test can see where a button leads. Tests set the served
 * offers or a fault first, then open the screen and wait for an offer or a message, because
 * opening waits just for the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { partnerDirectoryUrl } from '@/partners/api/partnerDocuments';
import { partnerCartKey, resetPartnerCart } from '@/partners/state/partnerCart';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { ProductCatalog } from './ProductCatalog';
import { offerIds, partnerOffersDocument, photoPathsOf } from '../../../e2e/fake/partners';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

// Hoisted above the imports by Jest, so the catalog's loads go through the routed module as well.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));

const origin = partnerDirectoryUrl.slice(0, -'/api/v1/partners/'.length);
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  routeOrigin(origin, service.origin);
});
afterAll(async () => {
  routeOrigin(origin, null);
  await service.close();
});
// The cart state lives in its module and outlives a rendered screen, so it has to be reset along
// with the service or a line added in one test would show in the next.
beforeEach(() => {
  service.reset();
  resetPartnerCart();
});

type Entry = Record<string, unknown>;
const offers = () => (partnerOffersDocument() as { offers: Entry[] }).offers;
/**
 * Offers are served under schema version 2, while the partner directory has its own version
 * number.
 */
const serve = (entries: Entry[]) => service.setOffers({ schemaVersion: 2, offers: entries });

function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <Slot />
      </LanguageProvider>
    </LibraryProvider>
  );
}
/**
 * A parameter that was not passed prints as the word undefined, which lets a test check that it is
 * missing.
 */
function CartProbe() {
  const { offer, quantity } = useLocalSearchParams();
  return <Text>{`cart ${String(offer)} ${String(quantity)}`}</Text>;
}

/**
 * The names in parentheses are route groups and do not appear in the address, so the screen opens
 * at /product-catalog. They are still spelled out here so that the routes sit in the same groups.
 */
async function open(language: 'ru' | 'en' = 'en') {
  memoryStorage.seed({ 'vel-marinta:language': language });
  renderRouter(
    {
      _layout: Providers,
      '(tabs)/(academy)/product-catalog': ProductCatalog,
      '(tabs)/(academy)/partner-cart': CartProbe,
      '(tabs)/(academy)/partner-orders': CartProbe,
      '(tabs)/(academy)/academy': CartProbe,
    },
    { initialUrl: '/product-catalog' },
  );
  await screen.findByTestId('product-catalog');
}
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the checked state given to screen readers, so it tests what they announce and not a colour
 * or style.
 */
const selected = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.checked);

test('offer cards: category and model, terms, features, order buttons and the seller link', async () => {
  await open();
  const tape = await screen.findByTestId(`offer-${offerIds[0]}`);
  expect(within(tape).getByText('Irrigation · DT-16')).toBeTruthy();
  expect(within(tape).getByText('In stock · 12.50 RUB')).toBeTruthy();
  expect(within(tape).getByText('Tape for beds.')).toBeTruthy();
  const pot = screen.getByTestId(`offer-${offerIds[1]}`);
  // The text must match in full, so this also proves that no separator or model follows the
  // category when the offer has no model.
  expect(within(pot).getByText('Containers')).toBeTruthy();
  // No terms: no availability line.
  expect(within(pot).queryByText(/In stock|Price on request/)).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Ask the seller · nursery.example.org · Pot' }));
  expect(memoryUrlOpener.opened()).toEqual(['https://nursery.example.org/']);
});

test('categories offered are those of the loaded offers, in their order', async () => {
  const [tape, pot] = offers();
  // Containers are served before irrigation, yet irrigation is expected first below. The choices
  // follow the fixed category order and not the order of the offers, and harvest appears because
  // an offer has it.
  serve([
    pot,
    tape,
    { ...pot, id: '9e7d6c5b-4a3f-4e2d-9c1b-0a9f8e7d6c5b', category: 'harvest', name: { ru: 'Ящик', en: 'Crate' } },
  ]);
  await open('ru');
  await screen.findByTestId('catalog.category-all');
  expect(screen.getAllByTestId(/^catalog\.category-/).map((choice) => choice.props.testID)).toEqual([
    'catalog.category-all',
    'catalog.category-irrigation',
    'catalog.category-containers',
    'catalog.category-harvest',
  ]);
  press('catalog.category-harvest');
  expect(selected('catalog.category-harvest')).toBe(true);
  expect(screen.queryByTestId(`offer-${offerIds[0]}`)).toBeNull();
  expect(screen.getByTestId('offer-9e7d6c5b-4a3f-4e2d-9c1b-0a9f8e7d6c5b')).toBeTruthy();
});

test('an offer without modes shows only for every setting; a search without match shows the filters and no matches', async () => {
  const [tape, pot] = offers();
  // An empty list of modes does not mean that the offer suits every mode: choosing home hides it,
  // and just the choice of all settings shows it.
  serve([tape, { ...pot, useModes: [] }]);
  await open();
  await screen.findByTestId(`offer-${offerIds[1]}`);
  press('catalog.mode-home');
  expect(screen.queryByTestId(`offer-${offerIds[1]}`)).toBeNull();
  press('catalog.mode-all');
  fireEvent.changeText(screen.getByTestId('catalog.search'), 'nothing like it');
  expect(screen.getByTestId('catalog.no-matches')).toBeTruthy();
  // The filters must stay when nothing matches, or the user could not undo the search that emptied
  // the list.
  expect(screen.getByTestId('catalog.mode-all')).toBeTruthy();
});

test('an empty catalog shows its text and no filters', async () => {
  serve([]);
  await open();
  await screen.findByTestId('catalog.empty');
  expect(screen.queryByTestId('catalog.search')).toBeNull();
});

test('a failed load offers a retry that loads again', async () => {
  service.fault('offers', 'server-error');
  await open();
  await screen.findByTestId('catalog.failed');
  // The fault is lifted before the press, so the retry's own request is the one that succeeds.
  service.fault('offers', null);
  press('catalog.retry');
  await screen.findByTestId(`offer-${offerIds[0]}`);
});

test('add to cart shows the quantity in the cart, the cart button counts lines; a failed save is shown', async () => {
  await open('ru');
  await screen.findByTestId(`offer-${offerIds[0]}.add`);
  press(`offer-${offerIds[0]}.add`);
  await screen.findByText('В корзину · 1');
  // The card shows the quantity of its offer and the cart button the number of lines; both are 1
  // here. Waiting for them also lets the first save finish before a write failure is armed.
  await screen.findByText('Корзина · 1');
  memoryStorage.failNext('write');
  press(`offer-${offerIds[1]}.add`);
  await screen.findByText('Не удалось сохранить корзину.');
  // The stored cart still has one line, so the failed add of the second offer left the first
  // untouched.
  expect(JSON.parse(memoryStorage.values().get(partnerCartKey) as string)).toHaveLength(1);
  press(`offer-${offerIds[0]}.order`);
  // The order button passes the offer id without a quantity, hence the printed undefined.
  await screen.findByText(`cart ${offerIds[0]} undefined`);
});

test('photos: no badge for one photo, a count and a gallery for several', async () => {
  const [tape, pot] = offers();
  // Builds six photo ids that differ in one digit, from c0ffee00 to c0ffee05, so the paths are
  // distinct.
  const six = Array.from({ length: 6 }, (_, n) => photoPathsOf(offerIds[0], `c0ffee0${n}-1234-4abc-8def-0123456789ab`));
  serve([
    { ...tape, photos: six },
    { ...pot, photos: [photoPathsOf(offerIds[1], 'c0ffee00-1234-4abc-8def-0123456789ab')] },
  ]);
  await open();
  const photo = await screen.findByTestId(`offer-${offerIds[0]}.photo`);
  expect(within(photo).getByText('6')).toBeTruthy();
  // A single photo must not carry a badge reading 1; the count appears for several photos.
  expect(within(screen.getByTestId(`offer-${offerIds[1]}.photo`)).queryByText('1')).toBeNull();
  fireEvent.press(photo);
  await waitFor(() => expect(screen.getByTestId('gallery.position').props.children).toBe('1 / 6'));
  fireEvent.press(screen.getByLabelText('Next photo'));
  expect(screen.getByTestId('gallery.position').props.children).toBe('2 / 6');
  fireEvent.press(screen.getByLabelText('Close photo'));
  expect(screen.queryByTestId('gallery')).toBeNull();
});
