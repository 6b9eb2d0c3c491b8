import { log } from '@/lib/log';

import type { PersistentStorage } from './types';

const storageManager = () => globalThis.navigator?.storage;

/**
 * The browser's persistent storage: granted, the site's data is not cleared
 * when the device runs short of space. Chromium decides without asking, other
 * browsers may ask the user.
 */
export const persistentStorage: PersistentStorage = {
  async request() {
    try {
      const manager = storageManager();
      if (!manager?.persist) return undefined;
      if (await manager.persisted()) return true;
      return await manager.persist();
    } catch (error) {
      // Not granted: the data is still kept, only not when the device runs short of space.
      log.warn('Persistent storage could not be asked for', error);
      return undefined;
    }
  },
  async read() {
    try {
      return (await storageManager()?.persisted?.()) ?? undefined;
    } catch (error) {
      log.warn('Persistent storage could not be read', error);
      return undefined;
    }
  },
};
