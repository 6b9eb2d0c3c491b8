import { STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import type { SecureTokens } from './types';

/** A browser has no secure storage reachable from a page: the tokens stay in the key-value store. */
export const secureTokens: SecureTokens = {
  async load() {
    const accessToken = await kvStore.getItem(STORAGE_KEYS.accessToken);
    const refreshToken = await kvStore.getItem(STORAGE_KEYS.refreshToken);
    return { accessToken: accessToken ?? undefined, refreshToken: refreshToken ?? undefined };
  },
  save: (accessToken, refreshToken) =>
    kvStore.multiSet([
      [STORAGE_KEYS.accessToken, accessToken],
      [STORAGE_KEYS.refreshToken, refreshToken],
    ]),
  clear: () => kvStore.multiRemove([STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken]),
};
