// The browser's localStorage holds a few megabytes at most; a garden document can be far larger,
// so values live in IndexedDB, one transaction per call. Documents that several tabs hold and save
// whole are committed under a Web Lock per key, with their revision stored beside them in the same
// transaction, and the other tabs hear of each commit on a BroadcastChannel.
import { idbDatabase } from './idb';
import { committedParts, StorageLockError, StorageReadError } from './storageErrors';
import type { KeyValueStore, RevisedText } from './types';

const db = idbDatabase('verdalune-storage', ['values', 'revisions'], 2);

function text(key: string, value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new StorageReadError(key);
}

function revisionOf(key: string, value: unknown): number {
  if (value === undefined) return 0;
  const revision = (value as { revision?: unknown } | null)?.revision;
  if (typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 0) return revision;
  throw new StorageReadError(key);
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

function readRevised(key: string): Promise<RevisedText> {
  return db.run('readonly', ({ values, revisions }) => {
    const value = values.get(key);
    const revision = revisions.get(key);
    return () => ({ text: text(key, value.result), revision: revisionOf(key, revision.result) });
  });
}

function readRevision(key: string): Promise<number> {
  return db.run('readonly', ({ revisions }) => {
    const revision = revisions.get(key);
    return () => revisionOf(key, revision.result);
  });
}

export const storage: KeyValueStore = {
  get: (key) =>
    db.run('readonly', ({ values }) => {
      const request = values.get(key);
      return () => text(key, request.result);
    }),
  set: (key, value) =>
    db.run('readwrite', ({ values }) => {
      values.put(value, key);
      return () => undefined;
    }),
  multiGet: (keys) =>
    db.run('readonly', ({ values }) => {
      const requests = keys.map((key) => values.get(key));
      return () => requests.map((request, at) => text(keys[at], request.result));
    }),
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
      return () => request.result.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix)).sort();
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
      const result: RevisedText = { text: next.text, revision: (stored?.revision ?? revision) + 1 };
      await db.run('readwrite', ({ values, revisions }) => {
        for (const [other, value] of next.alongside) values.put(value, other);
        values.put(next.text, key);
        revisions.put({ revision: result.revision }, key);
        return () => undefined;
      });
      return { written: true, result };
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
};
