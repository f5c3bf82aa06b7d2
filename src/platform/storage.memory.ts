import { failureSwitch } from './failures';
import type { KeyValueStore } from './types';

const values = new Map<string, string>();
const failures = failureSwitch('storage');

export const storage = {
  async get(key) {
    failures.check('read');
    return values.get(key) ?? null;
  },
  async set(key, value) {
    failures.check('write');
    values.set(key, value);
  },
  async multiGet(keys) {
    failures.check('read');
    return keys.map((key) => values.get(key) ?? null);
  },
  async multiSet(entries) {
    failures.check('write');
    for (const [key, value] of entries) values.set(key, value);
  },
  async remove(key) {
    failures.check('write');
    values.delete(key);
  },
  async keys(prefix) {
    failures.check('read');
    return [...values.keys()].filter((key) => key.startsWith(prefix)).sort();
  },
} satisfies KeyValueStore;

/** Test controls: failure switches, and the stored values without going through the store. */
export const memoryStorage = {
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  values: (): ReadonlyMap<string, string> => new Map(values),
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  reset() {
    values.clear();
    failures.reset();
  },
};
