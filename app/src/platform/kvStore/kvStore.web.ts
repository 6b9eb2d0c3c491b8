import { openKvDatabase } from './kvDatabase';
import { KV_CHANGES_CHANNEL } from './textCache';
import type { LegacyStorage } from './moveFromLocalStorage';
import type { KeyValueStore } from './types';
import { createWebKvStore } from './webKvStore';

/**
 * The browser build keeps its values in IndexedDB, which holds years of a
 * site's records where localStorage (about 5 MB per browser profile) did not;
 * values that earlier versions left in localStorage are moved at the first start.
 */
export const kvStore: KeyValueStore = createWebKvStore({
  openDatabase: () => openKvDatabase(),
  // Reached at each use: a browser that refuses site data throws there, as a failure of the
  // store, rather than when the bundle loads.
  localStorage: {
    get length() {
      return window.localStorage.length;
    },
    key: (index) => window.localStorage.key(index),
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  } satisfies LegacyStorage,
  changes:
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(KV_CHANGES_CHANNEL),
});
