/*
 * Takes drillings through the capture screen and checks the record left in the page's storage,
 * field by field. The tests cover a full drilling with an incident, an aborted one, one
 * interrupted by a reload, and an attempt to resume a second drilling while the first is
 * unfinished. Two storage keys matter: the site's list of drillings, read by storedDrilling once
 * the flow has ended, and the site's draft of the drilling in progress, which must survive a
 * reload or a refused resume and be gone after finishing.
 */
import type { Page } from '@playwright/test';
import {
  button,
  choose,
  dialog,
  drillBar,
  finishDrilling,
  startDrilling,
} from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import type { Perforacion } from '@vantora/records/types';

/**
 * The format of Date.toISOString: UTC with exactly three millisecond digits, such as
 * 2024-01-31T08:05:09.120Z. A local time with an offset would not match.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Reads the list of one fixed site and demands a single record for the anchor, so each test needs
 * an anchor number of its own. A duplicate save fails here.
 */
async function storedDrilling(page: Page, anclaje: string): Promise<Perforacion> {
  const list = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const found = list.filter((p) => p.numeroAnclaje === anclaje);
  expect(found).toHaveLength(1);
  return found[0];
}

test('a drilling of two bars and one incident is stored whole when finished', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await startDrilling(page, '4321');

  await drillBar(page, '40', ['Arcilla']);
  await button(page, 'AÑADIR NOVEDAD').click();
  // The dialog has the same name as the button that opens it, so the later steps are scoped to the
  // dialog.
  const novelty = dialog(page, 'AÑADIR NOVEDAD');
  await choose(page, 'TIPO DE NOVEDAD', ['Falla en maquinaria']);
  await novelty.getByPlaceholder('Describa la novedad...').fill('Se atascó la broca');
  await novelty.getByText('GUARDAR', { exact: true }).click();
  await expect(page.getByText('Novedades de la actividad (1)')).toBeVisible();
  await drillBar(page, '75', ['Otro'], 'roca');
  await expect(page.getByText('Historial de Barras (2)')).toBeVisible();
  await expect(page.getByText('Longitud: 1.5m · Percusión: 75%')).toBeVisible();

  await button(page, 'FIN ACTIVIDAD').click();
  await dialog(page, 'CONFIRMAR ACCIÓN').getByText('SÍ, FINALIZAR', { exact: true }).click();
  const consumo = dialog(page, 'CONSUMO GENERAL DE CEMENTO');
  // The dialog repeats its fields for drilling and for filling. The first sacks button belongs to
  // drilling and the last pressure field to filling; two clicks and one entry therefore give
  // sacosPerforacion '2' and presionLlenado '120.5', and the two untouched fields stay '0'.
  await consumo.getByRole('button', { name: 'Aumentar SACOS' }).first().click();
  await consumo.getByRole('button', { name: 'Aumentar SACOS' }).first().click();
  await consumo.getByLabel('PRESIÓN (BAR)', { exact: true }).last().fill('120.5');
  await consumo.getByText('ENVIAR E IR AL INICIO', { exact: true }).click();
  // The home screen marks the end of the submission; reading the storage earlier could miss the
  // record.
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();

  const p = await storedDrilling(page, '4321');
  expect(p.id).toMatch(/^perf-Aldara-\d+$/);
  // The incident added above does not appear in novedades, which stays at 'Ninguna'; it is kept in
  // novedadesActividad, checked at the end. Consumption figures are stored as text, not as
  // numbers.
  expect(p).toMatchObject({
    obra: 'Aldara',
    actividadNombre: 'Anclajes 9m',
    novedades: ['Ninguna'],
    costado: 'Norte',
    fila: '3',
    numeroAnclaje: '4321',
    longitudBarra: ['1.5'],
    consumo: {
      sacosPerforacion: '2',
      presionPerforacion: '0',
      sacosLlenado: '0',
      presionLlenado: '120.5',
    },
    finalizada: true,
    abortada: false,
  });
  // A finished drilling has no reason key at all, in contrast to the aborted one in the next test.
  expect(p).not.toHaveProperty('motivoAbortar');
  expect(p.actividadId).not.toBeNull();
  expect(p.fechaInicio).toMatch(ISO_MS);
  expect(p.fechaFin).toMatch(ISO_MS);
  expect(Date.parse(p.fechaFin)).toBeGreaterThan(Date.parse(p.fechaInicio));

  // The free text is kept beside the 'Otro' choice and does not replace it; a bar with a listed
  // soil has an empty text there.
  expect(p.barras.map((b) => [b.nombre, b.percusion, b.suelo, b.otroSuelo, b.longitud])).toEqual([
    ['Barra 1', '40', ['Arcilla'], '', ['1.5']],
    ['Barra 2', '75', ['Otro'], 'roca', ['1.5']],
  ]);
  for (const b of p.barras) {
    expect(b.id).toMatch(/^barra-\d+$/);
    expect(b.horaInicio).toMatch(ISO_MS);
    // Missing times become NaN, and no comparison with NaN holds, so a bar without a start or an
    // end fails too.
    expect(Date.parse(b.horaFin ?? '')).toBeGreaterThan(Date.parse(b.horaInicio ?? ''));
    expect(b.duracionSeg).toBeGreaterThanOrEqual(1);
  }
  const barSeconds = p.barras.reduce((sum, b) => sum + b.duracionSeg, 0);
  // The total lies between the time spent on bars and the time from start to end. The upper bound
  // is rounded up because the total is in whole seconds: a span of 12.4 s allows up to 13.
  expect(p.duracionTotalSeg).toBeGreaterThanOrEqual(barSeconds);
  expect(p.duracionTotalSeg).toBeLessThanOrEqual(
    Math.ceil((Date.parse(p.fechaFin) - Date.parse(p.fechaInicio)) / 1000),
  );

  expect(p.novedadesActividad).toHaveLength(1);
  expect(p.novedadesActividad[0]).toMatchObject({
    tipos: ['Falla en maquinaria'],
    descripcion: 'Se atascó la broca',
  });
  expect(p.novedadesActividad[0].id).toMatch(/^nov-\d+$/);
  expect(p.novedadesActividad[0].timestamp).toMatch(ISO_MS);
});

test('a drilling aborted with an empty reason is stored as aborted', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await startDrilling(page, '4322');

  await button(page, 'ABORTAR').click();
  await dialog(page, 'ABORTAR ACTIVIDAD').getByText('SÍ, ABORTAR', { exact: true }).click();
  // The reason is left blank on purpose of the check: the record must carry the default text 'Sin
  // motivo registrado' and not an empty one.
  await dialog(page, 'MOTIVO DE ABORTAR').getByText('GUARDAR Y CERRAR', { exact: true }).click();
  const done = page.getByRole('alertdialog', { name: 'Actividad abortada' });
  await expect(done).toContainText(
    'La actividad fue marcada como abortada y no podrá modificarse en el futuro.',
  );
  await done.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();

  const p = await storedDrilling(page, '4322');
  // No bar was drilled and the consumption dialog was never reached, so consumo is null and not a
  // set of zeros. finalizada stays false: aborted and finished exclude each other.
  expect(p).toMatchObject({
    obra: 'Aldara',
    costado: 'Norte',
    fila: '3',
    consumo: null,
    barras: [],
    novedadesActividad: [],
    finalizada: false,
    abortada: true,
    motivoAbortar: 'Sin motivo registrado',
  });
});

test('a reload in the middle of a bar offers the drilling, which goes on from there', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await startDrilling(page, '8080');
  await drillBar(page, '40', ['Arcilla']);
  await button(page, 'INICIO PERFORACIÓN').click();
  // At least two seconds have to be on the clock before the reload, or a clock that restarted at
  // zero could not be told from one that went on.
  await expect(page.getByTestId('bar-clock')).toContainText('00:00:02');

  await page.reload();
  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText('Perforación en curso');
  await expect(offer).toContainText(
    'Quedó una perforación sin terminar en Aldara: Anclajes 9m, sección Norte-3, anclaje 8080.',
  );
  await offer.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByText('Historial de Barras (1)')).toBeVisible();
  await expect(page.getByText('Perforando...')).toBeVisible();
  // The bar counts on from before the reload, the reload's own time included.
  const barSeconds = async () => {
    // Turns the clock text into seconds: 00:01:05 gives 0 * 3600 + 1 * 60 + 5 = 65. Text without a
    // clock counts as zero, so the polling below goes on instead of throwing.
    const [h, m, s] = ((await page.getByTestId('bar-clock').textContent()) ?? '')
      .match(/\d+:\d\d:\d\d/)?.[0]
      .split(':')
      .map(Number) ?? [0, 0, 0];
    return h * 3600 + m * 60 + s;
  };
  // This is read once, without retrying: a clock restarted at zero would reach 2 by itself if
  // given time. The poll after it shows that the clock is still running.
  expect(await barSeconds()).toBeGreaterThanOrEqual(2);
  await expect.poll(barSeconds).toBeGreaterThanOrEqual(3);
  await button(page, 'FIN PERFORACIÓN').click();
  const end = dialog(page, 'FIN DE PERFORACIÓN (Barra)');
  // The second bar was started before the reload, so it is ended by hand here; drillBar drills a
  // whole bar, start included.
  await end.getByLabel('PORCENTAJE DE PERCUSIÓN', { exact: true }).fill('65');
  await choose(page, 'TIPO DE SUELO', ['Aluvial Duro']);
  await end.getByText('ENVIAR', { exact: true }).click();
  await finishDrilling(page);

  const p = await storedDrilling(page, '8080');
  expect(p.barras.map((b) => [b.nombre, b.percusion])).toEqual([
    ['Barra 1', '40'],
    ['Barra 2', '65'],
  ]);
  // The stored duration must include the seconds from before the reload, not just those after it.
  expect(p.barras[1].duracionSeg).toBeGreaterThanOrEqual(3);
  // Finishing has to clear the draft; one left behind would be offered again as a drilling in
  // progress.
  expect(await readStored(page, 'perforacion-en-curso:Aldara')).toBeNull();
});

test('resuming another drilling of the site while one is in progress leads back to it instead', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await startDrilling(page, '8090');
  await drillBar(page, '40', ['Arcilla']);
  // Kept as the reference for the checks after the refusal.
  const draft = await readStored(page, 'perforacion-en-curso:Aldara');
  expect(draft).toMatchObject({ numeroAnclaje: '8090' });

  // Leaves the capture screen through the menu, without finishing or aborting, so the draft is
  // still pending in the history.
  await openHistorial(page, button(page, 'Menú').filter({ visible: true }));
  await page
    .getByRole('button', { name: /^\S+ \d{4}, \d+ perforaci/ })
    .first()
    .click();
  // Which drilling is opened does not matter, as long as it is a stored one that offers to be
  // resumed.
  await page.getByRole('button', { name: /#/ }).first().click();
  await button(page, 'Reanudar actividad').click();
  const refusal = page.getByRole('alertdialog', { name: 'Perforación en curso' });
  await expect(refusal).toContainText(
    'Quedó una perforación sin terminar en Aldara: Anclajes 9m, sección Norte-3, anclaje 8090. ' +
      'Debe terminarla o descartarla antes de reanudar otra.',
  );
  // The refusal must come before anything is written: the draft is compared whole, not by its id
  // alone.
  expect(await readStored(page, 'perforacion-en-curso:Aldara')).toEqual(draft);

  await refusal.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Historial de Barras (1)').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('ANCLAJES 9M').filter({ visible: true })).toBeVisible();
  // Here the id is enough: it shows that the same drilling was reopened, even if the screen has
  // saved its draft again.
  expect(await readStored(page, 'perforacion-en-curso:Aldara')).toMatchObject({
    id: (draft as { id: string }).id,
  });
});
