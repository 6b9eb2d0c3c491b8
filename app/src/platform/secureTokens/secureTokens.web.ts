import { STORAGE_KEYS } from '@/lib/storageKeys';

import type { SecureTokens } from './types';

const KEYS = [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken] as const;

/**
 * A browser has no secure storage reachable from a page: the tokens stay in
 * localStorage under their keys, apart from the key-value store (IndexedDB),
 * where the web build has always kept them.
 */
export const secureTokens: SecureTokens = {
  async load() {
    const [accessToken, refreshToken] = KEYS.map((key) => localStorage.getItem(key) ?? undefined);
    return { accessToken, refreshToken };
  },
  async save(accessToken, refreshToken) {
    localStorage.setItem(STORAGE_KEYS.accessToken, accessToken);
    localStorage.setItem(STORAGE_KEYS.refreshToken, refreshToken);
  },
  async clear() {
    for (const key of KEYS) localStorage.removeItem(key);
  },
};
