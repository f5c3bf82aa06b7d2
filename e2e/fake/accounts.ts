// The account interface of the fake service: e-mail code sign-in, sessions, one journal copy per
// account with a revision, sign-out and deletion. Its routes join the service's route table.
import { randomBytes, randomInt } from 'node:crypto';

import type { Answer, FakeRequest } from './exchange';

export const mobilePrefix = '/api/mobile/v1/';

export interface StoredJournal {
  revision: string;
  updatedAt: string;
  snapshot: unknown;
}

export interface AccountState {
  /** The last code sent to each address (lower case), as the grower would read it in the mail. */
  codes: Map<string, string>;
  /** Session tokens and the address each belongs to. */
  sessions: Map<string, string>;
  /** Addresses of existing accounts and their journal copy (null before the first upload). */
  journals: Map<string, StoredJournal | null>;
  /** The largest journal upload accepted, in characters of the request body. */
  journalLimit: number;
  revisions: number;
}

export function emptyAccounts(): AccountState {
  return { codes: new Map(), sessions: new Map(), journals: new Map(), journalLimit: 2 * 1024 * 1024, revisions: 0 };
}

export const reply = (status: number, value: unknown): Answer => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function bodyOf(request: FakeRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(request.body);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function bearer(request: FakeRequest): string | undefined {
  const header = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
  return /^Bearer (\S+)$/.exec(header)?.[1];
}

/** The address of the request's session, or null without a valid bearer token. */
export function signedIn(request: FakeRequest, state: AccountState): string | null {
  const token = bearer(request);
  const email = token === undefined ? undefined : state.sessions.get(token);
  return email !== undefined && state.journals.has(email) ? email : null;
}

const unauthorized = reply(401, { error: 'unauthorized' });

function statusOf(journal: StoredJournal | null) {
  return journal === null
    ? { revision: null, updatedAt: '' }
    : { revision: journal.revision, updatedAt: journal.updatedAt };
}

export interface AccountRoute {
  name: string;
  method: string;
  path: string;
  answer(request: FakeRequest, state: AccountState): Answer;
}

export const accountRoutes: AccountRoute[] = [
  {
    name: 'code',
    method: 'POST',
    path: 'code',
    answer: (request, state) => {
      const body = bodyOf(request);
      const email = typeof body?.email === 'string' ? body.email.toLowerCase() : '';
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return reply(400, { error: 'invalid_email' });
      state.codes.set(email, String(randomInt(0, 1000000)).padStart(6, '0'));
      return reply(200, { sent: true });
    },
  },
  {
    name: 'sign-in',
    method: 'POST',
    path: 'sign-in',
    answer: (request, state) => {
      const body = bodyOf(request);
      const email = typeof body?.email === 'string' ? body.email.toLowerCase() : '';
      const code = state.codes.get(email);
      if (code === undefined || body?.code !== code) return reply(400, { error: 'invalid_code' });
      state.codes.delete(email);
      if (!state.journals.has(email)) state.journals.set(email, null);
      // 32 random bytes are 43 URL-safe characters.
      const token = randomBytes(32).toString('base64url');
      state.sessions.set(token, email);
      return reply(200, { email, token, expiresInDays: 90 });
    },
  },
  {
    name: 'sign-out',
    method: 'POST',
    path: 'sign-out',
    answer: (request, state) => {
      if (signedIn(request, state) === null) return unauthorized;
      state.sessions.delete(bearer(request) as string);
      return reply(200, { signedOut: true });
    },
  },
  {
    name: 'account',
    method: 'DELETE',
    path: 'account',
    answer: (request, state) => {
      const email = signedIn(request, state);
      if (email === null) return unauthorized;
      state.journals.delete(email);
      for (const [token, owner] of state.sessions) if (owner === email) state.sessions.delete(token);
      return reply(200, { deleted: true });
    },
  },
  {
    name: 'journal-status',
    method: 'GET',
    path: 'journal/status',
    answer: (request, state) => {
      const email = signedIn(request, state);
      return email === null ? unauthorized : reply(200, statusOf(state.journals.get(email) ?? null));
    },
  },
  {
    name: 'journal',
    method: 'GET',
    path: 'journal',
    answer: (request, state) => {
      const email = signedIn(request, state);
      if (email === null) return unauthorized;
      const journal = state.journals.get(email) ?? null;
      return journal === null
        ? reply(404, { error: 'no_copy' })
        : reply(200, { revision: journal.revision, snapshot: journal.snapshot });
    },
  },
  {
    name: 'journal-upload',
    method: 'PUT',
    path: 'journal',
    answer: (request, state) => {
      const email = signedIn(request, state);
      if (email === null) return unauthorized;
      if (request.body.length > state.journalLimit) return reply(413, { error: 'too_large' });
      const body = bodyOf(request);
      if (body === null || !isRecord(body.snapshot)) return reply(400, { error: 'invalid_snapshot' });
      const current = state.journals.get(email) ?? null;
      if ((body.revision ?? null) !== (current?.revision ?? null)) return reply(409, { error: 'revision_conflict' });
      state.revisions += 1;
      const journal = { revision: `r${state.revisions}`, updatedAt: new Date().toISOString(), snapshot: body.snapshot };
      state.journals.set(email, journal);
      return reply(200, statusOf(journal));
    },
  },
];
