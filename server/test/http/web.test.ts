/*
 * Checks how the backend serves the web app, the office pages under /admin and the API from one
 * origin. Small builds are written to temporary folders and an app is pointed at them, so the
 * tests can compare exact bodies, types, cache rules and security headers. The Accept header
 * matters throughout: an unknown path gets index.html when HTML is asked for, but a missing script
 * or API path gets a JSON 404. Each block has its own app, shared by its tests, which therefore
 * leave files and data unchanged.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../helpers/testApp.js';
import { createTestDatabase, type TestDatabase } from '../helpers/testDatabase.js';
import { useTestApp } from '../helpers/useTestApp.js';

const INDEX = '<!doctype html><title>Vantora</title><div id="root"></div>';
/**
 * The long hexadecimal part stands for a content hash; the cache rules below tell this name from
 * `entry.js`.
 */
const HASHED = '/_expo/static/js/index-8beabfb9502ca07aad75d83b7b972d9d.js';
/**
 * 4000 equal letters compress to very little, which lets a test recognize the compressed copy by
 * its size.
 */
const HASHED_SOURCE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('with a web build', () => {
  let t: TestApp;
  let webFolder: TestDatabase;

  beforeAll(async () => {
    // Wanted for its temporary folder; the app under test creates a database of its own. On
    // PostgreSQL this makes a second database as well, so it must be removed with `drop`, not by
    // deleting the folder.
    webFolder = await createTestDatabase();
    const webDir = join(webFolder.dataDir, 'dist');
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Vantora","start_url":"/"}');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    const hashedPath = join(
      webDir,
      '_expo',
      'static',
      'js',
      HASHED.slice('/_expo/static/js/'.length),
    );
    writeFileSync(hashedPath, HASHED_SOURCE);
    // The compressed copies sit beside the original under its name plus a suffix. `entry.js` gets
    // none.
    writeFileSync(`${hashedPath}.br`, brotliCompressSync(HASHED_SOURCE));
    writeFileSync(`${hashedPath}.gz`, gzipSync(HASHED_SOURCE));
    t = await createTestApp({ VANTORA_WEB_DIR: webDir });
  });
  afterAll(async () => {
    // The app goes first, as it serves files from the folder that is removed next.
    await t.close();
    await webFolder.drop();
  });

  const get = (url: string, accept = 'text/html,application/xhtml+xml,*/*;q=0.8') =>
    t.app.inject({ method: 'GET', url, headers: { accept } });

  it('serves index.html at / and the files of the build', async () => {
    const page = await get('/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(INDEX);
    const script = await get('/_expo/static/js/entry.js', '*/*');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  it('answers a page address of the app with index.html', async () => {
    // No such file exists in the build: the app's own router resolves the path in the browser, so
    // a reload there must still return the page.
    const res = await get('/historial/Aldara?mes=2025-05');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toBe(INDEX);
  });

  // Returning index.html for a missing script would hand the browser HTML to run as code, and an
  // API client would get a page where it expects JSON.
  it.each([
    ['a missing file that is not a page', '/_expo/static/js/missing.js', '*/*'],
    ['an unknown API path, even when HTML is accepted', '/api/nada', 'text/html'],
    ['the API root', '/api', 'text/html'],
  ])('answers 404 JSON to %s', async (_, url, accept) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'NOT_FOUND', message: 'Recurso no encontrado.' });
  });

  // `entry.js` is 14 bytes long, so positions 5 and 2 both exist and the range fails by its order
  // alone. The ETag "stale" matches no file, which makes the If-Match condition fail.
  it.each([
    ['a traversal', '/../../etc/passwd', {}, 404, 'NOT_FOUND'],
    ['an encoded traversal', '/%2e%2e/%2e%2e/etc/passwd', {}, 404, 'NOT_FOUND'],
    ['a NUL byte', '/%00', {}, 400, 'BAD_REQUEST'],
    [
      'a range that ends before it starts',
      '/_expo/static/js/entry.js',
      { range: 'bytes=5-2' },
      416,
      'RANGE_NOT_SATISFIABLE',
    ],
    [
      'a stale If-Match',
      '/_expo/static/js/entry.js',
      { 'if-match': '"stale"' },
      412,
      'PRECONDITION_FAILED',
    ],
  ])('answers %s in the API shape, never 500', async (_, url, headers, status, error) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept: '*/*', ...headers } });
    expect(res.statusCode).toBe(status);
    // The message must start with a capital, accented ones included; its exact wording is left
    // open.
    expect(res.json()).toMatchObject({ error, message: expect.stringMatching(/^[A-ZÁÉÍÓÚ]/) });
  });

  // `no-cache` lets a browser keep a copy but makes it ask before using it. That suits index.html,
  // which names the current hashed files. A hashed name gets 31536000 s (365 days), because
  // changed content comes under a new name.
  it.each([
    ['index.html at /', '/', 'no-cache'],
    ['index.html for a page address', '/historial/Aldara', 'no-cache'],
    ['a file named by its content hash', HASHED, 'public, max-age=31536000, immutable'],
    ['a file without a hash in its name', '/_expo/static/js/entry.js', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (_, url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/sw.js', /^(application|text)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s of the offline app asked for again each time, by its type', async (url, type) => {
    const res = await get(url, '*/*');
    expect(res.statusCode).toBe(200);
    // A browser checks for a new worker and manifest at each start: neither may be kept long.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toMatch(type);
  });

  // The first client also accepts gzip, so that row shows Brotli being preferred when both copies
  // exist.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends the precompressed file to a client accepting %s',
    async (acceptEncoding, encoding, decode) => {
      const res = await t.app.inject({
        method: 'GET',
        url: HASHED,
        headers: { 'accept-encoding': acceptEncoding },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Without Vary, a shared cache could give the Brotli copy to a client that cannot read it.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // `inject` does not decompress, so the raw bytes are decoded here; `res.body` would be
      // compressed data read as text.
      expect(decode(res.rawPayload).toString('utf8')).toBe(HASHED_SOURCE);
      // The source has 4016 characters, so the answer must stay under about 401 bytes.
      expect(res.rawPayload.length).toBeLessThan(HASHED_SOURCE.length / 10);
    },
  );

  // `identity` asks for the bytes as they are, so the copies next to the file must be passed over.
  it('sends the plain file to a client that takes no compression', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: HASHED,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(HASHED_SOURCE);
  });

  it('sends the security headers with the page', async () => {
    const res = await get('/');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // That directive would make browsers load the page's scripts over HTTPS, which fails where the
    // server is reached by plain HTTP.
    expect(res.headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The headers must not depend on the static files: a JSON answer carries them too.
  it('still answers the API, with the same security headers', async () => {
    const res = await get('/api/health', '*/*');
    expect(res.json()).toEqual({ status: 'ok' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeDefined();
  });
});

describe('without a web build', () => {
  // The default test settings name a web folder that is never created, so even a request for HTML
  // at / finds nothing to serve.
  const { t } = useTestApp();

  it('answers 404 JSON at /', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('NOT_FOUND');
  });
});

describe('with the office build', () => {
  let t: TestApp;
  let folder: TestDatabase;
  // The title differs from that of INDEX, so comparing bodies shows which of the two builds
  // answered.
  const OFFICE = '<!doctype html><title>Vantora oficina</title><div id="root"></div>';

  beforeAll(async () => {
    folder = await createTestDatabase();
    // Both builds live in one temporary folder, so a single `drop` removes them.
    const webDir = join(folder.dataDir, 'app');
    const officeDir = join(folder.dataDir, 'office');
    mkdirSync(webDir, { recursive: true });
    mkdirSync(join(officeDir, 'assets'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(officeDir, 'index.html'), OFFICE);
    writeFileSync(join(officeDir, 'assets', 'index-abc123.js'), 'console.log(2)');
    writeFileSync(join(officeDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    t = await createTestApp({ VANTORA_WEB_DIR: webDir, VANTORA_OFFICE_DIR: officeDir });
  });
  afterAll(async () => {
    await t.close();
    await folder.drop();
  });

  const get = (url: string, accept = 'text/html') =>
    t.app.inject({ method: 'GET', url, headers: { accept } });

  // The office has its own router as well: the bare prefix, a trailing slash, a deeper path and a
  // query must all lead to its page.
  it.each(['/admin', '/admin/', '/admin/obras/3', '/admin/usuarios?x=1'])(
    'answers the page %s with the office index.html',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toBe(OFFICE);
      // The office calls this server only; the app may name another backend.
      expect(res.headers['content-security-policy']).toContain("connect-src 'self';");
    },
  );

  it("keeps the app's policy, which lets it call another backend, outside /admin", async () => {
    // "/administracion" begins with the same letters as "/admin" but is not below it, so a plain
    // prefix comparison would give it the office's page and stricter policy.
    for (const url of ['/', '/administracion']) {
      expect((await get(url)).headers['content-security-policy']).toContain(
        "connect-src 'self' http: https:",
      );
    }
  });

  it('serves its hashed files for long, the app at / and JSON 404 for a missing office file', async () => {
    const script = await get('/admin/assets/index-abc123.js', '*/*');
    expect(script.statusCode).toBe(200);
    expect(script.headers['cache-control']).toContain('immutable');
    // A file copied into the build under its own name may change under it.
    const icon = await get('/admin/favicon.svg', '*/*');
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['cache-control']).toBe('no-cache');
    expect((await get('/')).body).toBe(INDEX);
    const missing = await get('/admin/assets/nada.js', '*/*');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error).toBe('NOT_FOUND');
  });
});
