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

/**
 * In the office, the Personal y asistencia tab of "Aldara" over May 2024: one
 * call, and each of `nombres` with one day of 7.33 h (a person two phones
 * called that day not credited twice).
 */
export async function expectMayPaidOnce(page: Page, nombres: readonly string[]): Promise<void> {
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Personal y asistencia' }).click();
  await page.getByLabel('Desde', { exact: true }).fill('2024-05-01');
  await page.getByLabel('Hasta', { exact: true }).fill('2024-05-31');
  await expect(page.getByText('Asistencia del 2024-05-01 al 2024-05-31 · 1 llamado')).toBeVisible();
  for (const nombre of nombres) {
    // Días and Horas.
    const cells = page.getByRole('row', { name: new RegExp(nombre) }).getByRole('cell');
    await expect(cells.nth(3)).toHaveText('1');
    await expect(cells.nth(4)).toHaveText('7.33');
  }
}
