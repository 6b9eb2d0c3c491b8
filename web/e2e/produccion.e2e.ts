/*
 * Stores two drillings of today through the API, then checks that the office adds them up the same
 * way on screen and in two Excel downloads. The first part looks up the site and activity ids that
 * the records need. The figures on the Producción tab, the typed cells of its workbook and the
 * rows of the Perforaciones workbook all follow from those two drillings, so changing the bars or
 * sacks sent means changing the sums expected later.
 */
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button } from '@vantora/e2e-support/captureSteps';
import { expect, test } from '@vantora/e2e-support/fixtures';
import { accessTokenOf } from '@vantora/e2e-support/recordsApi';
import { makeTimedPerforacion } from '@vantora/records/testing/perforacionFixtures';
import ExcelJS from 'exceljs';

import { officeSignIn } from './support/office';

/** Today in Bogotá, "YYYY-MM-DD". */
const today = () =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Bogota',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());

test('the Producción tab sums the day drilled and the activity, and its Excel holds typed cells', async ({
  page,
  request,
  backend,
}) => {
  // Two drillings of today for "Anclajes 9m" (m, 500, $85.000), sent as the app sends them.
  const auth = {
    authorization: `Bearer ${await accessTokenOf(backend, backend.accounts.operario)}`,
  };
  const obras = (await (await request.get('/api/obras', { headers: auth })).json()) as {
    id: number;
    nombre: string;
  }[];
  const aldara = obras.find((o) => o.nombre === 'Aldara')!;
  const actividades = (await (
    await request.get(`/api/actividades?obraId=${aldara.id}`, { headers: auth })
  ).json()) as { id: number; nombre: string }[];
  const actividad = actividades.find((a) => a.nombre === 'Anclajes 9m')!;
  // Noon with Bogotá's offset written out, so the machine's own time zone plays no part; the
  // second drilling, an hour later, stays on the same day.
  const noon = Date.parse(`${today()}T12:00:00-05:00`);
  // Three bars of 3 m and two bars of 3 m: 15 m, 27 sacks each.
  for (const [offset, bars] of [
    [0, 3],
    [3_600_000, 2],
  ]) {
    // The activity fields come after the spread so that they replace whatever the fixture set for
    // them.
    const drilling = {
      ...makeTimedPerforacion('Aldara', noon + offset, bars),
      actividadId: actividad.id,
      actividadNombre: actividad.nombre,
    };
    const sent = await request.put(`/api/perforaciones/${drilling.id}`, {
      headers: auth,
      data: drilling,
    });
    expect(sent.status()).toBe(200);
  }

  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Producción' }).click();
  const day = page.getByRole('table', { name: 'Producción por día' }).getByRole('row', {
    name: new RegExp(`^${today()}`),
  });
  // 3 × 3 m + 2 × 3 m = 15 m, from 2 drillings, with 2 × 27 = 54 sacks.
  await expect(day.getByRole('cell').nth(1)).toHaveText('15');
  await expect(day.getByRole('cell').nth(2)).toHaveText('2');
  await expect(day.getByRole('cell').nth(4)).toHaveText('54');
  const avance = page.getByRole('table', { name: 'Avance por actividad' }).getByRole('row', {
    name: /Anclajes 9m/,
  });
  // 15 of 500 m is 3 %, and 15 × 85.000 gives 1.275.000.
  await expect(avance).toContainText('15 de 500 m (3 %)');
  // The \s accepts a non-breaking space after the currency sign as well as a plain one.
  await expect(avance).toContainText(/Valor ejecutado: \$\s1\.275\.000/);
  await expectNoSeriousA11yViolations(page, 'Producción');

  const downloading = page.waitForEvent('download');
  await button(page, 'Excel (.xlsx)').click();
  const download = await downloading;
  // The range in the name begins on the first of a month.
  expect(download.suggestedFilename()).toMatch(/^Produccion_Aldara_\d{4}-\d{2}-01_.*\.xlsx$/);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await download.path());
  const sheet = book.getWorksheet('Producción')!;
  expect(sheet.getRow(1).getCell(5).value).toBe('Sacos de cemento');
  // ExcelJS numbers rows and cells from 1 and leaves index 0 unused, so the index found here is
  // the row number itself. The Array.isArray test passes over the gaps, and the heading row holds
  // no Date in its first cell.
  const row = sheet
    .getSheetValues()
    .findIndex(
      (r) => Array.isArray(r) && r[1] instanceof Date && r[1].toISOString().startsWith(today()),
    );
  // findIndex gives -1 when today is absent, and 1 would be the heading.
  expect(row).toBeGreaterThan(1);
  expect(sheet.getRow(row).getCell(1).value).toBeInstanceOf(Date);
  expect(sheet.getRow(row).getCell(2).value).toBe(15);
  expect(sheet.getRow(row).getCell(5).value).toBe(54);

  // The month's drillings beside their CSV: sacks as numbers, the start as a date on the site's clock.
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  const monthDownload = page.waitForEvent('download');
  await button(page, 'Excel (.xlsx)').click();
  const month = await monthDownload;
  expect(month.suggestedFilename()).toMatch(/^Perforaciones_Aldara_.*\.xlsx$/);
  const drillings = new ExcelJS.Workbook();
  await drillings.xlsx.readFile(await month.path());
  const perforaciones = drillings.getWorksheet('Perforaciones')!;
  expect(perforaciones.getRow(1).getCell(4).value).toBe('Fecha Inicio');
  expect(perforaciones.getRow(1).getCell(12).value).toBe('Sacos Perforacion');
  const first = perforaciones.getRow(2);
  // The drilling began at 17:00 UTC, but the cell must read 12:00: the site's wall clock is
  // written as if it were UTC.
  expect(first.getCell(4).value).toEqual(new Date(`${today()}T12:00:00.000Z`));
  expect(first.getCell(12).value).toBe(12);
  expect(first.getCell(14).value).toBe(15);
  // One heading row, then a row per bar: 3 of the first drilling and 2 of the second.
  expect(drillings.getWorksheet('Barras')!.rowCount).toBe(1 + 3 + 2);
});
