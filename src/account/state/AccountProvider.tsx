import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { readSession, type AppSession } from '@/account/model/session';
import { firstScreen } from '@/platform/firstScreen';
import { logger } from '@/platform/logger';
import { secureStore } from '@/platform/secureStore';
import { mobileAccountsEnabled } from '@/shell/settings';

/** What `useAccount` gives. */
export interface AccountContextValue {
  /** The stored session has been read (at once when accounts are off). */
  ready: boolean;
  session: AppSession | null;
  /** Signs in with a session (stored first, then shown) or out with null (shown at once, then deleted; fails when the entry could not be deleted). */
  remember(session: AppSession | null): Promise<void>;
}

export const sessionEntry = 'verdalune.mobile.session';

/** Stored in place of a session that could not be deleted; it reads as signed out. */
export const signedOutMarker = '';

const deleteAttempts = 3;

const signedOut: AccountContextValue = Object.freeze({
  ready: true,
  session: null,
  remember: async () => {},
});

const AccountContext = createContext<AccountContextValue>(signedOut);

// A sign-out that the next start undid would hand the account back to whoever holds the phone:
// a failed delete is retried, and then the entry is overwritten so that it no longer signs in.
// The operation still fails, so that the grower hears of it.
async function forgetStoredSession(): Promise<void> {
  let failure: unknown;
  for (let attempt = 0; attempt < deleteAttempts; attempt += 1) {
    try {
      await secureStore.remove(sessionEntry);
      return;
    } catch (error) {
      failure = error;
    }
  }
  await secureStore
    .set(sessionEntry, signedOutMarker)
    .catch((error: unknown) => logger.error('account: overwrite the stored session', error));
  throw failure;
}

async function readStoredSession(): Promise<AppSession | null> {
  try {
    const text = await secureStore.get(sessionEntry);
    return text === null || text === signedOutMarker ? null : readSession(JSON.parse(text));
  } catch (error) {
    // An unreadable entry signs the grower out; it stays stored until the next sign-in or sign-out.
    // Only its kind is logged: a parse error would quote the session's token.
    logger.warn('account: read the stored session', error instanceof SyntaxError ? 'not JSON' : error);
    return null;
  }
}

export function AccountProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(!mobileAccountsEnabled);
  const [session, setSession] = useState<AppSession | null>(null);
  // A sign-in or sign-out outranks a start-up read that ends after it.
  const changed = useRef(false);

  useEffect(() => {
    if (!mobileAccountsEnabled) return;
    let live = true;
    // Read once the first screen is up, which never shows the session.
    void firstScreen
      .whenShown()
      .then(readStoredSession)
      .then((stored) => {
        if (!live) return;
        if (!changed.current && stored !== null) setSession(stored);
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const remember = useCallback(async (next: AppSession | null): Promise<void> => {
    changed.current = true;
    if (next === null) {
      setSession(null);
      await forgetStoredSession();
      return;
    }
    await secureStore.set(sessionEntry, JSON.stringify({ email: next.email, token: next.token }));
    setSession(next);
  }, []);

  const value = useMemo<AccountContextValue>(() => ({ ready, session, remember }), [ready, session, remember]);
  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}

/** Outside the holder: a ready, signed-out account whose `remember` does nothing. */
export function useAccount(): AccountContextValue {
  return useContext(AccountContext);
}
