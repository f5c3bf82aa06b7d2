/*
 * Fixes the limits of a readable session: an e-mail of at most 254 characters, possibly empty, and
 * a token of exactly 43 characters from the URL-safe set. The refused values all throw the same
 * error, and extra fields are left behind.
 */
import { readSession } from './session';

/**
 * 20 + 4 + 19 = 43 characters, with a digit, an underscore and a hyphen among the letters.
 */
const token = 'A'.repeat(20) + 'z9_-' + 'b'.repeat(19);

describe('readSession', () => {
  test('keeps only the e-mail and the token', () => {
    expect(token).toHaveLength(43);
    const session = readSession({ token, extra: 1, email: 'grower@example.org' });
    expect(session).toStrictEqual({ email: 'grower@example.org', token });
    expect(Object.keys(session)).toStrictEqual(['email', 'token']);
  });

  test.each(['', 'a'.repeat(254)])('accepts an e-mail of %#', (email) => {
    expect(readSession({ email, token }).email).toBe(email);
  });

  test.each<[string, unknown]>([
    ['an e-mail of 255 characters', { email: 'a'.repeat(255), token }],
    ['no e-mail', { token }],
    ['a token of 42 characters', { email: 'a@b.c', token: token.slice(1) }],
    ['a token of 44 characters', { email: 'a@b.c', token: `${token}a` }],
    ...['+', '/', '='].map((sign): [string, unknown] => [
      `a token with "${sign}"`,
      { email: 'a@b.c', token: sign + token.slice(1) },
    ]),
    ['a token that is not text', { email: 'a@b.c', token: 43 }],
    ['a list', [token]],
    ['null', null],
    ['text', token],
  ])('refuses %s', (_case, value) => {
    expect(() => readSession(value)).toThrow(new Error('Invalid app session'));
  });
});
