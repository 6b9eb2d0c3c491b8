import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, read from the environment when the app is built:
 *
 * - VANTORA_API_URL: the backend's API base URL (absolute http/https URL).
 *   Unset: the web build uses its page's origin + "/api" (the backend serves
 *   it), native development builds http://127.0.0.1:4000/api; a production
 *   (APP_ENV=production) export of the Android or iOS app refuses to build.
 * - VANTORA_API_TIMEOUT_SECONDS: how long one backend call may wait for its
 *   answer before it fails as unanswered (the sign-in waits twice as long).
 *   Unset: 15.
 * - VANTORA_LOGIN_TEST_USERS: JSON list of {username, label, password} for the
 *   login screen's test-user panel. Unset: outside production builds
 *   (APP_ENV=production) the backend's seeded administrator, from
 *   VANTORA_ADMIN_USERNAME / VANTORA_ADMIN_PASSWORD or else the development
 *   defaults of ../dev-defaults.json; production builds offer none.
 */

type LoginTestUser = { username: string; label: string; password: string };

const ADMIN_LABEL = 'Administrador (cuenta de prueba del servidor)';

function apiUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.VANTORA_API_URL?.trim();
  if (!raw) return undefined;
  if (!/^https?:\/\/[^\s/?#]+/i.test(raw)) {
    throw new Error(`VANTORA_API_URL must be an absolute http:// or https:// URL (got "${raw}")`);
  }
  return raw.replace(/\/+$/, '');
}

function apiTimeoutSetting(env: NodeJS.ProcessEnv): number | undefined {
  const raw = env.VANTORA_API_TIMEOUT_SECONDS?.trim();
  if (!raw) return undefined;
  const seconds = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !(seconds > 0)) {
    throw new Error(
      `VANTORA_API_TIMEOUT_SECONDS must be a positive number of seconds (got "${raw}")`,
    );
  }
  return Math.round(seconds * 1000);
}

const NATIVE_PLATFORMS = ['android', 'ios', 'all'];

/**
 * Whether this run of the Expo CLI bundles the Android or iOS app: an EAS
 * build for one of them, `expo export:embed` (the release build's bundling
 * step), or `expo export` for a native platform or, without --platform, for
 * every platform.
 */
export function bundlesNativeApp(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): boolean {
  if (env.EAS_BUILD_PLATFORM === 'android' || env.EAS_BUILD_PLATFORM === 'ios') return true;
  if (argv.includes('export:embed')) return true;
  if (!argv.includes('export')) return false;
  const platforms = argv.flatMap((arg, i) => {
    if (arg === '--platform' || arg === '-p') return argv[i + 1] ? [argv[i + 1]] : [];
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
  return platforms.length === 0 || platforms.some((p) => NATIVE_PLATFORMS.includes(p));
}

function parseTestUsers(raw: string): LoginTestUser[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error('VANTORA_LOGIN_TEST_USERS must be JSON: a list of {username, label, password}');
  }
  const valid =
    Array.isArray(value) &&
    value.every(
      (u: unknown) =>
        typeof u === 'object' &&
        u !== null &&
        typeof (u as LoginTestUser).username === 'string' &&
        typeof (u as LoginTestUser).password === 'string' &&
        typeof (u as LoginTestUser).label === 'string',
    );
  if (!valid) {
    throw new Error('VANTORA_LOGIN_TEST_USERS must be a list of {username, label, password}');
  }
  return (value as LoginTestUser[]).map(({ username, label, password }) => ({
    username,
    label,
    password,
  }));
}

function readDevDefaults(projectRoot: string): Record<string, unknown> {
  try {
    const text = readFileSync(join(projectRoot, '..', 'dev-defaults.json'), 'utf8');
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function testUsersSetting(env: NodeJS.ProcessEnv, projectRoot: string): LoginTestUser[] {
  const raw = env.VANTORA_LOGIN_TEST_USERS?.trim();
  if (raw) return parseTestUsers(raw);
  // `expo export` forces NODE_ENV=production on every export, so the build's
  // own flavour comes from APP_ENV.
  if (env.APP_ENV === 'production') return [];
  const defaults = readDevDefaults(projectRoot);
  const username = env.VANTORA_ADMIN_USERNAME || defaults.adminUsername;
  const password = env.VANTORA_ADMIN_PASSWORD || defaults.adminPassword;
  if (typeof username !== 'string' || typeof password !== 'string' || !username) return [];
  return [{ username, label: ADMIN_LABEL, password }];
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const defaultApiUrl = apiUrlSetting(process.env);
  if (!defaultApiUrl && process.env.APP_ENV === 'production') {
    if (bundlesNativeApp(process.argv, process.env)) {
      throw new Error(
        'VANTORA_API_URL must be set for a production build of the Android or iOS app ' +
          '(e.g. https://obra.example.com/api): without it every phone would call 127.0.0.1, ' +
          'the phone itself.',
      );
    }
  }
  const apiTimeoutMs = apiTimeoutSetting(process.env);
  return {
    ...config,
    name: 'Vantora',
    slug: 'vantora',
    version: '2.4.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.zq.vantora',
    },
    android: {
      package: 'com.zq.vantora',
      versionCode: 10,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#0d47a1',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      lang: 'es',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          resizeMode: 'contain',
          imageWidth: 240,
          backgroundColor: '#0d47a1',
        },
      ],
    ],
    extra: {
      ...config.extra,
      // Left out when not set: the app then picks its default per platform.
      ...(defaultApiUrl ? { defaultApiUrl } : {}),
      ...(apiTimeoutMs ? { apiTimeoutMs } : {}),
      loginTestUsers: testUsersSetting(process.env, projectRoot),
    },
  };
};
