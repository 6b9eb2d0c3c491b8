import { expect, type Page } from '@playwright/test';
import type { Perforacion } from '@vantora/records/types';

import { readStored } from './deviceStore';

/** The capture steps the browser tests share: a button or dialog by its name, the multi-select, a start, a bar. */

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Opens a multi-select field, ticks the options (typing the free text of "Otro") and closes it. */
export async function choose(page: Page, field: string, options: string[], otherText?: string) {
  await button(page, field).click();
  const list = dialog(page, field);
  for (const option of options) {
    await list.getByRole('checkbox', { name: option, exact: true }).click();
  }
  if (otherText !== undefined) await list.getByPlaceholder('Especifique otro...').fill(otherText);
  await list.getByText('Cerrar', { exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** From the home screen to the active drilling screen of a new drilling on "Aldara", with these bar lengths. */
export async function startDrilling(page: Page, anclaje: string, longitudes = ['1.5']) {
  await page.getByText('Abrir menú').click();
  const entry = page.getByText('Iniciar Actividad', { exact: true });
  // The menu keeps a site it has shown open.
  if (!(await entry.isVisible())) await button(page, 'Aldara').click();
  await entry.click();
  // An earlier start form may stay mounted, hidden, in the stack.
  await expect(page.getByText('Obra: Aldara').filter({ visible: true })).toBeVisible();

  const actividad = page.getByRole('combobox', { name: 'Actividades a Ejecutar' });
  await expect(actividad.locator('option', { hasText: 'ANC-9 - Anclajes 9m' })).toHaveCount(1);
  await actividad.selectOption({ label: 'ANC-9 - Anclajes 9m' });
  await button(page, 'SIGUIENTE').click();
  await choose(page, 'TIPO DE NOVEDAD', ['Ninguna']);
  await button(page, 'SIGUIENTE').click();
  await page.getByRole('combobox', { name: 'Costado' }).selectOption('Norte');
  await page.getByRole('combobox', { name: 'FILA' }).selectOption('3');
  await page.getByRole('textbox', { name: 'NÚMERO DE ANCLAJE' }).fill(anclaje);
  await button(page, 'INICIAR ACTIVIDAD').click();

  const lengths = dialog(page, 'LONGITUD DE BARRA');
  await expect(lengths).toBeVisible();
  await choose(page, 'LONGITUD DE BARRA (m)', longitudes);
  await lengths.getByText('CONFIRMAR', { exact: true }).click();
  await expect(lengths).toHaveCount(0);
  await expect(page.getByText('ANCLAJES 9M')).toBeVisible();
}

/**
 * Drills one bar for at least a second and sends it; `longitud`, when given,
 * is chosen as the bar's length (asked when the drilling has two).
 */
export async function drillBar(
  page: Page,
  percusion: string,
  suelo: string[],
  otro?: string,
  longitud?: string,
) {
  await button(page, 'INICIO PERFORACIÓN').click();
  await expect(page.getByText('Perforando...')).toBeVisible();
  await expect(page.getByTestId('bar-clock')).toContainText('00:00:01');
  await button(page, 'FIN PERFORACIÓN').click();
  const end = dialog(page, 'FIN DE PERFORACIÓN (Barra)');
  await expect(end).toBeVisible();
  await end.getByLabel('PORCENTAJE DE PERCUSIÓN', { exact: true }).fill(percusion);
  if (longitud !== undefined) {
    await end.getByRole('combobox', { name: 'Longitud de esta barra' }).selectOption(longitud);
  }
  await choose(page, 'TIPO DE SUELO', suelo, otro);
  await end.getByText('ENVIAR', { exact: true }).click();
  await expect(end).toHaveCount(0);
}

/** Finishes the drilling on screen with no consumption and goes home. */
export async function finishDrilling(page: Page) {
  await button(page, 'FIN ACTIVIDAD').click();
  await dialog(page, 'CONFIRMAR ACCIÓN').getByText('SÍ, FINALIZAR', { exact: true }).click();
  const consumo = dialog(page, 'CONSUMO GENERAL DE CEMENTO');
  await consumo.getByText('ENVIAR E IR AL INICIO', { exact: true }).click();
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();
}

/** Captures a drilling of one bar of anchor `anclaje` on "Aldara" from home to home; returns its stored id. */
export async function captureDrilling(page: Page, anclaje: string): Promise<string> {
  await startDrilling(page, anclaje);
  await drillBar(page, '60', ['Arcilla']);
  await finishDrilling(page);
  const list = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const found = list.find((p) => p.numeroAnclaje === anclaje);
  if (!found) throw new Error(`no stored drilling with anchor ${anclaje}`);
  return found.id;
}
