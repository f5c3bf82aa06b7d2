/*
 * Runs the browser store against an in-memory IndexedDB and checks what it returns, what lies at
 * rest and how it recovers when its key or a record changes underneath it. Two views of one
 * database work together: `secureStore` and each `load()` go through the store's own code, while
 * the raw helpers read and alter the records directly. Each test starts on an empty database, and
 * the later ones pause or replace WebCrypto calls to place another tab's work at an exact point of
 * a write.
 */
import 'fake-indexeddb/auto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { idbStore, type IdbStore } from './idb';
import type { SecureStore } from './types';

// The test runtime's structuredClone is a script copy that turns a CryptoKey into a plain object;
// a message port clones the way a browser's IndexedDB does.
const channel = new MessageChannel();
/**
 * Posting and receiving happen synchronously, so this can stand in for structuredClone, which must
 * return its copy at once.
 */
const realClone = <T>(value: T): T => {
  channel.port1.postMessage(value);
  return receiveMessageOnPort(channel.port2)?.message as T;
};
const scriptClone = globalThis.structuredClone;
// Replaced before any test stores a key: a CryptoKey cloned into a plain object would fail the
// store's key check, and every read would give null.
beforeAll(() => {
  globalThis.structuredClone = realClone;
});
afterAll(() => {
  globalThis.structuredClone = scriptClone;
  channel.port1.close();
});

// Each load is a new connection, as after a page reload (or in another tab).
function load(): SecureStore {
  // isolateModules runs its callback synchronously with a fresh module registry, so `loaded` is
  // set by the time it is returned.
  let loaded: SecureStore | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ secureStore: SecureStore }>('./secureStore.web').secureStore;
  });
  return loaded as SecureStore;
}

/**
 * Must equal the store's own key record name, or the helpers would damage and inspect a record
 * that the store does not use.
 */
const keyName = ['key'];
const session = JSON.stringify({ email: 'grower@example.org', token: 'Xy7_k2-Qm9LpR4tVz8wB1nC6dF3gH5jK0sA-eU_oI2q' });

let raw: IdbStore;
let secureStore: SecureStore;
// The empty factory goes in first, so that both the raw view and the newly loaded store work on it
// and nothing carries over from the previous test.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  raw = idbStore('verdalune-secrets', 'secrets');
  secureStore = load();
});
afterEach(() => jest.restoreAllMocks());

const records = () =>
  raw.run('readonly', (store) => {
    // Both requests run in one transaction and answer in key order, so position `at` in one list
    // belongs to the same position in the other. The results are read in the returned function,
    // once the requests have finished.
    const keys = store.getAllKeys();
    const values = store.getAll();
    return () => keys.result.map((key, at) => [key, values.result[at]] as const);
  });
const rawGet = (key: IDBValidKey) =>
  raw.run('readonly', (store) => {
    const request = store.get(key);
    return () => request.result as Record<string, unknown> | undefined;
  });
const rawPut = (key: IDBValidKey, value: unknown) =>
  raw.run('readwrite', (store) => {
    store.put(value, key);
    return () => undefined;
  });
const rawDelete = (key: IDBValidKey) =>
  raw.run('readwrite', (store) => {
    store.delete(key);
    return () => undefined;
  });

// Bytes read as text too, so a secret kept as plain bytes would show.
const asText = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) => (ArrayBuffer.isView(item) ? new TextDecoder().decode(item) : item));

test('an entry is read back after a reload; at rest it is sealed under a key that cannot be exported', async () => {
  await secureStore.set('verdalune.mobile.session', session);
  await secureStore.set('journal-share.owners.v1', session);
  expect(await load().get('verdalune.mobile.session')).toBe(session);

  const stored = await records();
  expect(asText(stored)).not.toContain('grower@example.org');
  expect(asText(stored)).not.toContain('Xy7_k2');
  // Same text under two names: fresh IVs, different ciphertexts.
  const [first, second] = [await rawGet('verdalune.mobile.session'), await rawGet('journal-share.owners.v1')];
  expect(asText(first?.iv)).not.toBe(asText(second?.iv));
  expect(asText(first?.data)).not.toBe(asText(second?.data));

  const key = (await rawGet(keyName))?.key as CryptoKey;
  // Checked by tag because instanceof can fail for a key cloned from another realm.
  expect(Object.prototype.toString.call(key)).toBe('[object CryptoKey]');
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  await expect(crypto.subtle.exportKey('jwk', key)).rejects.toBeDefined();
});

type Damage = (name: string) => Promise<void>;
const damages: [string, Damage][] = [
  [
    'a flipped ciphertext byte',
    async (name) => {
      // Flips the lowest bit of the first byte in a copy, so 0x41 would become 0x40. The record
      // keeps its shape and passes the store's check, and it is AES-GCM's authentication that
      // refuses it.
      const sealed = (await rawGet(name)) as { iv: Uint8Array; data: Uint8Array };
      const data = new Uint8Array(sealed.data);
      data[0] ^= 1;
      await rawPut(name, { ...sealed, data });
    },
  ],
  ['a record that is not sealed', (name) => rawPut(name, session)],
  ['a deleted key record', () => rawDelete(keyName)],
  ['a key record that is no key', () => rawPut(keyName, { id: 'x', key: 'secret' })],
  ['a value moved from another name', async (name) => rawPut(name, await rawGet('other'))],
];

// The cases fail at different steps. A bad key record or an unsealed value is turned away before
// decrypting, while the flipped byte and the moved value fail inside decrypt, the latter because
// it was sealed with 'other' as additional data. The next write comes from the instance that wrote
// before the damage, so it must look the key up again.
test.each(damages)('%s reads as absent, and the next write is read back', async (_damage, damage) => {
  await secureStore.set('verdalune.mobile.session', session);
  await secureStore.set('other', 'other value');
  await damage('verdalune.mobile.session');
  expect(await load().get('verdalune.mobile.session')).toBeNull();
  await secureStore.set('verdalune.mobile.session', 'signed in again');
  expect(await load().get('verdalune.mobile.session')).toBe('signed in again');
});

// A script of the origin that planted a key it knows, and sealed a session under it as the store would.
test.each<[string, boolean, number, KeyUsage[]]>([
  ['an extractable key', true, 256, ['encrypt', 'decrypt']],
  ['a shorter key', false, 128, ['encrypt', 'decrypt']],
  ['a key that may also wrap keys', false, 256, ['encrypt', 'decrypt', 'wrapKey']],
])(
  '%s put in its place is not used: the secret under it reads as absent, and the next write replaces it',
  async (_case, extractable, length, usages) => {
    // Each case differs from the store's own key in one property: extractable, 128 bits instead of
    // 256, or a third usage.
    const planted = await crypto.subtle.generateKey({ name: 'AES-GCM', length }, extractable, usages);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const name = 'verdalune.mobile.session';
    // Sealed just as the store does it, with a 12-byte IV and the name as additional data, so the
    // record would open under the planted key. A null result therefore comes from the key check
    // and not from a malformed record.
    const additionalData = new TextEncoder().encode(name);
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, planted, new TextEncoder().encode(session)),
    );
    await rawPut(keyName, { id: 'planted', key: planted });
    await rawPut(name, { iv, data });

    expect(await load().get(name)).toBeNull();
    await secureStore.set(name, 'signed in again');
    expect(await load().get(name)).toBe('signed in again');
    const kept = (await rawGet(keyName)) as { id: string; key: CryptoKey };
    expect(kept.id).not.toBe('planted');
    expect(kept.key.extractable).toBe(false);
  },
);

test('remove deletes one entry; removing a missing one is no error', async () => {
  await secureStore.set('a', '1');
  await secureStore.set('b', '2');
  await secureStore.remove('a');
  await secureStore.remove('missing');
  const reloaded = load();
  expect(await reloaded.get('a')).toBeNull();
  expect(await reloaded.get('b')).toBe('2');
});

test('of two tabs creating the key at once, the later one adopts the key of the earlier', async () => {
  // Bound because WebCrypto methods fail when called without their SubtleCrypto object.
  const generateKey = crypto.subtle.generateKey.bind(crypto.subtle);
  let reached!: () => void;
  let release!: () => void;
  const atGenerate = new Promise<void>((resolve) => (reached = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  // The replacement serves one call, the slow tab's; the quick tab's call goes through to the real
  // generateKey.
  jest
    .spyOn(crypto.subtle, 'generateKey')
    .mockImplementationOnce(async (...args: Parameters<SubtleCrypto['generateKey']>) => {
      reached();
      await released;
      return generateKey(...args);
    });
  // The slow tab found no key and is making one while the other makes, keeps and uses its own.
  const slow = load().set('b', 'from the slow tab');
  // Waits until the slow tab has looked for a key and found none. Starting the quick tab earlier
  // could let the slow one find the finished key and skip the race.
  await atGenerate;
  await load().set('a', 'from the quick tab');
  release();
  await slow;
  const reloaded = load();
  // Had the slow tab put its own key over the quick tab's, 'a' would read as null here.
  expect([await reloaded.get('a'), await reloaded.get('b')]).toEqual(['from the quick tab', 'from the slow tab']);
  expect((await records()).filter(([key]) => Array.isArray(key))).toHaveLength(1);
});

test('a write sealed under a key that another tab replaced meanwhile is sealed again under the new key', async () => {
  // Creates the key beforehand, so the write under test finds one and goes straight to encrypting.
  await secureStore.set('warm', 'up');
  const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
  // The swap happens after the write has read its key and before it stores the result. Its first
  // attempt then sees a different key id and writes nothing; the second seals under the new key,
  // within the three attempts allowed. The other tab's own encrypt is not caught, as the
  // replacement is already used up.
  jest.spyOn(crypto.subtle, 'encrypt').mockImplementationOnce(async (...args: Parameters<SubtleCrypto['encrypt']>) => {
    // Site data cleared, then another tab signs in with a key of its own.
    await rawDelete(keyName);
    await load().set('other', 'from another tab');
    return encrypt(...args);
  });
  await secureStore.set('verdalune.mobile.session', session);
  const reloaded = load();
  expect([await reloaded.get('verdalune.mobile.session'), await reloaded.get('other')]).toEqual([
    session,
    'from another tab',
  ]);
});

test('without WebCrypto every call fails with a clear error and nothing is stored', async () => {
  // As on a page served over plain http: crypto without subtle.
  jest.replaceProperty(globalThis, 'crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto);
  // The store was loaded while WebCrypto was present, so this also shows that availability is
  // worked out on each call.
  expect(secureStore.available()).toBe(false);
  await expect(secureStore.set('verdalune.mobile.session', session)).rejects.toThrow(/WebCrypto/);
  await expect(secureStore.get('verdalune.mobile.session')).rejects.toThrow(/WebCrypto/);
  await expect(secureStore.remove('verdalune.mobile.session')).rejects.toThrow(/WebCrypto/);
  // Puts the real crypto back before the last checks. The empty list then shows that not even a
  // key record was left behind.
  jest.restoreAllMocks();
  expect(secureStore.available()).toBe(true);
  expect(await records()).toEqual([]);
});
