import { log } from '@/lib/log';
import { isKeyValueStoreKey, LOCAL_STORAGE_KEYS } from '@/lib/storageKeys';

import { createIdbKvStore } from './idbKvStore';
import { idbMoveTarget } from './idbMoveTarget';
import { createLocalStorageKvStore } from './localStorageKvStore';
import { moveFromLocalStorage, type LegacyStorage, type MoveTarget } from './moveFromLocalStorage';
import { withTextCache, type ChangeChannel } from './textCache';
import type { KeyValueStore } from './types';

export type WebKvStoreParts = {
  openDatabase: () => Promise<IDBDatabase>;
  localStorage: LegacyStorage;
  /** The IndexedDB side of the move; `idbMoveTarget` unless a test says otherwise. */
  moveTarget?: (db: IDBDatabase) => MoveTarget;
  /** Where the app's tabs tell one another their writes. */
  changes?: ChangeChannel;
};

/** Whether the values live in IndexedDB by now; in doubt, yes (never two stores at once). */
async function movedAlready(storage: LegacyStorage, target: MoveTarget | undefined) {
  if (storage.getItem(LOCAL_STORAGE_KEYS.storeMoved) !== null) return true;
  if (!target) return false;
  return target.isMoved().catch(() => true);
}

/**
 * The web build's key-value store: IndexedDB, once the app's values have moved
 * there from localStorage. The first call of a run opens the database and
 * finishes the move (every call waits for it). When that fails before the move
 * is finished, the run keeps the values in localStorage, as earlier versions
 * did, and the next start tries again; after it, a failure to open is the
 * call's failure, and the next call tries again.
 */
export function createWebKvStore(parts: WebKvStoreParts): KeyValueStore {
  const makeTarget = parts.moveTarget ?? idbMoveTarget;
  let ready: Promise<KeyValueStore> | undefined;

  async function start(): Promise<KeyValueStore> {
    let target: MoveTarget | undefined;
    try {
      const db = await parts.openDatabase();
      target = makeTarget(db);
      await moveFromLocalStorage(parts.localStorage, target, isKeyValueStoreKey);
      return withTextCache(createIdbKvStore(db), parts.changes);
    } catch (error) {
      if (await movedAlready(parts.localStorage, target)) throw error;
      log.warn('The store stays in localStorage for this run: the move to IndexedDB failed', error);
      return createLocalStorageKvStore(parts.localStorage);
    }
  }

  const store = (): Promise<KeyValueStore> => {
    if (!ready) {
      ready = start();
      ready.catch(() => {
        ready = undefined;
      });
    }
    return ready;
  };

  return {
    getItem: async (key) => (await store()).getItem(key),
    setItem: async (key, value) => (await store()).setItem(key, value),
    removeItem: async (key) => (await store()).removeItem(key),
    multiSet: async (pairs) => (await store()).multiSet(pairs),
    multiRemove: async (keys) => (await store()).multiRemove(keys),
    getAllKeys: async () => (await store()).getAllKeys(),
  };
}
