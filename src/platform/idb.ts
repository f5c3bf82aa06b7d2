// One object store in its own IndexedDB database. Each call is one transaction: its writes land
// together when it completes, and an aborted or failed transaction leaves the store as it was.
export interface IdbStore {
  run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T>;
}

export function idbStore(database: string, storeName: string): IdbStore {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (opening) return opening;
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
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
          transaction = db.transaction(storeName, mode, { durability: 'strict' });
        } catch (error) {
          // The connection was closed under us; the next call opens a new one.
          opening = null;
          reject(error);
          return;
        }
        let result: () => unknown;
        try {
          result = work(transaction.objectStore(storeName));
        } catch (error) {
          // A request that could not be queued must not let the others commit without it.
          transaction.abort();
          reject(error);
          return;
        }
        transaction.oncomplete = () => resolve(result() as never);
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
  };
}
