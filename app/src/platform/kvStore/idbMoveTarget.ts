import { inTransaction, META, MOVED_FROM_LOCAL_STORAGE, resultOf, VALUES } from './kvDatabase';
import type { MoveTarget } from './moveFromLocalStorage';

/** The IndexedDB side of the move from localStorage; the copy and its mark share a transaction's view. */
export function idbMoveTarget(db: IDBDatabase): MoveTarget {
  return {
    isMoved: () =>
      inTransaction(db, META, 'readonly', (tx) => {
        const mark = resultOf(tx.objectStore(META).get(MOVED_FROM_LOCAL_STORAGE));
        return () => mark() !== undefined;
      }),
    replaceAll: (pairs) =>
      inTransaction(db, [VALUES, META], 'readwrite', (tx) => {
        let copied = false;
        const mark = tx.objectStore(META).get(MOVED_FROM_LOCAL_STORAGE);
        // Decided inside the transaction: another tab that marked its copy first keeps it,
        // and whatever it has written since.
        mark.onsuccess = () => {
          if (mark.result !== undefined) return;
          const values = tx.objectStore(VALUES);
          values.clear();
          for (const [key, value] of pairs) values.put(value, key);
          copied = true;
        };
        return () => copied;
      }),
    read: (keys) =>
      inTransaction(db, VALUES, 'readonly', (tx) => {
        const values = tx.objectStore(VALUES);
        const reads = keys.map((key) => resultOf(values.get(key)));
        return () =>
          reads.map((read) => {
            const value: unknown = read();
            return typeof value === 'string' ? value : null;
          });
      }),
    markMoved: () =>
      inTransaction(db, META, 'readwrite', (tx) => {
        tx.objectStore(META).put(Date.now(), MOVED_FROM_LOCAL_STORAGE);
        return () => undefined;
      }),
  };
}
