/*
 * Drives the share screen through its rendered controls, from choosing a planting and period to
 * publishing and closing a link. A fake HTTP service stands in for the server, while files, secure
 * storage, plain storage and the date picker are in-memory versions. Tests build a garden with the
 * small builders below, open the route, press controls by test ID, then check both what is on
 * screen and what reached the service or storage. The service starts once and is reset before each
 * test, so request and card counts start from zero. Photos have to be stored before the screen
 * opens if a test expects their images to load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addDays, dateFromKey, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import { photoFileName } from '@/garden/model/photoFiles';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { memoryDatePicker } from '@/platform/datePicker.memory';
import { files } from '@/platform/files';
import { memoryFiles } from '@/platform/files.memory';
import { timers } from '@/platform/lifecycle';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute } from '@/testing/openRoute';

import { JournalShare } from './JournalShare';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { linksKey, ownersKey } from '../api/journalShare';

// The screen's requests go through the loopback client, so they reach the fake service started
// below.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
let mockServiceOrigin = '';
// The origin is a getter because the service's address is unknown until beforeAll has run; a plain
// property would keep the empty initial value. Jest lets a hoisted mock factory refer to an
// outside variable when its name starts with "mock".
jest.mock('@/shell/settings', () => ({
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
beforeEach(() => service.reset());

/**
 * Taken from the same clock the screen reads, so day(0) is the last day of its default period.
 */
const today = dayKey(new Date(timers.now()));
/**
 * Counts days from today: day(-9) is nine days ago.
 */
const day = (n: number) => addDays(today, n);
/**
 * The spread comes last, so a test can override any default. The default mode matches the active
 * mode that gardenWith sets; a planting with another mode is not offered on the form.
 */
const planting = (id: string, fields: Partial<Planting> = {}): Planting => ({
  id,
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2024-04-01T08:00:00.000Z',
  ...fields,
});
/**
 * Belongs to the planting with id 'bed', which gardenWith supplies by default. The text carries
 * the entry's id, so a test can look for one exact note, such as "Note e1".
 */
const entry = (id: string, occurredOn: string, fields: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  plantId: 'bed',
  createdAt: `${occurredOn}T09:00:00.000Z`,
  occurredOn,
  kind: 'observation',
  text: `Note ${id}`,
  ...fields,
});
const photoId = (n: number) => `photo${n}-abc`;

/**
 * The size is counted in decoded bytes, not base64 characters, which lets a test land exactly one
 * byte over a limit. The content is a repeated filler byte, not a real picture.
 */
async function storePhoto(id: string, bytes = 20) {
  const base64 = Buffer.alloc(bytes, 3).toString('base64');
  await files.writeBase64(photoFileName(id, false), base64);
  // What the device's image tools read for a stored photo's address.
  memoryFiles.putSource(`memory://documents/${photoFileName(id, false)}`, base64);
}

const gardenWith = (entries: JournalEntry[], plants: Planting[] = [planting('bed', { variety: 'Alba' })]): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants,
  entries,
});

/**
 * Waiting for the screen's root means that press can be used straight after this resolves. The
 * empty journal route exists because the screen names /journal as its fallback.
 */
async function open(garden: Garden, url = '/journal-share') {
  openRoute(garden, { 'journal-share': JournalShare, journal: () => null }, url);
  await screen.findByTestId('journal-share');
}
/**
 * Throws when the control is not rendered yet, so a step that appears after asynchronous work must
 * first be awaited with a findBy query.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Narrows the recorded traffic to the card API, in the order the service recorded it. An empty
 * result proves that nothing was sent for a card.
 */
const cardRequests = () => service.requests.filter((request) => request.path.startsWith('/api/v1/journal-shares'));

describe('journal share form', () => {
  test('falls back to the first planting of the mode; 13 photos start with the 12 newest chosen', async () => {
    // One photo entry per day going back from today: photo 0 is the newest and photo 12, twelve
    // days ago, the oldest. All 13 fall inside the default 30 days, so the photo limit alone
    // leaves one out.
    const entries = Array.from({ length: 13 }, (_, n) => entry(`e${n}`, day(-n), { photoId: photoId(n) }));
    for (let n = 0; n < 13; n += 1) await storePhoto(photoId(n));
    // The address asks for a planting of another mode. It is not among the choices, so the
    // selection falls to 'bed'.
    await open(
      gardenWith(entries, [planting('bed'), planting('home', { mode: 'home', place: 'windowsill' })]),
      '/journal-share?plantId=home',
    );
    expect(screen.getByTestId('journal-share.plant.bed').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('journal-share.plant.home')).toBeNull();
    expect(screen.getByTestId('journal-share.photos').props.accessibilityLabel).toBe('Photos · 12/13');
    press('journal-share.photos');
    expect(
      within(screen.getByTestId('journal-share.photo-list')).getByText('You can add up to 12 photos.'),
    ).toBeOnTheScreen();
    // Thumbnails load asynchronously. All 13 are expected because the list shows unchosen photos
    // too.
    await waitFor(() =>
      expect(within(screen.getByTestId('journal-share.photo-list')).getAllByTestId('photo-preview.image')).toHaveLength(
        13,
      ),
    );
    // With 12 chosen, an unchosen photo cannot be ticked. Unticking photo 0 brings the count to 11
    // and enables photo 12; ticking that makes 12 again, so the label reads the same although the
    // set has changed.
    expect(screen.getByTestId(`journal-share.photo.${photoId(12)}`).props.accessibilityState.disabled).toBe(true);
    press(`journal-share.photo.${photoId(0)}`);
    press(`journal-share.photo.${photoId(12)}`);
    expect(screen.getByTestId('journal-share.photos').props.accessibilityLabel).toBe('Photos · 12/13');
    expect(screen.getByTestId(`journal-share.photo.${photoId(12)}`).props.accessibilityState.checked).toBe(true);
    // A new period returns to the default choice.
    press('journal-share.week');
    // The week runs from day(-6) to day(0), which holds photos 0 to 6. Keeping the hand-made
    // choice would have left 12 ids, some of them outside the period.
    expect(screen.getByTestId('journal-share.photos').props.accessibilityLabel).toBe('Photos · 7/7');
    expect(screen.getByTestId('journal-share.week').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('journal-share.month').props.accessibilityState.checked).toBe(false);
  });

  // The 301 entries cycle over 20 days (n % 20 gives 0 to 19), all within the default period, so
  // it is their number and not their dates that blocks the preview.
  test.each([
    ['no entries', [], 'journal-share.empty'],
    ['301 entries', Array.from({ length: 301 }, (_, n) => entry(`e${n}`, day(-(n % 20)))), 'journal-share.limit'],
  ])('a period with %s keeps the preview disabled', async (_name, entries, message) => {
    await open(gardenWith(entries));
    expect(screen.getByTestId(message)).toBeOnTheScreen();
    expect(screen.getByTestId('journal-share.preview').props.accessibilityState.disabled).toBe(true);
  });

  test('a day chosen by hand leaves both period chips unselected and returns to the default photo choice', async () => {
    await open(
      gardenWith([entry('e1', day(0), { photoId: photoId(1) }), entry('e2', day(-9), { photoId: photoId(2) })]),
    );
    press('journal-share.photos');
    press(`journal-share.photo.${photoId(1)}`);
    expect(screen.getByTestId('journal-share.photos').props.accessibilityLabel).toBe('Photos · 1/2');
    // The answer has to be queued before the press, because the press is what opens the picker.
    // Day -10 matches neither the week's start (-6) nor the month's (-29), and still keeps the
    // entry of day -9 in the period.
    memoryDatePicker.queueAnswers(dateFromKey(day(-10)));
    await act(async () => press('journal-share.from'));
    expect(screen.getByTestId('journal-share.week').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('journal-share.month').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('journal-share.photos').props.accessibilityLabel).toBe('Photos · 2/2');
  });

  test('no planting in the mode shows the hint', async () => {
    await open(gardenWith([], []));
    expect(screen.getByTestId('journal-share.no-plants')).toHaveTextContent('Add a planting with journal entries.');
  });
});

describe('journal share preview and links', () => {
  test('a missing photo leaves the preview without it; notes off leave every note out', async () => {
    // The second photo is deliberately not stored, so loading it yields no image.
    await storePhoto(photoId(1));
    await open(
      gardenWith([entry('e1', day(0), { photoId: photoId(1) }), entry('e2', day(-1), { photoId: photoId(2) })]),
    );
    press('journal-share.notes');
    press('journal-share.preview');
    expect(await screen.findByTestId('journal-share.lost-photos')).toBeOnTheScreen();
    expect(screen.getAllByTestId('shared-card.photo')).toHaveLength(1);
    expect(screen.queryByText('Note e1')).toBeNull();
    press('journal-share.create');
    await screen.findByTestId('journal-share.new-card');
    const body = JSON.parse(cardRequests()[0].body);
    // Photo indexes refer to the images actually sent: the first record points to image 0, and the
    // record whose photo was lost has no index at all rather than one pointing past the single
    // image.
    expect(body.records.map((record: { photo?: number }) => record.photo)).toEqual([0, undefined]);
    expect(body.photos).toHaveLength(1);
  });

  test('every preview gets its own owner key', async () => {
    await open(gardenWith([entry('e1', day(0))]));
    // Ends by pressing the new-card button, which brings the form back, so the whole round can be
    // repeated on the same screen.
    const publishOnce = async () => {
      press('journal-share.preview');
      fireEvent.press(await screen.findByTestId('journal-share.create'));
      fireEvent.press(await screen.findByTestId('journal-share.new-card'));
    };
    await publishOnce();
    await publishOnce();
    // The owner key travels in the authorization header, so comparing the headers compares the
    // keys of the two previews.
    const owners = cardRequests().map((request) => request.headers.authorization);
    expect(owners).toHaveLength(2);
    expect(owners[0]).not.toBe(owners[1]);
  });

  test('a photo over 600000 bytes shows the size message, sends nothing and keeps the preview', async () => {
    // One byte over the limit, so the test pins the exact boundary.
    await storePhoto(photoId(1), 600001);
    await open(gardenWith([entry('e1', day(0), { photoId: photoId(1) })]));
    press('journal-share.preview');
    fireEvent.press(await screen.findByTestId('journal-share.create'));
    expect(await screen.findByText('The card is too large. Remove some photos.')).toBeOnTheScreen();
    // No request at all means the size was refused on the device, before the upload.
    expect(cardRequests()).toHaveLength(0);
    expect(screen.getByTestId('journal-share.create')).toBeOnTheScreen();
  });

  test('publishing fails: the preview stays for another try', async () => {
    service.fault('card-publish', 'server-error');
    await open(gardenWith([entry('e1', day(0))]));
    press('journal-share.preview');
    fireEvent.press(await screen.findByTestId('journal-share.create'));
    expect(await screen.findByText("Couldn't create the link. Check your connection and try again.")).toBeOnTheScreen();
    // The create button belongs to the preview step, so finding it shows that the screen did not
    // fall back to the form.
    expect(screen.getByTestId('journal-share.create')).toBeOnTheScreen();
  });

  test('a link that cannot be saved stays on the screen with its address, and is kept for the next opening', async () => {
    await open(gardenWith([entry('e1', day(0))]));
    press('journal-share.preview');
    // The failures are armed after the preview is up, so that they hit the writes made by
    // publishing and not an earlier one.
    await screen.findByTestId('journal-share.create');
    // Both writes of the plain list fail: the one that keeps the key at once, and the list's.
    memoryStorage.failNext('write', 2);
    press('journal-share.create');
    expect(await screen.findByText("Couldn't save the link on this device. Copy it here.")).toBeOnTheScreen();
    // The service was reset before the test, so its single card is the one just published.
    const [token] = [...service.cards.keys()];
    expect(screen.getByTestId('journal-share.link-url')).toHaveTextContent(`${service.origin}/mobile/share/${token}`);
    // Unmounting drops the screen's own state. Whatever the second opening shows must therefore
    // come from what the device kept.
    screen.unmount();
    await open(gardenWith([entry('e1', day(0))]));
    // The owner key survived the failed write, so the card can still be closed from here.
    expect(await screen.findByTestId('journal-share.links')).toHaveTextContent(new RegExp(token));
    press('journal-share.link-revoke');
    await waitFor(() => expect(screen.queryByTestId('journal-share.links')).toBeNull());
    expect(service.cards.size).toBe(0);
  });

  test('closing the just-published link returns to the form; a close that fails shows its message and keeps the link', async () => {
    await open(gardenWith([entry('e1', day(0))]));
    press('journal-share.preview');
    fireEvent.press(await screen.findByTestId('journal-share.create'));
    await screen.findByTestId('journal-share.link');
    // The link card on screen does not prove that the link was stored, so the saved list is read
    // directly.
    expect(JSON.parse(memoryStorage.values().get(linksKey) as string)).toHaveLength(1);
    service.fault('card-close', 'server-error');
    press('journal-share.link-revoke');
    expect(await screen.findByText("Couldn't close access. Check your connection and try again.")).toBeOnTheScreen();
    service.fault('card-close', null);
    press('journal-share.link-revoke');
    await screen.findByTestId('journal-share.preview');
    // The form returns before the shortened list is written, hence the wait.
    await waitFor(() => expect(JSON.parse(memoryStorage.values().get(linksKey) as string)).toHaveLength(0));
  });

  test('the saved links follow what another tab publishes and closes', async () => {
    await open(gardenWith([entry('e1', day(0))]));
    const link = {
      token: 'T'.repeat(43),
      expiresAt: new Date(timers.now() + 3_600_000).toISOString(),
      plant: 'Клубника',
      from: day(-1),
      through: day(0),
    };
    await act(async () => {
      // The owner is put in place before the list change is announced, so whatever reacts to the
      // change can already find it. The link itself is stored without its owner.
      memorySecureStore.seed({ [ownersKey]: JSON.stringify([{ ...link, owner: 'other-tab' }]) });
      memoryStorage.commitElsewhere(linksKey, JSON.stringify([link]));
    });
    expect(await screen.findByTestId('journal-share.links')).toHaveTextContent(new RegExp(link.token));
    // Emptying both stores imitates the other tab closing the link; the section disappears because
    // an empty list renders nothing.
    await act(async () => {
      memorySecureStore.seed({ [ownersKey]: '[]' });
      memoryStorage.commitElsewhere(linksKey, '[]');
    });
    await waitFor(() => expect(screen.queryByTestId('journal-share.links')).toBeNull());
  });
});
