import type { Page } from '@playwright/test';
import { writeStoredText } from '@vantora/e2e-support/deviceStore';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';

import { startSilentServer, type SilentServer } from './support/silentServer';

const HOME = 'Control de obra geotécnica';
const OFFLINE_SIGN_IN = 'Sin conexión con el servidor. Verifique la URL del API.';

let silent: SilentServer;
test.beforeEach(async () => {
  silent = await startSilentServer();
});
test.afterEach(async () => {
  await silent.close();
});

/** Waits until the app's call to `path` reached the silent server, then lets `ms` pass. */
async function outwait(page: Page, path: string, ms: number) {
  await expect.poll(() => silent.requests.some((r) => r.endsWith(` /api${path}`))).toBe(true);
  silent.requests.length = 0;
  await page.clock.fastForward(ms);
}

test('a backend that accepts calls and never answers holds nothing up', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await writeStoredText(page, 'vt:apiUrl', silent.apiUrl);

  // A start with the cached user reaches the drawer once the user reload gives up.
  await page.clock.install();
  await page.reload();
  await expect(page.getByText('Cargando...')).toBeVisible();
  await outwait(page, '/auth/me', 16_000);
  await expect(page.getByText(HOME)).toBeVisible();

  // The menu's site sync gives up too, and "Actualizar" comes back.
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('button', { name: 'Sincronizando…' })).toBeVisible();
  await outwait(page, '/obras', 16_000);
  await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();

  // Signing out does not wait for the backend.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vt:refreshToken'))).toBeNull();

  // Signing in tells the user why it failed.
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('••••••••').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await outwait(page, '/auth/login', 31_000);
  await expect(page.getByText(OFFLINE_SIGN_IN)).toBeVisible();
  await expect(page.getByText(HOME)).toHaveCount(0);
});
