import { log } from '@/lib/log';

import { invalidResponseError } from './ApiError';
import { request } from './request';
import { cacheUser, clearSession, isRecord, sessionGeneration, setSession } from './session';
import type { BackendUser } from './types';

type LoginResponse = { accessToken: string; refreshToken: string; user: BackendUser };

function isLoginResponse(value: unknown): value is LoginResponse {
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
      body: JSON.stringify({ username, password }),
    });
    if (!isLoginResponse(data)) throw invalidResponseError();
    await setSession(data.accessToken, data.refreshToken, data.user);
    return data.user;
  },

  /** Tells the backend (its failure does not matter), then forgets the session. */
  async logout(): Promise<void> {
    try {
      await request('/auth/logout', { method: 'POST' });
    } catch (error) {
      // Signing out works offline too.
      log.info('Backend not told of the sign-out', error);
    }
    await clearSession();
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
