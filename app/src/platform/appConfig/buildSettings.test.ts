import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfigFile from '../../../app.config';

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
];

function build(env: Record<string, string>): ExpoConfig {
  const saved = KEYS.map((k) => [k, process.env[k]] as const);
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  try {
    return appConfigFile({ config: {}, projectRoot } as unknown as ConfigContext);
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const label = 'Administrador (default seed del backend)';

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
