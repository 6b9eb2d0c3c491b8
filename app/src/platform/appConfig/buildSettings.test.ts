import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfigFile, { bundlesNativeApp } from '../../../app.config';

const projectRoot = join(__dirname, '..', '..', '..');
const devDefaults = JSON.parse(
  readFileSync(join(projectRoot, '..', 'dev-defaults.json'), 'utf8'),
) as { adminUsername: string; adminPassword: string };

const KEYS = [
  'VANTORA_API_URL',
  'VANTORA_API_TIMEOUT_SECONDS',
  'VANTORA_LOGIN_TEST_USERS',
  'VANTORA_ADMIN_USERNAME',
  'VANTORA_ADMIN_PASSWORD',
  'APP_ENV',
  'EAS_BUILD_PLATFORM',
];

/** The config as the Expo CLI run with `argv` (after the node binary and script) would read it. */
function build(env: Record<string, string>, argv: string[] = []): ExpoConfig {
  const saved = KEYS.map((k) => [k, process.env[k]] as const);
  const savedArgv = process.argv;
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  process.argv = [process.argv[0], 'expo', ...argv];
  try {
    return appConfigFile({ config: {}, projectRoot } as unknown as ConfigContext);
  } finally {
    process.argv = savedArgv;
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const label = 'Administrador (cuenta de prueba del servidor)';

describe('build settings', () => {
  it('has the application identity', () => {
    expect(build({})).toMatchObject({
      name: 'Vantora',
      slug: 'vantora',
      version: '2.4.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      plugins: [
        [
          'expo-splash-screen',
          expect.objectContaining({ resizeMode: 'contain', backgroundColor: '#0d47a1' }),
        ],
      ],
      ios: { supportsTablet: true, bundleIdentifier: 'com.zq.vantora' },
      android: {
        package: 'com.zq.vantora',
        versionCode: 10,
        adaptiveIcon: { backgroundColor: '#0d47a1' },
      },
    });
  });

  it.each([
    [
      'nothing set',
      {},
      [{ username: devDefaults.adminUsername, label, password: devDefaults.adminPassword }],
    ],
    [
      'the administrator settings',
      { VANTORA_ADMIN_USERNAME: 'jefe', VANTORA_ADMIN_PASSWORD: 'otra' },
      [{ username: 'jefe', label, password: 'otra' }],
    ],
    ['a production build', { APP_ENV: 'production' }, []],
    [
      'a list of test users, also in production',
      {
        APP_ENV: 'production',
        VANTORA_LOGIN_TEST_USERS: '[{"username":"u","label":"L","password":"p"}]',
      },
      [{ username: 'u', label: 'L', password: 'p' }],
    ],
  ])('test users with %s', (_, env, users) => {
    expect(build(env).extra?.loginTestUsers).toEqual(users);
  });

  it('takes the API URL without trailing slash, and leaves it out when unset', () => {
    expect(build({ VANTORA_API_URL: 'https://api.test/api/' }).extra?.defaultApiUrl).toBe(
      'https://api.test/api',
    );
    expect(build({}).extra).not.toHaveProperty('defaultApiUrl');
  });

  it('takes the call time limit in seconds, and leaves it out when unset', () => {
    expect(build({ VANTORA_API_TIMEOUT_SECONDS: '7.5' }).extra?.apiTimeoutMs).toBe(7500);
    expect(build({}).extra).not.toHaveProperty('apiTimeoutMs');
  });

  it.each<[string[], Record<string, string>, boolean]>([
    [['export', '--platform', 'android'], {}, true],
    [['export', '-p', 'web', '-p', 'ios'], {}, true],
    [['export', '--platform=all'], {}, true],
    [['export'], {}, true],
    [['export:embed', '--platform', 'ios'], {}, true],
    [['export', '--platform', 'web'], {}, false],
    [['start'], {}, false],
    [['config'], { EAS_BUILD_PLATFORM: 'android' }, true],
  ])('%j with %j bundles the native app: %s', (argv, env, native) => {
    expect(bundlesNativeApp(argv, env)).toBe(native);
  });

  it('refuses a production native export without an API URL, and only that', () => {
    const nativeExport = ['export', '--platform', 'android'];
    expect(() => build({ APP_ENV: 'production' }, nativeExport)).toThrow(
      /VANTORA_API_URL must be set for a production build of the Android or iOS app/,
    );
    expect(build({}, nativeExport).extra).not.toHaveProperty('defaultApiUrl');
    expect(build({ APP_ENV: 'production' }, ['export', '--platform', 'web']).name).toBe('Vantora');
    expect(
      build({ APP_ENV: 'production', VANTORA_API_URL: 'https://obra.test/api' }, nativeExport).extra
        ?.defaultApiUrl,
    ).toBe('https://obra.test/api');
  });

  it('stops `expo export` of the Android app in production without an API URL, saying why', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'vantora-export-'));
    try {
      const run = spawnSync(
        process.execPath,
        [
          require.resolve('expo/bin/cli'),
          'export',
          '--platform',
          'android',
          '--output-dir',
          outDir,
        ],
        {
          cwd: projectRoot,
          env: { ...process.env, APP_ENV: 'production', VANTORA_API_URL: '', EXPO_OFFLINE: '1' },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain('VANTORA_API_URL must be set');
      expect(readdirSync(outDir)).toEqual([]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it.each<Record<string, string>>([
    { VANTORA_API_URL: 'api.test/api' },
    { VANTORA_API_TIMEOUT_SECONDS: '0' },
    { VANTORA_API_TIMEOUT_SECONDS: '15s' },
    { VANTORA_LOGIN_TEST_USERS: '{no' },
    { VANTORA_LOGIN_TEST_USERS: '[{"username":"u"}]' },
  ])('refuses to build with %j', (env) => {
    expect(() => build(env)).toThrow(/VANTORA_/);
  });
});
