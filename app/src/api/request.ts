import { ApiError, INVALID_URL_MESSAGE, invalidResponseError, networkError } from './ApiError';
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
  /** Already JSON-encoded. */
  body?: string;
  headers?: Readonly<Record<string, string>>;
  query?: QueryParams;
  /** Send no bearer token and never refresh. */
  skipAuth?: boolean;
  /** Never refresh on 401. */
  skipRefresh?: boolean;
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

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await globalThis.fetch(url, init);
  } catch (cause) {
    throw networkError(cause);
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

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
  const { method = 'GET', body, headers, query, skipAuth, skipRefresh, ...rest } = options;
  const url = buildUrl(path, query);
  const response = await send(url, {
    ...rest,
    method,
    headers: buildHeaders(headers, skipAuth),
    body,
  });
  if (response.status === 401 && !skipAuth && !skipRefresh && (await attemptRefresh())) {
    return request<T>(path, { ...options, skipRefresh: true });
  }
  if (isSuccess(response.status)) return (await readSuccessBody(response)) as T | undefined;
  throw await errorFromResponse(response);
}

let refreshInFlight: Promise<boolean> | undefined;

async function refreshTokens(refreshToken: string): Promise<boolean> {
  const forGeneration = sessionGeneration();
  const url = joinUrl(getApiUrl(), '/auth/refresh');
  if (!isAbsoluteHttpUrl(url)) return false;
  let response: Response;
  try {
    response = await globalThis.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
  } catch {
    return false;
  }
  if (!isSuccess(response.status)) {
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
  try {
    const data: unknown = JSON.parse(await response.text());
    if (!isRecord(data)) return false;
    const access = nonEmptyText(data.accessToken);
    const refresh = nonEmptyText(data.refreshToken);
    if (!access || !refresh) return false;
    return await takeRefreshedTokens(forGeneration, access, refresh);
  } catch {
    return false;
  }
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
