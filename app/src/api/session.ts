import type { BackendUser } from '@vantora/contract';

import { log } from '@/lib/log';
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { appConfig } from '@/platform/appConfig/appConfig';
import { kvStore } from '@/platform/kvStore/kvStore';
import { secureTokens } from '@/platform/secureTokens/secureTokens';
import type { StoredTokens } from '@/platform/secureTokens/types';

/**
 * The client's state for the whole run: the backend's base URL and the
 * signed-in user's tokens. `generation` grows on every sign-in and sign-out,
 * so work started for one session (a token refresh, a user reload) can tell
 * that the session it worked for is gone.
 */
let baseUrl: string = appConfig.defaultApiUrl;
let tokens: StoredTokens = { accessToken: undefined, refreshToken: undefined };
let generation = 0;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function getApiUrl(): string {
  return baseUrl;
}

/** Takes `url` as the base URL at once and stores it. The login screen validates it. */
export async function setApiUrl(url: string): Promise<void> {
  baseUrl = url;
  await kvStore.setItem(STORAGE_KEYS.apiUrl, url);
}

/** A stored, non-empty base URL replaces the one held; returns the base URL in force. */
export async function loadApiUrl(): Promise<string> {
  const stored = await kvStore.getItem(STORAGE_KEYS.apiUrl);
  if (stored) baseUrl = stored;
  return baseUrl;
}

export async function loadTokens(): Promise<StoredTokens> {
  const stored = await secureTokens.load();
  tokens = { accessToken: stored.accessToken, refreshToken: stored.refreshToken };
  return { ...tokens };
}

/** The tokens held in memory. */
export function heldTokens(): Readonly<StoredTokens> {
  return tokens;
}

export function sessionGeneration(): number {
  return generation;
}

/** The cached backend user; undefined when missing, unreadable or not a user object. */
export async function getCurrentUser(): Promise<BackendUser | undefined> {
  try {
    const raw = await kvStore.getItem(STORAGE_KEYS.user);
    if (raw === null) return undefined;
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? (value as BackendUser) : undefined;
  } catch (error) {
    log.warn('Cached user could not be read', error);
    return undefined;
  }
}

export async function setSession(
  accessToken: string,
  refreshToken: string,
  user: BackendUser,
): Promise<void> {
  generation += 1;
  tokens = { accessToken, refreshToken };
  await Promise.all([
    secureTokens.save(accessToken, refreshToken),
    kvStore.setItem(STORAGE_KEYS.user, JSON.stringify(user)),
  ]);
}

/** Forgets the tokens and removes them and the cached user. The base URL and the queue stay. */
export async function clearSession(): Promise<void> {
  generation += 1;
  tokens = { accessToken: undefined, refreshToken: undefined };
  const results = await Promise.allSettled([
    kvStore.removeItem(STORAGE_KEYS.user),
    secureTokens.clear(),
  ]);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Holds and stores the tokens of a successful refresh, unless the session
 * it was made for has ended meanwhile. True when they were held and stored.
 * They are held even when storing fails: the old refresh token is spent.
 */
export async function takeRefreshedTokens(
  forGeneration: number,
  accessToken: string,
  refreshToken: string,
): Promise<boolean> {
  if (forGeneration !== generation) return false;
  tokens = { accessToken, refreshToken };
  try {
    await secureTokens.save(accessToken, refreshToken);
    return true;
  } catch (error) {
    log.error('Tokens could not be stored', error);
    return false;
  }
}

/** Writes a fresh copy of the user to the cache, unless the session changed meanwhile. */
export async function cacheUser(forGeneration: number, user: BackendUser): Promise<void> {
  if (forGeneration !== generation) return;
  await kvStore.setItem(STORAGE_KEYS.user, JSON.stringify(user));
}
