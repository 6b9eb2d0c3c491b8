import type { LegacyStorage } from './moveFromLocalStorage';
import type { KeyValueStore } from './types';

/**
 * The key-value store over localStorage, as the web build kept it before
 * IndexedDB: what a run uses while its values could not be moved yet.
 * A multi-key write stops at the first key refused (a full quota).
 */
export function createLocalStorageKvStore(storage: LegacyStorage): KeyValueStore {
  const keys = () => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null) found.push(key);
    }
    return found;
  };
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, String(value)),
    removeItem: async (key) => storage.removeItem(key),
    multiSet: async (pairs) => {
      for (const [key, value] of pairs) storage.setItem(key, String(value));
    },
    multiRemove: async (keyList) => {
      for (const key of keyList) storage.removeItem(key);
    },
    getAllKeys: async () => keys(),
  };
}
