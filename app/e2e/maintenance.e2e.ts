/*
 * Takes two roles through the maintenance registers in one browser: an administrator adds, edits
 * and deletes oil samples and equipment, then an operario signs in and finds the same records
 * without the buttons to change them. The helpers work through visible captions and roles, and
 * each waits for its result before returning. Results are read from the cards and from the stored
 * lists. The steps build on each other, since the operario's part needs the records the
 * administrator left.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Matches part of a card's text. For a click the text must fit one card only, because Playwright
 * refuses an action on several matches.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="registro-"]').filter({ hasText: text });

/**
 * Starts where "Abrir menú" is shown and ends on the register. The two titles are separate
 * parameters because they differ in case: "Laboratorios de aceites" in the menu, "Laboratorios de
 * Aceites" as the heading.
 */
async function openRegister(page: Page, menuTitle: string, screenTitle: string) {
  await page.getByText('Abrir menú').click();
  await page.getByText('Mantenimiento de equipos').click();
  await expect(page.getByText('Seleccione un módulo')).toBeVisible();
  await page.getByRole('button', { name: menuTitle, exact: true }).click();
  await expect(page.getByRole('heading', { name: screenTitle })).toBeVisible();
}

/** Opens the form with "+" or a card's pencil, types the given fields and saves. */
async function fillAndSave(page: Page, title: string, values: Record<string, string>) {
  const form = dialog(page, title);
  await expect(form).toBeVisible();
  // Fields not named in `values` keep what the form already holds, so an edit passes just what
  // changes.
  for (const [field, text] of Object.entries(values)) {
    await form.getByLabel(field, { exact: true }).fill(text);
  }
  await form.getByRole('button', { name: 'Guardar' }).click();
  // A refused save would leave the dialog open and fail here. Waiting also lets callers read the
  // stored list straight afterwards.
  await expect(form).toHaveCount(0);
}

async function deleteCard(page: Page, text: string) {
  await card(page, text).getByRole('button', { name: 'Eliminar registro' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Eliminar' });
  await expect(confirm.getByText('¿Está seguro de eliminar este registro?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  // Needs a text that no remaining card contains, or the count never reaches 0.
  await expect(card(page, text)).toHaveCount(0);
}

async function goBackToMenu(page: Page) {
  await page.getByRole('link', { name: 'MANTENIMIENTO, back' }).click();
  await expect(page.getByText('Seleccione un módulo')).toBeVisible();
  // The menu is scanned again on each return, whatever register was left.
  await expectAccessible(page, 'maintenance menu');
}

/**
 * The keys serve both as the labels the form is filled by and as the property names expected in
 * storage.
 */
const MUESTRA = {
  equipoId: 'EQ-07',
  fecha: '2024-08-12',
  numeroMuestra: 'M-118',
  tipoAceite: '15W-40',
  horometro: '1250.5',
  observacion: 'Sin novedad',
};

test('an administrator keeps oil samples and inventory; an operario only reads them', async ({
  page,
  backend,
}) => {
  await signIn(page, backend.accounts.admin.username, backend.accounts.admin.password);
  await openRegister(page, 'Laboratorios de aceites', 'Laboratorios de Aceites');
  await expect(page.getByText('No hay registros')).toBeVisible();
  await expectAccessible(page, 'empty oil-sample register');

  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  // Waits for the dialog so that the scan covers the form and not the register alone.
  await expect(dialog(page, 'Nuevo Laboratorio de Aceites')).toBeVisible();
  await expectAccessible(page, 'new oil-sample form');
  await fillAndSave(page, 'Nuevo Laboratorio de Aceites', MUESTRA);
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  // Every opening for a new record starts empty.
  await expect(dialog(page, 'Nuevo Laboratorio de Aceites').getByLabel('equipoId')).toHaveValue('');
  await fillAndSave(page, 'Nuevo Laboratorio de Aceites', {
    equipoId: 'EQ-99',
    numeroMuestra: 'M-200',
  });

  await card(page, 'M-118').getByRole('button', { name: 'Editar registro' }).click();
  const edit = dialog(page, 'Editar Laboratorio de Aceites');
  await expect(edit.getByLabel('horometro')).toHaveValue('1250.5');
  // Only one field is typed; the comparison with storage below shows that the others survive the
  // edit.
  await fillAndSave(page, 'Editar Laboratorio de Aceites', { observacion: 'Cambiar filtro' });
  await expect(card(page, 'M-118')).toContainText('Cambiar filtro');

  type Stored = Record<string, string>[];
  // With the fallback, a missing list fails at the comparison below and not on a null.
  const aceites = (await readStored<Stored>(page, 'mantenimiento:aceites')) ?? [];
  // Newest first: M-200 was saved after M-118, and editing M-118 did not move it to the front.
  expect(aceites.map((a) => a.numeroMuestra)).toEqual(['M-200', 'M-118']);
  // The id cannot be known beforehand, so it is taken from the record itself. The other values
  // must match as strings, `horometro` as '1250.5' included.
  expect(aceites[1]).toEqual({ id: aceites[1].id, ...MUESTRA, observacion: 'Cambiar filtro' });
  // toEqual ignores the order of keys, so the place of `id` needs a check of its own.
  expect(Object.keys(aceites[1])[0]).toBe('id');
  expect(aceites[1].id).toMatch(/^\d{13}$/);

  await expectAccessible(page, 'oil-sample register with two records');
  await deleteCard(page, 'M-200');
  expect((await readStored<Stored>(page, 'mantenimiento:aceites'))?.length).toBe(1);

  await goBackToMenu(page);
  // goBackToMenu already ended on the module menu, so the register is opened from there without
  // the drawer.
  await page.getByRole('button', { name: 'Inventario de equipos', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Inventario de Equipos' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await fillAndSave(page, 'Nuevo Inventario de Equipos', {
    nombre: 'Perforadora Hütte',
    serie: 'HBR-204',
    estado: 'Operativo',
  });
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  // A second record, so that the later deletion can show that it removes one and leaves the other.
  await fillAndSave(page, 'Nuevo Inventario de Equipos', { nombre: 'Compresor', serie: 'C-1' });
  await card(page, 'HBR-204').getByRole('button', { name: 'Editar registro' }).click();
  await fillAndSave(page, 'Editar Inventario de Equipos', { estado: 'En taller' });
  await deleteCard(page, 'Compresor');
  // The array allows exactly one record; objectContaining leaves its id and remaining fields open.
  expect(await readStored<Stored>(page, 'mantenimiento:equipos')).toEqual([
    expect.objectContaining({ nombre: 'Perforadora Hütte', serie: 'HBR-204', estado: 'En taller' }),
  ]);

  // Sign out; the operario signs in on the same device.
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await signIn(page, backend.accounts.operario.username, backend.accounts.operario.password);

  await openRegister(page, 'Laboratorios de aceites', 'Laboratorios de Aceites');
  // Entered under the administrator's session, so these values also show that signing out keeps
  // the registers.
  await expect(card(page, 'M-118')).toContainText('1250.5');
  await expect(card(page, 'M-118')).toContainText('Cambiar filtro');
  // The card checks above have waited for the register to be drawn, so a count of 0 means the
  // button is withheld and not merely late.
  await expect(page.getByRole('button', { name: 'Nuevo registro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Editar|Eliminar) registro$/ })).toHaveCount(0);

  await goBackToMenu(page);
  await page.getByRole('button', { name: 'Inventario de equipos', exact: true }).click();
  await expect(card(page, 'HBR-204')).toContainText('En taller');
  await expect(page.getByRole('button', { name: 'Nuevo registro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Editar|Eliminar) registro$/ })).toHaveCount(0);
});
