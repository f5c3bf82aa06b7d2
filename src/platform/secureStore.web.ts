// A browser has no device keystore, but WebCrypto can make a key that scripts may use and never
// read: every entry is sealed with AES-GCM under such a key, kept beside the entries in IndexedDB.
// Only a key of the kind this store generates is used: one that a script of the origin put there
// in its place (extractable, or of another kind) is replaced, so what was sealed under it reads as
// absent. The records hold no readable secret and no script can export the key; its bytes stay in the
// browser's own profile, which is weaker than a keystore. Whatever cannot be opened (a damaged
// record, a lost key) reads as absent: the grower is signed out, not stuck.
import { idbStore } from './idb';
import type { SecureStore } from './types';

const entries = idbStore('verdalune-secrets', 'secrets');

// An array key never equals an entry's name, which is text.
const keyRecordName = ['key'];

/** The sealing key and an id that tells a replaced key from the one a write used. */
interface KeyRecord {
  id: string;
  key: CryptoKey;
}

interface Sealed {
  iv: Uint8Array;
  data: Uint8Array;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function isKeyRecord(value: unknown): value is KeyRecord {
  if (!isObject(value) || typeof value.id !== 'string' || !isObject(value.key)) return false;
  // A key cloned from another realm (tests) fails instanceof but keeps its tag.
  const key = value.key as unknown as CryptoKey;
  return (
    Object.prototype.toString.call(key) === '[object CryptoKey]' &&
    !key.extractable &&
    key.algorithm.name === 'AES-GCM' &&
    (key.algorithm as AesKeyAlgorithm).length === 256 &&
    key.usages.length === 2 &&
    key.usages.includes('decrypt') &&
    key.usages.includes('encrypt')
  );
}

const isSealed = (value: unknown): value is Sealed =>
  isObject(value) && ArrayBuffer.isView(value.iv) && value.iv.byteLength === 12 && ArrayBuffer.isView(value.data);

const hasWebCrypto = () => typeof crypto !== 'undefined' && !!crypto.subtle;

function webCrypto(): Crypto {
  if (!hasWebCrypto()) {
    // Never fall back to storing secrets in the clear.
    throw new Error(
      'The secure store needs WebCrypto (crypto.subtle), which the browser offers only on a secure origin (https or localhost)',
    );
  }
  return crypto;
}

// The name is bound to the sealed value, so a value moved under another name does not open.
const boundName = (name: string) => new TextEncoder().encode(name);

async function currentKey(webcrypto: Crypto): Promise<KeyRecord> {
  const found = await entries.run('readonly', (store) => {
    const request = store.get(keyRecordName);
    return () => request.result as unknown;
  });
  if (isKeyRecord(found)) return found;
  const fresh: KeyRecord = {
    id: webcrypto.randomUUID(),
    key: await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
  };
  // Checked again inside the write: of two tabs creating a key at once, the second adopts the first's.
  return entries.run('readwrite', (store) => {
    let chosen = fresh;
    const request = store.get(keyRecordName);
    request.onsuccess = () => {
      if (isKeyRecord(request.result)) chosen = request.result;
      else store.put(fresh, keyRecordName);
    };
    return () => chosen;
  });
}

// A write sealed under a key that was replaced meanwhile would never open again: it is sealed anew.
const writeAttempts = 3;

export const secureStore = {
  available: hasWebCrypto,
  async get(name) {
    const webcrypto = webCrypto();
    const [keyRecord, sealed] = await entries.run('readonly', (store) => {
      const key = store.get(keyRecordName);
      const value = store.get(name);
      return () => [key.result as unknown, value.result as unknown] as const;
    });
    if (!isKeyRecord(keyRecord) || !isSealed(sealed)) return null;
    try {
      const plain = await webcrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: boundName(name) },
        keyRecord.key,
        new Uint8Array(sealed.data),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  },
  async set(name, value) {
    const webcrypto = webCrypto();
    for (let attempt = 1; ; attempt += 1) {
      const keyRecord = await currentKey(webcrypto);
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await webcrypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: boundName(name) },
          keyRecord.key,
          new TextEncoder().encode(value),
        ),
      );
      const sealed: Sealed = { iv, data };
      const stored = await entries.run('readwrite', (store) => {
        let written = false;
        const request = store.get(keyRecordName);
        request.onsuccess = () => {
          if (!isKeyRecord(request.result) || request.result.id !== keyRecord.id) return;
          store.put(sealed, name);
          written = true;
        };
        return () => written;
      });
      if (stored) return;
      if (attempt === writeAttempts) throw new Error('The secure store key changed during every write attempt');
    }
  },
  async remove(name) {
    webCrypto();
    await entries.run('readwrite', (store) => {
      store.delete(name);
      return () => undefined;
    });
  },
} satisfies SecureStore;
