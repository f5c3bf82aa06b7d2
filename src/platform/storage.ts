import AsyncStorage from '@react-native-async-storage/async-storage';

import { digests } from './crypto';
import { committedParts, revisedText } from './storageErrors';
import type { KeyValueStore, RevisedText } from './types';

// The app runs in one process here, so each key has one holder: revisions need only tell this
// run's commits apart, and commits of a key run one after another.
const revisions = new Map<string, number>();
const queues = new Map<string, Promise<unknown>>();

// A commit's stamp is kept under a key of its own, written in the same multiSet as the text, with
// the text's SHA-256 (hashed natively: here that is far cheaper than any hash written in script).
// No key of the app's begins like it, so no prefix listing meets it.
const stampKey = (key: string) => `verdalune-stamp:${key}`;

async function stampOf(text: string | null, record: string | null | undefined): Promise<string | undefined> {
  if (text === null || !record) return undefined;
  let stamped: { stamp?: unknown; hash?: unknown };
  try {
    stamped = JSON.parse(record) as typeof stamped;
  } catch {
    return undefined;
  }
  if (typeof stamped?.stamp !== 'string' || typeof stamped.hash !== 'string') return undefined;
  return (await digests.sha256Hex(text)) === stamped.hash ? stamped.stamp : undefined;
}

async function read(key: string): Promise<RevisedText> {
  const pairs = new Map(await AsyncStorage.multiGet([key, stampKey(key)]));
  const text = pairs.get(key) ?? null;
  return revisedText(text, revisions.get(key) ?? 0, await stampOf(text, pairs.get(stampKey(key))));
}

export const storage: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const byKey = new Map(pairs);
    return keys.map((key) => byKey.get(key) ?? null);
  },
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
  remove: (key) => AsyncStorage.multiRemove([key, stampKey(key)]),
  keys: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)).sort(),
  read,
  commit(key, base, produce) {
    const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
      const revision = revisions.get(key) ?? 0;
      const produced = await produce(revision === base ? null : await read(key));
      if (produced === null) return read(key);
      const { text, alongside, stamp } = committedParts(produced);
      const record = stamp === undefined ? '' : JSON.stringify({ stamp, hash: await digests.sha256Hex(text) });
      await AsyncStorage.multiSet([
        ...alongside.map(([other, value]): [string, string] => [other, value]),
        [key, text],
        [stampKey(key), record],
      ]);
      revisions.set(key, revision + 1);
      return revisedText(text, revision + 1, stamp);
    });
    queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  },
  watch: () => () => undefined,
  // One app on the device: no other copy of it holds the values.
  watchState: () => () => undefined,
};
