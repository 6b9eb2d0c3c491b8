import { expect, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { button } from './captureSteps';

/** A card of the personnel menu, or a result of the query, by the text it holds. */
export const card = (page: Page, text: string) =>
  page.getByRole('button', { name: new RegExp(text) }).filter({ visible: true });
export const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** From anywhere through the drawer to the personnel menu of "Aldara". */
export async function openPersonalMenu(page: Page) {
  // The home screen's own button, or the drawer toggle in the header of every other screen.
  await page
    .getByRole('button', { name: /^(Abrir menú|Menú)$/ })
    .filter({ visible: true })
    .first()
    .click();
  const entry = page.getByText('Personal en Obra', { exact: true }).filter({ visible: true });
  // The menu keeps a site it has shown open.
  if (!(await entry.first().isVisible())) await button(page, 'Aldara').click();
  await entry.first().click();
  await expect(visibleText(page, 'PERSONAL EN OBRA')).toBeVisible();
  await expect(card(page, 'Llamar Asistencia')).toBeVisible();
}

/** Calls the attendance of one day with the people named ticked, and answers the success alert. */
export async function callAttendance(
  page: Page,
  fill: (page: Page) => Promise<void>,
  nombre: string | readonly string[],
) {
  const nombres = typeof nombre === 'string' ? [nombre] : nombre;
  await openPersonalMenu(page);
  await card(page, 'Llamar Asistencia').click();
  await expect(visibleText(page, 'LLAMAR ASISTENCIA')).toBeVisible();
  await fill(page);
  await expect(page.getByText('Editando registro existente')).toHaveCount(0);
  for (const persona of nombres) {
    const row = page.getByRole('checkbox', { name: persona, exact: true });
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  await expectNoSeriousA11yViolations(page, 'the attendance call');
  await button(page, 'GUARDAR ASISTENCIA').click();
  const saved = alert(page, 'Asistencia guardada');
  const n = nombres.length;
  await expect(saved).toContainText(
    `${n} ${n === 1 ? 'empleado marcado' : 'empleados marcados'}. ${n} con horas sumadas, 0 con horas quitadas.`,
  );
  await expectNoSeriousA11yViolations(page, 'the saved alert');
  await saved.getByText('OK', { exact: true }).click();
  await expect(card(page, 'Llamar Asistencia')).toBeVisible();
}

export type NewPerson = { nombre: string; cedula: string; cargo: string; procedencia: string };

/** From the personnel menu, adds a person through the roster form and waits for the card. */
export async function addPerson(page: Page, person: NewPerson) {
  await card(page, 'Editar Personal').click();
  await button(page, 'Agregar personal').click();
  const form = page.getByRole('dialog', { name: 'Agregar personal' });
  await form.getByLabel('Nombre completo').fill(person.nombre);
  await form.getByLabel('Cédula').fill(person.cedula);
  await form.getByLabel('Cargo').selectOption(person.cargo);
  await form.getByLabel('Procedencia').selectOption(person.procedencia);
  await form.getByText('Agregar', { exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText(person.nombre)).toBeVisible();
}
