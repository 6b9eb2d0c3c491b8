import { expect, type Page } from '@playwright/test';

import { button } from './captureSteps';

/** From the home screen to the month list of "Aldara". */
export async function openHistory(page: Page) {
  await page.getByText('Abrir menú').click();
  const entry = page.getByText('Historial de perforaciones');
  // The menu keeps a site it has shown open.
  if (!(await entry.isVisible())) await button(page, 'Aldara').click();
  await entry.click();
  await expect(
    page.getByText('HISTORIAL', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
}
