/*
 * Checks that the menu offers what the signed-in role may see: one site for the operario, four for
 * the administrator, who can also fetch them again. The first test goes on into the history of the
 * site; the second counts the answers of the site request and compares the stored list and map
 * with the same SITES.
 */
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { currentMonthLabel } from '@vantora/e2e-support/historialSteps';

/**
 * The order matters: the first entry is the operario's site, the others must be hidden from that
 * account, and the stored list is compared in this order.
 */
const SITES = ['Aldara', 'Miravelo', 'Cortaleza', 'Senduva'];

test('the demo operario sees only the site assigned to them', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();

  const refresh = page.getByRole('button', { name: 'Actualizar' });
  // The hidden sites are looked for only after the menu is drawn; before that, a count of 0 would
  // prove nothing.
  await expect(refresh).toBeVisible();
  await expect(page.getByText(/ · Operario$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aldara', exact: true })).toBeVisible();
  for (const other of SITES.slice(1)) {
    await expect(page.getByRole('button', { name: other, exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('Mantenimiento de equipos')).toBeVisible();
  // The import entry must be missing for this role, while the maintenance entry above it is shown.
  await expect(page.getByText('Importar datos históricos')).toHaveCount(0);

  await page.getByRole('button', { name: 'Aldara', exact: true }).click();
  await page.getByText('Historial de perforaciones').click();
  // The history of the site, holding the first-run demo drillings of this month.
  await expect(page.getByText('Obra: Aldara')).toBeVisible();
  await expect(page.getByText(currentMonthLabel()).first()).toBeVisible();
});

test('the administrator sees the four sites after "Actualizar"', async ({ page, backend }) => {
  const { username, password } = backend.accounts.admin;
  let siteFetches = 0;
  page.on('response', (r) => {
    // Matches the exact path and successful answers only, so requests below that path and failed
    // attempts do not raise the count.
    if (new URL(r.url()).pathname === '/api/obras' && r.ok()) siteFetches += 1;
  });
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();
  await expect(page.getByText(/ · Administrador$/)).toBeVisible();

  // The menu synced once when it was created; "Actualizar" syncs again.
  const refresh = page.getByRole('button', { name: 'Actualizar' });
  await expect(refresh).toBeVisible();
  // The first fetch must have been counted before the click, or its late answer could be taken for
  // the one that "Actualizar" asks for.
  await expect.poll(() => siteFetches).toBe(1);
  await refresh.click();
  await expect.poll(() => siteFetches).toBe(2);
  await expect(refresh).toBeVisible();
  for (const site of SITES) {
    await expect(page.getByRole('button', { name: site, exact: true })).toBeVisible();
  }
  expect(await readStored<string[]>(page, 'obras-list')).toEqual(SITES);
  expect(Object.keys((await readStored<Record<string, unknown>>(page, 'obras-map')) ?? {})).toEqual(
    SITES,
  );

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // Stops at the question: the session is not closed, only the confirmation is checked.
  await expect(page.getByText('¿Está seguro de cerrar sesión?')).toBeVisible();
});
