import { inTransaction, resultOf, VALUES } from './kvDatabase';
import type { KeyValueStore } from './types';

const nothing = () => undefined;

/**
 * The key-value store over an IndexedDB object store of text values. Every
 * call is one transaction, so a multi-key write or removal is whole or, when
 * it fails (a full quota, say), leaves every key as it was.
 */
export function createIdbKvStore(db: IDBDatabase): KeyValueStore {
  return {
    getItem: (key) =>
      inTransaction(db, VALUES, 'readonly', (tx) => {
        const read = resultOf(tx.objectStore(VALUES).get(key));
        return () => {
          const value: unknown = read();
          return typeof value === 'string' ? value : null;
        };
      }),
    setItem: (key, value) =>
      inTransaction(db, VALUES, 'readwrite', (tx) => {
        tx.objectStore(VALUES).put(String(value), key);
        return nothing;
      }),
    removeItem: (key) =>
      inTransaction(db, VALUES, 'readwrite', (tx) => {
        tx.objectStore(VALUES).delete(key);
        return nothing;
      }),
    multiSet: (pairs) =>
      inTransaction(db, VALUES, 'readwrite', (tx) => {
        const values = tx.objectStore(VALUES);
        for (const [key, value] of pairs) values.put(String(value), key);
        return nothing;
      }),
    multiRemove: (keys) =>
      inTransaction(db, VALUES, 'readwrite', (tx) => {
        const values = tx.objectStore(VALUES);
        for (const key of keys) values.delete(key);
        return nothing;
      }),
    getAllKeys: () =>
      inTransaction(db, VALUES, 'readonly', (tx) => {
        const keys = resultOf(tx.objectStore(VALUES).getAllKeys());
        return () => keys().map(String);
      }),
  };
}
