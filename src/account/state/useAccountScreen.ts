// The steps of the account screen, one hook per view: the session's ending, the sign-in with its
// code request, and the signed-in view's copy, restore, sign-out and delete with their confirmations.
import { useCallback, useEffect, useState } from 'react';

import { removePhotosUnnamedByDraft } from '@/academy';
import {
  deleteAccount,
  downloadJournal,
  fetchJournalStatus,
  requestCode,
  signIn,
  signOut,
  uploadJournal,
} from '@/account/api/account';
import { MobileRequestError, type AppSession } from '@/account/api/mobileRequest';
import { mobileCopy } from '@/account/copy';
import { signedInFailure, signInFailure, type FailedReply, type SignInStep } from '@/account/model/accountFailures';
import { decodeJournalCopy, makeJournalCopy, restoreJournalCopy } from '@/account/model/journalCopy';
import { hasCopy, sameRevision, type JournalStatus } from '@/account/model/journalStatus';
import { useAccount } from '@/account/state/AccountProvider';
import { accountKeys } from '@/account/state/queryKeys';
import type { Garden } from '@/garden/model/types';
import { useGarden } from '@/garden/state/GardenProvider';
import { HttpNetworkError, HttpTimeoutError } from '@/platform/http';
import { logger } from '@/platform/logger';
import { secureStore } from '@/platform/secureStore';
import { urlOpener } from '@/platform/url';
import { announce } from '@/shell/kit/announce';
import { digitsOnly } from '@/shell/kit/digits';
import { useMounted } from '@/shell/kit/useMounted';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { mobileOrigin } from '@/shell/settings';
import { useServiceRead } from '@/shell/state/serviceQuery';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

const codeLength = 6;

/** How the last session ended in this visit; shown above the sign-in view until the next request. */
export interface Ending {
  deleted?: boolean;
  expired?: boolean;
  /** The stored session could not be deleted (it was overwritten with a signed-out marker). */
  forgetFailed?: boolean;
}

export type Forget = (ending: Ending) => Promise<void>;

export interface AccountScreenState {
  ready: boolean;
  session: AppSession | null;
  ending: Ending;
  /** Signs out on the device and keeps how the session ended. */
  forget: Forget;
  /** A new request starts: the last ending is no longer shown. */
  clearEnding: () => void;
}

/** What came back of a failed call: the service's status, or no answer at all (no connection, time-out). */
function failedReply(failure: unknown): FailedReply {
  if (failure instanceof MobileRequestError) return failure.status;
  return failure instanceof HttpNetworkError || failure instanceof HttpTimeoutError ? 'offline' : 0;
}

export function useAccountScreen(): AccountScreenState {
  const { ready, session, remember } = useAccount();
  const [ending, setEnding] = useState<Ending>({});

  const forget = useCallback<Forget>(
    async (next) => {
      setEnding(next);
      try {
        await remember(null);
      } catch (error) {
        logger.error('account: forget the session', error);
        setEnding((shown) => ({ ...shown, forgetFailed: true }));
      }
    },
    [remember],
  );
  const clearEnding = useCallback(() => setEnding({}), []);
  return { ready, session, ending, forget, clearEnding };
}

export interface SignInState {
  email: string;
  setEmail: (text: string) => void;
  code: string;
  /** Keeps the digits of the typed text, at most six. */
  typeCode: (text: string) => void;
  /** An address is typed (spaces aside): a code may be requested. */
  emailTyped: boolean;
  /** All six digits are typed: the grower may sign in. */
  codeComplete: boolean;
  /** The code was sent: the view asks for it. */
  codeStep: boolean;
  running: boolean;
  error: string;
  /** Sends a code to the typed address (again, on the code step, with the typed code). */
  sendCode: () => Promise<void>;
  signIn: () => Promise<void>;
  /** Back from the code step to the address, which stays as typed. */
  changeEmail: () => void;
  privacyUrl: string;
  openPrivacy: () => void;
}

export function useSignIn(onStart: () => void): SignInState {
  const { language } = useLanguage();
  const { remember } = useAccount();
  const copy = mobileCopy[language];
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [error, setError] = useState('');
  const { running, run } = useSingleFlight();
  const live = useMounted();

  const submit = (step: SignInStep) =>
    run(async () => {
      setError('');
      onStart();
      // A session that could not be kept would stay open on the service with no way to end it.
      if (!secureStore.available()) {
        setError(copy.cannotKeepSession);
        return;
      }
      try {
        if (step === 'code') {
          await requestCode(email.trim(), code, language);
          if (live.current) setCodeStep(true);
        } else {
          const session = await signIn(email.trim(), code, language);
          try {
            // The view goes away with the stored session; nothing below may touch it then.
            await remember(session);
          } catch (failure) {
            // A session the device cannot keep could never be signed out: it is ended at once.
            logger.error('account: keep the session', failure);
            await signOut(session.token).catch((error: unknown) =>
              logger.warn('account: end a session that was not kept', error),
            );
            if (live.current) setError(copy.sessionNotKept);
          }
        }
      } catch (failure) {
        if (live.current) setError(copy[signInFailure(step, failedReply(failure))]);
      }
    });

  const privacyAddress = () => `${mobileOrigin}/mobile/privacy/?lang=${language}`;
  const openPrivacy = () => {
    urlOpener.openUrl(privacyAddress()).catch(() => {
      if (live.current) setError(copy.fail);
    });
  };

  return {
    email,
    setEmail,
    code,
    typeCode: (text) => setCode(digitsOnly(text, codeLength)),
    emailTyped: email.trim() !== '',
    codeComplete: code.length === codeLength,
    codeStep,
    running,
    error,
    sendCode: () => submit('code'),
    signIn: () => submit('sign-in'),
    changeEmail: () => {
      setCodeStep(false);
      setCode('');
      setError('');
    },
    privacyUrl: privacyAddress(),
    openPrivacy,
  };
}

export type AccountAction = 'backup' | 'restore' | 'delete' | 'signOut';
/** The actions that ask first; a first backup does not, since it replaces nothing. */
export type Confirmable = Exclude<AccountAction, 'signOut'>;

export interface SignedInState {
  /** The server copy's status; null while it loads or after it failed. */
  status: JournalStatus | null;
  /** The service holds a copy. */
  exists: boolean;
  /** The action waiting for its confirmation. */
  confirm: Confirmable | null;
  running: boolean;
  /** An action runs or the garden saves: the copy's buttons wait. */
  blocked: boolean;
  notice: string;
  error: string;
  /** Saves a copy at once when there is none, else asks first. */
  saveCopy: () => void;
  ask: (action: Confirmable) => void;
  cancel: () => void;
  run: (action: AccountAction) => Promise<void>;
  /** Loads the status again. */
  refresh: () => void;
}

export function useSignedIn(session: AppSession, forget: Forget): SignedInState {
  const { language } = useLanguage();
  const { garden, currentGarden, save, saving } = useGarden();
  const copy = mobileCopy[language];
  const { token } = session;
  const [confirm, setConfirm] = useState<Confirmable | null>(null);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  const { running, run: runAlone } = useSingleFlight();
  const live = useMounted();

  // A 401 means the token is no longer valid: keeping it would only fail every later call.
  const expire = useCallback(() => forget({ expired: true }), [forget]);

  const loadStatus = useCallback(() => fetchJournalStatus(token), [token]);
  const { answer, invalidate, put } = useServiceRead(accountKeys.journalStatus(token), {
    load: loadStatus,
    where: 'account: journal status',
    onFocus: false,
    reloadOn: language,
  });
  const status = answer?.value ?? null;
  const loadFailure = answer?.cause === undefined ? undefined : failedReply(answer.cause);
  useEffect(() => {
    if (loadFailure === 401) void expire();
  }, [loadFailure, expire]);
  const loadError =
    loadFailure === undefined || loadFailure === 401 ? '' : loadFailure === 'offline' ? copy.offline : copy.fail;

  const refresh = () => {
    setError('');
    invalidate();
  };

  const restore = async (known: JournalStatus) => {
    const backup = await downloadJournal(token);
    if (!sameRevision(backup.revision, known.revision)) throw new MobileRequestError(409);
    const copyOfJournal = decodeJournalCopy(backup.snapshot);
    const replaced: { local?: Garden } = {};
    const saved = await save((local) => {
      replaced.local = local;
      return restoreJournalCopy(local, copyOfJournal);
    });
    if (!saved || replaced.local === undefined) throw new Error('Restore was not saved');
    // Photos of entries that the copy does not hold are named by nothing any more.
    removePhotosUnnamedByDraft(
      replaced.local,
      currentGarden,
      replaced.local.entries.map((entry) => entry.photoId),
    );
  };

  const perform = async (action: AccountAction) => {
    setConfirm(null);
    setError('');
    setNotice('');
    try {
      switch (action) {
        case 'delete':
          await deleteAccount(token);
          await forget({ deleted: true });
          return;
        case 'signOut':
          await signOut(token).catch((error: unknown) => logger.warn('account: sign out at the service', error));
          await forget({});
          return;
        case 'backup':
          if (status === null) return;
          {
            const next = await uploadJournal(token, status.revision, makeJournalCopy(garden));
            if (!live.current) return;
            put(next);
            setNotice(copy.saved);
            announce(copy.saved);
          }
          return;
        case 'restore':
          if (status === null) return;
          await restore(status);
          if (live.current) {
            setNotice(copy.restored);
            announce(copy.restored);
          }
          return;
      }
    } catch (failure) {
      if (!live.current) return;
      const outcome = signedInFailure(failedReply(failure));
      if (outcome === 'expired') {
        void expire();
        return;
      }
      if (outcome === 'changed') refresh();
      setError(copy[outcome]);
    }
  };

  const run = (action: AccountAction) => runAlone(() => perform(action));
  const exists = status !== null && hasCopy(status);

  return {
    status,
    exists,
    confirm,
    running,
    blocked: running || saving,
    notice,
    error: error || loadError,
    saveCopy: () => (exists ? setConfirm('backup') : void run('backup')),
    ask: setConfirm,
    cancel: () => setConfirm(null),
    run,
    refresh,
  };
}
