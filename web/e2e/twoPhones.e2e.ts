/*
 * Covers what happens when two phones record the same thing independently, once for attendance and
 * once for drillings. Each test opens two sessions under different users and device ids, sends the
 * records straight to the API, then signs in to the office as admin to see the outcome. The two
 * cases end differently: attendance sheets of one day are merged into one, while drillings of one
 * anchor stay two records and are flagged.
 */
import type { APIRequestContext } from '@playwright/test';
import { BASE_HEADER, DEVICE_HEADER, NO_BASE } from '@vantora/contract/recordHeaders';
import { expect, test } from '@vantora/e2e-support/fixtures';
import {
  makeAsistencia,
  makeAsistente,
  makeEmpleado,
  makePerforacion,
} from '@vantora/records/testing';

import { expectMayPaidOnce, officeSignIn } from './support/office';

/** One phone: a user's session and the device id its records come with. */
async function phone(
  request: APIRequestContext,
  apiUrl: string,
  account: { username: string; password: string },
  device: string,
) {
  // The login happens once per phone; the function returned keeps the token and device id, so
  // later calls name just the path and the record.
  const login = await request.post(`${apiUrl}/auth/login`, { data: account });
  expect(login.status()).toBe(200);
  const { accessToken } = (await login.json()) as { accessToken: string };
  return async <T extends { id: string }>(path: string, record: T) => {
    const answer = await request.put(`${apiUrl}/${path}/${encodeURIComponent(record.id)}`, {
      headers: {
        authorization: `Bearer ${accessToken}`,
        [BASE_HEADER]: NO_BASE,
        [DEVICE_HEADER]: device,
      },
      data: record,
    });
    // The answer's body is the assertion's message, so a refused record shows the server's reason
    // and not just a status.
    expect(answer.status(), await answer.text()).toBe(200);
  };
}

test('two phones calling the same day: the office range shows the union and pays the shared person once', async ({
  page,
  request,
  backend,
}) => {
  const a = await phone(request, backend.apiUrl, backend.accounts.operario, 'telefono-a');
  const b = await phone(request, backend.apiUrl, backend.accounts.supervisor, 'telefono-b');
  // Index 0 gives id p1, "Ana Prueba" and cédula 70001; the sheets refer to people by these same
  // ids.
  const people = ['Ana', 'Beto', 'Ciro'].map((nombre, i) =>
    makeEmpleado(`p${i + 1}`, { nombre: `${nombre} Prueba`, cedula: `7000${i + 1}` }),
  );
  // Only the first phone sends the roster, and it does so before either sheet.
  for (const p of people) await a('personal', { ...p, obra: 'Aldara' });
  const line = (p: (typeof people)[number]) => makeAsistente(p.id, { nombre: p.nombre });
  // Beto was called by both crews on that day.
  await a('asistencias', makeAsistencia('2024-05-02', [line(people[0]), line(people[1])]));
  // Ana and Beto from one phone, Beto and Ciro from the other: the union is three people. Beto
  // must show 1 day and 7.33 h, not 2 days and 14.66 h.
  await b('asistencias', makeAsistencia('2024-05-02', [line(people[1]), line(people[2])]));

  const { username, password } = backend.accounts.admin;
  await officeSignIn(page, username, password);
  // This also opens the site's attendance tab and sets the May range, which the checks below rely
  // on.
  await expectMayPaidOnce(
    page,
    people.map((p) => p.nombre),
  );
  // The merged sheet names both callers, and its revisions are listed.
  const sheet = page.getByRole('table', { name: 'Llamados de asistencia' }).getByRole('row', {
    name: /2024-05-02/,
  });
  await expect(sheet).toContainText(`${backend.accounts.operario.username} (telefono-a)`);
  await expect(sheet).toContainText(`${backend.accounts.supervisor.username} (telefono-b)`);
  await sheet.getByRole('button', { name: 'Revisiones del llamado del 2024-05-02' }).click();
  await expect(page.getByRole('dialog').getByText('Fusión')).toBeVisible();
});

test('the same anchor drilled from two phones is marked "Duplicado" on both', async ({
  page,
  request,
  backend,
}) => {
  const a = await phone(request, backend.apiUrl, backend.accounts.operario, 'telefono-a');
  const b = await phone(request, backend.apiUrl, backend.accounts.supervisor, 'telefono-b');
  const anchor = { obra: 'Aldara', costado: 'Norte', fila: '4', numeroAnclaje: '77' };
  await a('perforaciones', makePerforacion({ ...anchor, id: 'perf-Aldara-a-77' }));
  // The control case: a neighbouring anchor drilled once, which the filter has to leave out. Its
  // number comes after the spread to replace the 77.
  await a(
    'perforaciones',
    makePerforacion({ ...anchor, id: 'perf-Aldara-a-78', numeroAnclaje: '78' }),
  );
  // Same site, side, row and number as the first drilling but another id, so it is stored beside
  // it and doesn't overwrite it.
  await b('perforaciones', makePerforacion({ ...anchor, id: 'perf-Aldara-b-77' }));

  const { username, password } = backend.accounts.admin;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  // The segmented control's radios are hidden behind their labels, which take the click.
  await page
    .locator('label')
    .filter({ hasText: /^Duplicado$/ })
    .click();
  await expect(page.getByRole('radio', { name: 'Duplicado' })).toBeChecked();
  // The pattern would match #78 too, so a count of 2 shows that the filter removed it.
  const rows = page.getByRole('row', { name: /#7\d/ });
  await expect(rows).toHaveCount(2);
  // all() takes the rows present at that moment without waiting; the count above makes sure the
  // filtered list has settled.
  for (const row of await rows.all()) {
    await expect(row).toContainText('#77');
    await expect(row).toContainText('Duplicado');
  }
  await rows.first().getByRole('button', { name: 'Ver anclaje 77' }).click();
  await expect(page.getByText(/Este anclaje también fue registrado por /)).toBeVisible();
});
