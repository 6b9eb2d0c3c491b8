import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { startBackend } from '@vantora/e2e-support/backend';
import { drillBar, finishDrilling, startDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import { webDir } from '@vantora/e2e-support/paths';
import type { Perforacion } from '@vantora/records/types';

const HOME = 'Control de obra geotécnica';

/** Once the app's service worker is active, everything it precaches is stored. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

/**
 * Reloads the page with the network off. Chromium's emulation leaves a page
 * that loads while offline with `navigator.onLine` true; going offline once
 * more tells it, as a device's own state would.
 */
async function reloadOffline(page: Page, context: BrowserContext) {
  const response = await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  return response;
}

/** The addresses of everything the worker keeps, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });

test('after a first visit the app starts with no network, captures a drilling and sends it once back online', async ({
  page,
  context,
  backend,
}) => {
  // A first visit that never signs in: the sign-in screen comes back offline.
  await page.goto('/');
  await expect(page.getByPlaceholder('usuario')).toBeVisible();
  // Installable: the page names a manifest that opens the app on its own.
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(manifestUrl ?? '')).json()) as {
    display: string;
    start_url: string;
    theme_color: string;
    icons: { sizes: string }[];
  };
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#0d47a1' });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  await workerReady(page);
  await context.setOffline(true);
  const shell = await reloadOffline(page, context);
  expect(shell?.fromServiceWorker()).toBe(true);
  await expect(page.getByPlaceholder('usuario')).toBeVisible();
  await context.setOffline(false);

  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await context.setOffline(true);
  await reloadOffline(page, context);
  await expect(page.getByText(HOME)).toBeVisible();

  await startDrilling(page, '701');
  await drillBar(page, '60', ['Arcilla']);
  await finishDrilling(page);
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 1');
  const stored = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const id = stored.find((p) => p.numeroAnclaje === '701')?.id;
  expect(id).toBeDefined();

  // A screen's own address is served offline too, and shows the drilling waiting.
  await openHistorial(page);
  await reloadOffline(page, context);
  await expect(
    page.getByText('HISTORIAL', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page
    .getByRole('button', { name: /^\S+ \d{4}, / })
    .first()
    .click();
  await expect(page.getByTestId(`sync-${id}`)).toHaveText('Pendiente');

  await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).click();
  await page.getByText('Inicio', { exact: true }).click();
  await context.setOffline(false);
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');
  await openHistorial(page);
  await page
    .getByRole('button', { name: /^\S+ \d{4}, / })
    .first()
    .click();
  await expect(page.getByTestId(`sync-${id}`)).toHaveText('Enviada');

  // The worker keeps the app's files, never an API answer nor the office module.
  const paths = await cachedPaths(page);
  expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(paths.some((p) => p.startsWith('/_expo/static/js/'))).toBe(true);
  expect(paths.filter((p) => /^\/(api|admin)(\/|$)/.test(p))).toEqual([]);
});

test('a new build waits with "Hay una versión nueva." and "Reiniciar" starts the app on it', async ({
  page,
}) => {
  // A build of its own, so it can change under the running app.
  const folder = mkdtempSync(join(tmpdir(), 'vantora-build-'));
  const build = join(folder, 'dist');
  cpSync(webDir, build, { recursive: true });
  const backend = await startBackend({ webDir: build });
  try {
    await page.goto(`${backend.origin}/`);
    await workerReady(page);
    await page.reload();
    await expect(page.getByPlaceholder('usuario')).toBeVisible();
    await expect(page.getByText('Hay una versión nueva.')).toHaveCount(0);

    // The next build: a worker that differs from the running one.
    const worker = join(build, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next build\n`);
    rmSync(`${worker}.br`, { force: true });
    rmSync(`${worker}.gz`, { force: true });
    await page.reload();
    const notice = page.getByTestId('update-notice');
    await expect(notice).toContainText('Hay una versión nueva.');
    await expectNoSeriousA11yViolations(page, 'the notice of a new version');
    const waiting = () =>
      page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
    expect(await waiting()).toBe(true);

    await notice.getByRole('button', { name: 'Reiniciar' }).click();
    await expect(page.getByPlaceholder('usuario')).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect.poll(waiting).toBe(false);
  } finally {
    await backend.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
