import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, read from the environment when the app is built:
 *
 * - APP_ENV: the build's flavour, "development", "preview" or "production"
 *   (the profiles of eas.json). Only "production" changes what is built.
 * - VANTORA_API_URL: the backend's API base URL (absolute http/https URL).
 *   Unset: the web build uses its page's origin + "/api" (the backend serves
 *   it), native development builds http://127.0.0.1:4000/api; a production
 *   (APP_ENV=production) build of the Android or iOS app refuses to build,
 *   and refuses an http:// URL whose host VANTORA_CLEARTEXT_HOSTS does not
 *   list (release builds of both platforms block clear text).
 * - VANTORA_CLEARTEXT_HOSTS: comma-separated host names or IPv4 addresses of
 *   on-site servers without TLS. Release builds may reach exactly these over
 *   http (plugins/withCleartextHosts), and a production build's sign-in
 *   screen accepts an http:// server address only for them. Unset: none.
 * - VANTORA_BUILD_NUMBER: the build number (Android versionCode, iOS
 *   buildNumber), a whole number that each store upload must raise. Unset: 10.
 *   The version itself is package.json's.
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

const DEFAULT_BUILD_NUMBER = 10;
/** Google Play's largest versionCode. */
const MAX_BUILD_NUMBER = 2_100_000_000;

/** A host name (labels of letters, digits and inner hyphens) or an IPv4 address. */
const HOST_PATTERN =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function apiUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.VANTORA_API_URL?.trim();
  if (!raw) return undefined;
  if (!/^https?:\/\/[^\s/?#]+/i.test(raw) || !URL.canParse(raw)) {
    throw new Error(`VANTORA_API_URL must be an absolute http:// or https:// URL (got "${raw}")`);
  }
  return raw.replace(/\/+$/, '');
}

function cleartextHostsSetting(env: NodeJS.ProcessEnv): string[] {
  const raw = env.VANTORA_CLEARTEXT_HOSTS?.trim();
  if (!raw) return [];
  const hosts = raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!HOST_PATTERN.test(host)) {
      throw new Error(
        'VANTORA_CLEARTEXT_HOSTS must list host names or IPv4 addresses separated by commas, ' +
          `without scheme, port or path (got "${host}")`,
      );
    }
  }
  return [...new Set(hosts)];
}

function buildNumberSetting(env: NodeJS.ProcessEnv): number {
  const raw = env.VANTORA_BUILD_NUMBER?.trim();
  if (!raw) return DEFAULT_BUILD_NUMBER;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > MAX_BUILD_NUMBER) {
    throw new Error(
      `VANTORA_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER} (got "${raw}")`,
    );
  }
  return value;
}

/** The app's version: package.json's, as the stores take it (up to three numbers). */
function appVersion(projectRoot: string): string {
  const manifest = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  const { version } = manifest;
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version)) {
    throw new Error(`package.json's version must be like 2.4.0 (got ${JSON.stringify(version)})`);
  }
  return version;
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

/**
 * Whether this run of the Expo CLI makes the Android or iOS app: it bundles
 * it, or generates its native project (`expo prebuild`, `expo run:*`).
 */
export function buildsNativeApp(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): boolean {
  return (
    bundlesNativeApp(argv, env) ||
    argv.some((arg) => arg === 'prebuild' || arg === 'run:android' || arg === 'run:ios')
  );
}

/**
 * What keeps a production phone build from its backend: no URL at all (it
 * would call 127.0.0.1, the phone itself), or an http:// URL to a host the
 * phone does not let it reach over clear text.
 */
function productionUrlProblem(apiUrl: string | undefined, cleartextHosts: string[]): string | null {
  if (!apiUrl) {
    return (
      'VANTORA_API_URL must be set for a production build of the Android or iOS app ' +
      '(e.g. https://obra.example.com/api): without it every phone would call 127.0.0.1, ' +
      'the phone itself.'
    );
  }
  if (!/^http:/i.test(apiUrl)) return null;
  const host = new URL(apiUrl).hostname.toLowerCase();
  if (cleartextHosts.includes(host)) return null;
  return (
    `VANTORA_API_URL is ${apiUrl}, plain http, which Android and iOS refuse in a production ` +
    "build. Either use the server's https:// address, or, for an on-site server without TLS, " +
    `list its host in VANTORA_CLEARTEXT_HOSTS (e.g. VANTORA_CLEARTEXT_HOSTS=${host}) to allow ` +
    'clear text to exactly that host.'
  );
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
  const cleartextHosts = cleartextHostsSetting(process.env);
  const production = process.env.APP_ENV === 'production';
  if (production && buildsNativeApp(process.argv, process.env)) {
    const problem = productionUrlProblem(defaultApiUrl, cleartextHosts);
    if (problem) throw new Error(problem);
  }
  const apiTimeoutMs = apiTimeoutSetting(process.env);
  const buildNumber = buildNumberSetting(process.env);
  return {
    ...config,
    name: 'Vantora',
    slug: 'vantora',
    version: appVersion(projectRoot),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.zq.vantora',
      buildNumber: String(buildNumber),
    },
    android: {
      package: 'com.zq.vantora',
      versionCode: buildNumber,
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
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Vantora registra la ubicación del teléfono al iniciar una perforación, para saber dónde quedó cada anclaje.',
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission:
            'Vantora usa la cámara para fotografiar los anclajes y las novedades de cada perforación.',
          photosPermission:
            'Vantora abre sus fotos para adjuntar a una perforación las que usted elija.',
          microphonePermission: false,
        },
      ],
      ...(cleartextHosts.length > 0
        ? [['./plugins/withCleartextHosts', { hosts: cleartextHosts }] as [string, unknown]]
        : []),
    ],
    extra: {
      ...config.extra,
      // Left out when not set: the app then picks its default per platform.
      ...(defaultApiUrl ? { defaultApiUrl } : {}),
      ...(apiTimeoutMs ? { apiTimeoutMs } : {}),
      loginTestUsers: testUsersSetting(process.env, projectRoot),
      buildNumber,
      // The sign-in screen of a production phone build accepts an http://
      // server only for these hosts, the ones the phone lets it reach.
      productionBuild: production,
      cleartextHosts,
    },
  };
};
