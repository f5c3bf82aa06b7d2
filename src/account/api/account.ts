// The account screen's calls: sign-in by e-mailed code, the journal's copy, sign-out and deletion.
import type { JournalSnapshot } from '@/account/model/journalCopy';
import {
  readJournalBackup,
  readJournalStatus,
  type JournalBackup,
  type JournalStatus,
} from '@/account/model/journalStatus';
import type { Language } from '@/shell/language/languages';

import { mobileRequest, readSession, type AppSession } from './mobileRequest';

const post = (body?: unknown) => ({
  method: 'POST' as const,
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

/** `email` trimmed by the caller; `code` is empty on the e-mail step, the digits so far on a resend. */
export async function requestCode(email: string, code: string, language: Language): Promise<void> {
  await mobileRequest('code', post({ email, code, language }));
}

export async function signIn(email: string, code: string, language: Language): Promise<AppSession> {
  return readSession(await mobileRequest('sign-in', post({ email, code, language })));
}

export async function fetchJournalStatus(token: string): Promise<JournalStatus> {
  return readJournalStatus(await mobileRequest('journal/status', {}, token));
}

/** `revision` is the last status's, sent back unchanged; the reply is the new copy's status. */
export async function uploadJournal(
  token: string,
  revision: unknown,
  snapshot: JournalSnapshot,
): Promise<JournalStatus> {
  return readJournalStatus(
    await mobileRequest('journal', { method: 'PUT', body: JSON.stringify({ revision, snapshot }) }, token),
  );
}

export async function downloadJournal(token: string): Promise<JournalBackup> {
  return readJournalBackup(await mobileRequest('journal', {}, token));
}

export async function signOut(token: string): Promise<void> {
  await mobileRequest('sign-out', post(), token);
}

export async function deleteAccount(token: string): Promise<void> {
  await mobileRequest('account', { method: 'DELETE' }, token);
}
