import type { Browser, Page } from '@playwright/test';
import { button } from '@vantora/e2e-support/captureSteps';
import { expect } from '@vantora/e2e-support/fixtures';

/** Signs in to the office module and waits for the list of sites. */
export async function officeSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/admin/');
  await page.getByLabel('Usuario', { exact: true }).fill(username);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await button(page, 'Iniciar sesión').click();
  await expect(page.getByRole('heading', { name: 'Obras', level: 2 })).toBeVisible();
}

/** A page of the field app, in a phone-sized window of its own, on the same backend. */
export async function fieldAppPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    acceptDownloads: true,
  });
  return context.newPage();
}
