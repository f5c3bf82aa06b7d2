/*
 * Tests the academy tab, the editions catalogue and the edition index by opening routes against a
 * fake service over loopback HTTP. One service runs for the whole file and is reset before each
 * test; a test then adds its own answers, faults or access grants before it opens a screen.
 * Navigation to the reader is checked through the route parameters, which the `read` element holds
 * as JSON text. Some tests also watch the abort signals of requests, to check that loads are
 * cancelled on time-out and when the screen is left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';

import { archivedCatalogue, archivedCover, readArchive } from '@/academy/api/archive';
import { emptyAcademy } from '@/academy/model/academy';
import { requestCode, signIn } from '@/account';
import archivedBook from '@/data/academy/book.json';
import archivedFigures from '@/data/academy/figures.json';
import archivedIssues from '@/data/academy/issues.json';
import { http } from '@/platform/http';

import { openAcademy, type AcademySetup } from './__fixtures__/openAcademy';
import { Academy } from './Academy';
import { EditionIndex } from './EditionIndex';
import { Editions } from './Editions';
import { closedSlug } from '../../../e2e/fake/academy';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

// Jest lifts `jest.mock` calls above the imports, so the screens imported below already get the
// loopback client.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
/**
 * Jest lets a mock factory refer to outer variables only if their names begin with `mock`.
 */
let mockServiceOrigin = '';
let mockAccountsEnabled = true;
// Getters make each read see the present value. Plain properties would fix the origin at the
// moment the module is first loaded, before the service has started and has an origin to give.
jest.mock('@/shell/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/shell/settings') },
    { mobileOrigin: { get: () => mockServiceOrigin }, mobileAccountsEnabled: { get: () => mockAccountsEnabled } },
  ),
);

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// The accounts flag is set back here because one test turns it off and module variables outlive a
// test.
beforeEach(() => {
  service.reset();
  mockServiceOrigin = service.origin;
  mockAccountsEnabled = true;
});
// Takes the spy of `watchSignals` off `http.request`, so that signals are not collected across
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty destination, used to move away from a screen that is still loading.
 */
function Other() {
  return null;
}

const routes = { academy: Academy, editions: Editions, 'edition-index': EditionIndex, other: Other };
// A route of this test's router only, so not one the app's route types know.
const otherRoute = '/other' as Href;
const open = (url: string, setup?: AcademySetup) => openAcademy(routes, url, setup);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const materials = '/api/v1/academy/materials';
/**
 * The path must match exactly, so an answer set for the catalogue does not catch
 * `/api/v1/academy/materials/locked`. The route lasts until `service.reset()`.
 */
const answerAt = (path: string, status: number, value: unknown) =>
  service.route({
    name: 'test',
    method: 'GET',
    matches: (candidate) => candidate === path,
    answer: () => ({ status, body: JSON.stringify(value) }),
  });
/**
 * `more` is spread last, so it can override any default, such as `open_access`.
 */
const edition = (slug: string, more: object = {}) => ({
  slug,
  title: `Title ${slug}`,
  kind: 'journal',
  language: 'ru',
  description: '',
  open_access: true,
  ...more,
});
/**
 * `id` has to be a single digit to keep the UUID shape: eleven zeros plus '1' make the twelve
 * characters of the last group.
 */
const section = (id: string, has_preview: boolean) => ({
  public_id: `00000000-0000-0000-0000-00000000000${id}`,
  title: `Part ${id}`,
  author: '',
  has_preview,
});

const book = 'nutrient-solutions-and-fertigation';
const archive = readArchive(archivedBook, archivedIssues, archivedFigures);
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Counts by prefix, so requests for the catalogue and for a single edition's index both add up
 * here.
 */
const materialRequests = () => service.requests.filter((request) => request.path.startsWith(materials)).length;

/**
 * Records the abort signal of each materials request, in order, while still sending the request.
 * The array is returned empty and fills up later, so callers read `signals[0]` only after a
 * request has gone out. Requests for other paths pass through unrecorded.
 */
function watchSignals(): (AbortSignal | undefined)[] {
  // The real method has to be taken before the spy replaces it; looked up afterwards, it would be
  // the mock calling itself without end.
  const request = http.request.bind(http);
  const signals: (AbortSignal | undefined)[] = [];
  jest.spyOn(http, 'request').mockImplementation((url, options) => {
    if (url.includes(materials)) signals.push(options?.signal);
    return request(url, options);
  });
  return signals;
}

/**
 * Signs in through the real account functions. The code must be requested first, because
 * `sentCode` reads back what the service sent to that address.
 */
async function session() {
  const email = 'reader@example.org';
  await requestCode(email, '', 'en');
  return signIn(email, service.sentCode(email), 'en');
}

describe('academy tab', () => {
  test('links to the editions; a back bar only while no mode is chosen', async () => {
    open('/academy', { mode: null });
    await screen.findByTestId('back');
    press('academy.editions');
    await screen.findByTestId('editions');
  });

  test('with a mode chosen there is no back bar, and the rows are in the UI language', async () => {
    open('/academy', { language: 'ru' });
    await screen.findByTestId('academy');
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByLabelText('Книги и журналы')).toBeTruthy();
    expect(screen.getByLabelText('Партнёры проекта')).toBeTruthy();
    expect(screen.getByText('Партнёры')).toBeTruthy();
  });
});

describe('editions catalogue', () => {
  test('the service’s list with the archive’s covers; an edition opens its index', async () => {
    open('/editions', { language: 'ru' });
    await waitFor(() => expect(screen.getByTestId(`editions.edition.${closedSlug}`)).toBeTruthy());
    // Covers are looked up with hidden elements included. Without that, a null result for the next
    // edition could mean merely that its cover is hidden from accessibility.
    expect(screen.getByTestId('editions.cover.kovrano-1-2020', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.queryByTestId('editions.cover.nutrient-solutions-and-fertigation', { includeHiddenElements: true }),
    ).toBeNull();
    // A string matches the whole text, so the free and the closed editions are counted apart:
    // 'Электронная книга' alone does not match the line that goes on with '· Бесплатно'.
    expect(screen.getAllByText('Журнал · Бесплатно')).toHaveLength(10);
    expect(screen.getByText('Электронная книга · Бесплатно')).toBeTruthy();
    expect(screen.getByText('Электронная книга')).toBeTruthy();
    // A card has no label of its own: its name is what it shows, meta line first.
    const card = screen.getByTestId('editions.edition.kovrano-2-2024');
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card.props.accessibilityRole).toBe('button');
    expect(card).toHaveTextContent(/^Журнал · Бесплатно/);
    press('editions.edition.kovrano-2-2024');
    await screen.findByTestId('edition-index.open');
  });

  test('a refused catalogue shows the error and the samples under their header; retry loads again', async () => {
    answerAt(materials, 404, {});
    open('/editions');
    await screen.findByTestId('editions.error');
    expect(screen.getByText('Could not load the catalog.')).toBeTruthy();
    expect(screen.getByTestId('editions.sample.garden-journal')).toBeTruthy();
    expect(screen.queryByTestId('editions.sample.growing-notes')).toBeNull();
    expect(screen.getByRole('header', { name: 'Offline samples' })).toBeTruthy();
    // Drops the 404 route, so the retry meets the service's usual catalogue.
    service.reset();
    press('editions.retry');
    await screen.findByTestId(`editions.edition.${closedSlug}`);
  });

  test('an empty list, the kind filter and a sample with a stored position', async () => {
    // The list holds a single journal, so choosing books empties the view while the kind choices
    // have to stay for the way back.
    answerAt(materials, 200, { items: [edition('only-journal', { language: 'en' })] });
    open('/editions', { language: 'ru', academy: { ...emptyAcademy, positions: { 'garden-journal': 'photos' } } });
    await screen.findByTestId('editions.edition.only-journal');
    expect(screen.getByText('Журнал · Бесплатно · English')).toBeTruthy();
    press('editions.kind.book');
    expect(screen.getByText('В этой категории пока нет изданий.')).toBeTruthy();
    expect(screen.getByTestId('editions.kind.all')).toBeTruthy();
    press('editions.samples');
    expect(screen.getByTestId('editions.sample.garden-journal.open').props.accessibilityLabel).toBe(
      'Продолжить чтение',
    );
    // A sample passes just its slug to the reader, unlike a published edition with its chapter,
    // title and language.
    press('editions.sample.garden-journal.open');
    expect(JSON.parse((await screen.findByTestId('read')).props.children)).toEqual({ edition: 'garden-journal' });
  });

  test('"mine": signed out only the sign-in button; signed in, the account’s editions', async () => {
    open('/editions');
    await screen.findByTestId('editions.view.mine');
    press('editions.view.mine');
    await screen.findByTestId('editions.account');
    expect(screen.queryByTestId('editions.samples')).toBeNull();
    expect(screen.queryByTestId('editions.kind.all')).toBeNull();
  });

  test('"mine" with access lists only the editions the account may read, and an unknown slug is not listed', async () => {
    const signedIn = await session();
    service.academy.access.set(signedIn.email, [closedSlug, 'not-published']);
    open('/editions', { session: signedIn });
    await screen.findByTestId('editions.view.mine');
    press('editions.view.mine');
    await screen.findByTestId(`editions.edition.${closedSlug}`);
    // This edition is in the catalogue but not among the granted ones, so its absence shows that
    // the view filters by access. Its return under the catalogue view shows that the list itself
    // was kept.
    expect(screen.queryByTestId('editions.edition.kovrano-2-2024')).toBeNull();
    press('editions.view.catalog');
    await screen.findByTestId('editions.edition.kovrano-2-2024');
  });
});

describe('edition index', () => {
  test('an open-access edition: pressable sections, read sample, then continue at the stored position', async () => {
    const [first, second] = service.academy.editions[0].sections;
    open('/edition-index?slug=nutrient-solutions-and-fertigation', {
      academy: { ...emptyAcademy, positions: { 'published:nutrient-solutions-and-fertigation': second.public_id } },
    });
    await screen.findByTestId('edition-index.open');
    expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Continue reading');
    expect(screen.queryByTestId('edition-index.account')).toBeNull();
    expect(screen.getByRole('header', { name: 'Contents' })).toBeTruthy();
    // The stored position is the second section, but a pressed row opens its own section, so the
    // first one's id is expected. `full` is '0' because open access does not count as full access.
    press('edition-index.section.0');
    const params = JSON.parse((await screen.findByTestId('read')).props.children);
    expect(params).toEqual({
      edition: 'nutrient-solutions-and-fertigation',
      chapter: first.public_id,
      full: '0',
      title: service.academy.editions[0].title,
      // The reader marks the chapter's text with the edition's language.
      lang: 'ru',
    });
  });

  test('a closed edition signed out: the first previewed section opens, locked sections say so, sign-in shows', async () => {
    // The stored position points at section 0, which is locked for a signed-out reader. The main
    // button therefore says 'Read sample' instead of 'Continue reading' and opens section 1, the
    // first with a preview.
    open(`/edition-index?slug=${closedSlug}`, {
      academy: {
        ...emptyAcademy,
        positions: { [`published:${closedSlug}`]: service.academy.editions.at(-1)!.sections[0].public_id },
      },
    });
    await screen.findByTestId('edition-index.open');
    expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Read sample');
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(screen.getByTestId('edition-index.account')).toBeTruthy();
    press('edition-index.open');
    expect(JSON.parse((await screen.findByTestId('read')).props.children)).toMatchObject({
      chapter: service.academy.editions.at(-1)!.sections[1].public_id,
      full: '0',
    });
  });

  test('a closed edition with access opens the full text', async () => {
    const signedIn = await session();
    // The grant has to be in place before the screen opens, as reading access is asked for during
    // the load.
    service.academy.access.set(signedIn.email, [closedSlug]);
    open(`/edition-index?slug=${closedSlug}`, { session: signedIn });
    await waitFor(() => expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Read'));
    expect(screen.getByTestId('edition-index.section.0.open').props.accessibilityLabel).toBe('Read');
    press('edition-index.section.0.open');
    expect(JSON.parse((await screen.findByTestId('read')).props.children)).toMatchObject({ full: '1' });
  });

  test('no main button without a readable section; unavailable with retry on a refused index, without retry when no slug', async () => {
    // Closed, without a preview and without access: no section is readable, so the main button has
    // no target.
    answerAt(`${materials}/locked`, 200, {
      ...edition('locked', { open_access: false }),
      sections: [section('1', false)],
    });
    open('/edition-index?slug=locked');
    await screen.findByTestId('edition-index.section.0');
    expect(screen.queryByTestId('edition-index.open')).toBeNull();
    // Each case removes its screen before the next one opens, so the queries find elements of a
    // single screen.
    screen.unmount();
    answerAt(`${materials}/gone`, 404, {});
    open('/edition-index?slug=gone');
    await screen.findByTestId('edition-index.retry');
    // With no index loaded the heading falls back to this text. `getByText` fails on two matches,
    // so this also shows that the section header with the same words is absent.
    expect(screen.getByText('Contents')).toBeTruthy();
    screen.unmount();
    open('/edition-index');
    await screen.findByTestId('edition-index.error');
    expect(screen.queryByTestId('edition-index.retry')).toBeNull();
  });
});

// Each row gives the address, the name of the route to fault, the limit in milliseconds, then the
// test ids expected before the limit, after it, and not at all. The catalogue gets 12 seconds and
// an index 6.
describe('loads of the catalogue and the edition index', () => {
  // Loopback HTTP runs on the outer realm's timers, so only the screens' own clocks are faked.
  test.each([
    [
      'the catalogue keeps the archive’s list, with no message',
      '/editions',
      'editions',
      12_000,
      `editions.edition.${book}`,
      `editions.edition.${book}`,
      'editions.error',
    ],
    [
      'an archived edition is answered from the archive',
      `/edition-index?slug=${book}`,
      'edition-index',
      6_000,
      'edition-index.loading',
      'edition-index.section.1',
      'edition-index.error',
    ],
    [
      'an edition that is not archived is unavailable',
      `/edition-index?slug=${closedSlug}`,
      'edition-index',
      6_000,
      'edition-index.loading',
      'edition-index.retry',
      'edition-index.open',
    ],
  ])('cancelled when it has not ended in time: %s', async (_name, url, route, limit, before, after, absent) => {
    // With this fault the request stays open, which leaves the screen's own clock as the thing
    // that ends it.
    service.fault(route, 'timeout');
    const signals = watchSignals();
    // The fake clock has to be in place before the screen opens, or its time-out would be set on
    // the real one and could not be advanced.
    jest.useFakeTimers();
    try {
      open(url);
      // An empty `act` lets pending effects and promises run, which sends the request. The next
      // line waits until the service has received it, so the clock does not move too early.
      await act(async () => {});
      await service.waitForRequests(1);
      // Tests the limit to the millisecond: for an index the signal is still live at 5,999 ms and
      // aborted at 6,000.
      await act(async () => jest.advanceTimersByTime(limit - 1));
      expect(signals[0]?.aborted).toBe(false);
      expect(screen.getByTestId(before)).toBeTruthy();
      // While the catalogue waits, the archive's list is already on screen, so there is no
      // spinner.
      expect(screen.queryByTestId('editions.loading')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(signals[0]?.aborted).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
    await screen.findByTestId(after);
    expect(screen.queryByTestId(absent)).toBeNull();
    // This edition is not in the archive, so it would appear in the catalogue only if the service
    // had answered.
    expect(screen.queryByTestId(`editions.edition.${closedSlug}`)).toBeNull();
  });

  test.each([
    ['/editions', 'editions', `editions.edition.${closedSlug}`],
    [`/edition-index?slug=${closedSlug}`, 'edition-index', 'edition-index.section.0'],
  ])('leaving %s cancels its load; coming back loads again', async (url, route, loaded) => {
    // Keeps the first load open, so that leaving the screen is what ends it.
    service.fault(route, 'timeout');
    const signals = watchSignals();
    open(url);
    await act(async () => {});
    await service.waitForRequests(1);
    expect(signals[0]?.aborted).toBe(false);
    // The signal may be aborted only after the push has been handled, hence the `waitFor` that
    // follows.
    await act(async () => router.push(otherRoute));
    await waitFor(() => expect(signals[0]?.aborted).toBe(true));
    // Cleared before going back, or the second load would hang like the first.
    service.fault(route, null);
    await act(async () => router.back());
    await screen.findByTestId(loaded);
    // Exactly two requests: the cancelled one and the one made on return.
    expect(materialRequests()).toBe(2);
  });
});

describe('editions catalogue, further', () => {
  test('covers: the shipped picture unless the service names another address, else the remote one', async () => {
    const archived = archivedCatalogue(archive).items as { slug: string; cover_url?: string }[];
    // The address the archive itself holds for this cover. When the service sends the same one,
    // the shipped picture is used and nothing remote is needed.
    const archivedAddress = archived.find((entry) => entry.slug === 'kovrano-1-2024')!.cover_url;
    const remote = 'https://images.example.org/covers/1.jpg';
    // One item for each case: an archived edition with no address, with the archive's own and with
    // another one, then an edition outside the archive with an https address, with none and with a
    // plain http one.
    answerAt(materials, 200, {
      items: [
        edition('kovrano-1-2020'),
        edition('kovrano-1-2024', { cover_url: archivedAddress }),
        edition('kovrano-2-2024', { cover_url: remote }),
        edition('fresh', { cover_url: remote }),
        edition('bare'),
        edition('plain', { cover_url: 'http://images.example.org/covers/2.jpg' }),
      ],
    });
    open('/editions');
    await screen.findByTestId('editions.edition.fresh');
    const source = (slug: string) =>
      screen.queryByTestId(`editions.cover.${slug}`, { includeHiddenElements: true })?.props.source;
    // The last two are undefined for different reasons: 'bare' names no cover, while the http
    // address of 'plain' is not used.
    expect(['kovrano-1-2020', 'kovrano-1-2024', 'kovrano-2-2024', 'fresh', 'bare', 'plain'].map(source)).toEqual([
      archivedCover(archive, 'kovrano-1-2020'),
      archivedCover(archive, 'kovrano-1-2024'),
      { uri: remote },
      { uri: remote },
      undefined,
      undefined,
    ]);
    // The cards have to keep the order in which the service listed the editions.
    expect(screen.getAllByTestId(/^editions\.edition\./).map((card) => card.props.testID)).toEqual(
      ['kovrano-1-2020', 'kovrano-1-2024', 'kovrano-2-2024', 'fresh', 'bare', 'plain'].map(
        (slug) => `editions.edition.${slug}`,
      ),
    );
  });

  // The flags say whether reading access fails and whether the catalogue is refused. When both
  // fail, the access message is the one shown.
  test.each([
    ['access fails', true, false, 'Could not verify reading access.'],
    ['both fail', true, true, 'Could not verify reading access.'],
    ['the catalogue is refused', false, true, 'Could not load the catalog.'],
  ])(
    '"mine" when %s: the message and retry, no samples; retry loads both anew',
    async (_name, accessFails, catalogueRefused, message) => {
      const signedIn = await session();
      service.academy.access.set(signedIn.email, [closedSlug]);
      // `matches` reads this variable at each request, so setting it to false later lets the retry
      // through to the usual catalogue without a reset, which could also undo the access set
      // above.
      let refusing = catalogueRefused;
      service.route({
        name: 'test',
        method: 'GET',
        matches: (path) => refusing && path === materials,
        answer: () => ({ status: 404, body: '{}' }),
      });
      if (accessFails) service.fault('reading-access', 'server-error');
      open('/editions', { session: signedIn });
      await screen.findByTestId('editions.view.mine');
      press('editions.view.mine');
      await waitFor(() => expect(screen.getByTestId('editions.error')).toHaveTextContent(message));
      expect(screen.queryByTestId('editions.samples')).toBeNull();
      expect(screen.queryByTestId('editions.samples-header')).toBeNull();
      expect(screen.queryByTestId('editions.kind.all')).toBeNull();
      refusing = false;
      service.fault('reading-access', null);
      press('editions.retry');
      // Checked without waiting: the press itself has to replace the error with the spinner,
      // before either answer arrives.
      expect(screen.getByTestId('editions.loading')).toBeTruthy();
      expect(screen.queryByTestId('editions.error')).toBeNull();
      await screen.findByTestId(`editions.edition.${closedSlug}`);
    },
  );

  test.each([
    ['an empty catalogue', false, 'No editions have been published yet.', true],
    ['"mine" with an empty set of editions', true, 'You don’t have any editions yet.', false],
  ])(
    '%s: its text, no kind choices, and the samples under their header in the catalogue only',
    async (_name, mine, text, samples) => {
      // No access is set for this account, so in the second row its set of editions is empty
      // although the catalogue is not.
      const signedIn = await session();
      if (!mine) answerAt(materials, 200, { items: [] });
      open('/editions', { session: signedIn });
      await screen.findByTestId('editions.view.mine');
      if (mine) press('editions.view.mine');
      await waitFor(() => expect(screen.getByTestId('editions.empty')).toHaveTextContent(text));
      expect(screen.queryByTestId('editions.kind.all')).toBeNull();
      // This is the control that unfolds the samples. In an empty catalogue they are shown open
      // under a header instead, and "mine" has no samples, so it is absent in both rows.
      expect(screen.queryByTestId('editions.samples')).toBeNull();
      expect(screen.queryByTestId('editions.samples-header') !== null).toBe(samples);
      expect(screen.queryByTestId('editions.sample.garden-journal') !== null).toBe(samples);
    },
  );

  test('choosing a view resets the kind filter and keeps the samples’ folding; the catalogue is not asked again', async () => {
    const signedIn = await session();
    service.academy.access.set(signedIn.email, [closedSlug]);
    open('/editions', { session: signedIn });
    await screen.findByTestId(`editions.edition.${closedSlug}`);
    // Unfolds the samples. They must still be open after the change to "mine" and back, whereas
    // the kind filter returns to 'all' at each change.
    press('editions.samples');
    press('editions.kind.book');
    expect(selected('editions.kind.book')).toBe(true);
    press('editions.view.mine');
    await screen.findByTestId(`editions.edition.${closedSlug}`);
    expect(selected('editions.kind.all')).toBe(true);
    press('editions.kind.journal');
    press('editions.view.catalog');
    expect(selected('editions.kind.all')).toBe(true);
    expect(screen.getByTestId('editions.sample.garden-journal')).toBeTruthy();
    // Compares the exact path, so only catalogue requests count: changing the view twice works on
    // the list already loaded.
    expect(service.requests.filter((request) => request.path === materials)).toHaveLength(1);
  });

  test('accounts off: no view choices and no sign-in; nothing asks for reading access', async () => {
    mockAccountsEnabled = false;
    // The screens get a real session on purpose: with one at hand, only the switched-off setting
    // can explain that no reading access is asked for.
    const signedIn = await session();
    open('/editions', { session: signedIn });
    await screen.findByTestId(`editions.edition.${closedSlug}`);
    expect(screen.queryByTestId('editions.view.mine')).toBeNull();
    expect(screen.getByTestId('editions.samples')).toBeTruthy();
    open(`/edition-index?slug=${closedSlug}`, { session: signedIn });
    await screen.findByTestId('edition-index.open');
    expect(screen.queryByTestId('edition-index.account')).toBeNull();
    expect(service.requests.some((request) => request.path.endsWith('/reading-access'))).toBe(false);
  });
});

describe('edition index, further', () => {
  test('failed reading access: the message with retry, previews stay; retry hides the index until both answer', async () => {
    const signedIn = await session();
    service.academy.access.set(signedIn.email, [closedSlug]);
    // Only the access request fails here; the index still loads, so the screen has content to show
    // beside the message.
    service.fault('reading-access', 'server-error');
    open(`/edition-index?slug=${closedSlug}`, { session: signedIn });
    expect(await screen.findByTestId('edition-index.access-error')).toHaveTextContent(
      'Could not verify reading access.',
    );
    // Access without a set of editions gives no full access, so the main button and the rows offer
    // the previews.
    expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Read sample');
    expect(screen.getByTestId('edition-index.section.1.open').props.accessibilityLabel).toBe('Preview');
    service.fault('reading-access', null);
    press('edition-index.access-retry');
    // Retry reloads the index as well as the access, so the sections disappear at once and the
    // spinner takes their place.
    expect(screen.getByTestId('edition-index.loading')).toBeTruthy();
    expect(screen.queryByTestId('edition-index.section.0')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Read'));
    expect(screen.queryByTestId('edition-index.access-error')).toBeNull();
  });

  // After the name, each row gives open access, the preview flag of each section, whether a reader
  // is signed in, the main button's label or null, the number of locked sections and whether the
  // section header shows.
  test.each([
    ['an open-access edition locks a section without preview', true, [true, false], false, 'Read sample', 1, true],
    ['a closed edition without previews, signed in without access', false, [false, false], true, null, 2, true],
    ['a closed edition with no sections, signed out', false, [], false, null, 0, false],
  ])('%s', async (_name, openAccess, previews, signedIn, main, locked, listed) => {
    answerAt(`${materials}/shelf`, 200, {
      ...edition('shelf', { open_access: openAccess }),
      sections: previews.map((preview, at) => section(String(at + 1), preview)),
    });
    open('/edition-index?slug=shelf', signedIn ? { session: await session() } : {});
    await screen.findByTestId('edition-index.meta');
    // Holds the checks back until the service has seen the access request, so the signed-in row is
    // not judged before access was asked for.
    if (signedIn)
      await waitFor(() =>
        expect(service.requests.some((request) => request.path.endsWith('/reading-access'))).toBe(true),
      );
    // A missing button gives undefined, which `?? null` turns into the null used in the table.
    expect(screen.queryByTestId('edition-index.open')?.props.accessibilityLabel ?? null).toBe(main);
    expect(screen.queryAllByText('Locked')).toHaveLength(locked);
    // Absent in all three rows, each for its own reason: the first edition is open access, in the
    // second the reader is already signed in, and the third has no sections to unlock.
    expect(screen.queryByTestId('edition-index.account')).toBeNull();
    expect(screen.queryByTestId('edition-index.sections') !== null).toBe(listed);
  });
});
