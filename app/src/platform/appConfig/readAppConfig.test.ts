/*
 * Checks how the app turns the manifest's loosely typed extra into its settings at run time. Most
 * tests hand readAppConfig a small manifest, with a page origin where the web matters, and look at
 * one field of the result. Malformed values are expected to fall back or be dropped, not to throw.
 * The last test loads the web module itself against a mocked manifest and a fake window.
 */
import { readAppConfig } from './readAppConfig';

const admin = { username: 'admin', label: 'Administrador', password: 'x' };

describe('readAppConfig', () => {
  // The configured URL wins over the page's origin, which wins over the fallback. An origin of
  // "null", which browsers give pages without a real one, is not http, so it falls through; a
  // blank URL counts as none.
  it.each([
    [
      'a configured URL, native',
      { defaultApiUrl: 'https://api.test/api' },
      undefined,
      'https://api.test/api',
    ],
    [
      'a configured URL, web',
      { defaultApiUrl: 'https://api.test/api' },
      'http://127.0.0.1:5000',
      'https://api.test/api',
    ],
    ['no URL, web', {}, 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/api'],
    ['no URL, web over https', {}, 'https://obra.test', 'https://obra.test/api'],
    ['no URL, native', {}, undefined, 'http://127.0.0.1:4000/api'],
    ['no URL, page without http origin', {}, 'null', 'http://127.0.0.1:4000/api'],
    ['a blank URL, web', { defaultApiUrl: '  ' }, 'http://h:1', 'http://h:1/api'],
  ])('%s gives the right base URL', (_, extra, origin, url) => {
    expect(readAppConfig({ extra }, origin).defaultApiUrl).toBe(url);
  });

  // A number sent as text is not converted: it gets the default, as 0 does.
  it.each([
    [{ apiTimeoutMs: 4000 }, 4000],
    [{}, 15_000],
    [{ apiTimeoutMs: 0 }, 15_000],
    [{ apiTimeoutMs: '4000' }, 15_000],
  ])('takes the call time limit of %j', (extra, ms) => {
    expect(readAppConfig({ extra }).requestTimeoutMs).toBe(ms);
  });

  it('reads the test users and skips malformed entries', () => {
    const config = readAppConfig({
      extra: { loginTestUsers: [admin, { username: 'sin-clave' }, 'x', { ...admin, label: 3 }] },
    });
    // The entry without a password and the bare text are dropped. A label that is not text costs
    // only the label, which becomes empty.
    expect(config.loginTestUsers).toEqual([admin, { ...admin, label: '' }]);
  });

  it.each([
    [{ version: '2.4.0', extra: {} }, '2.4.0'],
    [{ extra: {} }, undefined],
    [null, undefined],
  ])('reads the version of %j', (manifest, version) => {
    expect(readAppConfig(manifest).version).toBe(version);
  });

  it.each([
    [{ buildNumber: 12 }, 12],
    [{}, undefined],
    [{ buildNumber: '12' }, undefined],
    [{ buildNumber: 0 }, undefined],
  ])('reads the build number of %j', (extra, buildNumber) => {
    expect(readAppConfig({ extra }).buildNumber).toBe(buildNumber);
  });

  // In production the 3 is dropped as not being text, and a missing list allows no host. Outside
  // production the list is ignored.
  it.each([
    [{ productionBuild: true, cleartextHosts: ['Obra.local', 3] }, ['obra.local']],
    [{ productionBuild: true }, []],
    [{ productionBuild: false, cleartextHosts: ['obra.local'] }, 'any'],
    [{}, 'any'],
  ])('limits plain http for %j to %j', (extra, hosts) => {
    expect(readAppConfig({ extra }).cleartextHosts).toEqual(hosts);
  });
});

describe('web build', () => {
  it('talks to the API of the page origin when the build names no URL, and leaves plain http to the browser', () => {
    const globals = globalThis as { window?: unknown };
    const previous = globals.window;
    globals.window = { location: { origin: 'http://127.0.0.1:41234' } };
    try {
      // The web module computes its settings on import, so the window and the mock must be in
      // place before it is required, in a registry of its own.
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: {
            expoConfig: {
              version: '2.4.0',
              extra: { loginTestUsers: [], buildNumber: 10, productionBuild: true },
            },
          },
        }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
        const { appConfig } = require('./appConfig.web') as typeof import('./appConfig.web');
        // The production flag alone would give an empty host list here; the web module replaces it
        // with 'any'.
        expect(appConfig).toEqual({
          defaultApiUrl: 'http://127.0.0.1:41234/api',
          loginTestUsers: [],
          requestTimeoutMs: 15_000,
          version: '2.4.0',
          buildNumber: 10,
          cleartextHosts: 'any',
        });
      });
    } finally {
      // Restored even after a failure, so that later tests do not see a page origin.
      globals.window = previous;
    }
  });
});
