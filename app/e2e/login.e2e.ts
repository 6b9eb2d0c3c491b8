/*
 * Drives the sign-in screen in a browser against a test backend: a good sign-in, a wrong password,
 * a stopped backend, a changed server URL, and a reload followed by signing out. The tests take
 * `page` and `backend` from the fixtures, and read the account and the API address from `backend`
 * instead of repeating them. Outcomes are checked twice where it matters, on the screen and in the
 * values the app stores under `vt:` keys.
 */
import { readStoredText } from '@vantora/e2e-support/deviceStore';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';

/**
 * Text of the home screen. Seeing it stands for a session; a count of 0 stands for none.
 */
const HOME = 'Control de obra geotécnica';

test('signs in with the configured test user', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
  // Matched exactly, so this test has to change together with the version label.
  await expect(page.getByText('v2.4.0 (10)', { exact: true })).toBeVisible();
  await expect(page.getByLabel('ZQ')).toBeVisible();

  await page.getByText('Ver usuarios de prueba').click();
  await expect(page.getByText('Administrador (cuenta de prueba del servidor)')).toBeVisible();
  // Choosing a listed user fills both fields, so nothing is typed before the button is pressed.
  await page.getByText(backend.accounts.admin.username, { exact: true }).click();
  await expect(page.getByPlaceholder('usuario')).toHaveValue(backend.accounts.admin.username);
  await expect(page.getByPlaceholder('••••••••')).toHaveValue(backend.accounts.admin.password);
  // getByText does not read what a text field holds, so 0 here means the password is not printed
  // anywhere on the page although the field has it.
  await expect(page.getByText(backend.accounts.admin.password)).toHaveCount(0);

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText(HOME)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  expect(await readStored(page, 'vt:user')).toMatchObject({ username: 'admin', rol: 'ADMIN' });
  // Polled because the assertions above do not wait for the token to be stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vt:accessToken'))).toBeTruthy();
});

test('a wrong password shows the backend message', async ({ page, backend }) => {
  await page.goto('/');
  // The blanks around the name are deliberate input: the answer must still be the message about
  // credentials.
  await page.getByPlaceholder('usuario').fill(` ${backend.accounts.admin.username} `);
  await page.getByPlaceholder('••••••••').fill('no-es-la-clave');
  await page.getByPlaceholder('••••••••').press('Enter');
  await expect(page.getByText('Usuario o contraseña incorrectos.')).toBeVisible();
  // Checked after the message is visible. Before the backend answers, a count of 0 would pass
  // without proving anything.
  await expect(page.getByText(HOME)).toHaveCount(0);
});

test('a stopped backend gives the connection message', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
  // Stopped only once the login screen is up, so the failure under test is that of the sign-in
  // request and not of loading the page.
  await backend.stop();
  await page.getByPlaceholder('usuario').fill(backend.accounts.admin.username);
  await page.getByPlaceholder('••••••••').fill(backend.accounts.admin.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(
    page.getByText('Sin conexión con el servidor. Verifique la URL del API.'),
  ).toBeVisible();
});

test('the server URL must begin with http:// or https://', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByText('⚙ Configurar URL del servidor').click();
  const url = page.getByPlaceholder('https://servidor.ejemplo.com/api');
  await expect(url).toHaveValue(backend.apiUrl);

  await url.fill(`HTTP://127.0.0.1:1/api`);
  await page.getByText('Guardar URL').click();
  await expect(page.getByText('La URL debe comenzar con http:// o https://')).toBeVisible();
  // The button is still there, so a refused URL leaves the panel open for correction.
  await expect(page.getByText('Guardar URL')).toBeVisible();

  // A valid one is stored without its trailing blanks, and used at once.
  await url.fill(`${backend.apiUrl}/  `);
  await page.getByText('Guardar URL').click();
  await expect(page.getByText('Guardar URL')).toHaveCount(0);
  await expect(page.getByText('La URL debe comenzar con http:// o https://')).toHaveCount(0);
  // Only the blanks are cut. The slash typed after the API URL stays in the stored value.
  expect(await readStoredText(page, 'vt:apiUrl')).toBe(`${backend.apiUrl}/`);

  // Its trailing "/" gives paths such as "/api//auth/login", which the backend reads as one slash.
  await page.getByPlaceholder('usuario').fill(backend.accounts.admin.username);
  await page.getByPlaceholder('••••••••').fill(backend.accounts.admin.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText(HOME)).toBeVisible();
});

test('a reload while signed in lands on Home; signing out shows the login screen', async ({
  page,
  backend,
}) => {
  await signIn(page, backend.accounts.admin.username, backend.accounts.admin.password);
  await page.reload();
  await expect(page.getByText(HOME)).toBeVisible();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // The menu entry and the confirming button share one name, so the search is limited to the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
  await expect(page.getByText(HOME)).toHaveCount(0);
  // Storage is checked as well, because the login screen alone would not reveal a refresh token
  // left behind.
  expect(await readStored(page, 'vt:user')).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('vt:refreshToken'))).toBeNull();

  // No session to restore any more.
  await page.reload();
  await expect(page.getByText('Inicio de sesión')).toBeVisible();
});
