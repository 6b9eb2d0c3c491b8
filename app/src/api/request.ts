import type { RefreshBody, TokenPair } from '@vantora/contract';

import { appConfig } from '@/platform/appConfig/appConfig';

import { ApiError, INVALID_URL_MESSAGE, invalidResponseError, networkError } from './ApiError';
import { noteBackendAnswer } from './backendContact';
import { isAbsoluteHttpUrl, joinUrl, withQuery, type QueryParams } from './buildUrl';
import {
  clearSession,
  getApiUrl,
  heldTokens,
  isRecord,
  sessionGeneration,
  takeRefreshedTokens,
} from './session';

export type RequestOptions = Omit<RequestInit, 'method' | 'body' | 'headers'> & {
  method?: string;
  /** Already JSON-encoded, or raw bytes sent with the caller's Content-Type. */
  body?: string | Uint8Array<ArrayBuffer>;
  headers?: Readonly<Record<string, string>>;
  query?: QueryParams;
  /** Send no bearer token and never refresh. */
  skipAuth?: boolean;
  /** Never refresh on 401. */
  skipRefresh?: boolean;
  /** Bound of the call in milliseconds; the build's setting when absent. */
  timeoutMs?: number;
};

function buildHeaders(
  callerHeaders: Readonly<Record<string, string>> | undefined,
  skipAuth: boolean | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  const put = (name: string, value: string) => {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  };
  put('Content-Type', 'application/json');
  for (const [name, value] of Object.entries(callerHeaders ?? {})) put(name, value);
  const { accessToken } = heldTokens();
  if (!skipAuth && accessToken) put('Authorization', `Bearer ${accessToken}`);
  return headers;
}

function buildUrl(path: string, query: QueryParams | undefined): string {
  const url = joinUrl(getApiUrl(), path);
  // fetch rejects a malformed URL the same way as an unreachable server: tell them apart here.
  if (!isAbsoluteHttpUrl(url)) {
    throw new ApiError({ message: INVALID_URL_MESSAGE, code: 'INVALID_URL' });
  }
  return withQuery(url, query);
}

/**
 * Sends one HTTP request and reads its answer with `read`, both within
 * `timeoutMs`. Past the bound the request is aborted and fails like one that
 * got no answer, so a server that accepts the connection and never answers
 * (a captive portal, a stalled backend) cannot hold a call. A caller's own
 * `signal` aborts it too.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const callerSignal = init.signal;
  const abortWithCaller = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', abortWithCaller);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced against both steps, so even a body read that ignores the abort ends.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(networkError(new Error(`No answer within ${timeoutMs} ms`)));
    }, timeoutMs);
  });
  try {
    const sent = globalThis.fetch(url, { ...init, signal: controller.signal }).catch((cause) => {
      throw networkError(cause);
    });
    const response = await Promise.race([sent, expired]);
    noteBackendAnswer();
    return await Promise.race([read(response), expired]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abortWithCaller);
  }
}

/** The bound of one call, from the build settings. */
export const requestTimeoutMs = (): number => appConfig.requestTimeoutMs;

const isSuccess = (status: number) => status >= 200 && status <= 299;
const isTemporaryRefusal = (status: number) => status === 429 || status >= 500;

async function readSuccessBody(response: Response): Promise<unknown> {
  if (response.status === 204) return undefined;
  let text: string;
  try {
    text = await response.text();
  } catch (cause) {
    throw invalidResponseError(cause);
  }
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw invalidResponseError(cause);
  }
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

async function errorFromResponse(response: Response): Promise<ApiError> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    parsed = undefined;
  }
  const body = isRecord(parsed) ? parsed : { message: response.statusText };
  return new ApiError({
    message: nonEmptyText(body.message) ?? response.statusText,
    status: response.status,
    code: nonEmptyText(body.error) ?? 'ERROR',
    details: body.details,
  });
}

/**
 * The one primitive below every backend call: JSON in and out, bearer token,
 * one renewal of the access token on 401, and every failure as `ApiError`.
 */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  const {
    method = 'GET',
    body,
    headers,
    query,
    skipAuth,
    skipRefresh,
    timeoutMs,
    ...rest
  } = options;
  const url = buildUrl(path, query);
  const init = { ...rest, method, headers: buildHeaders(headers, skipAuth), body };
  const answer = await exchange(
    url,
    init,
    timeoutMs ?? requestTimeoutMs(),
    async (response): Promise<{ value: unknown } | { error: ApiError }> =>
      isSuccess(response.status)
        ? { value: await readSuccessBody(response) }
        : { error: await errorFromResponse(response) },
  );
  if ('value' in answer) return answer.value as T | undefined;
  const renewable = answer.error.status === 401 && !skipAuth && !skipRefresh;
  if (renewable && (await attemptRefresh())) {
    return request<T>(path, { ...options, skipRefresh: true });
  }
  throw answer.error;
}

let refreshInFlight: Promise<boolean> | undefined;

/**
 * POST "/auth/refresh" with `refreshToken`, within the call bound, stores
 * nothing: the new pair; "refused" for an answer outside 200-299 that ends the
 * session; undefined when no usable answer came (none in time, an unreadable
 * one, 429 or a server error).
 */
export async function requestTokenPair(
  refreshToken: string,
): Promise<TokenPair | 'refused' | undefined> {
  const url = joinUrl(getApiUrl(), '/auth/refresh');
  if (!isAbsoluteHttpUrl(url)) return undefined;
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken } satisfies RefreshBody),
  };
  try {
    return await exchange(url, init, requestTimeoutMs(), async (response) => {
      // "Too many refreshes" and a busy or failing server say nothing about the token: the
      // session stays, as when no answer came, and a later 401 refreshes again.
      if (isTemporaryRefusal(response.status)) return undefined;
      if (!isSuccess(response.status)) return 'refused' as const;
      const data: unknown = JSON.parse(await response.text());
      if (!isRecord(data)) return undefined;
      const access = nonEmptyText(data.accessToken);
      const refresh = nonEmptyText(data.refreshToken);
      return access && refresh ? { accessToken: access, refreshToken: refresh } : undefined;
    });
  } catch {
    // No answer in time, or a body that cannot be read: the tokens stay as they are.
    return undefined;
  }
}

async function refreshTokens(refreshToken: string): Promise<boolean> {
  const forGeneration = sessionGeneration();
  const pair = await requestTokenPair(refreshToken);
  if (pair === 'refused') {
    // Refused: the session is over, unless another one began meanwhile.
    if (forGeneration === sessionGeneration()) {
      try {
        await clearSession();
      } catch {
        // The tokens are forgotten in memory all the same.
      }
    }
    return false;
  }
  if (!pair) return false;
  return takeRefreshedTokens(forGeneration, pair.accessToken, pair.refreshToken);
}

/**
 * Renews the access token with the refresh token. Every caller that meets a
 * 401 while a refresh runs shares that one refresh and its outcome.
 */
export function attemptRefresh(): Promise<boolean> {
  const { refreshToken } = heldTokens();
  if (!refreshToken) return Promise.resolve(false);
  if (!refreshInFlight) {
    refreshInFlight = refreshTokens(refreshToken).finally(() => {
      refreshInFlight = undefined;
    });
  }
  return refreshInFlight;
}

/** Shorthands over `request`. */
export const api = {
  get: <T = unknown>(path: string, query?: QueryParams) => request<T>(path, { query }),
  post: <T = unknown>(path: string, body?: unknown) =>
    request<T>(path, { method: 'POST', body: JSON.stringify(body) }),
  put: <T = unknown>(path: string, body?: unknown) =>
    request<T>(path, { method: 'PUT', body: JSON.stringify(body) }),
  delete: <T = unknown>(path: string) => request<T>(path, { method: 'DELETE' }),
};
