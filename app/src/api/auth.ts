import type { BackendUser, LoginAnswer, LoginBody } from '@vantora/contract';

import { log } from '@/lib/log';
import type { StoredTokens } from '@/platform/secureTokens/types';

import { ApiError, invalidResponseError } from './ApiError';
import { request, requestTimeoutMs, requestTokenPair } from './request';
import {
  cacheUser,
  clearSession,
  heldTokens,
  isRecord,
  sessionGeneration,
  setSession,
} from './session';

/** The sign-in checks the password on the server, which may take longer than other calls. */
const SIGN_IN_TIMEOUT_FACTOR = 2;

const postLogout = (accessToken: string) =>
  request('/auth/logout', {
    method: 'POST',
    skipAuth: true,
    headers: { Authorization: `Bearer ${accessToken}` },
  });

/**
 * Asks the backend to end the session of `tokens`, which the device has
 * already forgotten: with the access token, or, when that one is refused as
 * expired, with a fresh one from the refresh token (not kept). Each call has
 * the usual time limit.
 */
async function revoke(tokens: StoredTokens): Promise<void> {
  if (tokens.accessToken) {
    try {
      await postLogout(tokens.accessToken);
      return;
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 401)) throw error;
    }
  }
  if (!tokens.refreshToken) return;
  const pair = await requestTokenPair(tokens.refreshToken);
  if (typeof pair === 'object') await postLogout(pair.accessToken);
}

function isLoginAnswer(value: unknown): value is LoginAnswer {
  return (
    isRecord(value) &&
    typeof value.accessToken === 'string' &&
    value.accessToken !== '' &&
    typeof value.refreshToken === 'string' &&
    value.refreshToken !== '' &&
    isRecord(value.user)
  );
}

/** Sign-in, sign-out and the current user. */
export const auth = {
  async login(username: string, password: string): Promise<BackendUser> {
    const data = await request('/auth/login', {
      method: 'POST',
      skipAuth: true,
      body: JSON.stringify({ username, password } satisfies LoginBody),
      timeoutMs: requestTimeoutMs() * SIGN_IN_TIMEOUT_FACTOR,
    });
    if (!isLoginAnswer(data)) throw invalidResponseError();
    await setSession(data.accessToken, data.refreshToken, data.user);
    return data.user;
  },

  /**
   * Forgets the session at once, without waiting for the backend; the
   * revocation goes out meanwhile and its failure does not matter.
   */
  async logout(): Promise<void> {
    const tokens = { ...heldTokens() };
    const cleared = clearSession();
    // Signing out works offline too: the device no longer holds the tokens,
    // and the backend lets the session expire.
    void revoke(tokens).catch((error: unknown) =>
      log.info('Backend not told of the sign-out', error),
    );
    await cleared;
  },

  /** The user as the backend knows it now; also refreshes the cached copy. */
  async me(): Promise<BackendUser> {
    const forGeneration = sessionGeneration();
    const data = await request('/auth/me');
    if (!isRecord(data)) throw invalidResponseError();
    const user = data as BackendUser;
    await cacheUser(forGeneration, user);
    return user;
  },
};
