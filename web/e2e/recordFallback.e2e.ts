/*
 * Checks that one malformed stored record doesn't bring down the office screens. A valid drilling
 * goes in through the API, then its stored JSON is altered directly in the SQLite file while the
 * backend is paused. After the backend resumes, a supervisor walks through the tabs of the site
 * and back to the list of sites, and the error alert must not show up on the tabs where it is
 * looked for.
 */
import { join } from 'node:path';

import { expect, test } from '@vantora/e2e-support/fixtures';
import Database from 'better-sqlite3';

import { officeSignIn } from './support/office';

test('a stored drilling whose text field holds an object leaves the site and the module usable', async ({
  page,
  backend,
  request,
}) => {
  const operario = backend.accounts.operario;
  const login = await request.post(`${backend.apiUrl}/auth/login`, { data: operario });
  expect(login.status()).toBe(200);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const now = new Date().toISOString();
  // Well formed at first, because the API has to accept it with a 200 before there is a row to
  // alter.
  const record = {
    id: 'perf-Aldara-objeto',
    obra: 'Aldara',
    actividadId: null,
    actividadNombre: 'Anclajes 9m',
    fechaInicio: now,
    fechaFin: now,
    duracionTotalSeg: 60,
    novedades: [],
    costado: 'Norte',
    fila: '3',
    numeroAnclaje: '901',
    longitudBarra: '1.5',
    barras: [],
    novedadesActividad: [],
    finalizada: true,
    abortada: false,
  };
  const stored = await request.put(`${backend.apiUrl}/perforaciones/${record.id}`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: record,
  });
  expect(stored.status()).toBe(200);
  // The backend checks every text now; an earlier one kept such a member as a device sent it.
  await backend.pause();
  // The file is opened only between pause and resume, and closed before the backend comes back to
  // it.
  const db = new Database(join(backend.dataDir, 'vantora.sqlite'));
  // Only actividadNombre changes, from a text to an object; the other members stay valid, so a
  // failure points at that one.
  const looser = JSON.stringify({ ...record, actividadNombre: { x: 1 } });
  db.prepare('update registros set contenido = ? where registro_id = ?').run(looser, record.id);
  db.close();
  await backend.resume();

  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  // The member is shown as its JSON: the tab stays up.
  await expect(page.getByRole('row', { name: /#901/ })).toContainText('{"x":1}');
  // A locator is looked up anew at each assertion, so this one serves again after the later tabs.
  // A count of 0 passes at once on a page still loading, which is why a visible element is awaited
  // before each check.
  const fallback = page.getByRole('alert').filter({ hasText: 'Algo salió mal' });
  await expect(fallback).toHaveCount(0);

  await page.getByRole('tab', { name: 'Actividades' }).click();
  await expect(page.getByRole('row', { name: /Anclajes 9m/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Personal y asistencia' }).click();
  await expect(page.getByLabel('Desde')).toBeVisible();
  await expect(fallback).toHaveCount(0);

  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('link', { name: 'Obras' })
    .click();
  await expect(page.getByRole('heading', { name: 'Obras', level: 2 })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Aldara' })).toBeVisible();
});
