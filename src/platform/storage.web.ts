// The browser's localStorage holds a few megabytes at most; a garden document can be far larger,
// so values live in IndexedDB, one transaction per call.
import { idbStore } from './idb';
import type { KeyValueStore } from './types';

const values = idbStore('verdalune-storage', 'values');

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const storage = {
  get: (key) =>
    values.run('readonly', (store) => {
      const request = store.get(key);
      return () => text(request.result);
    }),
  set: (key, value) =>
    values.run('readwrite', (store) => {
      store.put(value, key);
      return () => undefined;
    }),
  multiGet: (keys) =>
    values.run('readonly', (store) => {
      const requests = keys.map((key) => store.get(key));
      return () => requests.map((request) => text(request.result));
    }),
  multiSet: (entries) =>
    values.run('readwrite', (store) => {
      for (const [key, value] of entries) store.put(value, key);
      return () => undefined;
    }),
  remove: (key) =>
    values.run('readwrite', (store) => {
      store.delete(key);
      return () => undefined;
    }),
  keys: (prefix) =>
    values.run('readonly', (store) => {
      const request = store.getAllKeys();
      return () => request.result.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix)).sort();
    }),
} satisfies KeyValueStore;
