/*
 * Runs the production server on its own PostgreSQL database behind nginx with TLS, and checks what
 * a client sees through that proxy. The set-up hook starts database, server and proxy once, and
 * the tests share them in serial order. Two tests drive Chromium through the field app and the
 * office module; the other two send requests with httpsFrom, which can choose the loopback address
 * they come from. That choice lets the last test tell clients apart by address.
 */
import { chromium, expect, test, type Browser } from '@playwright/test';
import { chromiumPath } from '@vantora/e2e-support/chromiumPath';

import { officeSignIn } from '../../web/e2e/support/office';
import { createPostgresDatabase } from './support/postgresDatabase';
import { httpsFrom } from './support/httpsFrom';
import { startProductionServer, type ProductionServer } from './support/productionServer';
import { startTlsProxy, type TlsProxy } from './support/tlsProxy';

const HOME = 'Control de obra geotécnica';
const METRICS_TOKEN = 'token-de-metricas-de-la-prueba';

let database: { url: string; drop(): Promise<void> };
let server: ProductionServer;
let proxy: TlsProxy;

// One production server on PostgreSQL behind one nginx for the whole file.
test.describe.configure({ mode: 'serial' });

// The order matters: the server needs the database's URL, and the proxy needs the port the server
// got.
test.beforeAll(async () => {
  database = await createPostgresDatabase();
  server = await startProductionServer({
    DATABASE_URL: database.url,
    // The proxy connects from 127.0.0.1; nobody else is believed about the client.
    VANTORA_TRUST_PROXY: '127.0.0.1',
    VANTORA_METRICS_TOKEN: METRICS_TOKEN,
  });
  proxy = await startTlsProxy(process.env.NGINX_PATH ?? 'nginx', server.port);
});

// Runs in reverse order, since PostgreSQL refuses to drop a database that still has connections.
// The optional calls cover a set-up that failed part-way and left later variables unset.
test.afterAll(async () => {
  await proxy?.stop();
  await server?.stop();
  await database?.drop();
});

/** Chromium told to take the proxy's certificate as valid (its public key, not any error). */
const launchChromium = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [`--ignore-certificate-errors-spki-list=${proxy.spkiHash}`, '--disable-gpu'],
  });

async function httpsPage(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ baseURL: proxy.origin, viewport });
  return { context, page: await context.newPage() };
}

test('the field web app signs in over https through the proxy', async () => {
  const browser = await launchChromium();
  try {
    const { page } = await httpsPage(browser, { width: 390, height: 844 });
    const home = await page.goto('/');
    expect(home?.url()).toBe(`${proxy.origin}/`);
    // This is the value the proxy's nginx configuration adds to its answers.
    expect(await home?.headerValue('strict-transport-security')).toBe('max-age=31536000');
    await page.getByPlaceholder('usuario').fill(server.accounts.operario.username);
    await page.getByPlaceholder('••••••••').fill(server.accounts.operario.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText(HOME)).toBeVisible();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  } finally {
    await browser.close();
  }
});

test('the office module at /admin keeps its session in a Secure cookie', async () => {
  const browser = await launchChromium();
  try {
    const { context, page } = await httpsPage(browser, { width: 1366, height: 900 });
    await officeSignIn(page, server.accounts.admin.username, server.accounts.admin.password);
    const cookie = (await context.cookies()).find((c) => c.name === 'vantora_office_refresh');
    expect(cookie).toMatchObject({ secure: true, httpOnly: true, sameSite: 'Strict' });
    // A reload signs in again from the cookie alone.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Obras', level: 2 })).toBeVisible();
  } finally {
    await browser.close();
  }
});

test('the API answers through the proxy, metrics only with their token', async () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    httpsFrom('127.0.0.1', `${proxy.origin}${path}`, {
      method: 'GET',
      headers,
      ca: proxy.certificate,
    });
  expect(await get('/api/health')).toMatchObject({ status: 200, json: { status: 'ok' } });
  expect((await get('/api/metrics')).status).toBe(401);
  const metrics = await get('/api/metrics', { authorization: `Bearer ${METRICS_TOKEN}` });
  expect(metrics.status).toBe(200);
  // The m flag lets ^ match at the start of any line in the metrics text, not just the first.
  expect(metrics.text).toMatch(/^vantora_http_requests_total\{method="GET",route="\/api\/health"/m);
});

test('the sign-in limits count the client address the proxy passes on', async () => {
  // The browser tests sign in with the other two accounts, so no earlier test here has added
  // failures to this one.
  const account = server.accounts.supervisor.username;
  const attempt = (from: string, headers: Record<string, string> = {}) =>
    httpsFrom(from, `${proxy.origin}/api/auth/login`, {
      method: 'POST',
      body: { username: account, password: 'no-es-la-clave' },
      headers,
      ca: proxy.certificate,
    });

  // Five failures from one address, one of them claiming to come from elsewhere: the
  // entry the client wrote is not believed, the one nginx added is.
  const fromFirst = [];
  for (let i = 0; i < 5; i += 1) {
    fromFirst.push(
      (await attempt('127.0.0.2', i === 2 ? { 'x-forwarded-for': '10.9.9.9' } : {})).status,
    );
  }
  expect(fromFirst).toEqual([401, 401, 401, 401, 401]);
  // The sixth attempt from the same address is refused with 429 instead of 401, and Retry-After
  // must be a plain number.
  const limited = await attempt('127.0.0.2');
  expect(limited.status).toBe(429);
  expect(limited.headers['retry-after']).toMatch(/^\d+$/);
  // Another client of the same account, behind the same proxy, is not locked out.
  expect((await attempt('127.0.0.3')).status).toBe(401);
  expect(server.output()).toMatch(/"remoteAddress":"127\.0\.0\.2"/);
});
