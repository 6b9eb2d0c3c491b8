import { expect, test } from '@vantora/e2e-support/fixtures';
import { officeSignIn } from './support/office';

test('a stored drilling whose text field holds an object leaves the site and the module usable', async ({
  page,
  backend,
  request,
}) => {
  // Stored as a device with looser checks could have sent it: the backend keeps unchecked fields as sent.
  const operario = backend.accounts.operario;
  const login = await request.post(`${backend.apiUrl}/auth/login`, { data: operario });
  expect(login.status()).toBe(200);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const now = new Date().toISOString();
  const stored = await request.put(`${backend.apiUrl}/perforaciones/perf-Aldara-objeto`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: {
      id: 'perf-Aldara-objeto',
      obra: 'Aldara',
      actividadId: null,
      actividadNombre: { x: 1 },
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
    },
  });
  expect(stored.status()).toBe(200);

  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  const fallback = page.getByRole('alert').filter({ hasText: 'Algo salió mal' });
  await expect(fallback).toBeVisible();
  await expect(fallback.getByRole('button', { name: 'Reintentar' })).toBeVisible();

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
