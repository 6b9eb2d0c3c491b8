import type { ErrorBody, LoginBody, OfficeSession, ValidationDetail } from '@vantora/contract';

import { ApiError, NETWORK_MESSAGE } from './ApiError';

/**
 * The office session. The access token lives in this module's memory only: nothing a script of the
 * page could read from storage, and nothing left behind when the tab closes. What survives a
 * reload is the refresh token, in an httpOnly cookie that no script reads, which `resumeSession`
 * exchanges for a new access token.
 */
let accessToken: string | null = null;
let refreshing: Promise<OfficeSession | null> | null = null;
let onSignedOut: () => void = () => {};

const AUTH = '/api/admin/auth';
const TIMEOUT_MS = 20_000;

/**
 * Called when the session ends on the server's word (a refresh refused). A handler rather than a
 * return value: the queries call `api` outside React, and the session state lives in React.
 */
export function setSignedOutHandler(handler: () => void): void {
  onSignedOut = handler;
}

async function send(method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (accessToken) headers.authorization = `Bearer ${accessToken}`;
  try {
    return await fetch(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch {
    throw new ApiError(0, 'NETWORK', NETWORK_MESSAGE);
  }
}

async function failure(res: Response): Promise<ApiError> {
  let body: Partial<ErrorBody> = {};
  try {
    body = await res.json();
  } catch {
    // Not the API's JSON (a proxy's page): the status alone tells.
  }
  return new ApiError(
    res.status,
    body.error ?? `HTTP_${res.status}`,
    body.message ?? `El servidor respondió con el error ${res.status}.`,
    Array.isArray(body.details) ? (body.details as ValidationDetail[]) : [],
  );
}

async function readJson<T>(res: Response): Promise<T> {
  if (!res.ok) throw await failure(res);
  return (res.status === 204 ? undefined : await res.json()) as T;
}

export async function signIn(username: string, password: string): Promise<OfficeSession> {
  accessToken = null;
  const session = await readJson<OfficeSession>(
    await send('POST', `${AUTH}/login`, { username, password } satisfies LoginBody),
  );
  accessToken = session.accessToken;
  return session;
}

/**
 * A new access token from the refresh cookie; null when there is no session.
 * One refresh at a time, shared by concurrent callers: each refresh replaces the cookie and the
 * server limits how often a session may do so, so the queries whose token expired together must
 * not each present the cookie.
 */
export function resumeSession(): Promise<OfficeSession | null> {
  refreshing ??= (async () => {
    try {
      const res = await send('POST', `${AUTH}/refresh`);
      if (res.status === 401 || res.status === 403) {
        accessToken = null;
        return null;
      }
      const session = await readJson<OfficeSession>(res);
      accessToken = session.accessToken;
      return session;
    } finally {
      refreshing = null;
    }
  })();
  return refreshing;
}

export async function signOut(): Promise<void> {
  try {
    if (accessToken) await send('POST', `${AUTH}/logout`);
  } finally {
    accessToken = null;
  }
}

/** A call with the session's token, renewed once when it has expired. */
async function authorized(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await send(method, path, body);
  if (res.status !== 401) return res;
  const session = await resumeSession();
  if (!session) {
    onSignedOut();
    throw await failure(res);
  }
  return send(method, path, body);
}

/** A call of the API with the session's token, renewed once when it has expired. */
export async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  return readJson<T>(await authorized(method, path, body));
}

/** Bytes as base64, a slice at a time (one call per byte would be slow, one call for all too long). */
function base64Of(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

/**
 * An image of the API as a `data:` address for an <img>: the browser cannot add the token, which
 * lives in this module only, to a plain image request.
 */
export async function apiImage(path: string): Promise<string> {
  const res = await authorized('GET', path);
  if (!res.ok) throw await failure(res);
  const type = res.headers.get('content-type') ?? 'application/octet-stream';
  return `data:${type};base64,${base64Of(new Uint8Array(await res.arrayBuffer()))}`;
}
