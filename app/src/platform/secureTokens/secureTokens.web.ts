import { kvStore } from '@/platform/kvStore/kvStore';

import { ACCESS_TOKEN_KV_KEY, REFRESH_TOKEN_KV_KEY, type SecureTokens } from './types';

/** A browser has no secure storage reachable from a page: the tokens stay in the key-value store. */
export const secureTokens: SecureTokens = {
  async load() {
    const accessToken = await kvStore.getItem(ACCESS_TOKEN_KV_KEY);
    const refreshToken = await kvStore.getItem(REFRESH_TOKEN_KV_KEY);
    return { accessToken: accessToken ?? undefined, refreshToken: refreshToken ?? undefined };
  },
  save: (accessToken, refreshToken) =>
    kvStore.multiSet([
      [ACCESS_TOKEN_KV_KEY, accessToken],
      [REFRESH_TOKEN_KV_KEY, refreshToken],
    ]),
  clear: () => kvStore.multiRemove([ACCESS_TOKEN_KV_KEY, REFRESH_TOKEN_KV_KEY]),
};
