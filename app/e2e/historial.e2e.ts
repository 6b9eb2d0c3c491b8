/*
 * Drives the history screen in a real browser and checks three outcomes: the CSV of one month, the
 * printed PDF report, and a drilling resumed from its detail. Each test signs in, opens the
 * history, acts through roles and visible texts, and checks the result against the list stored
 * under perforaciones:Aldara. In the CSV and resume tests the expected counts come from that list,
 * so they follow whatever demo data it holds; the report test replaces the list with three
 * drillings of its own. Months are worked out inside the page, because the test process may run in
 * another time zone.
 */
import type { Page } from '@playwright/test';
import { button } from '@vantora/e2e-support/captureSteps';
import { untilRestored, writeStored } from '@vantora/e2e-support/deviceStore';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import { alert } from '@vantora/e2e-support/personalSteps';
import { keepPrintedReports, printedReports } from '@vantora/e2e-support/printedReports';
import { makeTimedPerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

import { countPdfPages, pdfPageSizes } from '../bench/support/pdfPages';
import { countText } from '../src/lib/countText';

/** The month keys of the stored drillings of "Aldara", counted in the browser's own zone. */
async function monthCounts(
  page: Page,
): Promise<Record<string, { drillings: number; bars: number }>> {
  type Stored = { fechaInicio: string; barras?: unknown[] };
  const stored = (await readStored<Stored[]>(page, 'perforaciones:Aldara')) ?? [];
  // The callback runs in the browser, so it sees only what is passed as its argument; the list
  // goes in as data and the counts come back the same way.
  return page.evaluate((list) => {
    const counts: Record<string, { drillings: number; bars: number }> = {};
    for (const p of list) {
      const d = new Date(p.fechaInicio);
      // getMonth counts from 0, hence the + 1, and the padding makes text order equal time order:
      // "2024-09" sorts before "2024-10".
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
      counts[key] ??= { drillings: 0, bars: 0 };
      counts[key].drillings += 1;
      // A drilling stored without bars still counts as a drilling and adds 0 bars.
      counts[key].bars += p.barras?.length ?? 0;
    }
    return counts;
  }, stored);
}

test('a month of the demo history downloads as CSV with its byte-order mark, separators and lines', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  await openHistorial(page);

  const newest = page.getByRole('button', { name: /^Exportar \S+ \d{4}$/ }).first();
  const label = ((await newest.getAttribute('aria-label')) ?? '').replace('Exportar ', '');
  await newest.click();
  const format = alert(page, 'Exportar mes');
  await expect(format).toContainText('¿En qué formato?');
  // The wait starts before the click; started afterwards, it could miss a download that had
  // already begun.
  const download = page.waitForEvent('download');
  await format.getByText('CSV (Excel)', { exact: true }).click();
  const file = await download;
  const filename = `Perforaciones_Aldara_${label.replace(' ', '_')}.csv`;
  expect(file.suggestedFilename()).toBe(filename);

  const saved = alert(page, 'Archivo guardado');
  await expect(saved).toContainText(filename);
  await expect(saved).toContainText('Guardado en:');
  await saved.getByText('OK', { exact: true }).click();

  // Rejects both when the stream cannot be opened (second argument of then) and when it breaks
  // while being read, so a failed download ends the test instead of hanging it.
  const bytes = await new Promise<Buffer>((resolve, reject) => {
    void file.createReadStream().then((stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => resolve(Buffer.concat(chunks)));
      stream.on('error', reject);
    }, reject);
  });
  // Compared as raw bytes, then cut off before decoding: toString would keep the mark as an
  // invisible first character, and the exact match on the first line would fail.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString('utf8');
  expect(text.endsWith('\r\n')).toBe(false);
  const lines = text.split('\r\n');
  // With the CRLF pairs removed no lone CR or LF may remain, so splitting on CRLF really gives the
  // lines of the file.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

  // The greatest key is the newest month, the one whose button was pressed above.
  const monthKey = Object.entries(await monthCounts(page))
    .map(([key]) => key)
    .sort()
    .reverse()[0];
  const { drillings, bars } = (await monthCounts(page))[monthKey];
  expect(drillings).toBeGreaterThan(0);
  // Title and header, the drillings, then a blank line, title and header, then the bars. With 4
  // drillings and 30 bars that is 2 + 4 + 3 + 30 = 39 lines, the blank one at index 6 and the
  // second title at index 7.
  expect(lines).toHaveLength(2 + drillings + 3 + bars);
  expect(lines[0]).toBe("'=== PERFORACIONES ===");
  expect(lines[2 + drillings]).toBe('');
  expect(lines[3 + drillings]).toBe("'=== BARRAS ===");
  const separators = (line: string) => line.split(';').length - 1;
  // Demo texts hold no ";", so every separator is a field boundary.
  for (const line of lines.slice(1, 2 + drillings)) expect(separators(line)).toBe(17);
  // Starts at the header of the bars, so header and rows must agree on 12 fields.
  for (const line of lines.slice(4 + drillings)) expect(separators(line)).toBe(11);
  // The header is left out here. A separator on both sides makes the match a whole field, not part
  // of a longer text.
  for (const line of lines.slice(2, 2 + drillings)) expect(line).toContain(';Aldara;');
});

/** Three drillings of August 2024 with nine bars each, one of them aborted. */
function threeDrillings(): Perforacion[] {
  // Month 7 is August, since Date.UTC counts months from 0. The drilling n gets the anchor number
  // 40 + n, which lets the order in the report be read from the numbers.
  const base = (n: number, dayOfMonth: number): Perforacion => ({
    ...makeTimedPerforacion('Aldara', Date.UTC(2024, 7, dayOfMonth, 14), 9),
    fila: String(n),
    numeroAnclaje: String(40 + n),
  });
  // Stored newest first (43, 42, 41), so a report that merely kept this order would fail the
  // oldest-first check.
  return [
    base(3, 20),
    {
      ...base(2, 12),
      consumo: null,
      abortada: true,
      finalizada: false,
      motivoAbortar: 'Lluvia',
      novedades: ['Lluvia <fuerte> & "viento"'],
    },
    base(1, 5),
  ];
}

test('the report of three drillings renders to at least four A4 pages', async ({
  page,
  backend,
}) => {
  await keepPrintedReports(page);
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  // The list is replaced after the restore has ended and before the history opens, so that the
  // screen shows these three drillings and not the demo ones.
  await untilRestored(page, 'Aldara');
  await writeStored(page, 'perforaciones:Aldara', threeDrillings());
  await openHistorial(page);
  await expect(page.getByText('3 perforaciones')).toBeVisible();

  await button(page, 'Exportar todo').click();
  await alert(page, 'Exportar todo').getByText('PDF', { exact: true }).click();
  const handed = alert(page, 'Reporte enviado a imprimir');
  await expect(handed).toContainText('Perforaciones_Aldara_todo.pdf');
  // Checked once the print dialog is up, because a count of 0 would also pass on a screen where
  // nothing has happened yet.
  await expect(page.getByText('Archivo guardado')).toHaveCount(0);
  const [html] = await printedReports(page);
  expect(html).toContain('<title>Historial completo - Aldara</title>');
  // The incident text must arrive escaped; unescaped, its "<fuerte>" would become an element of
  // the report.
  expect(html).toContain('Lluvia &lt;fuerte&gt; &amp; &quot;viento&quot;');
  expect(html).not.toContain('<fuerte>');

  const report = await page.context().newPage();
  await report.setContent(html, { waitUntil: 'load' });
  // Playwright's pdf works in Chromium only. preferCSSPageSize lets the page size set by the
  // report win; without it the default Letter format would apply and the size check below would
  // fail.
  const pdf = await report.pdf({ preferCSSPageSize: true, printBackground: true });
  expect(countPdfPages(pdf)).toBeGreaterThanOrEqual(4);
  for (const [width, height] of pdfPageSizes(pdf)) {
    // A4 is 210 × 297 mm, or 595.3 × 841.9 points. The tolerance of 2 allows for rounding but not
    // for Letter, whose 612 points are 16.7 too wide.
    expect(Math.abs(width - 595.3)).toBeLessThan(2);
    expect(Math.abs(height - 841.9)).toBeLessThan(2);
  }
  // Oldest first: the summary rows and the detail sections follow the start times.
  const anchors = [...html.matchAll(/<span>Anclaje (\d+) · /g)].map((m) => m[1]);
  expect(anchors).toEqual(['41', '42', '43']);
});

/** The oldest drilling of the newest month of "Aldara": the first row under the first month card. */
async function firstRowDrilling(page: Page): Promise<Perforacion> {
  // An empty list gives undefined in spite of the declared type, so callers need at least one
  // stored drilling.
  const stored = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  return page.evaluate((list) => {
    const key = (p: Perforacion) => {
      const d = new Date(p.fechaInicio);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    };
    const newest = list.map(key).sort().reverse()[0];
    return list
      .filter((p) => key(p) === newest)
      .sort((a, b) => Date.parse(a.fechaInicio) - Date.parse(b.fechaInicio))[0];
  }, stored);
}

test('a drilling resumed from its detail gets one more bar and replaces itself in the history', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  const before = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const original = await firstRowDrilling(page);
  const bars = original.barras.length;

  await openHistorial(page);
  // The pattern wants the year right after the first word, so "Exportar Agosto 2024" does not
  // match. It stops at "perforaci" to fit both "perforación" and "perforaciones".
  await page
    .getByRole('button', { name: /^\S+ \d{4}, \d+ perforaci/ })
    .first()
    .click();
  await page.getByRole('button', { name: /#/ }).first().click();
  await expect(page.getByText('Datos de la actividad')).toBeVisible();
  // Ties the row that was clicked to the record picked from storage; the id check at the end
  // settles it.
  await expect(page.getByText(`Barras (${bars})`)).toBeVisible();
  await expect(button(page, 'Modificar manual')).toHaveCount(0);

  await button(page, 'Reanudar actividad').click();
  const ask = alert(page, 'Reanudar actividad');
  await expect(ask).toContainText('¿Desea continuar esta actividad con los datos guardados?');
  await ask.getByText('Reanudar', { exact: true }).click();
  await expect(page.getByText(`Historial de Barras (${bars})`)).toBeVisible();

  await button(page, 'INICIO PERFORACIÓN').click();
  // Lets the clock reach one second before stopping, so that the new bar adds time to the total
  // compared at the end.
  await expect(page.getByTestId('bar-clock')).toContainText('00:00:01');
  await button(page, 'FIN PERFORACIÓN').click();
  const end = page.getByRole('dialog', { name: 'FIN DE PERFORACIÓN (Barra)' });
  await end.getByLabel('PORCENTAJE DE PERCUSIÓN', { exact: true }).fill('55');
  // A demo drilling may have both lengths: the new bar is then asked its own.
  const lengths = ([] as string[]).concat(original.longitudBarra);
  // concat accepts a single string as well as an array: "3" gives ["3"], and ["1.5", "3"] stays as
  // it is. The last one is used, here "3", and is expected later as the number 3.
  const length = lengths[lengths.length - 1];
  if (lengths.length > 1) {
    await end.getByRole('combobox', { name: 'Longitud de esta barra' }).selectOption(length);
  }
  await end.getByRole('button', { name: 'TIPO DE SUELO', exact: true }).click();
  const soils = page.getByRole('dialog', { name: 'TIPO DE SUELO' });
  await soils.getByRole('checkbox', { name: 'Arcilla', exact: true }).click();
  await soils.getByText('Cerrar', { exact: true }).click();
  await end.getByText('ENVIAR', { exact: true }).click();
  await expect(page.getByText(`Historial de Barras (${bars + 1})`)).toBeVisible();

  await button(page, 'FIN ACTIVIDAD').click();
  await page
    .getByRole('dialog', { name: 'CONFIRMAR ACCIÓN' })
    .getByText('SÍ, FINALIZAR', { exact: true })
    .click();
  await page
    .getByRole('dialog', { name: 'CONSUMO GENERAL DE CEMENTO' })
    .getByText('ENVIAR E IR AL INICIO', { exact: true })
    .click();
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();

  const after = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  // Finishing has to replace the record: an appended copy would raise the length by one, and the
  // filter by id would find two.
  expect(after).toHaveLength(before.length);
  const same = after.filter((p) => p.id === original.id);
  expect(same).toHaveLength(1);
  expect(same[0]).toMatchObject({
    fechaInicio: original.fechaInicio,
    finalizada: true,
    abortada: false,
  });
  // Numbering goes on from the saved bars. With 3 before, the names must be "Barra 1" to "Barra
  // 4", and the new bar sits at index 3.
  expect(same[0].barras.map((b) => b.nombre)).toEqual(
    Array.from({ length: bars + 1 }, (_, i) => `Barra ${i + 1}`),
  );
  expect(same[0].barras[bars]).toMatchObject({
    percusion: '55',
    suelo: ['Arcilla'],
    longitudM: Number(length),
  });
  expect(same[0].duracionTotalSeg).toBeGreaterThan(original.duracionTotalSeg);

  // The history shows the drilling once, with its new bar.
  await openHistorial(page);
  // Hidden matches are dropped, so an element that is in the page but not shown can neither be
  // picked by first() nor add to the row count.
  const visible = (name: RegExp) => page.getByRole('button', { name }).filter({ visible: true });
  await visible(/^\S+ \d{4}, \d+ perforaci/)
    .first()
    .click();
  const row = visible(/#/).first();
  const months = await monthCounts(page);
  // The drilling kept its start time, so it stays in the newest month and stays its oldest row; a
  // duplicate would make one row too many.
  await expect(visible(/#/)).toHaveCount(months[Object.keys(months).sort().reverse()[0]].drillings);
  await expect(row).toContainText(`${countText(bars + 1, 'barra')} · `);
  await expect(row).toContainText('Finalizada');
});
