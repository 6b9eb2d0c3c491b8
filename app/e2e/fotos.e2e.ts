/*
 * Follows two photos from the capture screen to the office: taken while the backend is paused,
 * resized on the device, sent after the drilling they belong to, stored by the backend without a
 * GPS position, and shown on both clients. One photo belongs to the drilling and one to an
 * incident. The record in the page's storage supplies the ids and sizes that the requests, the
 * backend's files and the sync state are compared with, so it is read before the backend resumes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, dialog, drillBar, choose, startDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import { addFoto } from '@vantora/e2e-support/fotoSteps';
import { jpegFacts, withExif } from '@vantora/e2e-support/jpegExif';
import type { Perforacion } from '@vantora/records/types';

import { officeSignIn } from '../../web/e2e/support/office';

import type { FotoPage } from './support/fotoPage';
import { openPageWith } from './support/pageBundle';

/**
 * Describes the helper that the bundled page script leaves on the global object, so evaluate
 * callbacks can call it with types.
 */
type InPage = { fotoPage: FotoPage };

test('photos of a drilling finished offline reach the office after their record, resized and without their position', async ({
  page,
  browser,
  backend,
}) => {
  // A camera's photo: 4000 × 3000 with its orientation and GPS position in EXIF.
  const maker = await page.context().newPage();
  // The picture is drawn in a page of its own, which is closed before the app is used; it comes
  // back as base64 text because evaluate returns serialized values.
  await openPageWith(maker, join(__dirname, 'support', 'fotoPage.ts'));
  const drawn = await maker.evaluate(() =>
    (globalThis as unknown as InPage).fotoPage.makeJpeg(4000, 3000, false),
  );
  await maker.close();
  const camara = withExif(Buffer.from(drawn, 'base64'), {
    orientation: 1,
    gps: { lat: 4.6097, lon: -74.0817 },
  });
  // Checks the input itself: if it had no position, the later gps: false would pass without
  // proving that anything was removed.
  expect(jpegFacts(camara)).toMatchObject({ width: 4000, height: 3000, gps: true });
  const pequena = readFileSync(join(__dirname, 'fixtures', 'fotoExifGps.jpg'));

  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  // Paused before the drilling begins, so neither the record nor a photo can leave early and the
  // order of sending can be observed from the start.
  await backend.pause();

  await startDrilling(page, '801');
  await drillBar(page, '60', ['Arcilla']);
  await addFoto(page, page.getByTestId('capture-foto'), {
    name: 'anclaje.jpg',
    mimeType: 'image/jpeg',
    buffer: camara,
  });
  await expect(page.getByTestId('foto-strip').getByRole('img')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the live drilling with a photo');

  await button(page, 'AÑADIR NOVEDAD').click();
  const novedad = dialog(page, 'AÑADIR NOVEDAD');
  await choose(page, 'TIPO DE NOVEDAD', ['Condiciones del terreno']);
  // Added inside the dialog, before the incident is saved; the stored photo must still carry the
  // id of that incident.
  await addFoto(page, novedad.getByTestId('novedad-foto'), {
    name: 'novedad.jpg',
    mimeType: 'image/jpeg',
    buffer: pequena,
  });
  await expect(novedad.getByRole('img')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the incident dialog with a photo');
  await novedad.getByText('GUARDAR', { exact: true }).click();
  await expect(novedad).toHaveCount(0);

  await button(page, 'FIN ACTIVIDAD').click();
  await dialog(page, 'CONFIRMAR ACCIÓN').getByText('SÍ, FINALIZAR', { exact: true }).click();
  await dialog(page, 'CONSUMO GENERAL DE CEMENTO')
    .getByText('ENVIAR E IR AL INICIO', { exact: true })
    .click();
  // One drilling with two photos counts as 1 pending, not 3.
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 1');
  const stored = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const drilling = stored.find((p) => p.numeroAnclaje === '801');
  const fotos = drilling?.fotos ?? [];
  expect(fotos).toHaveLength(2);
  // The longer side is brought down to 1600 and the other follows in proportion: 1600 / 4000 =
  // 0.4, and 3000 * 0.4 = 1200.
  expect(fotos[0]).toMatchObject({ ancho: 1600, alto: 1200 });
  // This photo is far below the limit and is stored as 32 × 64; novedadId ties it to the incident,
  // the first and only one of the drilling.
  expect(fotos[1]).toMatchObject({
    ancho: 32,
    alto: 64,
    novedadId: drilling?.novedadesActividad[0].id,
  });

  // Back in reach: the record goes first, then its photos, one after the other.
  const puts: string[] = [];
  // Listens from before the resume, so the first upload is caught even if it starts without the
  // button.
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await backend.resume();
  await button(page, 'Sincronizar ahora').click();
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');
  // Photos have a sync state of their own under this key. The pending counter does not speak for
  // them, so the test waits until both have an entry.
  await expect
    .poll(async () => Object.keys((await readStored(page, 'vt:fotoSync:v1')) ?? {}).length)
    .toBe(2);
  // The list is compared whole: a photo sent ahead of its record fails, and so does an upload that
  // is repeated.
  expect(puts).toEqual([
    `/api/perforaciones/${drilling?.id}`,
    `/api/fotos/${fotos[0].id}`,
    `/api/fotos/${fotos[1].id}`,
  ]);
  expect(await readStored(page, 'vt:fotoSync:v1')).toEqual({
    [fotos[0].id]: { status: 'sent' },
    [fotos[1].id]: { status: 'sent' },
  });

  // The backend keeps the device's resized file: at most 1600 px, no position.
  for (const foto of fotos) {
    // Files are spread over two levels of folders taken from the id: one that begins with abcd is
    // found under fotos/ab/cd.
    const file = readFileSync(
      join(backend.dataDir, 'fotos', foto.id.slice(0, 2), foto.id.slice(2, 4), `${foto.id}.jpg`),
    );
    const facts = jpegFacts(file);
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(1600);
    // The size in the file must be the one the record states, which shows that the backend holds
    // the resized picture and not the camera's.
    expect(facts).toMatchObject({ width: foto.ancho, height: foto.alto, gps: false });
  }

  // The phone's detail shows them too; one opens large and takes a caption.
  await openHistorial(page);
  await page
    .getByRole('button', { name: /^\S+ \d{4}, \d+ perforaci/ })
    .first()
    .click();
  await page.getByRole('button', { name: /#801/ }).click();
  await expect(page.getByText('Fotos (2)')).toBeVisible();
  // Without a caption the photo is named by its position, "Foto 1"; the caption saved below takes
  // the place of that name.
  await button(page, 'Abrir Foto 1').click();
  const grande = dialog(page, 'FOTO');
  await expect(grande.getByRole('img', { name: 'Foto' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a photo opened large');
  await grande.getByLabel('Leyenda (opcional)').fill('Cabeza de la barra');
  await grande.getByText('GUARDAR', { exact: true }).click();
  await expect(grande).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Abrir Cabeza de la barra' })).toBeVisible();

  // The office's detail shows both thumbnails, loaded.
  const office = await (
    await browser.newContext({ baseURL: backend.origin, viewport: { width: 1280, height: 900 } })
  ).newPage();
  // The office runs in a new browser context that shares no storage with the phone's page, so what
  // it shows has come from the backend.
  const supervisor = backend.accounts.supervisor;
  await officeSignIn(office, supervisor.username, supervisor.password);
  await office.getByRole('link', { name: 'Aldara' }).click();
  await office.getByRole('tab', { name: 'Perforaciones' }).click();
  await button(office, 'Ver anclaje 801').click();
  const detail = dialog(office, 'Detalle de perforación');
  // The drilling's gallery follows its heading (the incident's row shows its own photo again).
  const thumbs = detail
    .getByRole('heading', { name: 'Fotos (2)' })
    .locator('xpath=following-sibling::*[1]')
    .getByRole('img', { name: 'Foto' });
  await expect(thumbs).toHaveCount(2);
  for (const thumb of await thumbs.all()) {
    // An img element is present before its file has arrived, and naturalWidth stays 0 until the
    // picture is loaded; a broken one never gets past 0.
    await expect
      .poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  // The context was created by hand in this test, so it is closed here too.
  await office.context().close();
});
