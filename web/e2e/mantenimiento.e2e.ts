/*
 * Sends one equipment entry and one hour meter reading straight to the backend with a supervisor's
 * token, then reads both back on the office's Mantenimiento page. The entries are stored before
 * the browser signs in. The page shows one register at a time, so the second entry is looked for
 * after switching the register.
 */
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { expect, test } from '@vantora/e2e-support/fixtures';

import { officeSignIn } from './support/office';

test('the maintenance entries the phones sent are listed per register, read only', async ({
  page,
  backend,
  request,
}) => {
  const login = await request.post(`${backend.apiUrl}/auth/login`, {
    data: backend.accounts.supervisor,
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The entry's own id also ends the URL, so path and body cannot disagree.
  const send = (registro: string, data: Record<string, string>) =>
    request.put(`${backend.apiUrl}/mantenimiento/${registro}/${data.id}`, {
      headers: { authorization: `Bearer ${accessToken}` },
      data,
    });
  const equipo = { id: '1700000000001', nombre: 'Compresor', serie: 'C-1', estado: 'Operativo' };
  expect((await send('equipos', equipo)).status()).toBe(200);
  const lectura = { id: '1700000000002', equipoId: 'Compresor', fecha: '2026-12-01', horas: '80' };
  expect((await send('horometros', lectura)).status()).toBe(200);

  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Mantenimiento' }).click();
  await expect(page.getByRole('heading', { name: 'Mantenimiento', level: 2 })).toBeVisible();
  const row = page.getByRole('row').filter({ hasText: 'Compresor' });
  await expect(row).toContainText('C-1');
  // The sender's username is expected in the row; it is the supervisor's because the same account
  // sent the entry.
  await expect(row).toContainText(username);
  await expectNoSeriousA11yViolations(page, 'Mantenimiento');

  await page.getByRole('combobox', { name: 'Registro' }).click();
  await page.getByRole('option', { name: 'Captura horómetros' }).click();
  // The equipment entry has no `horas`, so this column shows that the table has switched before
  // its rows are read.
  await expect(page.getByRole('columnheader', { name: 'horas' })).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: '2026-12-01' })).toContainText('80');
  // A count of zero would also hold on an empty page, so it comes after a row has been seen.
  await expect(page.getByRole('button', { name: /Eliminar|Editar/ })).toHaveCount(0);
});
