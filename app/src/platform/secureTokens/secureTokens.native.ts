import * as SecureStore from 'expo-secure-store';

import { log } from '@/lib/log';
import { kvStore } from '@/platform/kvStore/kvStore';

import {
  ACCESS_TOKEN_KV_KEY,
  REFRESH_TOKEN_KV_KEY,
  type SecureTokens,
  type StoredTokens,
} from './types';

// Secure-store keys allow only letters, digits, ".", "-" and "_".
const ACCESS_TOKEN_KEY = 'vt.accessToken';
const REFRESH_TOKEN_KEY = 'vt.refreshToken';

async function writeOrDelete(key: string, value: string | undefined): Promise<void> {
  if (value === undefined) await SecureStore.deleteItemAsync(key);
  else await SecureStore.setItemAsync(key, value);
}

/** Tokens an older install left in the key-value store; undefined when there are none. */
async function readLegacyTokens(): Promise<StoredTokens | undefined> {
  let access: string | null;
  let refresh: string | null;
  try {
    access = await kvStore.getItem(ACCESS_TOKEN_KV_KEY);
    refresh = await kvStore.getItem(REFRESH_TOKEN_KV_KEY);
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
        await writeOrDelete(ACCESS_TOKEN_KEY, legacy.accessToken);
        await writeOrDelete(REFRESH_TOKEN_KEY, legacy.refreshToken);
        await kvStore.multiRemove([ACCESS_TOKEN_KV_KEY, REFRESH_TOKEN_KV_KEY]);
      } catch (error) {
        // Left in place for the next start.
        log.warn('Tokens of an older version could not be moved to secure storage', error);
      }
      return legacy;
    }
    const accessToken = await SecureStore.getItemAsync(ACCESS_TOKEN_KEY);
    const refreshToken = await SecureStore.getItemAsync(REFRESH_TOKEN_KEY);
    return { accessToken: accessToken ?? undefined, refreshToken: refreshToken ?? undefined };
  },

  async save(accessToken, refreshToken) {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, accessToken);
    await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, refreshToken);
  },

  async clear() {
    // Legacy copies go too, or the next start would move them back in.
    const results = await Promise.allSettled([
      SecureStore.deleteItemAsync(ACCESS_TOKEN_KEY),
      SecureStore.deleteItemAsync(REFRESH_TOKEN_KEY),
      kvStore.multiRemove([ACCESS_TOKEN_KV_KEY, REFRESH_TOKEN_KV_KEY]),
    ]);
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) throw failure.reason;
  },
};
