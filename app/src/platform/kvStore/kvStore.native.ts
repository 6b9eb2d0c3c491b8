import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

/**
 * SQLite-backed store: one value is not limited by Android's cursor window,
 * which a site's drilling history outgrows with AsyncStorage's classic backend.
 */
export const kvStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  multiSet: (pairs) => Storage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])),
  multiRemove: (keys) => Storage.multiRemove([...keys]),
  getAllKeys: async () => [...(await Storage.getAllKeys())],
};
