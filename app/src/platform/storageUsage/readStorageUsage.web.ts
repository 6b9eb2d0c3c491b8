import { log } from '@/lib/log';

import type { ReadStorageUsage } from './types';

/**
 * The store is IndexedDB, counted with the rest of the site's storage (the
 * app's cached files) against the quota the browser grants the site.
 */
export const readStorageUsage: ReadStorageUsage = async () => {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!estimate?.quota) return undefined;
    return { used: estimate.usage ?? 0, available: estimate.quota };
  } catch (error) {
    // Without a figure the home screen simply shows no warning.
    log.warn('Storage use could not be read', error);
    return undefined;
  }
};
