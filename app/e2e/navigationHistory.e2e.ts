/*
 * Checks that screens live in the browser's history and address, and that a reload loses neither
 * the place nor half-typed work. The first test moves with back and forward and reloads a filtered
 * query; the second reloads with a form open and takes both answers to the offer that follows. The
 * third reloads during a drilling and then signs out. Each reload is followed by a wait for
 * something on the screen, so that later checks see the restored state.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, startDrilling } from '@vantora/e2e-support/captureSteps';
import { card, openPersonalMenu, visibleText } from '@vantora/e2e-support/personalSteps';

/**
 * The dialog shown after a reload that interrupted a form. Roster and maintenance forms share its
 * title and differ in the text.
 */
const offer = (page: Page) => page.getByRole('alertdialog', { name: 'Formulario sin guardar' });

test('the browser back and forward buttons move between screens, and a reload stays on the screen with its parameters', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await openPersonalMenu(page);
  // The pattern ends in `$`, so the list at `/personal/lista` does not pass for the menu above it.
  await expect(page).toHaveURL(/\/obras\/Aldara\/personal$/);
  await card(page, 'Editar Personal').click();
  await expect(page.getByRole('button', { name: 'Agregar personal' })).toBeVisible();
  await expect(page).toHaveURL(/\/obras\/Aldara\/personal\/lista$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/obras\/Aldara\/personal$/);
  await expect(card(page, 'Llamar Asistencia')).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('button', { name: 'Agregar personal' })).toBeVisible();
  // Two steps back from the list: the first reaches the personnel menu, the second Home.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();

  // The query's filters stay through a reload.
  await openPersonalMenu(page);
  await card(page, 'Consultar').click();
  // Chosen to match nobody, so the message about no results shows that the filter is at work
  // before and after the reload.
  await page.getByLabel('Documento', { exact: true }).fill('999');
  await page.getByLabel('Desde', { exact: true }).fill('2024-05-01');
  await expect(page.getByText('Sin resultados con los filtros actuales.')).toBeVisible();
  await page.reload();
  await expect(visibleText(page, 'CONSULTAR PERSONAL')).toBeVisible();
  await expect(page.getByLabel('Documento', { exact: true })).toHaveValue('999');
  await expect(page.getByLabel('Desde', { exact: true })).toHaveValue('2024-05-01');
  await expect(page.getByText('Sin resultados con los filtros actuales.')).toBeVisible();
  // A bound that is not a day is named instead of emptying the list.
  await page.getByLabel('Documento', { exact: true }).fill('');
  // A month without a day is reported and ignored. With the document cleared too, no filter is
  // left to empty the list.
  await page.getByLabel('Desde', { exact: true }).fill('2024-05');
  await expect(
    page.getByText('Desde: fecha no válida, no se aplica. Escriba la fecha como AAAA-MM-DD.'),
  ).toBeVisible();
  await expect(page.getByText('Sin resultados con los filtros actuales.')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the query with an unreadable date');
  // One step back leaves the query, so neither typing the filters nor reloading added entries to
  // the history.
  await page.goBack();
  await expect(card(page, 'Llamar Asistencia')).toBeVisible();

  // A maintenance register reloads as itself.
  await page.goto('/mantenimiento/aceites');
  await expect(page.getByRole('heading', { name: 'Laboratorios de Aceites' })).toBeVisible();
});

test('a half-typed roster or maintenance form is offered again after a reload', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await openPersonalMenu(page);
  await card(page, 'Editar Personal').click();
  await button(page, 'Agregar personal').click();
  const form = page.getByRole('dialog', { name: 'Agregar personal' });
  await form.getByLabel('Nombre completo').fill('Zoe Prueba');
  // The origin is left unset, so the form is truly unfinished when the page reloads.
  await form.getByLabel('Cargo').selectOption('Operador');

  await page.reload();
  await expect(offer(page)).toContainText(
    'Quedó sin guardar el alta de Zoe Prueba en el personal de Aldara.',
  );
  // "Continuar" has to bring back the open dialog with the typed name and the selected post.
  await offer(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(form.getByLabel('Nombre completo')).toHaveValue('Zoe Prueba');
  await expect(form.getByLabel('Cargo')).toHaveValue('Operador');
  // Completes the restored form, which shows that it can still be saved and is not just displayed.
  await form.getByLabel('Procedencia').selectOption('Medellin');
  await form.getByText('Agregar', { exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Zoe Prueba')).toBeVisible();
  // After saving, a reload must keep the person and make no offer: the draft ended with the save.
  await page.reload();
  await expect(page.getByText('Zoe Prueba')).toBeVisible();
  await expect(offer(page)).toHaveCount(0);

  await page.goto('/mantenimiento/horometros');
  await button(page, 'Nuevo registro').click();
  const register = page.getByRole('dialog', { name: 'Nuevo Captura Horómetros' });
  await register.getByLabel('Equipo', { exact: true }).fill('EQ-07');
  await page.reload();
  await expect(offer(page)).toContainText('Quedó sin guardar un registro de Captura Horómetros.');
  // The other answer: the draft is dropped. The second reload proves it, since closing the dialog
  // alone would let the offer return.
  await offer(page).getByRole('button', { name: 'Descartar' }).click();
  await expect(offer(page)).toHaveCount(0);
  await page.reload();
  // Waiting for the heading first keeps the two counts of 0 from passing on a page still loading.
  await expect(page.getByRole('heading', { name: 'Captura Horómetros' })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect(register).toHaveCount(0);
});

test('a reload during a drilling comes back to it through "Continuar"; signing out and in again opens Home', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await startDrilling(page, '901');
  await expect(page).toHaveURL(/\/obras\/Aldara\/perforacion$/);
  await page.reload();
  // A drilling under way has its own dialog, apart from the one for unsaved forms, and names the
  // anchor number given at the start.
  const enCurso = page.getByRole('alertdialog', { name: 'Perforación en curso' });
  await expect(enCurso).toContainText('anclaje 901');
  await enCurso.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('ANCLAJES 9M', { exact: true })).toBeVisible();
  await expect(page.getByTestId('longitud-pill')).toHaveText('1.5 m');

  await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
  // Signing out also leaves the drilling's address, so the next sign-in does not start from it.
  await expect(page).toHaveURL(/\/$/);
  // The fields are filled in on the page just as the sign-out left it, with no fresh load between.
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('••••••••').fill(password);
  // The exact text may occur more than once on the login screen; the last occurrence is the one
  // clicked.
  await page.getByText('Iniciar sesión', { exact: true }).last().click();
  // Home and not the drilling, although the same user had one open before signing out.
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();
});
