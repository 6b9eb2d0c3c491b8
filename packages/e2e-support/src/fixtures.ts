import { test as base, expect, type Page } from '@playwright/test';

import { startBackend, type Backend } from './backend';

type Fixtures = {
  /** The real backend, fresh for each test, serving the web build. */
  backend: Backend;
};

export const test = base.extend<Fixtures>({
  backend: async ({}, use) => {
    const backend = await startBackend();
    await use(backend);
    await backend.stop();
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.origin);
  },
});

export { expect };

/** Opens the login screen, types the account and presses "Iniciar sesión". */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('••••••••').fill(password);
  await page.getByText('Iniciar sesión', { exact: true }).last().click();
}

/** Signs in from the login screen and waits for the home screen. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await submitSignIn(page, username, password);
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();
}

export { readStored } from './deviceStore';
