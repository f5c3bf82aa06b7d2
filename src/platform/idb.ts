// Object stores in their own IndexedDB database. Each call is one transaction: its writes land
// together when it completes, and an aborted or failed transaction leaves the stores as it found them.
export interface IdbStore {
  run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T>;
}

export interface IdbDatabase<Name extends string> {
  /** One transaction over the named stores. */
  run<T>(mode: IDBTransactionMode, work: (stores: Record<Name, IDBObjectStore>) => () => T): Promise<T>;
}

/**
 * Opens at `version`, creating whichever of `storeNames` are missing; a database kept by an older
 * build gains its new stores and keeps its records.
 */
export function idbDatabase<Name extends string>(
  database: string,
  storeNames: readonly Name[],
  version = 1,
): IdbDatabase<Name> {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (opening) return opening;
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(database, version);
      request.onupgradeneeded = () => {
        for (const name of storeNames) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading, or the browser closing the connection: reopen on the next call.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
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
          reject(error);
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
  };
}

export function idbStore(database: string, storeName: string): IdbStore {
  const db = idbDatabase(database, [storeName]);
  return { run: (mode, work) => db.run(mode, (stores) => work(stores[storeName])) };
}
