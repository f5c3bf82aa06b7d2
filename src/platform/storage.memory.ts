import { failureSwitch, type FailureKind } from './failures';
import { hashBytes, utf8 } from './stamps';
import { committedParts, revisedText, StorageReadError, StorageSupersededError } from './storageErrors';
import type { KeyValueStore, RevisedText, StorageState } from './types';

/** Stands for a stored value that is not text (an object, a Blob) or cannot be read. */
const unreadable = Symbol('unreadable');

const values = new Map<string, string | typeof unreadable>();
const revisions = new Map<string, number>();
/** What a stamped commit kept beside its text, as the web build keeps it in the revision record. */
export interface StampRecord {
  stamp: string;
  hash: string;
}
const stamps = new Map<string, StampRecord>();
const watchers = new Map<string, Set<(revision: number) => void>>();
const failures = failureSwitch('storage');
// One process: commits of a key run one after another, as the web build's lock makes them.
const queues = new Map<string, Promise<unknown>>();
let state: StorageState = 'open';
const stateListeners = new Set<(state: StorageState) => void>();
// Every call fails once a newer build took the values over, as the web build's do; else as the switch says.
function check(kind: FailureKind): void {
  if (state === 'superseded') throw new StorageSupersededError();
  failures.check(kind);
}

function valueOf(key: string): string | null {
  const value = values.get(key);
  if (value === unreadable) throw new StorageReadError(key);
  return value ?? null;
}

const hashText = (text: string) => hashBytes(utf8(text));

function revised(key: string): RevisedText {
  const text = valueOf(key);
  const stamped = stamps.get(key);
  const stamp = text !== null && stamped !== undefined && hashText(text) === stamped.hash ? stamped.stamp : undefined;
  return revisedText(text, revisions.get(key) ?? 0, stamp);
}

export const storage: KeyValueStore = {
  async get(key) {
    check('read');
    return valueOf(key);
  },
  async set(key, value) {
    check('write');
    values.set(key, value);
  },
  async multiGet(keys) {
    check('read');
    return keys.map(valueOf);
  },
  async multiSet(entries) {
    check('write');
    for (const [key, value] of entries) values.set(key, value);
  },
  async remove(key) {
    check('write');
    values.delete(key);
    revisions.delete(key);
    stamps.delete(key);
  },
  async keys(prefix) {
    check('read');
    return [...values.keys()].filter((key) => key.startsWith(prefix)).sort();
  },
  async read(key) {
    check('read');
    return revised(key);
  },
  commit(key, base, produce) {
    const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
      check('read');
      const revision = revisions.get(key) ?? 0;
      const stored = revision === base ? null : revised(key);
      const produced = await produce(stored);
      if (produced === null) return revised(key);
      const { text, alongside, stamp } = committedParts(produced);
      const stamped = stamp === undefined ? undefined : { stamp, hash: hashText(text) };
      check('write');
      for (const [other, value] of alongside) values.set(other, value);
      values.set(key, text);
      revisions.set(key, revision + 1);
      if (stamped) stamps.set(key, stamped);
      else stamps.delete(key);
      return revisedText(text, revision + 1, stamp);
    });
    queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  },
  watch(key, listener) {
    let listeners = watchers.get(key);
    if (!listeners) watchers.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  watchState(listener) {
    stateListeners.add(listener);
    if (state !== 'open') listener(state);
    return () => {
      stateListeners.delete(listener);
    };
  },
};

/** Test controls: failure switches, and the stored values without going through the store. */
export const memoryStorage = {
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  /** The readable values; an unreadable one is left out. */
  values: (): ReadonlyMap<string, string> =>
    new Map([...values].filter((pair): pair is [string, string] => pair[1] !== unreadable)),
  revision: (key: string): number => revisions.get(key) ?? 0,
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  /** The stamp kept beside the value under `key`, if any. */
  stampRecord: (key: string): StampRecord | undefined => stamps.get(key),
  /** Puts a stamp beside the value under `key` by hand, as if a commit had written it. */
  seedStampRecord(key: string, record: StampRecord) {
    stamps.set(key, record);
  },
  /** A value under `key` that is there but cannot be read as text. */
  seedUnreadable(key: string) {
    values.set(key, unreadable);
  },
  /** What another tab's commit leaves: the text (with any stamp it gave it) at the next revision, and the holders told. */
  commitElsewhere(key: string, text: string, stamp?: string) {
    const revision = (revisions.get(key) ?? 0) + 1;
    values.set(key, text);
    revisions.set(key, revision);
    if (stamp === undefined) stamps.delete(key);
    else stamps.set(key, { stamp, hash: hashText(text) });
    for (const listener of [...(watchers.get(key) ?? [])]) listener(revision);
  },
  /** What another tab does to this one: keeps it waiting, lets it go on, or takes the values over for good. */
  setState(next: StorageState) {
    state = next;
    for (const listener of [...stateListeners]) listener(next);
  },
  reset() {
    state = 'open';
    stateListeners.clear();
    values.clear();
    revisions.clear();
    stamps.clear();
    watchers.clear();
    queues.clear();
    failures.reset();
  },
};
