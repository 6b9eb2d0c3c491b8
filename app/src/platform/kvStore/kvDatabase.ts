/**
 * The web build's IndexedDB database: the key-value store's values (object
 * store `kv`, text values under their keys) and the store's own bookkeeping
 * (object store `meta`: whether the move from localStorage is finished).
 */

export const KV_DATABASE = 'vantora';
export const VALUES = 'kv';
export const META = 'meta';
/** Under META: the time (ms) at which the values copied from localStorage were checked. */
export const MOVED_FROM_LOCAL_STORAGE = 'movedFromLocalStorage';

const VERSION = 1;

/** Opens (and on first use creates) the database. */
export function openKvDatabase(
  factory: IDBFactory = globalThis.indexedDB,
  name: string = KV_DATABASE,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error('IndexedDB is not available in this browser'));
      return;
    }
    const opening = factory.open(name, VERSION);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // A later version opened in another tab waits for this one to let go.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    opening.onblocked = () => reject(new Error('IndexedDB is held by an older tab of the app'));
  });
}

/**
 * Runs `work` in one transaction and resolves with what `work` returned once
 * the transaction has committed (its requests' results are read by then).
 * A failed request or an aborted transaction rejects with the browser's own
 * error (a full quota is a `QuotaExceededError`), and nothing of it is kept.
 */
export function inTransaction<T>(
  db: IDBDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction | undefined;
    let result: () => T;
    try {
      tx = db.transaction(stores, mode, { durability: 'strict' });
      result = work(tx);
    } catch (error) {
      // A request refused as it was made (a key of a wrong type, say): nothing of the rest is kept.
      try {
        tx?.abort();
      } catch {
        // Already finished: nothing was written by it, or it is aborting anyway.
      }
      reject(error);
      return;
    }
    const done = tx;
    done.oncomplete = () => {
      try {
        resolve(result());
      } catch (error) {
        reject(error);
      }
    };
    // A failed request aborts its transaction, whose error is then the request's.
    done.onabort = () =>
      reject(done.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
}

/** The result of a request, read after its transaction has completed. */
export const resultOf =
  <T>(request: IDBRequest<T>) =>
  (): T =>
    request.result;
