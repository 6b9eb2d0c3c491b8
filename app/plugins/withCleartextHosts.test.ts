/*
 * Runs a real `expo prebuild` for both platforms in a temporary copy of the app and checks the
 * native files it generates. The command runs once, before the tests, with two clear text hosts
 * set in its environment; the tests share its result and the copy's path and only read them. One
 * test checks the exit code, the others the Android and iOS files. The copy is deleted at the end.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

const appRoot = join(__dirname, '..');
const repoRoot = join(appRoot, '..');

/** What `expo prebuild` needs of the app, in a folder of its own, with the installed packages. */
function copyOfApp(): { root: string; app: string } {
  const root = mkdtempSync(join(tmpdir(), 'vantora-prebuild-'));
  const app = join(root, 'app');
  mkdirSync(app);
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(join(appRoot, entry), join(app, entry), { recursive: true });
  }
  // Linked beside the app copy, as in the repository, so that module lookup climbing from the copy
  // finds the installed packages.
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  if (existsSync(join(appRoot, 'node_modules'))) {
    symlinkSync(join(appRoot, 'node_modules'), join(app, 'node_modules'), 'dir');
  }
  return { root, app };
}

/**
 * The XML reader puts attributes under `$`, an element's text under `_` and repeated children in
 * arrays. `domain-config` is optional because the debug files have none.
 */
type NetworkSecurityConfig = {
  'network-security-config': {
    'base-config': { $: { cleartextTrafficPermitted: string } }[];
    'domain-config'?: {
      $: { cleartextTrafficPermitted: string };
      domain: { _: string; $: { includeSubdomains: string } }[];
    }[];
  };
};

const readNetworkConfig = async (app: string, variant: string) =>
  (await XML.readXMLAsync({
    path: join(app, 'android/app/src', variant, 'res/xml/network_security_config.xml'),
  })) as unknown as NetworkSecurityConfig;

describe('withCleartextHosts', () => {
  let root: string;
  let app: string;
  let run: ReturnType<typeof spawnSync>;

  beforeAll(() => {
    ({ root, app } = copyOfApp());
    // A failing command does not throw here: its status and output stay in `run` for the first
    // test. The child's 120 s limit is below the hook's 130 s, so a hung prebuild is killed before
    // Jest gives up on the hook.
    run = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: app,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          APP_ENV: 'production',
          VANTORA_API_URL: 'http://192.168.1.10:4000/api',
          VANTORA_CLEARTEXT_HOSTS: '192.168.1.10,obra.local',
        },
        encoding: 'utf8',
        timeout: 120_000,
      },
    );
  }, 130_000);

  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('prebuilds', () => {
    // Only the status is matched; the output is there so that a failure prints it.
    expect({ status: run.status, output: `${run.stdout}${run.stderr}` }).toMatchObject({
      status: 0,
    });
  });

  it('lets an Android release build use clear text for exactly the listed hosts', async () => {
    const manifest = readFileSync(join(app, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(
      /<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );

    const release = (await readNetworkConfig(app, 'main'))['network-security-config'];
    expect(release['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
    expect(release['domain-config']).toHaveLength(1);
    const [allowed] = release['domain-config'] ?? [];
    expect(allowed.$.cleartextTrafficPermitted).toBe('true');
    // The plugin writes one domain per host in list order, so this checks order as well as
    // content.
    expect(allowed.domain.map((d) => [d._, d.$.includeSubdomains])).toEqual([
      ['192.168.1.10', 'false'],
      ['obra.local', 'false'],
    ]);
  });

  it('keeps clear text open in the debug builds, which load their bundle over http', async () => {
    // A variant's resource replaces the one of the same name in `main`, so each debug variant
    // needs its own file.
    for (const variant of ['debug', 'debugOptimized']) {
      const config = (await readNetworkConfig(app, variant))['network-security-config'];
      expect(config['base-config'][0].$.cleartextTrafficPermitted).toBe('true');
      expect(config['domain-config']).toBeUndefined();
    }
  });

  it('gives iOS an App Transport Security exception for exactly the listed hosts', () => {
    const infoPlist = plist.parse(readFileSync(join(app, 'ios/Vantora/Info.plist'), 'utf8')) as {
      NSAppTransportSecurity: Record<string, unknown>;
      CFBundleShortVersionString: string;
      CFBundleVersion: string;
    };
    // An exact comparison: one more host or a changed template setting fails it.
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        '192.168.1.10': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        'obra.local': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
    expect([infoPlist.CFBundleShortVersionString, infoPlist.CFBundleVersion]).toEqual([
      JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')).version,
      '10',
    ]);
  });
});
