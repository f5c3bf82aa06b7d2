import { isMap } from '@/garden/model/checks';

/** The signed-in account. The token is the app's only credential: never log it or show it. */
export interface AppSession {
  email: string;
  token: string;
}

export const sessionEmailLimit = 254;

const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** A session token: 43 URL-safe characters. */
export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && tokenPattern.test(value);
}

/** Reads a stored or received session; keeps only `email` and `token`. */
export function readSession(value: unknown): AppSession {
  if (!isMap(value)) throw new Error('Invalid app session');
  const { email, token } = value;
  if (typeof email !== 'string' || email.length > sessionEmailLimit || !isSessionToken(token)) {
    throw new Error('Invalid app session');
  }
  return { email, token };
}
