/*
 * Drives the partner directory screen through a real router against a fake HTTP service on the
 * loopback, so that the load, the document checks and the rendering run together. The service
 * starts once for the suite and is reset before the tests, which then change its document or set a
 * fault before they open the screen. The helper that opens the screen waits for the page frame and
 * not for the directory, so a test must itself wait for the content it wants to check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Slot, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { partnerDirectoryUrl } from '@/partners/api/partnerDocuments';
import { http } from '@/platform/http';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { Partners } from './Partners';
import { longThanks, partnerDirectoryDocument, partnerIds, sponsorId } from '../../../e2e/fake/partners';
import { routeOrigin } from '../../../e2e/fake/routedLoopback';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

// Jest hoists this call above the imports, so the screen gets the routed module too. The factory
// loads that module by itself because the imported names are not ready when it runs.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/routedLoopback'));

/**
 * Cutting by the length of the path works just as long as the directory address ends with exactly
 * that path; a changed path has to be changed here too.
 */
const origin = partnerDirectoryUrl.slice(0, -'/api/v1/partners/'.length);
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  routeOrigin(origin, service.origin);
});
// The route is taken away before the service closes, so no request is led to a port that has
// stopped listening.
afterAll(async () => {
  routeOrigin(origin, null);
  await service.close();
});
beforeEach(() => service.reset());
// Puts the real http.request back after the test that spies on it; otherwise its signal list would
// go on collecting in later tests.
afterEach(() => jest.restoreAllMocks());

type Entry = Record<string, unknown>;
const entries = () => (partnerDirectoryDocument() as { partners: Entry[] }).partners;
/**
 * Wraps the entries in the document envelope and replaces what the service serves. It acts on
 * later requests, so call it before the screen opens or before a retry is pressed.
 */
const withEntries = (partners: Entry[]) => service.setPartners({ schemaVersion: 1, partners });

function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <Slot />
      </LanguageProvider>
    </LibraryProvider>
  );
}

const Elsewhere = () => <Text>Elsewhere</Text>;
// A route of this test's router only, so not one the app's route types know.
const otherRoute = '/other' as Href;

/**
 * The language is seeded before rendering so the provider finds it in storage at its start.
 * Waiting ends with the page frame, which is there during the load as well, and that lets a test
 * still see the loading state.
 */
async function open(language: 'ru' | 'en' = 'en') {
  memoryStorage.seed({ 'vel-marinta:language': language });
  renderRouter(
    { _layout: Providers, academy: Elsewhere, other: Elsewhere, partners: Partners },
    { initialUrl: '/partners' },
  );
  await screen.findByTestId('partners-screen');
}
const shown = (text: string) => screen.queryAllByText(text).length > 0;

test('sponsors first with their thanks line, then partners, each in document order', async () => {
  await open();
  expect(screen.getByLabelText('Loading the partner directory')).toBeTruthy();
  await screen.findByTestId('partners.sponsors');
  // The anchored pattern takes the two section ids and nothing else, and the query returns them in
  // tree order, so comparing the arrays checks the order on screen.
  expect(screen.getAllByTestId(/^partners\.(sponsors|partners)$/).map((section) => section.props.testID)).toEqual([
    'partners.sponsors',
    'partners.partners',
  ]);
  expect(shown('Thank you for supporting Verdalune!')).toBe(true);
  // Only hex digits and hyphens may follow the prefix, which leaves out ids of card parts such as
  // the one ending in .thanks. The sponsor comes first here although the document opens with a
  // partner.
  const cards = screen.getAllByTestId(/^partner-[0-9a-f-]+$/).map((card) => card.props.testID);
  expect(cards).toEqual([`partner-${sponsorId}`, `partner-${partnerIds[0]}`, `partner-${partnerIds[1]}`]);
  // No thanks block for empty thanks, no link without a web site.
  expect(screen.queryByTestId(`partner-${partnerIds[1]}.thanks`)).toBeNull();
  expect(screen.queryByTestId(`partner-${partnerIds[1]}.website`)).toBeNull();

  // The name begins with the address the link shows.
  const link = screen.getByRole('link', { name: 'drop.example.org:8443 · Website for Drop & Co' });
  expect(within(link).getByText('drop.example.org:8443')).toBeTruthy();
  fireEvent.press(link);
  expect(memoryUrlOpener.opened()).toEqual(['https://drop.example.org:8443/shop']);
});

// A row fills one of the two id columns, and the filled one names the section expected on screen,
// whichever column it is. The sponsors id in the first column also means that the thanks line is
// expected.
test.each<[string, (partners: Entry[]) => Entry[], string | null, string | null]>([
  ['partners only', (partners) => partners.filter((entry) => entry.role === 'partner'), null, 'partners.partners'],
  ['sponsors only', (partners) => partners.filter((entry) => entry.role === 'sponsor'), 'partners.sponsors', null],
])('%s shows one section', async (_case, pick, present, absent) => {
  withEntries(pick(entries()));
  await open();
  await screen.findByTestId((present ?? absent) as string);
  // The null column equals neither id, so the comparison is true for the filled id alone. For
  // partners only, the sponsors section must be missing and the partners section there.
  for (const id of ['partners.sponsors', 'partners.partners'])
    expect(screen.queryByTestId(id) !== null).toBe(id === present || id === absent);
  expect(shown('Thank you for supporting Verdalune!')).toBe(present === 'partners.sponsors');
});

test('an empty directory says so in Russian', async () => {
  withEntries([]);
  await open('ru');
  expect((await screen.findByTestId('partners.empty')).props.children).toBe('Список пока пуст.');
});

// The two lengths sit on both sides of the limit: 170 characters stay whole, 171 fold to three
// lines and bring the button.
test.each<[number, boolean]>([
  [170, false],
  [171, true],
])('thanks of %d characters fold: %s', async (length, folds) => {
  const [entry] = entries();
  // Both languages get the same length, so the result does not depend on which text the card
  // measures. The spread keeps the entry's id, by which the card is found below.
  withEntries([{ ...entry, thanks: { ru: 'я'.repeat(length), en: 'a'.repeat(length) } }]);
  await open();
  const thanks = await screen.findByTestId(`partner-${partnerIds[0]}.thanks`);
  expect(thanks.props.numberOfLines).toBe(folds ? 3 : undefined);
  expect(screen.queryByTestId(`partner-${partnerIds[0]}.more`) !== null).toBe(folds);
});

test('the fold button shows the whole text and cuts it again', async () => {
  await open();
  const more = await screen.findByTestId(`partner-${partnerIds[0]}.more`);
  // Looks the text up anew at each call, so the checks after a press read the current props.
  const thanks = () => screen.getByTestId(`partner-${partnerIds[0]}.thanks`);
  // The folded card still holds the full text; the cut is made by the line limit and not by
  // shortening the string.
  expect(thanks().props.children).toBe(longThanks.en);
  expect(screen.getByRole('button', { name: 'Read more', expanded: false })).toBe(more);
  fireEvent.press(more);
  expect(thanks().props.numberOfLines).toBeUndefined();
  // Comparing the test ids shows that one button changes its label and expanded state, rather than
  // a second button taking its place.
  expect(screen.getByRole('button', { name: 'Show less', expanded: true }).props.testID).toBe(more.props.testID);
  fireEvent.press(screen.getByText('Show less'));
  expect(thanks().props.numberOfLines).toBe(3);
});

test('a logo that fails to load leaves its card for good', async () => {
  await open();
  // The logo is decoration, hidden from screen readers.
  const logo = await screen.findByTestId(`partner-${sponsorId}.logo`, { includeHiddenElements: true });
  // The source keeps the public origin, not the loopback one, because the rerouting happens inside
  // the http module.
  expect(logo.props.source).toEqual({
    uri: expect.stringMatching(new RegExp(`^${origin}/api/v1/partners/${sponsorId}/logo/`)),
  });
  // The handler is called by hand to stand for a failed image load, and act applies the state
  // change before the next query.
  act(() => {
    logo.props.onError();
  });
  expect(screen.queryByTestId(`partner-${sponsorId}.logo`, { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Northern Nursery')).toBeTruthy();
});

test('one bad entry shows the error and nothing of the good ones; the retry loads again', async () => {
  const [good, bad] = entries();
  // Only the website of the second entry is changed, to a plain http address. That is enough to
  // refuse the whole document, including the first entry.
  withEntries([good, { ...bad, website: 'http://nursery.example.org/' }]);
  await open();
  await screen.findByTestId('partners.error');
  expect(screen.getByText('Could not load the partner directory.')).toBeTruthy();
  expect(screen.queryByText('Drop & Co')).toBeNull();
  // The document is mended before the press, since the retry sends a new request and must find the
  // good one.
  withEntries([good]);
  fireEvent.press(screen.getByTestId('partners.retry'));
  await screen.findByText('Drop & Co');
  expect(screen.queryByTestId('partners.error')).toBeNull();
});

test('leaving the screen cancels its load; coming back loads again', async () => {
  service.fault('partners', 'timeout');
  // The real method is taken and bound before the spy goes in, so the spy can record the signal
  // and still send the request.
  const request = http.request.bind(http);
  const signals: (AbortSignal | undefined)[] = [];
  jest.spyOn(http, 'request').mockImplementation((url, options) => {
    signals.push(options?.signal);
    return request(url, options);
  });
  await open();
  // Waits until the request has reached the service, so that leaving the screen cancels a load
  // that is really under way.
  await service.waitForRequests(1);
  expect(signals[0]?.aborted).toBe(false);
  await act(async () => router.push(otherRoute));
  await waitFor(() => expect(signals[0]?.aborted).toBe(true));
  // Cleared before going back; with the fault still set, the second load would hang like the
  // first.
  service.fault('partners', null);
  await act(async () => router.back());
  await screen.findByTestId('partners.sponsors');
  // Filtering by path keeps other requests out of the count: one for the cancelled load and one
  // for the return.
  expect(service.requests.filter((request) => request.path === '/api/v1/partners/catalog.json')).toHaveLength(2);
});

test('a load that has not ended after 12 seconds is cancelled and shows the error', async () => {
  service.fault('partners', 'timeout');
  // Loopback HTTP runs on the outer realm's timers, so only the screen's own clock is faked.
  jest.useFakeTimers();
  try {
    await open();
    await service.waitForRequests(1);
    // 11,999 ms leaves the load one millisecond short of the limit, so the indicator must still be
    // there; the next single millisecond makes 12,000 and ends it.
    await act(async () => jest.advanceTimersByTime(11_999));
    expect(screen.getByTestId('partners.loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
  } finally {
    // Runs even when a check above throws, so that later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
  // Real timers from here, so the wait cannot run the screen's clock on.
  expect(await screen.findByText('Could not load the partner directory.')).toBeTruthy();
});
