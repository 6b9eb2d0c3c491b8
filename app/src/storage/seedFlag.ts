import { log } from '@/lib/log';
import { isUnreadableKey, SITE_KEY_PREFIXES, STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import { withKeyLocks } from './storedList';

/** Whether the first-run demo data was written. False also when the flag cannot be read. */
export async function isSeeded(): Promise<boolean> {
  try {
    return (await kvStore.getItem(STORAGE_KEYS.seeded)) === '1';
  } catch (error) {
    log.warn('First-run flag could not be read', error);
    return false;
  }
}

/** Like `isSeeded`, but a flag that cannot be read rejects instead of reading as false. */
export async function readSeededFlag(): Promise<boolean> {
  return (await kvStore.getItem(STORAGE_KEYS.seeded)) === '1';
}

export async function markSeeded(): Promise<void> {
  await kvStore.setItem(STORAGE_KEYS.seeded, '1');
}

const SITE_PREFIXES = Object.values(SITE_KEY_PREFIXES);

/**
 * Removes every site's drillings, drilling draft, roster, attendance and activities, and the
 * first-run flag, in one removal. The site list, its map, the session, the
 * offline queue and the maintenance registers stay, and so do the copies of
 * values that could not be read, which are kept until someone recovers them.
 */
export async function clearAll(): Promise<void> {
  const keys = (await kvStore.getAllKeys()).filter(
    (key) =>
      key === STORAGE_KEYS.seeded ||
      (SITE_PREFIXES.some((prefix) => key.startsWith(prefix)) && !isUnreadableKey(key)),
  );
  if (keys.length === 0) return;
  // Under the locks of the lists, so a save in progress cannot bring one back afterwards.
  await withKeyLocks(keys, () => kvStore.multiRemove(keys));
}
