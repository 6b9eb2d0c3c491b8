/*
 * Follows one working day through its whole cycle: two phones drill, one signs the day's report,
 * the office prints it and reopens it, and the phone gets its drilling back. Three browser pages
 * share one backend, and the state passes between them through synchronisation, so each page must
 * sync or load after the other's change. The order matters: the second phone's drilling must be
 * received before the signature, and the signature must be in place before the office looks for
 * the day. The helpers above the test move the field app between its screens and expect the
 * drawer's header to be showing.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import {
  button,
  dialog,
  drillBar,
  finishDrilling,
  startDrilling,
} from '@vantora/e2e-support/captureSteps';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import { alert } from '@vantora/e2e-support/personalSteps';
import { keepPrintedReports, printedReports } from '@vantora/e2e-support/printedReports';

import { fieldAppPage, officeSignIn } from './support/office';

/**
 * Anchored at both ends with any signer's name between, and a date with the day first, such as
 * 04/03/2026.
 */
const FIRMADO = /^Día firmado por .+ el \d\d\/\d\d\/\d{4}$/;

/** The local day in Bogotá, as the app and the backend name it. */
function todayInBogota(): string {
  // The 'en-CA' locale writes year, month and day with hyphens. Naming the zone makes the result
  // independent of the machine: at 02:00 UTC on 5 March it is still 21:00 on the 4th in Bogotá, so
  // the day ends in 04.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Bogota',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

/** The drawer's button in the header of the screen shown. */
const menu = (field: Page) =>
  field.getByRole('button', { name: 'Menú', exact: true }).filter({ visible: true });

/** From a screen with the drawer's header to the detail of the drilling of anchor `anclaje`. */
async function openDrilling(field: Page, anclaje: string) {
  await openHistorial(field, menu(field));
  // Matches a month's button such as "Marzo 2025, 3 perforaciones"; the pattern stops at
  // "perforaci" to fit both the singular and the plural. The first match is taken, so the drilling
  // has to be in the first month listed.
  await field
    .getByRole('button', { name: /^\S+ \d{4}, \d+ perforaci/ })
    .first()
    .click();
  // The pattern is not closed at its end, so '88' would also match '#888'; pass the full number.
  await field.getByRole('button', { name: new RegExp(`#${anclaje}`) }).click();
  await expect(field.getByText('Datos de la actividad')).toBeVisible();
}

/** From a screen with the drawer's header, goes home and presses "Sincronizar ahora". */
async function syncNow(field: Page) {
  await menu(field).click();
  await button(field, 'Inicio').click();
  await field.getByTestId('sync-now').click();
  await expect(field.getByTestId('sync-result')).toBeVisible();
}

test('a day signed on the phone locks its drilling until the office reopens it', async ({
  page,
  browser,
  backend,
}) => {
  // Set up before the office page is opened, so that what it prints later can be read with
  // `printedReports`.
  await keepPrintedReports(page);
  const field = await fieldAppPage(browser, backend.origin);
  const supervisor = backend.accounts.supervisor;
  await signIn(field, supervisor.username, supervisor.password);
  await startDrilling(field, '888');
  await drillBar(field, '70', ['Arcilla']);
  await finishDrilling(field);
  await field.getByTestId('sync-now').click();
  await expect(field.getByTestId('sync-result')).toBeVisible();

  // A crew's phone sends a drilling of the same day after the supervisor's phone signed in.
  const crew = await fieldAppPage(browser, backend.origin);
  const operario = backend.accounts.operario;
  await signIn(crew, operario.username, operario.password);
  await startDrilling(crew, '889');
  await drillBar(crew, '50', ['Arcilla']);
  await finishDrilling(crew);
  await crew.getByTestId('sync-now').click();
  // A queue of zero means that drilling 889 has left this phone. Closing the context earlier could
  // lose it, and the report would then lack it.
  await expect(crew.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');
  await crew.context().close();

  // The day's report on the phone, with every phone's drillings, signed after its confirmation.
  await field.getByText('Abrir menú').click();
  const entry = field.getByText('Parte diario', { exact: true });
  // `isVisible` answers at once without waiting. The site's button is pressed only when the entry
  // is not showing yet.
  if (!(await entry.isVisible())) await button(field, 'Aldara').click();
  await entry.click();
  await expect(field.getByRole('heading', { name: 'PARTE DIARIO' })).toBeVisible();
  await expect(field.getByRole('textbox', { name: 'Fecha', exact: true })).toHaveValue(
    todayInBogota(),
  );
  await expect(field.getByText(/^888 · Norte-3$/)).toBeVisible();
  // 889 was drilled on the other phone, so this line can come only through the server, unlike 888
  // above it.
  await expect(field.getByText(/^889 · Norte-3$/)).toBeVisible();
  await expect(field.getByTestId('parte-backend')).toHaveText(
    'Incluye lo que el servidor recibió de todos los teléfonos de la obra.',
  );
  await expectNoSeriousA11yViolations(field, 'Parte diario');
  // The remark is searched for again in the office's printed report, which ties that report to
  // what was signed here.
  await field.getByRole('textbox', { name: 'Observación (opcional)' }).fill('Turno sin novedades');
  await button(field, 'Firmar parte').click();
  const ask = alert(field, 'Firmar parte');
  await expect(ask).toContainText(
    'Al firmar, las perforaciones y la asistencia de este día quedan cerradas. ¿Continuar?',
  );
  await ask.getByText('Firmar', { exact: true }).click();
  await expect(field.getByTestId('parte-firma')).toContainText('Día firmado por');
  await expect(button(field, 'Firmar parte')).toHaveCount(0);

  // The drilling's detail: "Reanudar" and the edit are disabled, and say why.
  await openDrilling(field, '888');
  await expect(button(field, 'Reanudar actividad')).toBeDisabled();
  await expect(button(field, 'Modificar manual')).toBeDisabled();
  await expect(field.getByTestId('dia-firmado')).toHaveText(FIRMADO);

  // The office: the day signed, its report printable, reopened by an administrator.
  const admin = backend.accounts.admin;
  await officeSignIn(page, admin.username, admin.password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Partes' }).click();
  const fecha = todayInBogota();
  const row = page.getByRole('row', { name: new RegExp(fecha) });
  await expect(row).toContainText('firmado');
  await expectNoSeriousA11yViolations(page, 'Partes');
  await button(page, `Abrir parte ${fecha}`).click();
  await expect(page.getByText(/^Huella: [0-9a-f]{64}$/)).toBeVisible();
  await button(page, 'Imprimir PDF').click();
  await expect.poll(async () => (await printedReports(page)).length).toBe(1);
  const [html] = await printedReports(page);
  expect(html).toContain('<h1>Parte diario</h1>');
  expect(html).toContain('Turno sin novedades');
  // Cutting off the 8 characters of "Huella: " leaves the 64 hex digits, which must stand
  // unchanged in the printed report too.
  const huella = (await page.getByText(/^Huella: /).textContent())?.slice('Huella: '.length);
  expect(html).toContain(huella);
  const report = await page.context().newPage();
  // The captured HTML is laid out in a page of its own, which leaves the office page where it is
  // for the reopening.
  await report.setContent(html, { waitUntil: 'load' });
  const pdf = Buffer.from(await report.pdf({ preferCSSPageSize: true, printBackground: true }));
  // Reading as latin1 maps each byte to one character, so the binary file can be searched as text.
  // `[^s]` leaves out the "/Type /Pages" node of the page tree, so one match means one printed
  // page.
  expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  await report.close();

  await button(page, 'Reabrir').click();
  const reopen = dialog(page, 'Reabrir parte');
  // The first press is made without a reason: it must bring the message and leave the dialog open,
  // so the reason can be filled in and the same button pressed again.
  await reopen.getByRole('button', { name: 'Reabrir' }).click();
  await expect(reopen.getByText('Escriba el motivo de la reapertura.')).toBeVisible();
  await reopen.getByRole('textbox', { name: 'Motivo' }).fill('Falta registrar una barra');
  await expectNoSeriousA11yViolations(page, 'Reabrir parte');
  await reopen.getByRole('button', { name: 'Reabrir' }).click();
  await expect(reopen).toHaveCount(0);
  await expect(row).toContainText('reabierto');

  // After "Sincronizar" the phone may resume and edit the drilling again.
  await syncNow(field);
  await openDrilling(field, '888');
  await expect(button(field, 'Reanudar actividad')).toBeEnabled();
  await expect(button(field, 'Modificar manual')).toBeEnabled();
  await expect(field.getByTestId('dia-firmado')).toHaveCount(0);
  await field.context().close();
});
