// The offline archive as a build could break it. No test in this file reads it whole before the
// last one, so every read here is a first.
import { fireEvent, screen } from '@testing-library/react-native';

import archivedBook from '@/data/academy/book.json';
import { memoryShippedData } from '@/platform/shippedData.memory';

import { openAcademy } from './__fixtures__/openAcademy';
import { Academy } from './Academy';
import { EditionIndex } from './EditionIndex';
import { Editions } from './Editions';
import { Read } from './Read';
import { closedSlug } from '../../../e2e/fake/academy';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/shell/settings') },
    { mobileOrigin: { get: () => mockServiceOrigin } },
  ),
);

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// Sets the origin again before each test, which undoes an earlier `offline()`.
beforeEach(() => {
  service.reset();
  mockServiceOrigin = service.origin;
});

const routes = { academy: Academy, editions: Editions, 'edition-index': EditionIndex, read: Read };
/**
 * The fake service keeps running; only the origin the app reads moves away from it. Call this
 * before opening a screen, so that its first request already misses the service.
 */
const offline = () => {
  mockServiceOrigin = 'http://127.0.0.1:9';
};
/**
 * Comes from the imported JSON and not from the replaceable in-memory files, so the slug and
 * chapter id stay usable while the archive is broken.
 */
const chapter = archivedBook.sections[0];

/**
 * Three ways to fail: the read itself fails, the text ends in the middle of a key and cannot be
 * parsed, or it parses but has another shape. Each is a function because the table is built while
 * tests are collected, and the damage must wait until a test runs.
 */
const faults: [string, () => void][] = [
  ['the issues cannot be read', () => memoryShippedData.setFailing('academy/issues.json', true)],
  [
    'the book is truncated',
    () => memoryShippedData.replace('academy/book.json', '{"slug": "nutrient-solutions-and-fertigation", "sec'),
  ],
  [
    'the figures are not what the archive reads',
    () => memoryShippedData.replace('academy/figures.json', '{"sections": {}}'),
  ],
];

describe.each(faults)('when %s', (_what, breakArchive) => {
  test('offline, the catalogue shows its error with the samples under their header', async () => {
    breakArchive();
    offline();
    openAcademy(routes, '/editions');
    expect(await screen.findByTestId('editions.error')).toHaveTextContent('Could not load the catalog.');
    expect(screen.getByTestId('editions.samples-header')).toBeTruthy();
    expect(screen.getByTestId('editions.sample.garden-journal')).toBeTruthy();
  });

  test('offline, an archived edition and its chapter are unavailable with a retry', async () => {
    breakArchive();
    offline();
    openAcademy(routes, `/edition-index?slug=${archivedBook.slug}`);
    expect(await screen.findByTestId('edition-index.error')).toHaveTextContent('Could not open the edition.');
    expect(screen.getByTestId('edition-index.retry')).toBeTruthy();
    // The first router has to go before the second is opened, so that the queries below can match
    // only the reading screen.
    screen.unmount();
    openAcademy(routes, `/read?edition=${archivedBook.slug}&chapter=${chapter.public_id}`);
    expect(await screen.findByText('Could not open the edition.')).toBeTruthy();
    expect(screen.getByTestId('reader.retry')).toBeTruthy();
  });

  // `offline()` is left out here: a broken archive must not stop the service's own list from
  // showing.
  test('online, the service’s catalogue lists and its covers show', async () => {
    breakArchive();
    openAcademy(routes, '/editions');
    await screen.findByTestId(`editions.edition.${closedSlug}`);
    // The cover is hidden from accessibility, and the query would skip it without
    // `includeHiddenElements`.
    const cover = screen.getByTestId('editions.cover.kovrano-1-2020', { includeHiddenElements: true });
    expect(cover.props.source).toEqual({ uri: expect.stringContaining('/kovrano-1-2020/cover.jpg') });
  });
});

// Only the issues file is made to fail, and it is mended between the first load and the press. If
// the archive remembered the rejected read, the retry would fail again and `section.1` would never
// appear. The origin stays unreachable throughout, so the answer can come only from the archive.
test('a failed read is not kept: once the file reads, a retry answers from the archive', async () => {
  memoryShippedData.setFailing('academy/issues.json', true);
  offline();
  openAcademy(routes, `/edition-index?slug=${archivedBook.slug}`);
  await screen.findByTestId('edition-index.retry');
  memoryShippedData.setFailing('academy/issues.json', false);
  fireEvent.press(screen.getByTestId('edition-index.retry'));
  expect(await screen.findByTestId('edition-index.section.1')).toBeTruthy();
});
