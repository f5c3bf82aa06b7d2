/*
 * Keeps secrets in a map for tests, behind the same calls as the real stores. Reads and writes
 * pass the failure switch before touching the map, so a throw there leaves the entries unchanged.
 */
import { failureSwitch } from './failures';
import type { SecureStore } from './types';

const secrets = new Map<string, string>();
const failures = failureSwitch('secure store');
let available = true;

export const secureStore = {
  available: () => available,
  async get(key) {
    failures.check('read');
    return secrets.get(key) ?? null;
  },
  async set(key, value) {
    failures.check('write');
    secrets.set(key, value);
  },
  async remove(key) {
    failures.check('write');
    secrets.delete(key);
  },
} satisfies SecureStore;

export const memorySecureStore = {
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  // A copy, so a snapshot taken earlier does not follow later writes.
  values: (): ReadonlyMap<string, string> => new Map(secrets),
  /** A device that cannot keep secrets, as a browser without WebCrypto. */
  setAvailable(value: boolean) {
    available = value;
  },
  // Bypasses the failure switch.
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) secrets.set(key, value);
  },
  reset() {
    secrets.clear();
    available = true;
    failures.reset();
  },
};
