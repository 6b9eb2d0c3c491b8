/*
 * Drives the office pages as an administrator, a supervisor and an operario, and checks what each
 * role may see and do. Where a change must reach the crews, a field app page is opened against the
 * same backend origin and signed in there, while the office page keeps its own session. Each test
 * builds on its earlier steps: a site must exist before its activity, and an account before its
 * password change and deactivation. Checks that something is absent follow a check that the page
 * has loaded, since an empty page would pass them too.
 */
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, dialog } from '@vantora/e2e-support/captureSteps';
import { expect, signIn, submitSignIn, test } from '@vantora/e2e-support/fixtures';

import { fieldAppPage, officeSignIn } from './support/office';

test('an administrator creates a site and an activity; the field app brings them with "Sincronizar"', async ({
  page,
  browser,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await officeSignIn(page, username, password);
  await expectNoSeriousA11yViolations(page, 'Obras');

  await button(page, 'Nueva obra').click();
  const nueva = dialog(page, 'Nueva obra');
  await nueva.getByLabel('Nombre de la obra').fill('Torre Alta');
  await button(page, 'Crear obra').click();
  // The dialog must be gone before the next click, because the new site's link is in the page
  // behind it.
  await expect(nueva).toHaveCount(0);
  await page.getByRole('link', { name: 'Torre Alta' }).click();
  await expect(page.getByRole('heading', { name: 'Torre Alta' })).toBeVisible();

  await button(page, 'Nueva actividad').click();
  const form = dialog(page, 'Nueva actividad');
  await form.getByLabel('Código').fill('TA-12');
  await form.getByLabel('Nombre').fill('Anclajes Torre 12m');
  await form.getByLabel('Descripción').fill('Anclajes de 12 metros en el talud norte');
  await form.getByLabel('Unidad').fill('m');
  await form.getByLabel('Tipo de perforación').fill('Prebarrenada');
  await form.getByLabel('Cantidad').fill('240');
  await button(page, 'Crear actividad').click();
  await expect(form).toHaveCount(0);
  const row = page.getByRole('row', { name: /Anclajes Torre 12m/ });
  await expect(row).toContainText('TA-12');
  await expect(row).toContainText('240');
  await expectNoSeriousA11yViolations(page, 'Actividades');

  // A reload keeps the session (refresh cookie) and no token is left in the page's storage.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Torre Alta' })).toBeVisible();
  // Both storages are spread into one object, so the text is '{}' only when neither holds a key.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).toBe('{}');
  // The whole cookie list is compared, so an additional cookie would fail the test as well.
  // `httpOnly` keeps this one out of reach of page scripts, and 'Strict' keeps it off requests
  // that come from other sites.
  expect((await page.context().cookies()).map((c) => [c.name, c.httpOnly, c.sameSite])).toEqual([
    ['vantora_office_refresh', true, 'Strict'],
  ]);

  // The same administrator signs in to the field app on a page of its own; `page` stays in the
  // office for the audit log further down.
  const field = await fieldAppPage(browser, backend.origin);
  await signIn(field, username, password);
  await field.getByText('Abrir menú').click();
  // The site was created before this sign-in; "Actualizar" is pressed first, then the site's
  // button is looked for. The activity is asked for separately, with "Sincronizar" inside the
  // site.
  await field.getByRole('button', { name: 'Actualizar' }).click();
  await field.getByRole('button', { name: 'Torre Alta', exact: true }).click();
  await field.getByText('Iniciar Actividad', { exact: true }).click();
  await expect(field.getByText('Obra: Torre Alta')).toBeVisible();
  await field.getByText('Sincronizar', { exact: true }).click();
  const actividad = field.getByRole('combobox', { name: 'Actividades a Ejecutar' });
  // Counting the option checks that it is in the list without having to open the list.
  await expect(actividad.locator('option', { hasText: 'TA-12 - Anclajes Torre 12m' })).toHaveCount(
    1,
  );
  await field.context().close();

  await page.getByRole('link', { name: 'Auditoría' }).click();
  await expect(page.getByRole('row', { name: /Crear Actividad/ })).toContainText(username);
  await expect(page.getByRole('row', { name: /Crear Obra/ })).toContainText('Torre Alta');
  await expectNoSeriousA11yViolations(page, 'Auditoría');

  // The log of one kind of element: the sites' changes without the activities'.
  await page.getByRole('combobox', { name: 'Elemento' }).click();
  await page.getByRole('option', { name: 'Obra', exact: true }).click();
  // The activity's row was visible before the filter, so its disappearance shows that the filter
  // has been applied. The site's row alone would prove nothing, as it was there already.
  await expect(page.getByRole('row', { name: /Crear Actividad/ })).toHaveCount(0);
  await expect(page.getByRole('row', { name: /Crear Obra/ })).toContainText('Torre Alta');
});

test('an operario created here signs in to the field app and sees only the site assigned; a new password and a deactivation made here hold there', async ({
  page,
  browser,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Usuarios' }).click();
  // The username is put into a pattern because the row's name also holds the text of its other
  // cells.
  await expect(
    page.getByRole('row', { name: new RegExp(backend.accounts.operario.username) }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Usuarios');

  await button(page, 'Nuevo usuario').click();
  const form = dialog(page, 'Nuevo usuario');
  await form.getByRole('textbox', { name: /^Usuario/ }).fill('m.quintero');
  await form.getByLabel('Nombre').fill('Marta Quintero');
  await form.getByLabel('Cédula').fill('43111222');
  await form.getByRole('combobox', { name: 'Obras asignadas' }).click();
  await page.getByRole('option', { name: 'Cortaleza', exact: true }).click();
  // The key goes to the combobox to close its list of options; the form itself has to stay open
  // for the fields that follow.
  await form.getByRole('combobox', { name: 'Obras asignadas' }).press('Escape');
  // Five characters, three short of the minimum of eight: the form refuses them and stays open
  // with its other fields filled, so just the password is entered again below, now with 16
  // characters.
  await form.getByLabel(/^Contraseña inicial/).fill('corta');
  await button(page, 'Crear usuario').click();
  await expect(form.getByText('La contraseña debe tener al menos 8 caracteres.')).toBeVisible();
  await form.getByLabel(/^Contraseña inicial/).fill('Obra-segura-2026');
  await expectNoSeriousA11yViolations(page, 'Nuevo usuario');
  await button(page, 'Crear usuario').click();
  await expect(form).toHaveCount(0);
  // A locator is looked up anew at each use, so this same `row` also shows the account's later
  // state after the deactivation.
  const row = page.getByRole('row', { name: /m\.quintero/ });
  await expect(row).toContainText('Operario');
  await expect(row).toContainText('Cortaleza');

  const field = await fieldAppPage(browser, backend.origin);
  await signIn(field, 'm.quintero', 'Obra-segura-2026');
  await field.getByText('Abrir menú').click();
  await expect(field.getByText(/ · Operario$/)).toBeVisible();
  await expect(field.getByRole('button', { name: 'Cortaleza', exact: true })).toBeVisible();
  // The assigned site has been seen by now, so the list is loaded and the absence of the other
  // three means something.
  for (const other of ['Aldara', 'Miravelo', 'Senduva']) {
    await expect(field.getByRole('button', { name: other, exact: true })).toHaveCount(0);
  }
  await field.context().close();

  // A new password set here: the old one is refused, the new one signs in.
  await button(page, 'Contraseña de m.quintero').click();
  const nueva = dialog(page, 'Nueva contraseña de m.quintero');
  await nueva.getByLabel('Nueva contraseña').fill('Talud-norte-2027');
  await nueva.getByLabel('Repita la contraseña').fill('Talud-norte-2027');
  await nueva.getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await expect(nueva).toHaveCount(0);
  await expect(page.getByText('Contraseña de m.quintero cambiada.')).toBeVisible();
  const renewed = await fieldAppPage(browser, backend.origin);
  // `submitSignIn` is used where a refusal is expected, and the test checks the message itself.
  // The same page then signs in with the new password, so the refused attempt does not block the
  // next one.
  await submitSignIn(renewed, 'm.quintero', 'Obra-segura-2026');
  await expect(renewed.getByText('Usuario o contraseña incorrectos.')).toBeVisible();
  await signIn(renewed, 'm.quintero', 'Talud-norte-2027');
  await renewed.context().close();

  // Deactivated here, the account no longer signs in to the field app.
  await button(page, 'Desactivar m.quintero').click();
  const confirm = dialog(page, 'Desactivar usuario');
  await expect(confirm).toContainText('sus sesiones abiertas se cierran ahora');
  await confirm.getByRole('button', { name: 'Desactivar', exact: true }).click();
  await expect(confirm).toHaveCount(0);
  await expect(row).toContainText('Desactivado');
  const again = await fieldAppPage(browser, backend.origin);
  // The password is the current one, so the refusal comes from the deactivation. The message is
  // the same as for a wrong password and does not reveal that the account exists.
  await submitSignIn(again, 'm.quintero', 'Talud-norte-2027');
  await expect(again.getByText('Usuario o contraseña incorrectos.')).toBeVisible();
  await again.context().close();
});

test('a supervisor reads the sites but cannot open Usuarios', async ({ page, backend }) => {
  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await expect(page.getByRole('link', { name: 'Aldara' })).toBeVisible();
  // The site link above shows that the page is loaded, so the missing button is due to the role
  // and not to a slow page.
  await expect(button(page, 'Nueva obra')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Usuarios' })).toHaveCount(0);

  // The menu has no link to this page for a supervisor, so the address is opened directly: hiding
  // the link is not the only barrier.
  await page.goto('/admin/usuarios');
  await expect(page.getByText('Esta sección es solo para administradores.')).toBeVisible();
  await expect(page.getByRole('table')).toHaveCount(0);
  // `page.request` shares the page's cookies but adds no authorization header. The 401 therefore
  // shows that the session cookie alone does not open this endpoint.
  const res = await page.request.get('/api/admin/usuarios');
  expect(res.status()).toBe(401);
});

test('an operario cannot sign in to the module', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await page.goto('/admin/');
  await expectNoSeriousA11yViolations(page, 'Inicio de sesión');
  await page.getByLabel('Usuario', { exact: true }).fill(username);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await button(page, 'Iniciar sesión').click();
  await expect(page.getByRole('alert')).toHaveText(
    'El módulo de oficina es solo para administradores y supervisores. Los operarios trabajan con la aplicación de campo.',
  );
  await expect(page.getByRole('heading', { name: 'Obras' })).toHaveCount(0);
  // The username and password are right, yet the cookie jar stays empty: the role is refused
  // without leaving a session that a reload could pick up.
  expect(await page.context().cookies()).toEqual([]);
});
