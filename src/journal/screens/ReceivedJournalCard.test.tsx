/*
 * Tests the shared card in two layers: the card view drawn straight from an object, and the routed
 * screen reading the card from a fake service that runs for the whole suite. The HTTP module and
 * the service origin are mocked so that the screen's requests reach that service. A test sets the
 * answer or the fault first, then opens the route and checks the page and, where it matters, the
 * requests that arrived.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { openRoute } from '@/testing/openRoute';
import { LibraryProvider } from '@/work';

import { ReceivedJournalCard } from './ReceivedJournalCard';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { SharedJournalCard } from '../components/SharedJournalCard';
import type { JournalCard } from '../model/journalCard';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
/**
 * The name has to begin with mock: Jest lifts jest.mock calls above the other code and lets their
 * factories use outer variables with this prefix.
 */
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () => ({
  // A getter, because the origin is known only once the service has started; a plain value would
  // be fixed when the module is first loaded.
  get mobileOrigin() {
    return mockServiceOrigin;
  },
}));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
// Neither the recorded requests nor the fake clock of the timeout test may reach the next test,
// which counts from zero and waits in real time.
beforeEach(() => {
  service.reset();
  jest.useRealTimers();
});

/**
 * Both records fall on one day and carry the same kind of reading, 14 and 12, and the second
 * points to a photo without an address. The card's own texts are Russian while the labels around
 * them are expected in English.
 */
const card: JournalCard = {
  version: 1,
  language: 'ru',
  plant: 'Клубника',
  variety: 'Альбион',
  from: '2025-05-01',
  through: '2025-05-01',
  records: [
    {
      day: '2025-05-01',
      title: 'Полив',
      note: 'Обильно',
      photo: 0,
      readings: [{ kind: 'soilTemperature', value: 14, method: 'inPlaceProbe' }],
    },
    { day: '2025-05-01', title: 'Осмотр', photo: 5, readings: [{ kind: 'soilTemperature', value: 12 }] },
  ],
};
/**
 * 43 characters, the length the screen accepts; the refused tokens below differ from it in one
 * respect each.
 */
const token = 'T'.repeat(43);
const readPath = `/api/v1/journal-shares/${token}`;

function serve(body: unknown, status = 200) {
  service.route({
    name: 'card',
    method: 'GET',
    matches: (path) => path === readPath,
    answer: () => ({ status, body: JSON.stringify(body) }),
  });
}
/**
 * Waits for the page and not for the read, so a test can still look at the loading state.
 */
async function open(linkToken = token) {
  openRoute({ ...emptyGarden }, { 'mobile/share/[token]': ReceivedJournalCard }, `/mobile/share/${linkToken}`);
  await screen.findByTestId('received-card');
}

describe('shared card view', () => {
  const draw = (shown: JournalCard, photoUri: (index: number) => string | undefined = () => undefined) =>
    render(
      <LibraryProvider>
        <LanguageProvider>
          <SharedJournalCard card={shown} photoUri={photoUri} />
        </LanguageProvider>
      </LibraryProvider>,
    );

  test('long texts are taken whole and clipped where drawn', async () => {
    // The limits differ by field: 300 letters of the plant's name are cut to 200 and 3000 of the
    // note to 2000, each followed by an ellipsis.
    const long = { ...card, plant: 'К'.repeat(300), records: [{ ...card.records[0], note: 'о'.repeat(3000) }] };
    draw(long);
    expect(await screen.findByText(`${'К'.repeat(200)}…`)).toBeOnTheScreen();
    expect(screen.getByText(`${'о'.repeat(2000)}…`)).toBeOnTheScreen();
  });

  test('a card of one day shows it twice; one kind gives one disabled, selected chip; both points of the day are listed', async () => {
    draw(card, (index) => (index === 0 ? 'https://example.test/0.jpg' : undefined));
    expect(await screen.findByText('Альбион · May 1 — May 1')).toBeOnTheScreen();
    // With a single kind there is nothing to switch to, so its chip is selected and cannot be
    // pressed.
    const chip = screen.getByTestId('shared-card.kind.soilTemperature');
    expect(chip.props.accessibilityState).toEqual({ checked: true, disabled: true });
    expect(within(screen.getByTestId('shared-card.day')).getAllByText(/^Soil temperature · /)).toHaveLength(2);
    // Record 1 points to photo 5, for which there is no address.
    expect(screen.getAllByTestId('shared-card.photo')).toHaveLength(1);
  });

  test('a card without readings has no readings section', async () => {
    draw({ ...card, records: [{ day: '2025-05-01', title: 'Полив' }] });
    expect(await screen.findByText('Полив')).toBeOnTheScreen();
    expect(screen.queryByTestId('shared-card.readings')).toBeNull();
  });
});

describe('received card', () => {
  test('a card read from the service shows with its photos from the service', async () => {
    serve({ card });
    await open();
    expect(await screen.findByText('Клубника')).toBeOnTheScreen();
    expect(screen.getAllByTestId('shared-card.photo')[0].props.source).toEqual({
      uri: `${service.origin}${readPath}/photo/0.jpg`,
    });
  });

  // The second token has the right length, 43, and fails by its full stop alone. The third has 43
  // characters as written in the address, but its last three stand for one slash.
  test.each([
    ['42 characters', 'T'.repeat(42)],
    ['a character outside the alphabet', `${'T'.repeat(42)}.`],
    ['an encoded slash', `${'T'.repeat(40)}%2F`],
  ])('a token of %s shows the card as unavailable and sends nothing', async (_name, linkToken) => {
    await open(linkToken);
    expect(await screen.findByTestId('received-card.closed')).toBeOnTheScreen();
    // Another try with the same token could not succeed, so none is offered.
    expect(screen.queryByTestId('received-card.retry')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // A 404 closes the card for good, while other failures allow a retry. An answer of 200 is not
  // enough either: version 2 is refused after the read and counts as a failure.
  test.each([
    ['closed or expired (404)', 404, { error: 'not_found' }, 'received-card.closed'],
    ['refused otherwise', 500, {}, 'received-card.failed'],
    ['not a valid card', 200, { card: { ...card, version: 2 } }, 'received-card.failed'],
  ])('a card %s', async (_name, status, body, shown) => {
    serve(body, status);
    await open();
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
  });

  test('a read that times out after 12 seconds shows the failure; retry reads anew', async () => {
    // The listed functions stay real so that the exchange with the service can proceed while the
    // timeout's clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.fault('card-read', 'timeout');
    await open();
    // The request has to arrive before the clock is moved, so that the 12 seconds run against a
    // read already under way.
    await act(() => service.waitForRequests(1));
    expect(screen.getByTestId('received-card.loading')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(12000);
    });
    expect(await screen.findByTestId('received-card.failed')).toHaveTextContent(
      "Couldn't load the card. Check your connection and try again.",
    );
    service.fault('card-read', null);
    serve({ card });
    fireEvent.press(screen.getByTestId('received-card.retry'));
    expect(screen.getByTestId('received-card.loading')).toBeOnTheScreen();
    expect(await screen.findByText('Клубника')).toBeOnTheScreen();
    // One request for each attempt: the failed read was not repeated until the button was pressed.
    expect(service.requests).toHaveLength(2);
  });

  test('leaving while a read runs cancels it', async () => {
    service.fault('card-read', 'timeout');
    await open();
    // Unmounting before the request has arrived would leave no outcome to look at.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    screen.unmount();
    await waitFor(() => expect(service.requests[0].outcome).toBe('client-left'));
  });
});
