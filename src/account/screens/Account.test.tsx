/*
 * Drives the account screen through the router and the app's providers, against a fake service on
 * the loopback and in-memory stores for documents, secrets and files. `open` seeds the stores
 * before it renders, and `Probe` passes the live garden and language holders out to the tests
 * through `seen`. The checks then look at three places: what is on screen, which requests reached
 * the service, and what the stores hold at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { academyKey } from '@/academy';
import { emptyAcademy } from '@/academy/model/academy';
import { requestCode, signIn } from '@/account/api/account';
import type { AppSession } from '@/account/model/session';
import { AccountProvider, sessionEntry } from '@/account/state/AccountProvider';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { storeJpeg } from '@/garden/photos';
import { gardenKey, GardenProvider, useGarden, type GardenContextValue } from '@/garden/state/GardenProvider';
import { memoryFiles } from '@/platform/files.memory';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import { memoryUrlOpener } from '@/platform/url.memory';
import { LanguageProvider, useLanguage, type LanguageContextValue } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { Account } from './Account';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

// Jest lifts these mock calls above the imports, so the factories load what they need with
// `requireActual` instead of using an import.
jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
/**
 * The `mock` prefix is required: a lifted factory may refer to outer variables only when their
 * names begin with it.
 */
let mockServiceOrigin = '';
let mockAccountsEnabled = true;
// Getters, so that each test sets them; a spread would copy their values once.
jest.mock('@/shell/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/shell/settings') },
    { mobileOrigin: { get: () => mockServiceOrigin }, mobileAccountsEnabled: { get: () => mockAccountsEnabled } },
  ),
);

let service: FakeService;
// The address is known only once the service has started; the getter above hands it to whoever
// reads the setting later.
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
// One service lives through the whole file, so its state goes back to the start before each test,
// as does the accounts switch.
beforeEach(() => {
  service.reset();
  mockAccountsEnabled = true;
});
// Undoes the spy on `storage.commit`, which would otherwise stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

const email = 'grower@example.org';
/**
 * The name under which the file store lists a photo: 'ph-kept' becomes 'garden-photo-ph-kept.jpg'.
 */
const fileOf = (id: string) => `garden-photo-${id}.jpg`;

const row: Planting = {
  id: 'row',
  crop: 'blueberry',
  mode: 'dacha',
  place: 'orchard',
  placeLabel: 'South row',
  label: 'Old canes',
  variety: '',
  createdAt: '2023-05-03T07:00:00.000Z',
};
/**
 * `extra` is spread last, so it can replace any default, the text included.
 */
const note = (id: string, extra: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  plantId: 'row',
  createdAt: '2025-06-01T08:00:00.000Z',
  occurredOn: '2025-06-01',
  kind: 'observation',
  text: `Note ${id}`,
  ...extra,
});
/**
 * Two entries with a photo each, and a weather site that a copy does not carry: enough to see what
 * a restore replaces, keeps and drops.
 */
const garden: Garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [row],
  entries: [note('kept', { photoId: 'ph-kept' }), note('dropped', { photoId: 'ph-dropped' })],
  weatherSites: { dacha: { name: 'Dacha', latitude: 55.9, longitude: 36.9 } },
};

const seen: { garden?: GardenContextValue; language?: LanguageContextValue } = {};

function Probe() {
  const holder = useGarden();
  const language = useLanguage();
  // Without a dependency list the effect runs after every render of `Probe`, so `seen` holds the
  // latest context values and not those of the first render.
  useEffect(() => {
    seen.garden = holder;
    seen.language = language;
  });
  return null;
}

/**
 * Serves as the root layout: `Slot` renders the matched route, and `Probe` sits beside it inside
 * all the providers, so it does not depend on which route is shown.
 */
function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <GardenProvider>
          <AccountProvider>
            <Probe />
            <Slot />
          </AccountProvider>
        </GardenProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}

function Settings() {
  return <Text>Settings screen</Text>;
}

function Today() {
  return <Text>Today screen</Text>;
}

/**
 * Waits for the screen itself only; what loads afterwards, such as the status of the copy, is left
 * to the test. `stored` is spread last, so a test can add documents or replace the default ones.
 */
async function open(session?: AppSession, stored: Record<string, string> = {}) {
  memoryStorage.seed({ [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en', ...stored });
  if (session) memorySecureStore.seed({ [sessionEntry]: JSON.stringify(session) });
  for (const id of ['ph-kept', 'ph-dropped']) await storeJpeg(id, '/9j/2Q==');
  renderRouter({ _layout: Providers, index: Today, settings: Settings, account: Account }, { initialUrl: '/account' });
  await screen.findByTestId('account-screen');
}

/** A session the fake service knows. */
async function serviceSession(): Promise<AppSession> {
  // Goes through the app's own API calls, so these requests are in `service.requests` too: a test
  // that counts 'code' or 'sign-in' calls after this has to allow for them.
  await requestCode(email, '', 'en');
  return signIn(email, service.sentCode(email), 'en');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the `children` prop directly, so it works only where the element holds a single string, as
 * the status and the typed address do.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * A control that reports no accessibility state counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Compares the whole path, so 'journal' does not count the requests to 'journal/status'.
 */
const calls = (path: string) => service.requests.filter((request) => request.path === `/api/mobile/v1/${path}`);
/**
 * Reads what was written to the store, not the garden held in memory.
 */
const storedGarden = (): Garden => JSON.parse(memoryStorage.values().get(gardenKey) as string);

describe('signing in', () => {
  test('a trimmed address, a code field that keeps six digits, a wrong code, a resend and the signed-in view', async () => {
    await open();
    expect(enabled('account.send-code')).toBe(false);
    fireEvent.changeText(screen.getByTestId('account.email'), '  grower@example.org ');
    press('account.send-code');
    await screen.findByTestId('account.code');
    // The address goes out trimmed, while the next step still shows it exactly as typed, spaces
    // included.
    expect(JSON.parse(calls('code')[0].body)).toEqual({ email, code: '', language: 'en' });
    expect(text('account.typed-email')).toBe('  grower@example.org ');

    // Only digits are kept, and at most six: '12-a b' becomes '12', and further down a six-digit
    // code followed by '99' loses the last two.
    fireEvent.changeText(screen.getByTestId('account.code'), '12-a b');
    expect(screen.getByTestId('account.code').props.value).toBe('12');
    expect(enabled('account.sign-in')).toBe(false);
    press('account.resend');
    expect(screen.getByTestId('account.code').props.editable).toBe(false);
    await waitFor(() => expect(screen.getByTestId('account.code').props.editable).toBe(true));
    // A resend carries along whatever has been typed so far, here the incomplete '12'.
    expect(JSON.parse(calls('code')[1].body).code).toBe('12');

    const sent = service.sentCode(email);
    // Picks a code sure to differ from the sent one, which could itself be '000000'.
    const wrong = sent === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByTestId('account.code'), `${wrong}99`);
    expect(screen.getByTestId('account.code').props.value).toBe(wrong);
    press('account.sign-in');
    expect(await screen.findByText('Check the code or request a new one.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('account.code'), sent);
    press('account.sign-in');
    await screen.findByTestId('account.save');
    expect(screen.getByText(email)).toBeTruthy();
    const stored = JSON.parse(memorySecureStore.values().get(sessionEntry) as string);
    expect(stored).toEqual({ email, token: expect.any(String) });
    // `exact: false` also finds the token inside a longer text, so it may not appear as part of
    // any line.
    expect(screen.queryAllByText(stored.token, { exact: false })).toEqual([]);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
  });

  test('a reply whose token has 42 characters stores nothing; a failed privacy link shows the general text', async () => {
    // The status is 200 and the token is one character short of 43, so the sign-in has to fail
    // when the reply is read, not because of its status.
    service.route({
      name: 'short-token',
      method: 'POST',
      matches: (path) => path === '/api/mobile/v1/sign-in',
      answer: () => ({ status: 200, body: JSON.stringify({ email, token: 'a'.repeat(42) }) }),
    });
    await open();
    fireEvent.changeText(screen.getByTestId('account.email'), email);
    press('account.send-code');
    fireEvent.changeText(await screen.findByTestId('account.code'), '123456');
    press('account.sign-in');
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
    expect(memorySecureStore.values().has(sessionEntry)).toBe(false);

    // Going back to the e-mail step clears the error and keeps the address.
    press('account.change-email');
    expect(screen.queryByText('Something went wrong. Try again.')).toBeNull();
    expect(screen.getByTestId('account.email').props.value).toBe(email);
    // The opener takes HTTPS addresses only.
    mockServiceOrigin = 'https://velmarinta.ru';
    // The origin is set once for the whole file and not before each test, so it has to be put back
    // even when a check in between fails.
    try {
      // One failure is queued: the first press shows the error, the second opens the page with the
      // language in its query.
      memoryUrlOpener.failNext('write');
      press('account.privacy');
      expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
      press('account.privacy');
      await waitFor(() => expect(memoryUrlOpener.opened()).toEqual(['https://velmarinta.ru/mobile/privacy/?lang=en']));
    } finally {
      mockServiceOrigin = service.origin;
    }
  });

  test('a session the secure store cannot keep is ended on the service before the grower is told', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('account.email'), email);
    press('account.send-code');
    fireEvent.changeText(await screen.findByTestId('account.code'), service.sentCode(email));
    // Switched on only now, so that the service accepts the code and opens a session which the
    // device then cannot store.
    memorySecureStore.setFailing('write', true);
    press('account.sign-in');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This browser could not keep you signed in, so the sign-in was ended. Try again, or open the app in another browser.',
    );
    expect(calls('sign-in')).toHaveLength(1);
    expect(service.accounts.sessions.size).toBe(0);
    expect(calls('sign-out')).toHaveLength(1);
    // The sign-out needs the token that was never stored, so it has to be sent while the session
    // is still held in memory.
    expect(calls('sign-out')[0].headers.authorization).toMatch(/^Bearer .{43}$/);
    expect(memorySecureStore.values().has(sessionEntry)).toBe(false);
    expect(screen.queryByTestId('account.save')).toBeNull();
  });

  test('with accounts off the route leads to the settings', async () => {
    mockAccountsEnabled = false;
    // Rendered by hand, as `open` waits for the account screen, which does not appear here.
    memoryStorage.seed({ [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
    const router = renderRouter(
      { _layout: Providers, index: Today, settings: Settings, account: Account },
      { initialUrl: '/account' },
    );
    expect(await screen.findByText('Settings screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/settings');
  });
});

describe('focus and what is said', () => {
  test('each sign-in step gives focus to its first field, as the button pressed leaves with the step before', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('account.email'), email);
    press('account.send-code');
    await screen.findByTestId('account.code');
    // The list grows with each focus move. That it holds 'code' alone shows that the first render
    // took no focus; the way back then adds 'email'.
    await waitFor(() => expect(memoryPageAccessibility.focusedControls()).toEqual(['code']));
    press('account.change-email');
    await waitFor(() => expect(memoryPageAccessibility.focusedControls()).toEqual(['code', 'email']));
  });

  test('a saved copy is said through the status region; a closed confirmation hands focus back to its button', async () => {
    await open(await serviceSession());
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.save');
    await screen.findByText('Copy saved.');
    // The message has to be announced exactly once and into the live region; being visible as text
    // is not enough.
    expect(memoryPageAccessibility.announced()).toEqual(['Copy saved.']);
    expect(memoryPageAccessibility.announcedIntoRegion()).toBe(true);
    // A copy exists by now, so this press asks first instead of saving. Cancelling sends focus to
    // 'backup', the name the save button is registered under.
    press('account.save');
    press('account.cancel');
    await waitFor(() => expect(memoryPageAccessibility.focusedControls()).toEqual(['backup']));
  });
});

describe('the journal copy', () => {
  test('a first copy is saved without asking, a second only after confirming; restore brings the copy back with its photos', async () => {
    const session = await serviceSession();
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    // With no copy on the service there is nothing to restore, so the button is not rendered at
    // all.
    expect(screen.queryByTestId('account.restore')).toBeNull();
    press('account.save');
    expect(await screen.findByText('Copy saved.')).toBeTruthy();
    expect(calls('journal')).toHaveLength(1);
    const uploaded = JSON.parse(calls('journal')[0].body);
    // The revision is null as there was no copy before, and both entries have lost their photo ids
    // on the way out.
    expect(uploaded).toEqual({
      revision: null,
      snapshot: expect.objectContaining({ version: 3, entries: [note('kept'), note('dropped')] }),
    });
    expect(text('account.status')).not.toBe('No copy yet.');

    press('account.save');
    expect(screen.getByText('This replaces the previous copy on the server.')).toBeTruthy();
    press('account.cancel');
    expect(screen.queryByTestId('account.confirmation')).toBeNull();

    // Another device saved a copy whose journal lost one entry and gained another.
    const stored = service.accounts.journals.get(email)!;
    // The revision is left as it was, so the app takes this for the copy whose status it read and
    // goes on with the restore.
    stored.snapshot = {
      ...(stored.snapshot as object),
      entries: [note('kept', { text: 'From the server' }), note('new')],
    };
    press('account.restore');
    expect(
      screen.getByText(
        'This replaces diary entries on this device. Saved photos will remain available in matching entries.',
      ),
    ).toBeTruthy();
    press('account.confirm');
    expect(await screen.findByText('Diary restored.')).toBeTruthy();
    // 'kept' takes the server's text and gets its photo id back from the local entry with the same
    // id. 'new' has no local match and stays without a photo, and 'dropped' is gone.
    expect(storedGarden().entries).toEqual([
      note('kept', { text: 'From the server', photoId: 'ph-kept' }),
      note('new'),
    ]);
    expect(storedGarden().weatherSites).toEqual(garden.weatherSites);
    // The dropped entry's photo is named by nothing any more.
    await waitFor(() => expect(memoryFiles.names()).toEqual([fileOf('ph-kept')]));
  });

  test('a restore keeps the photo of a dropped entry while the consultation draft holds that entry', async () => {
    const session = await serviceSession();
    // The draft names the entry 'dropped', which is a second reason to keep its photo once the
    // entry has left the journal.
    await open(session, {
      [academyKey]: JSON.stringify({ ...emptyAcademy, consultationDraft: 'Spots?', consultationEntryId: 'dropped' }),
    });
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.save');
    await screen.findByText('Copy saved.');
    const stored = service.accounts.journals.get(email)!;
    // The copy holds neither local entry, so the file of 'ph-kept' goes, while that of
    // 'ph-dropped' stays because of the draft.
    stored.snapshot = { ...(stored.snapshot as object), entries: [note('new')] };
    press('account.restore');
    press('account.confirm');
    expect(await screen.findByText('Diary restored.')).toBeTruthy();
    await waitFor(() => expect(memoryFiles.names()).toEqual([fileOf('ph-dropped')]));
  });

  test('a copy changed since the status was read restores nothing, reloads the status and says so', async () => {
    const session = await serviceSession();
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.save');
    await screen.findByText('Copy saved.');
    // Only the mark changes, so the download no longer matches the status on screen and must be
    // turned down before anything is written.
    service.accounts.journals.get(email)!.revision = 'elsewhere';
    // Counted before the restore, so that the one reload it causes can be told from earlier loads.
    const statusLoads = calls('journal/status').length;
    press('account.restore');
    press('account.confirm');
    expect(await screen.findByText('The server copy changed. Check its date and try again.')).toBeTruthy();
    await waitFor(() => expect(calls('journal/status')).toHaveLength(statusLoads + 1));
    expect(storedGarden()).toEqual(garden);
    expect(memoryFiles.names()).toEqual([fileOf('ph-dropped'), fileOf('ph-kept')]);
  });

  test('a restore that meets another save fails with the general text and changes nothing', async () => {
    const session = await serviceSession();
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.save');
    await screen.findByText('Copy saved.');
    press('account.restore');
    const write = deferred<void>();
    // The garden's save is held until the test lets it write.
    const commit = storage.commit.bind(storage);
    // Calls the `commit` bound beforehand, as going through `storage.commit` here would call the
    // mock again without end. Only the garden's document waits; others are written at once.
    jest.spyOn(storage, 'commit').mockImplementation(async (name, ...rest) => {
      if (name === gardenKey) await write.promise;
      return commit(name, ...rest);
    });
    press('account.confirm');
    let other!: Promise<boolean>;
    // Begins right after the press, while the restore still has to fetch the copy, so this save is
    // under way when the restore comes to write. It returns the garden unchanged, which lets the
    // last check compare with the seeded one.
    act(() => {
      other = seen.garden!.save((current) => current);
    });
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
    // The held save must still end well: a restore that gives up may not spoil the save it ran
    // into.
    await act(async () => write.resolve());
    await expect(other).resolves.toBe(true);
    expect(storedGarden()).toEqual(garden);
  });

  test('a diary too large for the service', async () => {
    const session = await serviceSession();
    // So low that even this small garden exceeds it.
    service.accounts.journalLimit = 10;
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.save');
    expect(await screen.findByText('This diary is too large to back up yet.')).toBeTruthy();
  });

  test('a status that fails loads again with the retry button, and again when the language changes', async () => {
    const session = await serviceSession();
    // The fault lasts until it is cleared with null, so the load fails until the test is ready for
    // the retry.
    service.fault('journal-status', 'server-error');
    await open(session);
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
    // Without a status the screen cannot tell whether a save would replace a copy, so the button
    // stays off.
    expect(enabled('account.save')).toBe(false);
    service.fault('journal-status', null);
    press('account.retry');
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    const loads = calls('journal/status').length;
    await act(async () => {
      await seen.language!.setLanguagePreference('ru');
    });
    await waitFor(() => expect(text('account.status')).toBe('Копии ещё нет.'));
    // Exactly one more load: the change of language repeats the request once, not with each
    // render.
    expect(calls('journal/status')).toHaveLength(loads + 1);
    expect(screen.getByText('Сохранить копию')).toBeTruthy();
  });
});

describe('ending the session', () => {
  test('a 401 forgets the session and the sign-in view says it expired', async () => {
    // Well formed, so the reader accepts it, but the fake service never issued it.
    await open({ email, token: 'x'.repeat(43) });
    expect(await screen.findByText('Your session expired. Sign in again.')).toBeTruthy();
    await screen.findByTestId('account.email');
    expect(memorySecureStore.values().has(sessionEntry)).toBe(false);
  });

  test('a sign-out without the network signs out on the device and shows nothing', async () => {
    const session = await serviceSession();
    // The request breaks off, yet the session is forgotten on the device and no error is shown:
    // signing out may not depend on the network.
    service.fault('sign-out', 'cut-short');
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.sign-out');
    await screen.findByTestId('account.email');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(memorySecureStore.values().has(sessionEntry)).toBe(false);
  });

  test('a session that the device cannot delete is overwritten, and the grower is told', async () => {
    const session = await serviceSession();
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    memorySecureStore.failNext('write', 3);
    press('account.sign-out');
    expect(
      await screen.findByText('You are signed out, but this device could not erase the saved session.'),
    ).toBeTruthy();
    expect(memorySecureStore.values().get(sessionEntry)).toBe('');
    // The session is ended on the service even though the device had trouble erasing its own
    // record.
    expect(service.accounts.sessions.has(session.token)).toBe(false);
  });

  test('deleting the account shows the sign-in view with its line until the next code request', async () => {
    const session = await serviceSession();
    await open(session);
    await waitFor(() => expect(text('account.status')).toBe('No copy yet.'));
    press('account.delete');
    expect(
      screen.getByText(
        'Your profile, server copy and reading access will be deleted. Entries on this device will stay available.',
      ),
    ).toBeTruthy();
    press('account.confirm');
    expect(await screen.findByText('Account deleted.')).toBeTruthy();
    expect(service.accounts.journals.has(email)).toBe(false);
    // Deleting the account leaves the garden on the device as it was.
    expect(storedGarden()).toEqual(garden);
    fireEvent.changeText(screen.getByTestId('account.email'), email);
    press('account.send-code');
    // Checked straight after the press, without waiting: the line goes as the request starts, not
    // when the reply arrives.
    expect(screen.queryByText('Account deleted.')).toBeNull();
    await screen.findByTestId('account.code');
  });
});
