/*
 * Records a drilling in the field app and follows it to the office, where its row, its detail and
 * the month's CSV must agree with what was entered. The field app sends the drilling on its own,
 * so the office page is reloaded until the row appears. The values given at the start, anchor 777
 * and one bar at 65 with "Arcilla", return in each of the later checks.
 */
import { readFileSync } from 'node:fs';

import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import {
  button,
  dialog,
  drillBar,
  finishDrilling,
  startDrilling,
} from '@vantora/e2e-support/captureSteps';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { currentMonthLabel } from '@vantora/e2e-support/historialSteps';

import { fieldAppPage, officeSignIn } from './support/office';

test('a drilling finished in the field app shows under Perforaciones, with its detail and the month CSV', async ({
  page,
  browser,
  backend,
}) => {
  const field = await fieldAppPage(browser, backend.origin);
  const operario = backend.accounts.operario;
  await signIn(field, operario.username, operario.password);
  await startDrilling(field, '777');
  await drillBar(field, '65', ['Arcilla']);
  await finishDrilling(field);
  await field.context().close();

  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  const row = page.getByRole('row', { name: /#777/ });
  // The app sends it through its queue a moment after the save: it shows once received.
  await expect(async () => {
    await page.reload();
    await expect(row).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  const label = currentMonthLabel();
  // "Marzo 2025" becomes "Marzo_2025" for the file name; `replace` with a string changes the first
  // space, and the label has one.
  const month = { label, file: label.replace(' ', '_') };
  await expect(page.getByRole('combobox', { name: 'Mes' })).toHaveValue(`${month.label} (1)`);
  await expect(row).toContainText('Norte - 3');
  await expect(row).toContainText('Anclajes 9m');
  await expect(row).toContainText('Finalizada');
  await expect(row).toContainText(operario.username);
  await expectNoSeriousA11yViolations(page, 'Perforaciones');

  await button(page, 'Ver anclaje 777').click();
  const detail = dialog(page, 'Detalle de perforación');
  await expect(detail.getByText('Barras (1)')).toBeVisible();
  await expect(detail.getByRole('row', { name: /Barra 1/ })).toContainText('65%');
  // What the field app measured: one bar of the drilling's one length, at no position.
  const campo = (label: string) => detail.getByText(label, { exact: true }).locator('xpath=..');
  await expect(campo('Metros perforados')).toContainText('1.5 m');
  await expect(campo('Rendimiento neto')).toContainText('m/h');
  await expect(campo('Ubicación')).toContainText('Sin ubicación');
  await expect(detail.getByText('Revisiones recibidas (1)')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Detalle de perforación');
  await detail.getByRole('button', { name: 'Cerrar' }).click();

  // The wait is started before the click and awaited after it; started later, it could miss the
  // download event.
  const downloading = page.waitForEvent('download');
  await button(page, 'Descargar CSV').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`Perforaciones_Aldara_${month.file}.csv`);
  const bytes = readFileSync(await download.path());
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding and show the accents correctly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoding keeps the mark as one character, so `slice(1)` removes it; otherwise the first line
  // would not equal its title.
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  // The section titles carry the spreadsheet guard's apostrophe, as in the app's export.
  expect(lines[0]).toBe("'=== PERFORACIONES ===");
  expect(lines[2]).toMatch(
    /^perf-Aldara-\d+;Aldara;Anclajes 9m;.*;Norte;3;777;1\.5;Ninguna;.*;1;Finalizada;$/,
  );
  // The last line is the bar's row, so the file must not end with a line break: that would leave
  // an empty string here.
  expect(lines.at(-1)).toMatch(/^perf-Aldara-\d+;Aldara;777;Norte-3;Barra 1;.*;65;Arcilla;$/);
  await expect(page.getByRole('status')).toHaveText(
    `Descargado Perforaciones_Aldara_${month.file}.csv.`,
  );
});
