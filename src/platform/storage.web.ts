// The browser's localStorage holds a few megabytes at most; a garden document can be far larger,
// so values live in IndexedDB, one transaction per call. Documents that several tabs hold and save
// whole are committed under a Web Lock per key, with their revision stored beside them in the same
// transaction, and the other tabs hear of each commit on a BroadcastChannel. A stamped text is kept
// as a Blob of its UTF-8 bytes, which reads back far faster than a string of that size; the revision
// record beside it says so and holds the bytes' hash; bytes changed since lose the stamp, not the
// text. Any other value that is not a string, and a Blob that is no UTF-8 text, cannot be read.
import { idbDatabase } from './idb';
import { hashBytes, utf8 } from './stamps';
import { committedParts, revisedText, StorageLockError, StorageReadError } from './storageErrors';
import type { KeyValueStore, RevisedText } from './types';

// Raise the version with every change of what is stored here or how (version 2 added the revisions,
// version 3 marks the stamped Blobs beside them): a tab of an older build then lets go at once and
// can write no more, and one of a build older still cannot open the database at all. Every form
// written under an older version stays readable, so an upgrade keeps the stores as they are.
const db = idbDatabase('verdalune-storage', ['values', 'revisions'], 3);

interface RevisionRecord {
  revision: number;
  stamp?: string;
  form?: 'blob';
  size?: number;
  hash?: string;
}

const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;

function revisionOf(key: string, value: unknown): number {
  if (value === undefined) return 0;
  const revision = typeof value === 'object' && value !== null && 'revision' in value ? value.revision : undefined;
  if (typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 0) return revision;
  throw new StorageReadError(key);
}

function blobStamp(record: unknown): { stamp: string; size: number; hash: string } | null {
  const { stamp, form, size, hash } = (record ?? {}) as Partial<Record<keyof RevisionRecord, unknown>>;
  return form === 'blob' && typeof stamp === 'string' && typeof size === 'number' && typeof hash === 'string'
    ? { stamp, size, hash }
    : null;
}

/**
 * The text of a stored value, with the stamp of its revision record while that still matches it. A
 * Blob in the app's form whose bytes changed since is still text: without its stamp, the whole reader
 * decides on it, as on a string.
 */
async function textOf(key: string, value: unknown, record: unknown): Promise<{ text: string | null; stamp?: string }> {
  if (value === undefined) return { text: null };
  // A string is text whatever its record says; a stamp describes only the Blob it was written with.
  if (typeof value === 'string') return { text: value };
  const stamped = blobStamp(record);
  if (stamped === null || decoder === null || !(value instanceof Blob)) throw new StorageReadError(key);
  let text: string;
  let matches: boolean;
  try {
    const bytes = new Uint8Array(await value.arrayBuffer());
    matches = bytes.byteLength === stamped.size && hashBytes(bytes) === stamped.hash;
    text = decoder.decode(bytes);
  } catch {
    // Bytes the browser can no longer give back, or that are no UTF-8 text.
    throw new StorageReadError(key);
  }
  return matches ? { text, stamp: stamped.stamp } : { text };
}

type Commit = { key: string; revision: number };
const watchers = new Map<string, Set<(revision: number) => void>>();
let channel: BroadcastChannel | null | undefined;

function commits(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('verdalune-storage') : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent<Commit>) => {
      const { key, revision } = event.data ?? ({} as Commit);
      if (typeof key !== 'string' || typeof revision !== 'number') return;
      for (const listener of [...(watchers.get(key) ?? [])]) listener(revision);
    };
  }
  return channel;
}

type Stored = { value: unknown; record: unknown };

function readStored(keys: readonly string[]): Promise<Stored[]> {
  return db.run('readonly', ({ values, revisions }) => {
    const requests = keys.map((key) => [values.get(key), revisions.get(key)] as const);
    return () => requests.map(([value, record]) => ({ value: value.result, record: record.result }));
  });
}

async function readText(key: string): Promise<string | null> {
  const [{ value, record }] = await readStored([key]);
  return (await textOf(key, value, record)).text;
}

async function readRevised(key: string): Promise<RevisedText> {
  const [{ value, record }] = await readStored([key]);
  const revision = revisionOf(key, record);
  const { text, stamp } = await textOf(key, value, record);
  return revisedText(text, revision, stamp);
}

function readRevision(key: string): Promise<number> {
  return db.run('readonly', ({ revisions }) => {
    const revision = revisions.get(key);
    return () => revisionOf(key, revision.result);
  });
}

export const storage: KeyValueStore = {
  get: readText,
  set: (key, value) =>
    db.run('readwrite', ({ values }) => {
      values.put(value, key);
      return () => undefined;
    }),
  async multiGet(keys) {
    const stored = await readStored(keys);
    return Promise.all(stored.map(async ({ value, record }, at) => (await textOf(keys[at], value, record)).text));
  },
  multiSet: (entries) =>
    db.run('readwrite', ({ values }) => {
      for (const [key, value] of entries) values.put(value, key);
      return () => undefined;
    }),
  remove: (key) =>
    db.run('readwrite', ({ values, revisions }) => {
      values.delete(key);
      revisions.delete(key);
      return () => undefined;
    }),
  keys: (prefix) =>
    db.run('readonly', ({ values }) => {
      const request = values.getAllKeys();
      return () =>
        request.result.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix)).sort();
    }),
  read: readRevised,
  async commit(key, base, produce) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (typeof locks?.request !== 'function') throw new StorageLockError();
    const written = await locks.request(`verdalune-storage:${key}`, { mode: 'exclusive' }, async () => {
      const revision = await readRevision(key);
      // Only a stale holder pays for reading the stored text.
      const stored = revision === base ? null : await readRevised(key);
      const produced = await produce(stored);
      if (produced === null) return { written: false, result: stored ?? (await readRevised(key)) };
      const next = committedParts(produced);
      const record: RevisionRecord = { revision: (stored?.revision ?? revision) + 1 };
      let value: string | Blob = next.text;
      if (next.stamp !== undefined) {
        const bytes = utf8(next.text);
        value = new Blob([bytes]);
        Object.assign(record, { stamp: next.stamp, form: 'blob', size: bytes.byteLength, hash: hashBytes(bytes) });
      }
      // The value and its record land together or not at all: no stamp outlives its text.
      await db.run('readwrite', ({ values, revisions }) => {
        for (const [other, text] of next.alongside) values.put(text, other);
        values.put(value, key);
        revisions.put(record, key);
        return () => undefined;
      });
      return { written: true, result: revisedText(next.text, record.revision, next.stamp) };
    });
    if (written.written) commits()?.postMessage({ key, revision: written.result.revision } satisfies Commit);
    return written.result;
  },
  watch(key, listener) {
    commits();
    let listeners = watchers.get(key);
    if (!listeners) watchers.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  watchState: (listener) => db.watchState(listener),
};
