import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppSession } from '@/account/model/session';
import { memoryLogger } from '@/platform/logger.memory';
import { secureStore } from '@/platform/secureStore';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { deferred } from '@/platform/testing';

import { AccountProvider, useAccount, type AccountContextValue } from './AccountProvider';

const entry = 'verdalune.mobile.session';
const token = 'Tk0_-'.repeat(8) + 'abc';
const session: AppSession = { email: 'grower@example.org', token };

const seen: { context?: AccountContextValue } = {};

function Probe() {
  const context = useAccount();
  useEffect(() => {
    seen.context = context;
  });
  return (
    <Text testID="state">{`${context.ready ? 'ready' : 'reading'}/${context.session?.email ?? 'signed out'}`}</Text>
  );
}

const state = () => screen.getByTestId('state').props.children as string;

function mount() {
  render(
    <AccountProvider>
      <Probe />
    </AccountProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('AccountProvider', () => {
  test('builds its children at once and then publishes the stored session', async () => {
    memorySecureStore.seed({ [entry]: JSON.stringify({ ...session, note: 'x' }) });
    const read = deferred<string | null>();
    jest.spyOn(secureStore, 'get').mockReturnValueOnce(read.promise);
    mount();
    expect(state()).toBe('reading/signed out');
    await act(async () => read.resolve(JSON.stringify(session)));
    expect(state()).toBe('ready/grower@example.org');
    expect(seen.context!.session).toStrictEqual(session);
    expect(secureStore.get).toHaveBeenCalledWith(entry);
  });

  test.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['a token of 42 characters', JSON.stringify({ ...session, token: token.slice(1) }), false],
    ['a text that is not JSON', 'grower@example.org', false],
    ['a failed read', JSON.stringify(session), true],
  ])('%s: ready and signed out, the entry left as it was', async (_case, text, failRead) => {
    if (text !== null) memorySecureStore.seed({ [entry]: text });
    if (failRead) memorySecureStore.failNext('read');
    mount();
    await act(async () => {});
    expect(state()).toBe('ready/signed out');
    expect(memorySecureStore.values().get(entry)).toBe(text ?? undefined);
    // What the log keeps of an unreadable entry never quotes it.
    expect(memoryLogger.lines().join('\n')).not.toContain('grower@example.org');
  });

  test('a sign-in shows only once stored; a sign-out shows at once', async () => {
    mount();
    await act(async () => {});

    const write = deferred<void>();
    jest.spyOn(secureStore, 'set').mockReturnValueOnce(write.promise);
    let signIn!: Promise<void>;
    act(() => {
      signIn = seen.context!.remember(session);
    });
    expect(state()).toBe('ready/signed out');
    await act(async () => write.resolve());
    await signIn;
    expect(state()).toBe('ready/grower@example.org');
    expect(secureStore.set).toHaveBeenCalledWith(entry, JSON.stringify(session));

    const removal = deferred<void>();
    jest.spyOn(secureStore, 'remove').mockReturnValueOnce(removal.promise);
    let signOut!: Promise<void>;
    act(() => {
      signOut = seen.context!.remember(null);
    });
    expect(state()).toBe('ready/signed out');
    // A deletion that fails once is tried again.
    await act(async () => removal.reject(new Error('locked')));
    await signOut;
    expect(state()).toBe('ready/signed out');
    expect(memorySecureStore.values().has(entry)).toBe(false);
  });

  test.each<[string, number, string | undefined]>([
    ['the deletion keeps failing: the entry is overwritten with a signed-out marker', 3, ''],
    ['the marker cannot be written either: the entry is left', 4, undefined],
  ])('%s, and the sign-out fails to its caller', async (_case, failures, left) => {
    memorySecureStore.seed({ [entry]: JSON.stringify(session) });
    mount();
    await act(async () => {});
    expect(state()).toBe('ready/grower@example.org');
    memorySecureStore.failNext('write', failures);
    await act(async () => {
      await expect(seen.context!.remember(null)).rejects.toThrow('Simulated secure store write failure');
    });
    expect(state()).toBe('ready/signed out');
    expect(memorySecureStore.values().get(entry)).toBe(left ?? JSON.stringify(session));

    // The next start.
    screen.unmount();
    mount();
    await act(async () => {});
    expect(state()).toBe(left === undefined ? 'ready/grower@example.org' : 'ready/signed out');
  });

  test('a failed write keeps the previous state and reaches the caller', async () => {
    memorySecureStore.seed({ [entry]: JSON.stringify(session) });
    mount();
    await act(async () => {});
    memorySecureStore.failNext('write');
    const other: AppSession = { email: 'other@example.org', token: token.replace('T', 'U') };
    await act(async () => {
      await expect(seen.context!.remember(other)).rejects.toThrow();
    });
    expect(state()).toBe('ready/grower@example.org');
    expect(memorySecureStore.values().get(entry)).toBe(JSON.stringify(session));
  });

  test('outside the holder: ready, signed out, and remember does nothing', async () => {
    const set = jest.spyOn(secureStore, 'set');
    render(<Probe />);
    expect(state()).toBe('ready/signed out');
    await expect(seen.context!.remember(session)).resolves.toBeUndefined();
    expect(set).not.toHaveBeenCalled();
  });
});
