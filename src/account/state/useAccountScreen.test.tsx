import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deleteAccount, fetchJournalStatus, requestCode, signIn, uploadJournal } from '@/account/api/account';
import { MobileRequestError } from '@/account/api/mobileRequest';
import { mobileCopy } from '@/account/copy';
import type { JournalStatus } from '@/account/model/journalStatus';
import { emptyGarden } from '@/garden/model/garden';
import { gardenKey, GardenProvider } from '@/garden/state/GardenProvider';
import { HttpAbortedError, HttpNetworkError, HttpTimeoutError } from '@/platform/http';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { useSignedIn, useSignIn } from './useAccountScreen';

jest.mock('@/account/api/account');
const api = {
  requestCode: jest.mocked(requestCode),
  signIn: jest.mocked(signIn),
  fetchJournalStatus: jest.mocked(fetchJournalStatus),
  uploadJournal: jest.mocked(uploadJournal),
  deleteAccount: jest.mocked(deleteAccount),
};

const url = 'https://velmarinta.ru/api/mobile/v1/code';
const offline = "Couldn't reach the server. Check your connection and try again.";
const session = { email: 'grower@example.org', token: 't'.repeat(43) };
const none: JournalStatus = { revision: null, updatedAt: '' };
const first: JournalStatus = { revision: 'r1', updatedAt: '2026-05-01T08:00:00.000Z' };

function Providers({ children }: { children: ReactNode }) {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <GardenProvider>{children}</GardenProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}

/** Renders a hook once the providers have read their documents. */
async function open<T>(hook: () => T) {
  memoryStorage.seed({
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }),
    'vel-marinta:language': 'en',
  });
  const rendered = renderHook(hook, { wrapper: Providers });
  await waitFor(() => expect(rendered.result.current).toBeTruthy());
  return rendered;
}

beforeEach(() => jest.resetAllMocks());

describe('useSignIn', () => {
  test('a second press while a code is on its way sends nothing; the code step follows the answer', async () => {
    const sent = deferred<void>();
    api.requestCode.mockReturnValueOnce(sent.promise);
    const onStart = jest.fn();
    const { result } = await open(() => useSignIn(onStart));
    act(() => result.current.setEmail(' grower@example.org '));
    let second!: Promise<void>;
    act(() => {
      void result.current.sendCode();
      second = result.current.sendCode();
    });
    await act(() => second);
    expect(api.requestCode).toHaveBeenCalledTimes(1);
    expect(api.requestCode).toHaveBeenCalledWith('grower@example.org', '', 'en');
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    expect(result.current.codeStep).toBe(false);
    await act(async () => sent.resolve());
    expect(result.current).toMatchObject({ running: false, codeStep: true, error: '' });
  });

  test.each([
    ['a refused code at sign-in', 'signIn', new MobileRequestError(400), 'Check the code or request a new one.'],
    ['a refused address at the code step', 'sendCode', new MobileRequestError(400), 'Something went wrong. Try again.'],
    ['a server error at sign-in', 'signIn', new MobileRequestError(500), 'Something went wrong. Try again.'],
    ['no network at the code step', 'sendCode', new HttpNetworkError(url), offline],
    ['a time-out at sign-in', 'signIn', new HttpTimeoutError(url), offline],
    ['a cancelled sign-in', 'signIn', new HttpAbortedError(url), 'Something went wrong. Try again.'],
  ] as const)('%s', async (_, step, failure, text) => {
    api.requestCode.mockRejectedValue(failure);
    api.signIn.mockRejectedValue(failure);
    const { result } = await open(() => useSignIn(() => undefined));
    act(() => result.current.typeCode('12 34-567'));
    expect(result.current.code).toBe('123456');
    expect(result.current.codeComplete).toBe(true);
    await act(() => result.current[step]());
    expect(result.current.error).toBe(text);
    act(() => result.current.changeEmail());
    expect(result.current).toMatchObject({ error: '', code: '', codeStep: false });
  });
  test.each(['sendCode', 'signIn'] as const)(
    'where no session can be kept, %s asks the service nothing and says so',
    async (step) => {
      memorySecureStore.setAvailable(false);
      const { result } = await open(() => useSignIn(() => undefined));
      act(() => {
        result.current.setEmail('grower@example.org');
        result.current.typeCode('123456');
      });
      await act(() => result.current[step]());
      expect(api.requestCode).not.toHaveBeenCalled();
      expect(api.signIn).not.toHaveBeenCalled();
      expect(result.current.error).toBe(mobileCopy.en.cannotKeepSession);
      expect(result.current.running).toBe(false);
    },
  );
});

describe('useSignedIn', () => {
  test('a first copy is saved at once, a second waits for its confirmation, and a double confirm uploads once', async () => {
    api.fetchJournalStatus.mockResolvedValue(none);
    api.uploadJournal.mockResolvedValueOnce(first);
    const forget = jest.fn(async () => undefined);
    const { result } = await open(() => useSignedIn(session, forget));
    await waitFor(() => expect(result.current.status).toEqual(none));
    expect(result.current.exists).toBe(false);
    await act(async () => result.current.saveCopy());
    await waitFor(() => expect(result.current.notice).toBe('Copy saved.'));
    expect(api.uploadJournal).toHaveBeenCalledWith(session.token, null, expect.objectContaining({ version: 3 }));
    expect(result.current).toMatchObject({ status: first, exists: true });

    act(() => result.current.saveCopy());
    expect(result.current.confirm).toBe('backup');
    expect(api.uploadJournal).toHaveBeenCalledTimes(1);
    const upload = deferred<JournalStatus>();
    api.uploadJournal.mockReturnValueOnce(upload.promise);
    act(() => {
      void result.current.run('backup');
      void result.current.run('backup');
    });
    expect(result.current).toMatchObject({ confirm: null, notice: '', running: true, blocked: true });
    await act(async () => upload.resolve({ revision: 'r2', updatedAt: first.updatedAt }));
    expect(api.uploadJournal).toHaveBeenCalledTimes(2);
    expect(api.uploadJournal).toHaveBeenLastCalledWith(session.token, 'r1', expect.anything());
    expect(result.current).toMatchObject({ running: false, notice: 'Copy saved.' });
  });

  test('a 401 ends the session as expired; a 409 loads the status again and says the copy changed', async () => {
    api.fetchJournalStatus.mockResolvedValue(first);
    const forget = jest.fn(async () => undefined);
    const { result } = await open(() => useSignedIn(session, forget));
    await waitFor(() => expect(result.current.status).toEqual(first));

    api.uploadJournal.mockRejectedValueOnce(new MobileRequestError(401));
    await act(() => result.current.run('backup'));
    expect(forget).toHaveBeenCalledWith({ expired: true });
    expect(result.current.error).toBe('');

    api.uploadJournal.mockRejectedValueOnce(new MobileRequestError(409));
    await act(() => result.current.run('backup'));
    expect(result.current.error).toBe('The server copy changed. Check its date and try again.');
    await waitFor(() => expect(api.fetchJournalStatus).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.status).toEqual(first));
  });

  test('a delete the service refuses keeps the session, closes the question and shows the general text', async () => {
    api.fetchJournalStatus.mockResolvedValue(first);
    api.deleteAccount.mockRejectedValueOnce(new MobileRequestError(500));
    const forget = jest.fn(async () => undefined);
    const { result } = await open(() => useSignedIn(session, forget));
    await waitFor(() => expect(result.current.status).toEqual(first));
    act(() => result.current.ask('delete'));
    expect(result.current.confirm).toBe('delete');
    await act(() => result.current.run('delete'));
    expect(forget).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ confirm: null, error: 'Something went wrong. Try again.', running: false });
  });

  test('without a network the status load and an action ask for the connection', async () => {
    api.fetchJournalStatus.mockRejectedValue(new HttpNetworkError(url));
    const { result } = await open(() =>
      useSignedIn(
        session,
        jest.fn(async () => undefined),
      ),
    );
    await waitFor(() => expect(result.current.error).toBe(offline));
    api.fetchJournalStatus.mockResolvedValue(first);
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.status).toEqual(first));
    api.uploadJournal.mockRejectedValueOnce(new HttpTimeoutError(url));
    await act(() => result.current.run('backup'));
    expect(result.current.error).toBe(offline);
  });
});
