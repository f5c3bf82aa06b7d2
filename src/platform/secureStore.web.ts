// A browser has no storage that is encrypted at rest or hidden from the page's scripts: anything
// in localStorage or IndexedDB stays on disk in the clear after the tab closes. Secrets are
// therefore kept in this page's memory only; after a reload the grower signs in again.
import type { SecureStore } from './types';

const secrets = new Map<string, string>();

export const secureStore = {
  async get(key) {
    return secrets.get(key) ?? null;
  },
  async set(key, value) {
    secrets.set(key, value);
  },
  async remove(key) {
    secrets.delete(key);
  },
} satisfies SecureStore;
