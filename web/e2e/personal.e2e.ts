/*
 * Plays one roster through both apps against one backend: a worker and three attendance calls are
 * entered in the field app, then read back in the office. The field half runs in a browser context
 * of its own, closed before the office signs in on the test's page. The office half depends on
 * records that arrive with a delay, so it polls until they show, then checks the row and the
 * payroll CSV of the same range.
 */
import { readFileSync } from 'node:fs';

import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button } from '@vantora/e2e-support/captureSteps';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { addPerson, callAttendance, openPersonalMenu } from '@vantora/e2e-support/personalSteps';

import { fieldAppPage, officeSignIn } from './support/office';

test('attendance called in the field app gives the days, hours and benefits of a range and its payroll CSV', async ({
  page,
  browser,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  const field = await fieldAppPage(browser, backend.origin);
  await signIn(field, username, password);
  await openPersonalMenu(field);
  await addPerson(field, {
    nombre: 'Zoe Prueba',
    cedula: '55501234',
    cargo: 'Operador',
    procedencia: 'Fuera de Medellin',
  });
  // Two days fall in May and one in June, so the range must give 2 × 7.33 = 14.66 h while the
  // running total reaches 3 × 7.33 = 21.99.
  for (const day of ['2024-05-01', '2024-05-02', '2024-06-03']) {
    await callAttendance(
      field,
      (p) => p.getByLabel('Fecha', { exact: true }).fill(day),
      'Zoe Prueba',
    );
  }
  await field.context().close();

  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Personal y asistencia' }).click();
  const row = page.getByRole('row', { name: /Zoe Prueba/ });
  // The app sends roster and sheets through its queue a moment after each save.
  await expect(async () => {
    // Each try starts from a fresh load and fills the range again; the inner waits stop at 1 s so
    // that several tries fit in the 20 s.
    await page.reload();
    await page.getByLabel('Desde', { exact: true }).fill('2024-05-01');
    await page.getByLabel('Hasta', { exact: true }).fill('2024-05-31');
    await expect(
      page.getByText('Asistencia del 2024-05-01 al 2024-05-31 · 2 llamados'),
    ).toBeVisible({ timeout: 1_000 });
    await expect(row).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  // Días, Horas, Hotel, Desayuno, Almuerzo, Cena, Transporte of May; the app's running total beside.
  await expect(row.getByRole('cell')).toHaveText([
    'Zoe Prueba',
    '55501234',
    'Operador · Fuera de Medellin',
    '2',
    '14.66',
    '2',
    '2',
    '2',
    '2',
    '0',
    '21.99',
  ]);
  await expectNoSeriousA11yViolations(page, 'Personal y asistencia');

  // The wait is set up before the click, otherwise a quick download could fire unseen.
  const downloading = page.waitForEvent('download');
  await button(page, 'Descargar CSV de nómina').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Asistencia_Aldara_2024-05-01_2024-05-31.csv');
  const text = readFileSync(await download.path(), 'utf8');
  // The byte order mark survives the utf8 read, so it is cut off before the text is split into
  // lines.
  expect(text.startsWith('\ufeff')).toBe(true);
  expect(text.slice(1).split('\r\n')).toContain(
    '55501234;Zoe Prueba;Operador;Fuera de Medellin;2;14.66;2;2;2;2;0;2024-05-01, 2024-05-02',
  );
});
