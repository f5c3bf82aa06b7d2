// Object stores in their own IndexedDB database. Each call is one transaction: its writes land
// together when it completes, and an aborted or failed transaction leaves the stores as it found them.
import { StorageSupersededError, StorageUnavailableError } from './storageErrors';
import type { StorageState } from './types';

export interface IdbStore {
  run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T>;
}

export interface IdbDatabase<Name extends string> {
  /** One transaction over the named stores. */
  run<T>(mode: IDBTransactionMode, work: (stores: Record<Name, IDBObjectStore>) => () => T): Promise<T>;
  /** Calls `listener` with the state when it is not open, and with each change of it; see `StorageState`. */
  watchState(listener: (state: StorageState) => void): () => void;
}

/** How browsers refuse IndexedDB in a private window or with storage turned off. */
function refused(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
  return name === 'SecurityError' || name === 'InvalidStateError';
}

/**
 * Opens at `version`, creating whichever of `storeNames` are missing; a database kept by an older
 * build gains its new stores and keeps its records. The version is a fence: once another tab opens
 * the database at a higher one, or it is found at one, this copy of the app is superseded and every
 * call fails with `StorageSupersededError`, so a build never writes its form over a newer one.
 */
export function idbDatabase<Name extends string>(
  database: string,
  storeNames: readonly Name[],
  version = 1,
): IdbDatabase<Name> {
  let opening: Promise<IDBDatabase> | null = null;
  let state: StorageState = 'open';
  const listeners = new Set<(state: StorageState) => void>();

  function enter(next: StorageState): void {
    if (state === next || state === 'superseded') return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  }

  function open(): Promise<IDBDatabase> {
    if (state === 'superseded') return Promise.reject(new StorageSupersededError());
    if (opening) return opening;
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new StorageUnavailableError();
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(database, version);
      } catch (error) {
        // Some browsers refuse the open itself where storage is turned off.
        throw refused(error) ? new StorageUnavailableError(error) : error;
      }
      request.onupgradeneeded = () => {
        for (const name of storeNames) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      // Another tab holds the database at an older version and has not let go yet: the open waits
      // for it and goes on by itself once it closes.
      request.onblocked = () => enter('blocked');
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = (event) => {
          db.close();
          opening = null;
          // A deletion (site data cleared) is followed by a fresh open; a newer version is not.
          if (event.newVersion !== null) enter('superseded');
        };
        db.onclose = () => {
          opening = null;
        };
        enter('open');
        resolve(db);
      };
      request.onerror = () => {
        if (request.error?.name === 'VersionError') {
          // A newer build already keeps the database.
          enter('superseded');
          reject(new StorageSupersededError());
        } else if (refused(request.error)) reject(new StorageUnavailableError(request.error));
        else reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    opening.catch(() => {
      opening = null;
    });
    return opening;
  }

  return {
    async run(mode, work) {
      const db = await open();
      return new Promise((resolve, reject) => {
        let transaction: IDBTransaction;
        try {
          transaction = db.transaction(storeNames as unknown as string[], mode, { durability: 'strict' });
        } catch (error) {
          // The connection was closed under us; the next call opens a new one.
          opening = null;
          reject(state === 'superseded' ? new StorageSupersededError() : error);
          return;
        }
        let result: () => unknown;
        try {
          const stores = Object.fromEntries(storeNames.map((name) => [name, transaction.objectStore(name)])) as Record<
            Name,
            IDBObjectStore
          >;
          result = work(stores);
        } catch (error) {
          // A request that could not be queued must not let the others commit without it.
          transaction.abort();
          reject(error);
          return;
        }
        transaction.oncomplete = () => {
          try {
            resolve(result() as never);
          } catch (error) {
            reject(error);
          }
        };
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
    watchState(listener) {
      listeners.add(listener);
      if (state !== 'open') listener(state);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function idbStore(database: string, storeName: string): IdbStore {
  const db = idbDatabase(database, [storeName]);
  return { run: (mode, work) => db.run(mode, (stores) => work(stores[storeName])) };
}
