/*
 * Holds the browser and the in-memory digests to the same results: equal SHA-256 hex for known
 * texts, and well-formed, distinct UUIDs. The browser version is also run with `randomUUID`
 * hidden, which forces its fallback on random bytes.
 */
import type { Digests } from './types';

const web: Digests = jest.requireActual('./crypto.web').digests;
const memory: Digests = jest.requireActual('./crypto.memory').digests;

// FIPS 180-2 vectors, an empty text, and UTF-8 beyond ASCII (as e-mail addresses may hold).
test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  ['ё', '30fbc377ae9122edc2cdbed70b9261817d196eca8db96ac8bfa4cfaf412667ac'],
])('sha256Hex(%j)', async (text, digest) => {
  expect(await web.sha256Hex(text)).toBe(digest);
  expect(await memory.sha256Hex(text)).toBe(digest);
});

const uuids = (digests: Digests) => Array.from({ length: 50 }, () => digests.randomUuid());

test.each([
  ['the browser', () => uuids(web)],
  // Pages served over plain http have getRandomValues but no randomUUID.
  [
    'an insecure page',
    () => {
      // Undefined when `randomUUID` is inherited rather than set on `crypto` itself. Deleting the
      // override then uncovers the inherited one, while an own property has to be defined again.
      const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      try {
        return uuids(web);
      } finally {
        if (own) Object.defineProperty(crypto, 'randomUUID', own);
        else delete (crypto as { randomUUID?: unknown }).randomUUID;
      }
    },
  ],
  ['tests', () => uuids(memory)],
])('random UUIDs in %s are version 4, lower case and distinct', (_where, make) => {
  const ids = make();
  // The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the
  // variant).
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
