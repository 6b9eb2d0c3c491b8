/*
 * Drives the import screen in a real browser: text comes in from a template, by typing or from a
 * file, is previewed or refused, and is then written to the device's stored lists. The tests act
 * through the screen and read perforaciones or personal of the target site back from storage,
 * where the _imported mark separates new records from demo ones. An import that shows a preview
 * takes two presses, one to read the text and one to write it, and several tests check that
 * storage is untouched in between. The last test closes the circle by importing a CSV that the
 * history screen exported.
 */
import type { Download, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import type { Backend } from '@vantora/e2e-support/backend';
import { button } from '@vantora/e2e-support/captureSteps';
import { untilRestored, writeStored } from '@vantora/e2e-support/deviceStore';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import type { Empleado, Perforacion } from '@vantora/records/types';

/**
 * Locators are looked up anew at each use, so one can be made before its dialog exists.
 */
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const field = (page: Page) => page.getByLabel('Contenido CSV / TSV', { exact: true });

/** Signs in as a supervisor (who may edit personnel) and opens the import screen from the menu. */
async function openImport(page: Page, backend: Backend) {
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  await openImportFromMenu(page);
}

/**
 * Kept apart from openImport for tests that are already signed in and come back to the screen, as
 * the round trip does several times.
 */
async function openImportFromMenu(page: Page) {
  // The button goes by one of two names, and only a visible one can be clicked, hence the filter
  // before first().
  await page
    .getByRole('button', { name: /^(Abrir menú|Menú)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('Importar datos históricos', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'IMPORTAR DATOS HISTÓRICOS' })).toBeVisible();
}

/** Picks a file with "Abrir archivo" through the browser's file chooser. */
async function openFile(page: Page, name: string, buffer: Buffer) {
  // The wait is set up before the click that opens the chooser, and awaited after it; the other
  // way round the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Abrir archivo').click();
  // The type sent is text/csv whatever the bytes are, so a file that is not text has to be
  // recognised by its content.
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
}

const menuButton = (page: Page) =>
  page
    .getByRole('button', { name: /^(Abrir menú|Menú)$/ })
    .filter({ visible: true })
    .first();

const chooseTipo = (page: Page, label: string) =>
  page.getByRole('combobox', { name: 'Tipo de datos' }).selectOption({ label });
/**
 * A plain string matches the value or the label of an option, whereas chooseTipo asks for the
 * label alone.
 */
const chooseObra = (page: Page, obra: string) =>
  page.getByRole('combobox', { name: 'Obra destino' }).selectOption(obra);

test('the drilling template imported into "Aldara" shows up in the history of August 2024', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await button(page, 'Cargar plantilla').click();
  await expect(field(page)).toHaveValue(/^fecha,actividad,costado/);
  await expectAccessible(page, 'import screen with the template loaded');
  await button(page, 'IMPORTAR EN ALDARA').click();
  // The first press only reads and counts; the records are written by the next button, which
  // repeats the number of correct lines.
  await expect(page.getByText('2 líneas leídas: 2 correctas, 0 con problemas')).toBeVisible();
  await button(page, 'Importar 2 registros').click();
  await expect(
    page.getByText(
      '2 registros escritos, 0 omitidos por duplicados, 0 dejados fuera por problemas.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'import summary');

  await openHistorial(page, menuButton(page));
  // The exact count of 2 also shows that nothing else is stored for that month, and the space
  // after it keeps 20 or more from matching.
  await page.getByRole('button', { name: /^Agosto 2024, 2 perforaci/ }).click();
  // A date without a time is the start of that day where the crew is.
  const first = button(page, 'Anclajes 9m · #55 — Norte 2');
  await expect(first).toContainText('Inicio: 12/08/2024 00:00');
  await expect(button(page, 'Micropilotes 12m · #80 — Sur 3')).toContainText(
    'Inicio: 13/08/2024 00:00',
  );
});

test('an empty text answers "Sin datos", a header alone "Error", and nothing is imported', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await expectAccessible(page, 'import screen');
  // Blanks and a line break count as no text at all, which brings the "Sin datos" answer and not
  // the header error.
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
  // The refused text stays in the field, so it can be corrected without typing it again.
  await expect(field(page)).toHaveValue('fecha,anclaje');
  // The list must exist for this check, because the matcher itself fails on null.
  expect(await readStored(page, 'perforaciones:Aldara')).not.toContainEqual(
    expect.objectContaining({ _imported: true }),
  );
});

test('a drilling file opened with "Abrir archivo" is previewed, written in part, its problems downloaded and the import undone', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await openFile(
    page,
    'perforaciones.csv',
    Buffer.from(
      [
        'fecha;actividad;costado;fila;anclaje',
        '2024-08-12;Anclajes 9m;Norte;2;55',
        '2024-08-12;Anclajes 9m;Norte;2;55',
        '12/13/2024;Anclajes 9m;Sur;3;56',
        '2024-08-14;;Sur;3;57',
        '2024-08-15;Anclajes 9m;Sur;4;',
        '2024-08-16;Micropilotes 12m;Este;1;58',
      ].join('\r\n'),
    ),
  );
  await button(page, 'IMPORTAR EN ALDARA').click();
  const vista = page.getByTestId('import-vista-previa');
  await expect(vista).toContainText('6 líneas leídas: 3 correctas, 3 con problemas');
  await expect(vista).toContainText('Línea 4 · fecha: Fecha no válida');
  await expect(vista).toContainText('Línea 5 · actividad: Falta la actividad');
  await expect(vista).toContainText('Línea 6 · anclaje: Número de anclaje vacío');
  await expect(vista).toContainText('Anclajes 9m · Norte fila 2 · anclaje 55');
  await expectAccessible(page, 'import preview');
  // The preview is on screen but not confirmed, so storage must not have changed yet.
  expect(await readStored(page, 'perforaciones:Aldara')).not.toContainEqual(
    expect.objectContaining({ _imported: true }),
  );

  await button(page, 'Importar 3 registros').click();
  await expect(
    page.getByText(
      '3 registros escritos, 0 omitidos por duplicados, 3 dejados fuera por problemas.',
    ),
  ).toBeVisible();
  // Reads storage again on every call, so the same helper serves before and after the undo; a list
  // that is not there counts as empty.
  const imported = async () =>
    ((await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? []).filter(
      (p) => p._imported,
    );
  // Both copies of anchor 55 are written: equal lines within one drilling file are not treated as
  // duplicates of each other.
  expect((await imported()).map((p) => p.numeroAnclaje).sort()).toEqual(['55', '55', '58']);

  const download = page.waitForEvent('download');
  await button(page, 'Descargar problemas (CSV)').click();
  // Each rejected line comes back as it was, with the reason as an extra last column. The empty
  // anchor number keeps its place, which is why ";;" stands before the reason.
  const problemas = (await downloadedBytes(await download)).toString('utf8').split('\r\n');
  expect(problemas.slice(1)).toEqual([
    '12/13/2024;Anclajes 9m;Sur;3;56;Fecha no válida (fecha)',
    '2024-08-14;;Sur;3;57;Falta la actividad (actividad)',
    '2024-08-15;Anclajes 9m;Sur;4;;Número de anclaje vacío (anclaje)',
  ]);

  await button(page, 'Deshacer última importación').click();
  const ask = alert(page, 'Deshacer última importación');
  // The date is that of the import, so the pattern checks its form and not a fixed day.
  await expect(ask).toContainText(/Se eliminarán 3 registros importados el \d\d\/\d\d\/\d{4}/);
  await expectAccessible(page, 'undo import dialog');
  await ask.getByText('Eliminar', { exact: true }).click();
  await alert(page, 'Importación deshecha').getByText('OK', { exact: true }).click();
  // Undo removes all three records, including both with number 55.
  expect(await imported()).toEqual([]);
});

test('a roster file saved by Excel in Windows-1252, opened with "Abrir archivo", is previewed and writes only its good new entries', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await chooseTipo(page, 'Personal en Obra');
  await chooseObra(page, 'Miravelo');
  // In latin1 "á" and "é" are single bytes, the same ones as in Windows-1252, and followed by "n"
  // or "d" they are not valid UTF-8. "Iván Destro" in the preview therefore shows that the
  // encoding was recognised.
  await openFile(
    page,
    'personal.csv',
    Buffer.from(
      [
        'nombre;cedula;cargo;procedencia;horasMes',
        'Iván Destro;98765432;Ayudante;Bodega;160',
        'Sin Cédula;;Operador;Medellin;140',
        ';55555;Operador;Medellin;140',
        'Ana Velurio;12345678;Operador;Medellin;muchas',
        'Iván D.;98765432;Ayudante;Bodega;100',
      ].join('\r\n'),
      'latin1',
    ),
  );
  // The file summary counts the header (6 lines), while the preview counts only the data (5).
  await expect(page.getByText(/^personal\.csv · 6 líneas · /)).toBeVisible();
  await button(page, 'IMPORTAR EN MIRAVELO').click();
  const vista = page.getByTestId('import-vista-previa');
  await expect(vista).toContainText('5 líneas leídas: 2 correctas, 3 con problemas');
  await expect(vista).toContainText('Línea 3 · cedula: Falta la cédula');
  await expect(vista).toContainText('Línea 4 · nombre: Falta el nombre');
  // The message names the column in lower case, although the header says horasMes.
  await expect(vista).toContainText('Línea 5 · horasmes: Horas no válidas');
  await expect(vista).toContainText('Iván Destro · 98765432 · Ayudante · Bodega');
  await expect(page.getByTestId('import-duplicados')).toContainText('1 ya existe en la obra');
  await expectAccessible(page, 'roster import preview');
  const imported = async () =>
    ((await readStored<Empleado[]>(page, 'personal:Miravelo')) ?? []).filter((e) => e._imported);
  expect(await imported()).toEqual([]);

  await button(page, 'Importar 2 registros').click();
  // The button offered 2 records, and they split into 1 written and 1 omitted; the 3 bad lines are
  // counted separately.
  await expect(
    page.getByText('1 registro escrito, 1 omitido por duplicados, 3 dejados fuera por problemas.'),
  ).toBeVisible();
  const roster = await imported();
  expect(roster).toHaveLength(1);
  // The first line with the cedula wins, so the name is "Iván Destro" and not "Iván D.". The base
  // benefit has no column in the file; the import adds it.
  expect(roster[0]).toMatchObject({
    nombre: 'Iván Destro',
    cedula: '98765432',
    cargo: 'Ayudante',
    procedencia: 'Bodega',
    _beneficiosBase: { transporte: 1 },
    _imported: true,
  });
});

test('a binary file and a file of another kind are refused, and nothing is imported', async ({
  page,
  backend,
}) => {
  await openImport(page, backend);
  await chooseTipo(page, 'Personal en Obra');
  // The first bytes of a PNG picture.
  const png = Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 0,
    0x01, 0, 0, 0, 0x01, 0, 0x08, 0x06, 0, 0, 0, 0x5c, 0x72, 0xa8, 0x66,
  ]);
  // Name and type both claim CSV, so only the bytes can give the picture away.
  await openFile(page, 'foto.csv', png);
  const notText = alert(page, 'Error');
  await expect(notText).toContainText('El archivo no es un texto CSV.');
  await notText.getByText('OK', { exact: true }).click();
  // The refused content must not reach the text field either.
  await expect(field(page)).toHaveValue('');

  // The drilling template, imported as personnel.
  await chooseTipo(page, 'Perforaciones (histórico)');
  await button(page, 'Cargar plantilla').click();
  // The loaded template stays in the field when the type changes, so drilling columns are now read
  // as personnel.
  await chooseTipo(page, 'Personal en Obra');
  await button(page, 'IMPORTAR EN ALDARA').click();
  const otherKind = alert(page, 'Error');
  await expect(otherKind).toContainText(
    'El archivo no tiene las columnas de Personal en Obra. Columnas esperadas: ' +
      'nombre, cedula, cargo, procedencia, horasMes.',
  );
  await expectAccessible(page, 'import refusal');
  await otherKind.getByText('OK', { exact: true }).click();
  const roster = (await readStored<Empleado[]>(page, 'personal:Aldara')) ?? [];
  // Demo employees may be in the list, so only entries marked as imported must be absent.
  expect(roster.filter((e) => e._imported)).toEqual([]);
});

test('a site created in the office is offered as target after "Actualizar"', async ({
  page,
  backend,
}) => {
  // The site is created directly through the API with an admin token, without using any screen of
  // the app.
  const login = await fetch(`${backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(backend.accounts.admin),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const created = await fetch(`${backend.apiUrl}/admin/obras`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ nombre: 'Obra Quintana' }),
  });
  // Stops the test here if the site was not created, rather than later at an option that never
  // appears.
  expect(created.status).toBe(201);

  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await openImportFromMenu(page);
  await page
    .getByRole('button', { name: /^(Abrir menú|Menú)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  // Waits until the refresh has brought the new site into the menu; going on earlier could find
  // the old list of targets.
  await expect(page.getByRole('button', { name: 'Obra Quintana', exact: true })).toBeVisible();
  await page.getByText('Importar datos históricos', { exact: true }).click();

  const target = page.getByRole('combobox', { name: 'Obra destino' });
  await expect(target.locator('option', { hasText: 'Obra Quintana' })).toHaveCount(1);
  await chooseObra(page, 'Obra Quintana');
  await button(page, 'Cargar plantilla').click();
  await button(page, 'IMPORTAR EN OBRA QUINTANA').click();
  await button(page, 'Importar 2 registros').click();
  await expect(page.getByText(/^2 registros escritos/)).toBeVisible();
  // The site is new, so the whole list is compared without filtering on _imported; demo records
  // would show up as extra entries.
  expect(await readStored<Perforacion[]>(page, 'perforaciones:Obra Quintana')).toHaveLength(2);
});

test('a large file opens as a summary, out of the text field', async ({ page, backend }) => {
  await openImport(page, backend);
  await chooseTipo(page, 'Personal en Obra');
  // 98,942 people and the header make 98,943 lines. Joined with CRLF they take 4,540,262 bytes,
  // which divided by 1024 × 1024 gives the 4.3 MB expected below.
  const lines = ['nombre;cedula;cargo;procedencia;horasMes'];
  for (let i = 0; i < 98_942; i++)
    lines.push(`Persona ${i};${10_000_000 + i};Operador;Medellin;140`);
  await openFile(page, 'grande.csv', Buffer.from(lines.join('\r\n')));
  await expect(page.getByText('grande.csv · 98943 líneas · 4.3 MB')).toBeVisible();
  // While the file is open the text field is not merely empty but gone from the page.
  await expect(field(page)).toHaveCount(0);
  await expectAccessible(page, 'import screen with an opened file');

  await button(page, 'Quitar').click();
  await expect(field(page)).toHaveValue('');
  // Removing the file brings back a working field: it takes a header and two lines, and can be
  // emptied again.
  await field(page).fill(lines.slice(0, 3).join('\n'));
  await field(page).fill('');
  await expect(field(page)).toHaveValue('');
});

/** The bytes of a download. */
function downloadedBytes(file: Download): Promise<Buffer> {
  // Collects the chunks and joins them at the end, since a multi-byte character may be split
  // between two chunks and must not be decoded piecewise. A stream that fails to open or breaks
  // off rejects the promise.
  return new Promise<Buffer>((resolve, reject) => {
    void file.createReadStream().then((stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => resolve(Buffer.concat(chunks)));
      stream.on('error', reject);
    }, reject);
  });
}

/** What an exported and imported drilling keeps, in order of start (to the second) and place. */
const kept = (list: Perforacion[]) =>
  list
    .map((p) => ({
      start: p.fechaInicio.slice(0, 19),
      place: `${p.costado}-${p.fila}-${p.numeroAnclaje}`,
      novedades: p.novedades,
      finalizada: p.finalizada,
      abortada: p.abortada,
      motivoAbortar: p.motivoAbortar,
      barras: p.barras.map((b) => [b.nombre, b.percusion, b.suelo, b.duracionSeg]),
    }))
    .sort((a, b) => `${a.start}${a.place}`.localeCompare(`${b.start}${b.place}`));

test('a month exported as CSV comes back whole, and a second import adds nothing', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  await untilRestored(page, 'Aldara');
  // An aborted drilling of this month with two incident types, next to the demo drillings.
  {
    // Starting a minute ago makes this drilling part of the newest month, and its last time, 40
    // seconds later, is still in the past.
    const start = Date.now() - 60_000;
    const at = (s: number) => new Date(start + s * 1000).toISOString();
    const list = (await readStored<unknown[]>(page, 'perforaciones:Aldara')) ?? [];
    // Offsets are seconds from the start: bar 1 runs from 2 to 12 and bar 2 from 20 to 30, both
    // inside the 40 seconds of the drilling.
    const bar = (n: number, from: number) => ({
      id: `barra-${start + n}`,
      nombre: `Barra ${n}`,
      longitud: ['1.5'],
      horaInicio: at(from),
      horaFin: at(from + 10),
      duracionSeg: 10,
      percusion: '55.5',
      suelo: ['Arcilla', 'Otro'],
      otroSuelo: 'Roca',
    });
    // Holds what is hardest to carry through a CSV: a separator inside the abort reason, two
    // incident types, two soils with a free text, and no cement data.
    const aborted = {
      id: `perf-Aldara-${start}`,
      obra: 'Aldara',
      actividadId: null,
      actividadNombre: 'Anclajes 9m',
      fechaInicio: at(0),
      fechaFin: at(40),
      duracionTotalSeg: 40,
      novedades: ['Condiciones del terreno', 'Interventoría'],
      costado: 'Este',
      fila: '4',
      numeroAnclaje: '9001',
      longitudBarra: ['1.5'],
      consumo: null,
      barras: [bar(1, 2), bar(2, 20)],
      novedadesActividad: [],
      finalizada: false,
      abortada: true,
      motivoAbortar: 'Lluvia; se suspende',
    };
    // The demo drillings stay in the list, so the exported month mixes both kinds.
    await writeStored(page, 'perforaciones:Aldara', [aborted, ...list]);
  }

  await openHistorial(page);
  await page
    .getByRole('button', { name: /^Exportar \S+ \d{4}$/ })
    .first()
    .click();
  const download = page.waitForEvent('download');
  await alert(page, 'Exportar mes').getByText('CSV (Excel)', { exact: true }).click();
  const csv = await downloadedBytes(await download);
  await alert(page, 'Archivo guardado').getByText('OK', { exact: true }).click();
  const month = csv.toString('utf8').split('\r\n');
  // The first blank line ends the drilling block, which follows a title and a header. Found at
  // index 7 it means 5 drillings; not found, -1 - 2 = -3 fails the next check.
  const count = month.indexOf('') - 2;
  expect(count).toBeGreaterThan(1);
  // A plain split is enough because only the first field, the id, is used; the semicolon inside
  // the abort reason comes after it.
  const ids = new Set(month.slice(2, 2 + count).map((line) => line.split(';')[0]));
  const aldara = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const exported = aldara.filter((p) => ids.has(p.id));
  // Every exported line must lead back to one stored drilling, so that the later comparison covers
  // the whole month.
  expect(exported).toHaveLength(count);
  expect(exported.filter((p) => p.abortada)).toHaveLength(1);

  await openImportFromMenu(page);
  // The downloaded bytes go back in untouched, so the import has to cope with exactly what the
  // export writes.
  await openFile(page, 'mes.csv', csv);
  await button(page, 'IMPORTAR EN ALDARA').click();
  const same = alert(page, 'Importación exitosa');
  // Into the site it came from, the file adds nothing: all of its drillings are recognised as
  // present. No preview has to be confirmed on this path; one press leads straight to the result.
  await expect(same).toContainText(
    `0 registros importados en Aldara. ${count} ya existían y se omitieron.`,
  );
  await same.getByText('OK', { exact: true }).click();

  // The file stays open on the screen for the next import.
  await openImportFromMenu(page);
  await chooseObra(page, 'Miravelo');
  await button(page, 'IMPORTAR EN MIRAVELO').click();
  const other = alert(page, 'Importación exitosa');
  await expect(other).toContainText(`${count} registros importados en Miravelo.`);
  await other.getByText('OK', { exact: true }).click();
  const imported = async () =>
    ((await readStored<Perforacion[]>(page, 'perforaciones:Miravelo')) ?? []).filter(
      (p) => p._imported,
    );
  // Site and ids are not compared, since the copies belong to another site. Starts are cut to the
  // second, and both lists are sorted alike, so storage order plays no part.
  expect(kept(await imported())).toEqual(kept(exported));

  await openImportFromMenu(page);
  // The target is chosen again because the screen was left and reopened since the last import.
  await chooseObra(page, 'Miravelo');
  await button(page, 'IMPORTAR EN MIRAVELO').click();
  await expect(alert(page, 'Importación exitosa')).toContainText(
    `0 registros importados en Miravelo. ${count} ya existían y se omitieron.`,
  );
  // Counted in storage as well as in the message: the second import must leave the first copies
  // alone and add none.
  expect(await imported()).toHaveLength(count);
});
