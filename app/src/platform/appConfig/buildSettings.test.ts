/*
 * Checks the build settings that app.config makes from environment variables and the Expo CLI's
 * arguments. Most tests go through build, which calls the config function in this process while
 * withSettings swaps process.env and process.argv and puts them back afterwards. Two cases need a
 * child process instead: the Metro cache version, and a real export that must fail. The profiles
 * in eas.json are run through the same build helper, so a profile the config would refuse fails
 * here first.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfigFile, { buildsNativeApp, bundlesNativeApp } from '../../../app.config';

/**
 * Three levels above app/src/platform/appConfig is app, the directory that holds package.json,
 * eas.json and metro.config.js.
 */
const projectRoot = join(__dirname, '..', '..', '..');
/**
 * Read from the file beside the app, so the expected default account follows that file and is not
 * repeated in the tests.
 */
const devDefaults = JSON.parse(
  readFileSync(join(projectRoot, '..', 'dev-defaults.json'), 'utf8'),
) as { adminUsername: string; adminPassword: string };

/**
 * The variables withSettings clears and restores. One that a test sets but that is not listed here
 * would stay set for the tests after it, so a new build setting belongs in this list too.
 */
const KEYS = [
  'VANTORA_API_URL',
  'VANTORA_API_TIMEOUT_SECONDS',
  'VANTORA_LOGIN_TEST_USERS',
  'VANTORA_ADMIN_USERNAME',
  'VANTORA_ADMIN_PASSWORD',
  'VANTORA_CLEARTEXT_HOSTS',
  'VANTORA_BUILD_NUMBER',
  'APP_ENV',
  'EAS_BUILD_PLATFORM',
];

/** Runs `read` with the build settings `env` and the Expo CLI's arguments `argv`. */
function withSettings<T>(env: Record<string, string>, argv: string[], read: () => T): T {
  // An unset variable is saved as undefined, which the restore below tells apart from one set to
  // an empty text.
  const saved = KEYS.map((k) => [k, process.env[k]] as const);
  const savedArgv = process.argv;
  // Cleared before env is applied, so that settings from the developer's shell or the build
  // machine cannot change a result.
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  // Keeps the usual layout of node binary, script, arguments: the CLI's own arguments start at
  // index 2.
  process.argv = [process.argv[0], 'expo', ...argv];
  try {
    // read has to finish synchronously: the finally block restores the settings as soon as it
    // returns, so work left in a promise would see the old ones.
    return read();
  } finally {
    // Runs after a throw as well, which the tests of refused settings depend on.
    process.argv = savedArgv;
    for (const [k, v] of saved) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** The config as the Expo CLI run with `argv` (after the node binary and script) would read it. */
function build(env: Record<string, string>, argv: string[] = [], root = projectRoot): ExpoConfig {
  // Errors of the config pass through to the caller, where toThrow can check them. The config
  // package.json is read from root, so a test can supply its own version.
  return withSettings(env, argv, () =>
    appConfigFile({ config: {}, projectRoot: root } as unknown as ConfigContext),
  );
}

/** The bundler's cache version, as Metro's config file gives it under the build settings `env`. */
function metroCacheVersion(env: Record<string, string>): string {
  // A new process loads metro.config.js afresh, whereas require would return the module cached
  // from an earlier call. Settings that env does not name are passed as empty texts, which
  // override values inherited from process.env.
  const run = spawnSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    {
      cwd: projectRoot,
      env: { ...process.env, ...Object.fromEntries(KEYS.map((k) => [k, env[k] ?? ''])) },
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  // Checked before the version is returned: two runs that both failed would print nothing and so
  // compare as equal.
  expect(run.stderr).toBe('');
  return run.stdout;
}

const label = 'Administrador (cuenta de prueba del servidor)';

describe('build settings', () => {
  it('has the application identity', () => {
    // toMatchObject ignores properties not listed here. With no build number set, both platforms
    // get 10, as a text for iOS and as a number for Android.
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
        [
          'expo-location',
          { locationWhenInUsePermission: expect.stringContaining('ubicación del teléfono') },
        ],
        [
          'expo-image-picker',
          {
            cameraPermission: expect.stringContaining('cámara'),
            photosPermission: expect.stringContaining('fotos'),
            microphonePermission: false,
          },
        ],
      ],
      ios: { supportsTablet: true, bundleIdentifier: 'com.zq.vantora', buildNumber: '10' },
      android: {
        package: 'com.zq.vantora',
        versionCode: 10,
        adaptiveIcon: { backgroundColor: '#0d47a1' },
      },
    });
  });

  it('takes the version from package.json and the build number from VANTORA_BUILD_NUMBER', () => {
    // A temporary root lets the test choose the version without touching the project's own
    // package.json.
    const root = mkdtempSync(join(tmpdir(), 'vantora-version-'));
    try {
      writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '3.0.1' }));
      const config = build({ VANTORA_BUILD_NUMBER: '42' }, [], root);
      expect(config).toMatchObject({
        version: '3.0.1',
        android: { versionCode: 42 },
        ios: { buildNumber: '42' },
        extra: { buildNumber: 42 },
      });
      // Overwrites the file the previous build read, so the refusal also shows that the version is
      // read again on each call.
      writeFileSync(join(root, 'package.json'), JSON.stringify({ version: 'v3' }));
      expect(() => build({}, [], root)).toThrow(/package.json's version must be like 2.4.0/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
    // Back on the project's own root with nothing set, the build number is the default.
    expect(build({}).extra?.buildNumber).toBe(10);
  });

  it('takes the clear-text hosts once each, in lower case, and adds their plugin', () => {
    // The commas give four pieces: the first two are trimmed and put in lower case, the empty one
    // is dropped, and the last repeats obra.local, which leaves two hosts.
    const config = build({ VANTORA_CLEARTEXT_HOSTS: ' 192.168.1.10, Obra.Local ,,obra.local' });
    const hosts = ['192.168.1.10', 'obra.local'];
    expect(config.extra?.cleartextHosts).toEqual(hosts);
    // The native plugin must get the same list as the app's extra, or the phone and the app would
    // disagree on which hosts may use plain http.
    expect(config.plugins).toContainEqual(['./plugins/withCleartextHosts', { hosts }]);
    expect(build({}).extra?.cleartextHosts).toEqual([]);
  });

  // The default account and the administrator settings apply outside production. A production
  // build offers no test users unless the list names them explicitly.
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
    // 7.5 seconds times 1000 gives the 7500 milliseconds the app reads.
    expect(build({ VANTORA_API_TIMEOUT_SECONDS: '7.5' }).extra?.apiTimeoutMs).toBe(7500);
    expect(build({}).extra).not.toHaveProperty('apiTimeoutMs');
  });

  // One native platform among several is enough, and an export that names no platform counts as
  // native. EAS_BUILD_PLATFORM decides even when the command itself, here config, exports nothing.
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

  // Commands that generate or run the native project count here as well as native exports, which
  // is why the refusals below are tried with prebuild too.
  it.each<[string[], boolean]>([
    [['prebuild', '--no-install'], true],
    [['run:android'], true],
    [['run:ios'], true],
    [['export', '--platform', 'android'], true],
    [['export', '--platform', 'web'], false],
    [['start'], false],
  ])('%j makes the native app: %s', (argv, native) => {
    expect(buildsNativeApp(argv, {})).toBe(native);
  });

  describe('a production phone build with an http:// API URL', () => {
    const http = 'http://obra.local:4000/api';
    const production = { APP_ENV: 'production', VANTORA_API_URL: http };

    // The second row lists obra.local.test, which merely begins with the URL's host: hosts have to
    // match whole.
    it.each([
      ['no clear-text hosts', {}],
      ['other clear-text hosts', { VANTORA_CLEARTEXT_HOSTS: '192.168.1.10,obra.local.test' }],
    ])('is refused with %s, naming both ways out', (_, env) => {
      for (const argv of [['export', '--platform', 'android'], ['prebuild']]) {
        // The dot does not match a line break, so the message has to give the URL, the https way
        // and the clear-text way in this order on one line.
        expect(() => build({ ...production, ...env }, argv)).toThrow(
          new RegExp(
            `VANTORA_API_URL is ${http}, plain http.*https://.*` +
              'VANTORA_CLEARTEXT_HOSTS \\(e.g. VANTORA_CLEARTEXT_HOSTS=obra.local\\)',
          ),
        );
      }
    });

    it('is built when its host is a clear-text host, and limits the app to those hosts', () => {
      // Written in capitals to show that the list is put in lower case before it is compared with
      // the URL's host.
      const config = build({ ...production, VANTORA_CLEARTEXT_HOSTS: 'OBRA.local' }, [
        'export',
        '--platform',
        'ios',
      ]);
      expect(config.extra).toMatchObject({
        defaultApiUrl: http,
        productionBuild: true,
        cleartextHosts: ['obra.local'],
      });
    });

    // Each row changes one condition of the refusal: the scheme, the environment or the platform.
    it.each<[string, Record<string, string>, string[]]>([
      ['an https URL', { ...production, VANTORA_API_URL: 'https://obra.test/api' }, ['prebuild']],
      ['a preview build', { ...production, APP_ENV: 'preview' }, ['prebuild']],
      ['a web export', production, ['export', '--platform', 'web']],
    ])('leaves %s alone', (_, env, argv) => {
      expect(build(env, argv).name).toBe('Vantora');
    });
  });

  it('refuses a production native export without an API URL, and only that', () => {
    const nativeExport = ['export', '--platform', 'android'];
    expect(() => build({ APP_ENV: 'production' }, nativeExport)).toThrow(
      /VANTORA_API_URL must be set for a production build of the Android or iOS app/,
    );
    // The same export outside production builds without a URL, and the app then falls back to its
    // own default.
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
      // Runs the real CLI, to show that the config's error stops the command itself. The empty URL
      // overrides one inherited from the shell, and EXPO_OFFLINE keeps the CLI off the network.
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
      // The status is also not 0 when the time limit kills the process, where it is null, so the
      // message below is what proves the reason.
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain('VANTORA_API_URL must be set');
      // The directory was created empty, so this shows the export stopped before writing any
      // output.
      expect(readdirSync(outDir)).toEqual([]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  type EasProfile = {
    env?: Record<string, string>;
    android?: { env?: Record<string, string> };
    ios?: { env?: Record<string, string> };
  };
  // Read while the tests are being collected, because it.each needs its rows before any test runs.
  const easProfiles = Object.entries(
    (
      JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as {
        build: Record<string, EasProfile>;
      }
    ).build,
  );

  it('has the development, preview and production build profiles', () => {
    expect(easProfiles.map(([name]) => name).sort()).toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  // Makes two rows of each profile, one per platform. The const assertions keep the platform a
  // literal type, so that it can index the profile.
  it.each(
    easProfiles.flatMap(([name, profile]) => [
      [name, 'android', profile] as const,
      [name, 'ios', profile] as const,
    ]),
  )(
    'the %s profile names APP_ENV and VANTORA_API_URL and builds for %s',
    (name, platform, profile) => {
      // Later spreads win: a platform's own variables override the profile's. EAS_BUILD_PLATFORM
      // marks the build as native, since no CLI arguments are given.
      const env: Record<string, string> = {
        ...profile.env,
        ...profile[platform]?.env,
        EAS_BUILD_PLATFORM: platform,
      };
      expect(env).toMatchObject({
        APP_ENV: name,
        VANTORA_API_URL: expect.stringMatching(/^https?:\/\//),
      });
      // Equality also requires the profile's URL to have no trailing slash, which the config would
      // strip. A production profile with plain http passes only if it lists its host.
      expect(build(env).extra?.defaultApiUrl).toBe(env.VANTORA_API_URL);
    },
  );

  it('keys the bundler cache on the config, which the web bundle carries inlined', () => {
    const a = metroCacheVersion({ VANTORA_API_URL: 'https://a.test/api' });
    // Equal settings must give an equal version first; otherwise a version that changed on every
    // run would pass the next check.
    expect(metroCacheVersion({ VANTORA_API_URL: 'https://a.test/api' })).toBe(a);
    expect(metroCacheVersion({ VANTORA_API_URL: 'https://b.test/api' })).not.toBe(a);
  });

  // The clear-text rows show that an entry is a bare host name, without scheme, port, path,
  // wildcard or space. The last one shows that a single bad entry refuses the whole list.
  it.each<Record<string, string>>([
    { VANTORA_API_URL: 'api.test/api' },
    { VANTORA_API_URL: 'http://[obra/api' },
    { VANTORA_API_TIMEOUT_SECONDS: '0' },
    { VANTORA_API_TIMEOUT_SECONDS: '15s' },
    { VANTORA_LOGIN_TEST_USERS: '{no' },
    { VANTORA_LOGIN_TEST_USERS: '[{"username":"u"}]' },
    { VANTORA_BUILD_NUMBER: '0' },
    { VANTORA_BUILD_NUMBER: '10.5' },
    { VANTORA_BUILD_NUMBER: '2100000001' },
    { VANTORA_CLEARTEXT_HOSTS: 'http://obra.local' },
    { VANTORA_CLEARTEXT_HOSTS: 'obra.local:4000' },
    { VANTORA_CLEARTEXT_HOSTS: 'obra.local/api' },
    { VANTORA_CLEARTEXT_HOSTS: '*.obra.local' },
    { VANTORA_CLEARTEXT_HOSTS: 'obra local' },
    { VANTORA_CLEARTEXT_HOSTS: 'obra.local,<x>' },
  ])('refuses to build with %j', (env) => {
    // Only the variable prefix is required, so that the message points to a setting whatever its
    // wording.
    expect(() => build(env)).toThrow(/VANTORA_/);
  });
});
