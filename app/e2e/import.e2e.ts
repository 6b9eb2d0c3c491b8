import type { Page } from '@playwright/test';

import type { Empleado } from '../src/storage/types';

import { expect, readStored, signIn, test } from './fixtures';
import { expectNoSeriousA11yViolations as expectAccessible } from './support/axe';
import { button } from './support/captureSteps';
import { openHistory } from './support/historySteps';

const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const field = (page: Page) => page.getByLabel('Contenido CSV / TSV', { exact: true });

/** Signs in as a supervisor (who may edit personnel) and opens the import screen from the menu. */
async function openImport(
  page: Page,
  backend: { accounts: { supervisor: { username: string; password: string } } },
) {
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();
  await page.getByText('Importar datos históricos').click();
  await expect(page.getByRole('heading', { name: 'IMPORTAR DATOS HISTÓRICOS' })).toBeVisible();
}

test('the drilling template imported into "Aldara" shows up in the history of August 2024', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await button(page, 'Cargar plantilla').click();
  await expect(field(page)).toHaveValue(/^fecha,actividad,costado/);
  await expectAccessible(page, 'import screen with the template loaded');
  await button(page, 'IMPORTAR EN ALDARA').click();
  const done = alert(page, 'Importación exitosa');
  await expect(done).toContainText('2 registros importados en Aldara.');
  await expectAccessible(page, 'import success dialog');
  await done.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();

  await openHistory(page);
  await page.getByRole('button', { name: /^Agosto 2024, 2 perforaci/ }).click();
  // Midnight UTC of 12 and 13 August is the evening before in Bogotá.
  const first = button(page, 'Anclajes 9m · #55 — Norte 2');
  await expect(first).toContainText('Inicio: 11/08/2024 19:00');
  await expect(button(page, 'Micropilotes 12m · #80 — Sur 3')).toContainText(
    'Inicio: 12/08/2024 19:00',
  );
});

test('an empty text answers "Sin datos", a header alone "Error", and nothing is imported', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await expectAccessible(page, 'import screen');
  await field(page).fill('  \n  ');
  await button(page, 'IMPORTAR EN ALDARA').click();
  const none = alert(page, 'Sin datos');
  await expect(none).toContainText('Pegue el contenido CSV antes de importar.');
  await expectAccessible(page, '"Sin datos" dialog');
  await none.getByText('OK', { exact: true }).click();

  await field(page).fill('fecha,anclaje');
  await button(page, 'IMPORTAR EN ALDARA').click();
  const error = alert(page, 'Error');
  await expect(error).toContainText('CSV vacío o sin cabecera válida');
  await expectAccessible(page, 'import error dialog');
  await error.getByText('OK', { exact: true }).click();
  await expect(field(page)).toHaveValue('fecha,anclaje');
  expect(await readStored(page, 'perforaciones:Aldara')).not.toContainEqual(
    expect.objectContaining({ _imported: true }),
  );
});

test('a roster file saved by Excel in Windows-1252 opens through the file input and imports', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await page.getByRole('combobox', { name: 'Tipo de datos' }).selectOption({
    label: 'Personal en Obra',
  });
  await page.getByRole('combobox', { name: 'Obra destino' }).selectOption('Miravelo');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Abrir archivo').click();
  await (
    await chooser
  ).setFiles({
    name: 'personal.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'nombre;cedula;cargo;procedencia\r\nIván Destro;98765432;Ayudante;Bodega\r\n',
      'latin1',
    ),
  });
  await expect(field(page)).toHaveValue(/Iván Destro;98765432/);
  await button(page, 'IMPORTAR EN MIRAVELO').click();
  await expect(alert(page, 'Importación exitosa')).toContainText(
    '1 registro importado en Miravelo.',
  );
  const roster = (await readStored<Empleado[]>(page, 'personal:Miravelo')) ?? [];
  expect(roster[0]).toMatchObject({
    nombre: 'Iván Destro',
    cedula: '98765432',
    cargo: 'Ayudante',
    procedencia: 'Bodega',
    _beneficiosBase: { transporte: 1 },
    _imported: true,
  });
});
