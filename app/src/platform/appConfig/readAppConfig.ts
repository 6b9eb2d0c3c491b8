import type { AppConfig, LoginTestUser } from './types';

/** Where a native build looks for the backend when the build names none. */
export const FALLBACK_API_URL = 'http://127.0.0.1:4000/api';

/** How long a backend call may take when the build sets no other bound. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

type ManifestLike = { version?: unknown; extra?: unknown } | null | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readHosts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((host): host is string => typeof host === 'string').map((h) => h.toLowerCase())
    : [];
}

function readTestUsers(value: unknown): LoginTestUser[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): LoginTestUser[] => {
    if (!isRecord(entry)) return [];
    const { username, label, password } = entry;
    if (typeof username !== 'string' || typeof password !== 'string') return [];
    return [{ username, password, label: typeof label === 'string' ? label : '' }];
  });
}

/**
 * The app's build settings from the manifest (`expo-constants`). The backend
 * URL is the one the build was given; without one, a web page served by the
 * backend talks to its own origin's API, and a native build to the fallback.
 * A production build limits plain http to the hosts it lists.
 */
export function readAppConfig(manifest: ManifestLike, pageOrigin?: string): AppConfig {
  const extra = isRecord(manifest?.extra) ? manifest.extra : {};
  const configured =
    typeof extra.defaultApiUrl === 'string' && extra.defaultApiUrl.trim() !== ''
      ? extra.defaultApiUrl.trim()
      : undefined;
  const ownApi =
    pageOrigin && /^https?:\/\/[^/]+$/i.test(pageOrigin) ? `${pageOrigin}/api` : undefined;
  const version = manifest?.version;
  const timeout = extra.apiTimeoutMs;
  const buildNumber = extra.buildNumber;
  return {
    defaultApiUrl: configured ?? ownApi ?? FALLBACK_API_URL,
    loginTestUsers: readTestUsers(extra.loginTestUsers),
    requestTimeoutMs:
      typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
        ? timeout
        : DEFAULT_REQUEST_TIMEOUT_MS,
    version: typeof version === 'string' && version !== '' ? version : undefined,
    buildNumber:
      typeof buildNumber === 'number' && Number.isInteger(buildNumber) && buildNumber > 0
        ? buildNumber
        : undefined,
    cleartextHosts: extra.productionBuild === true ? readHosts(extra.cleartextHosts) : 'any',
  };
}
