import AsyncStorage from '@react-native-async-storage/async-storage';

import { committedParts } from './storageErrors';
import type { KeyValueStore, RevisedText } from './types';

// The app runs in one process here, so each key has one holder: revisions need only tell this
// run's commits apart, and commits of a key run one after another.
const revisions = new Map<string, number>();
const queues = new Map<string, Promise<unknown>>();

async function read(key: string): Promise<RevisedText> {
  return { text: await AsyncStorage.getItem(key), revision: revisions.get(key) ?? 0 };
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
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)).sort(),
  read,
  commit(key, base, produce) {
    const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
      const revision = revisions.get(key) ?? 0;
      const produced = await produce(revision === base ? null : await read(key));
      if (produced === null) return read(key);
      const { text, alongside } = committedParts(produced);
      await AsyncStorage.multiSet([...alongside.map(([other, value]): [string, string] => [other, value]), [key, text]]);
      revisions.set(key, revision + 1);
      return { text, revision: revision + 1 };
    });
    queues.set(key, run.catch(() => undefined));
    return run;
  },
  watch: () => () => undefined,
};
