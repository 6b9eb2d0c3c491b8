import * as SecureStore from 'expo-secure-store';

import { log } from '@/lib/log';
import { SECURE_STORE_KEYS, STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import type { SecureTokens, StoredTokens } from './types';

/** Where older installs kept the tokens: the key-value store. */
const LEGACY_KEYS = [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken] as const;

async function writeOrDelete(key: string, value: string | undefined): Promise<void> {
  if (value === undefined) await SecureStore.deleteItemAsync(key);
  else await SecureStore.setItemAsync(key, value);
}

/** Tokens an older install left in the key-value store; undefined when there are none. */
async function readLegacyTokens(): Promise<StoredTokens | undefined> {
  let access: string | null;
  let refresh: string | null;
  try {
    access = await kvStore.getItem(STORAGE_KEYS.accessToken);
    refresh = await kvStore.getItem(STORAGE_KEYS.refreshToken);
  } catch (error) {
    log.warn('Tokens of an older version could not be read', error);
    return undefined;
  }
  if (access === null && refresh === null) return undefined;
  return { accessToken: access ?? undefined, refreshToken: refresh ?? undefined };
}

/**
 * Tokens live in the platform's secure storage (Keychain / Keystore). Tokens
 * found in the key-value store, where older installs kept them, are moved
 * here and removed there; when the move fails they are used from where they
 * are and the move is tried again at the next start.
 */
export const secureTokens: SecureTokens = {
  async load() {
    const legacy = await readLegacyTokens();
    if (legacy) {
      try {
        await writeOrDelete(SECURE_STORE_KEYS.accessToken, legacy.accessToken);
        await writeOrDelete(SECURE_STORE_KEYS.refreshToken, legacy.refreshToken);
        await kvStore.multiRemove(LEGACY_KEYS);
      } catch (error) {
        // Left in place for the next start.
        log.warn('Tokens of an older version could not be moved to secure storage', error);
      }
      return legacy;
    }
    const accessToken = await SecureStore.getItemAsync(SECURE_STORE_KEYS.accessToken);
    const refreshToken = await SecureStore.getItemAsync(SECURE_STORE_KEYS.refreshToken);
    return { accessToken: accessToken ?? undefined, refreshToken: refreshToken ?? undefined };
  },

  async save(accessToken, refreshToken) {
    await SecureStore.setItemAsync(SECURE_STORE_KEYS.accessToken, accessToken);
    await SecureStore.setItemAsync(SECURE_STORE_KEYS.refreshToken, refreshToken);
  },

  async clear() {
    // Legacy copies go too, or the next start would move them back in.
    const results = await Promise.allSettled([
      SecureStore.deleteItemAsync(SECURE_STORE_KEYS.accessToken),
      SecureStore.deleteItemAsync(SECURE_STORE_KEYS.refreshToken),
      kvStore.multiRemove(LEGACY_KEYS),
    ]);
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) throw failure.reason;
  },
};
