import { log } from '@/lib/log';

import type { ReadStorageUsage, StorageUsage } from './types';

/**
 * The store is the browser's localStorage, which every browser caps at
 * 5 MiB of UTF-16 code units (keys and values) per site and does not report
 * through the storage estimate; a code unit is counted as two bytes.
 */
const LOCAL_STORAGE_UNITS = 5 * 1024 * 1024;

function localStorageUsage(): StorageUsage | undefined {
  if (typeof window === 'undefined' || !window.localStorage) return undefined;
  const storage = window.localStorage;
  let units = 0;
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null) units += key.length + (storage.getItem(key)?.length ?? 0);
  }
  return { used: units * 2, available: LOCAL_STORAGE_UNITS * 2 };
}

async function estimatedUsage(): Promise<StorageUsage | undefined> {
  const estimate = await globalThis.navigator?.storage?.estimate?.();
  if (!estimate?.quota) return undefined;
  return { used: estimate.usage ?? 0, available: estimate.quota };
}

const share = (u: StorageUsage) => u.used / u.available;

/** The fuller of localStorage and the site's storage quota (which covers IndexedDB and caches). */
export const readStorageUsage: ReadStorageUsage = async () => {
  const found: StorageUsage[] = [];
  for (const read of [async () => localStorageUsage(), estimatedUsage]) {
    try {
      const usage = await read();
      if (usage) found.push(usage);
    } catch (error) {
      // Without a figure the home screen simply shows no warning.
      log.warn('Storage use could not be read', error);
    }
  }
  return found.sort((a, b) => share(b) - share(a))[0];
};
