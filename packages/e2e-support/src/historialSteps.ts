import { expect, type Locator, type Page } from '@playwright/test';
import { MESES } from '@vantora/records/vocabularies';

import { button } from './captureSteps';

/** From the home screen (or through another screen's `menu` button) to the month list of "Aldara". */
export async function openHistorial(page: Page, menu: Locator = page.getByText('Abrir menú')) {
  await menu.click();
  const entry = page.getByText('Historial de perforaciones');
  // The menu keeps a site it has shown open.
  if (!(await entry.isVisible())) await button(page, 'Aldara').click();
  await entry.click();
  await expect(
    page.getByText('HISTORIAL', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

/** This month as the history labels it, in the browser's zone. */
export function currentMonthLabel(): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Bogota',
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return `${MESES[part('month') - 1]} ${part('year')}`;
}
