/*
 * Drives the app through Playwright as an administrator or an operator and runs the accessibility
 * check at each stop, with a label naming the state. Every test signs in for itself and then leads
 * the app from one state to the next, so the order of its steps matters. The check looks at the
 * page as it stands at that moment, so where an expect comes before it, that expect waits until
 * the new state is on screen.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import { button, choose, dialog, drillBar, startDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';

// Each screen and dialog of the field app, as a crew member reaches it on a phone, checked
// with axe-core against the WCAG 2 A/AA rules: no serious or critical violation.

const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

test('login, home and drawer', async ({ page, backend }) => {
  await page.goto('/');
  // The whole text has to match, so this line changes along with the version shown on the login
  // screen.
  await expect(page.getByText('v2.4.0 (10)', { exact: true })).toBeVisible();
  await expectAccessible(page, 'login');

  // Both folded parts are opened and the empty form is then sent, so that one check covers the
  // test users, the server URL and the error message together.
  await page.getByText('Ver usuarios de prueba').click();
  await page.getByText('⚙ Configurar URL del servidor').click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Ingrese usuario y contraseña.')).toBeVisible();
  await expectAccessible(page, 'login with test users, server URL and a message');

  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await expectAccessible(page, 'home');

  await page.getByText('Abrir menú').click();
  // The entry for starting an activity is awaited as the sign that the site is open in the drawer.
  await button(page, 'Aldara').click();
  await expect(page.getByText('Iniciar Actividad', { exact: true })).toBeVisible();
  await expectAccessible(page, 'drawer with a site open');

  // The question is opened for the check and left unanswered, so the test ends still signed in.
  await button(page, 'Cerrar sesión').click();
  await expect(page.getByText('¿Está seguro de cerrar sesión?')).toBeVisible();
  await expectAccessible(page, 'sign-out question');
});

test('start form, live drilling and the bar dialogs', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();
  await button(page, 'Aldara').click();
  await page.getByText('Iniciar Actividad', { exact: true }).click();
  const actividad = page.getByRole('combobox', { name: 'Actividades a Ejecutar' });
  // Options of a closed select don't count as visible in Playwright, so the test counts them
  // instead. The wait also holds the check back until the activity is in the list.
  await expect(actividad.locator('option', { hasText: 'ANC-9 - Anclajes 9m' })).toHaveCount(1);
  await expectAccessible(page, 'start form, step 1');

  await actividad.selectOption({ label: 'ANC-9 - Anclajes 9m' });
  await button(page, 'SIGUIENTE').click();
  // The list is opened and closed by hand only to check it while open; the choice itself is made
  // by `choose` afterwards.
  await button(page, 'TIPO DE NOVEDAD').click();
  await expect(dialog(page, 'TIPO DE NOVEDAD')).toBeVisible();
  await expectAccessible(page, 'multi-select list');
  await dialog(page, 'TIPO DE NOVEDAD').getByText('Cerrar', { exact: true }).click();
  await choose(page, 'TIPO DE NOVEDAD', ['Ninguna']);
  await expectAccessible(page, 'start form, step 2');

  await button(page, 'SIGUIENTE').click();
  await page.getByRole('combobox', { name: 'Costado' }).selectOption('Norte');
  await page.getByRole('combobox', { name: 'FILA' }).selectOption('3');
  // Each drilling started in these tests has its own number: 5150 here, 5152 and 5151 in the next
  // two.
  await page.getByLabel('NÚMERO DE ANCLAJE').fill('5150');
  await expectAccessible(page, 'start form, step 3');
  await button(page, 'INICIAR ACTIVIDAD').click();

  await expect(dialog(page, 'LONGITUD DE BARRA')).toBeVisible();
  await expectAccessible(page, 'bar length dialog');
  // Live drilling appears only after a bar length is chosen and confirmed, so this dialog can't be
  // skipped.
  await choose(page, 'LONGITUD DE BARRA (m)', ['1.5']);
  await dialog(page, 'LONGITUD DE BARRA').getByText('CONFIRMAR', { exact: true }).click();
  await expect(page.getByText('ANCLAJES 9M')).toBeVisible();
  await expectAccessible(page, 'live drilling');

  await button(page, 'INICIO PERFORACIÓN').click();
  // A clock at one second proves that the bar is running, which the click alone would not.
  await expect(page.getByTestId('bar-clock')).toContainText('00:00:01');
  await expectAccessible(page, 'live drilling with a bar running');
  await button(page, 'FIN PERFORACIÓN').click();
  const end = dialog(page, 'FIN DE PERFORACIÓN (Barra)');
  await expect(end).toBeVisible();
  await expectAccessible(page, 'bar end dialog');
  await end.getByLabel('PORCENTAJE DE PERCUSIÓN', { exact: true }).fill('40');
  await choose(page, 'TIPO DE SUELO', ['Arcilla']);
  await end.getByText('ENVIAR', { exact: true }).click();
  // The count of 1 shows that the sent bar reached the history; its row is then opened so that the
  // check covers the details too.
  await expect(page.getByText('Historial de Barras (1)')).toBeVisible();
  await page.getByText('Barra 1', { exact: true }).click();
  await expect(page.getByText('Hora inicio:')).toBeVisible();
  await expectAccessible(page, 'live drilling with a bar open');
});

test('incident and finishing dialogs', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await startDrilling(page, '5152');
  // The finished bar is needed further down: without one, FIN ACTIVIDAD is refused, as the
  // aborting test shows.
  await drillBar(page, '40', ['Arcilla']);

  await button(page, 'AÑADIR NOVEDAD').click();
  await expect(dialog(page, 'AÑADIR NOVEDAD')).toBeVisible();
  await expectAccessible(page, 'incident dialog');
  await choose(page, 'TIPO DE NOVEDAD', ['Falla en maquinaria']);
  await dialog(page, 'AÑADIR NOVEDAD').getByText('GUARDAR', { exact: true }).click();
  // Waits until the dialog is gone, so that the next check sees the drilling screen without it.
  await expect(dialog(page, 'AÑADIR NOVEDAD')).toHaveCount(0);
  await expect(page.getByText('Novedades de la actividad (1)')).toBeVisible();
  await expectAccessible(page, 'live drilling with an incident');

  await button(page, 'FIN ACTIVIDAD').click();
  await expect(dialog(page, 'CONFIRMAR ACCIÓN')).toBeVisible();
  await expectAccessible(page, 'finish question');
  await dialog(page, 'CONFIRMAR ACCIÓN').getByText('SÍ, FINALIZAR', { exact: true }).click();
  const consumo = dialog(page, 'CONSUMO GENERAL DE CEMENTO');
  await expect(consumo).toBeVisible();
  await expectAccessible(page, 'consumption dialog');
  // Playwright refuses to fill when a locator matches several fields, so `last()` settles on the
  // final one with this label. The value -1 is there to make the form refuse to send.
  await consumo.getByLabel('PRESIÓN (BAR)', { exact: true }).last().fill('-1');
  await consumo.getByText('ENVIAR E IR AL INICIO', { exact: true }).click();
  await expect(alert(page, 'Valores inválidos')).toBeVisible();
  await expectAccessible(page, 'consumption refused');
});

test('aborting: question, reason and notice', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  // No bar is drilled here, on purpose: that is what makes the finish below end in a refusal.
  await startDrilling(page, '5151');

  await button(page, 'FIN ACTIVIDAD').click();
  await expect(alert(page, 'Sin perforaciones')).toBeVisible();
  await expectAccessible(page, 'finish refused without bars');
  // The refusal is dismissed first, so that the abort button can be reached again.
  await alert(page, 'Sin perforaciones').getByText('OK', { exact: true }).click();

  await button(page, 'ABORTAR').click();
  await expect(dialog(page, 'ABORTAR ACTIVIDAD')).toBeVisible();
  await expectAccessible(page, 'abort question');
  await dialog(page, 'ABORTAR ACTIVIDAD').getByText('SÍ, ABORTAR', { exact: true }).click();
  await expect(dialog(page, 'MOTIVO DE ABORTAR')).toBeVisible();
  await expectAccessible(page, 'abort reason dialog');
  // Saved as the dialog opens, with no reason entered by the test; the notice that follows shows
  // that the abort went through.
  await dialog(page, 'MOTIVO DE ABORTAR').getByText('GUARDAR Y CERRAR', { exact: true }).click();
  await expect(alert(page, 'Actividad abortada')).toBeVisible();
  await expectAccessible(page, 'aborted notice');
});

test('history months, month list, detail and its dialogs', async ({ page, backend }) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await openHistorial(page);
  // Finds months by their accessible name: one word, a four-digit year and a count, as in "Octubre
  // 2026, 12 perforaciones". A change to that wording breaks the locator.
  const months = page.getByRole('button', { name: /^\S+ \d{4}, \d+ perforaci/ });
  await expect(months.first()).toBeVisible();
  await expectAccessible(page, 'history months');

  await button(page, 'Exportar todo').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'export format question');
  // Cancelling leaves the export undone and uncovers the months for the next click.
  await page.getByRole('alertdialog').getByText('Cancelar', { exact: true }).click();

  await months.first().click();
  // Rows are known by the # in their name. The visibility filter drops matches that are in the
  // page but hidden, which `first()` could otherwise pick.
  const rows = page.getByRole('button', { name: /#/ }).filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  await expectAccessible(page, 'month list');

  await rows.first().click();
  await expect(page.getByText('Datos de la actividad')).toBeVisible();
  await expectAccessible(page, 'drilling detail');

  await button(page, 'Modificar manual').click();
  await expect(alert(page, 'Modificar manual')).toBeVisible();
  await expectAccessible(page, 'edit question');
  // Editing a bar goes through two alerts, the kind of edit and then the bar, before its dialog
  // opens; each is found by its own title, so one can't be taken for the other.
  await alert(page, 'Modificar manual').getByText('Editar barra', { exact: true }).click();
  await expect(alert(page, 'Seleccione una barra')).toBeVisible();
  await expectAccessible(page, 'bar choice');
  await alert(page, 'Seleccione una barra').getByText('Barra 1', { exact: true }).click();
  // The test stops at the open dialog and saves nothing, so the drilling keeps its values.
  await expect(dialog(page, 'Editar Barra 1')).toBeVisible();
  await expectAccessible(page, 'bar edit dialog');
});
