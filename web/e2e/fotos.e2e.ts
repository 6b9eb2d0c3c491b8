/*
 * Stores one drilling and its two photos through the HTTP API as an operario, then opens the
 * drilling in the office as a supervisor and checks how the photos are shown. The images are
 * generated in memory, so their ids, byte counts and pixel sizes are known to the test. The
 * uploads are answered before the browser signs in, so the page has the records to read when it
 * opens. The checks go from the thumbnails in the drilling's dialog to the large image opened from
 * one of them.
 */
import { createHash } from 'node:crypto';

import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, dialog } from '@vantora/e2e-support/captureSteps';
import { expect, test } from '@vantora/e2e-support/fixtures';
import { accessTokenOf } from '@vantora/e2e-support/recordsApi';
import { makeTimedPerforacion } from '@vantora/records/testing/perforacionFixtures';
import sharp from 'sharp';

import { officeSignIn } from './support/office';

/** A JPEG of that size and colour, and its id. */
async function jpeg(width: number, height: number, background: string) {
  const bytes = await sharp({ create: { width, height, channels: 3, background } })
    .jpeg({ quality: 70 })
    .toBuffer();
  // The id is the SHA-256 of the encoded bytes in hex, so it must come from the very buffer that
  // is uploaded later; encoding again with another quality would give another id.
  return { id: createHash('sha256').update(bytes).digest('hex'), bytes };
}

test('the office detail shows the photos a device sent, thumbnails and the image large, with caption and time', async ({
  page,
  request,
  backend,
}) => {
  // A drilling of now with two photos, one of its incident, sent as the app sends them:
  // the drilling first, then each image.
  const auth = {
    authorization: `Bearer ${await accessTokenOf(backend, backend.accounts.operario)}`,
  };
  const base = makeTimedPerforacion('Aldara', Date.now() - 3_600_000, 2);
  const novedad = base.novedadesActividad[0];
  const cabeza = await jpeg(1600, 1200, '#557799');
  const colapso = await jpeg(1200, 1600, '#995533');
  const ref = (f: { id: string; bytes: Buffer }, extra: object) => ({
    id: f.id,
    tomadaEn: base.fechaFin,
    ancho: 1600,
    alto: 1200,
    bytes: f.bytes.length,
    ...extra,
  });
  const drilling = {
    ...base,
    numeroAnclaje: '901',
    fotos: [
      ref(cabeza, { leyenda: 'Cabeza de la barra' }),
      ref(colapso, { leyenda: 'Colapso del hueco', novedadId: novedad.id }),
    ],
  };
  const sent = await request.put(`/api/perforaciones/${drilling.id}`, {
    headers: auth,
    data: drilling,
  });
  expect(sent.status()).toBe(200);
  for (const f of [cabeza, colapso]) {
    // The path carries the image's own id and the query the drilling that lists it, which the PUT
    // above has already stored.
    const put = await request.put(`/api/fotos/${f.id}?perforacion=${drilling.id}`, {
      headers: { ...auth, 'content-type': 'image/jpeg' },
      data: f.bytes,
    });
    expect(put.status()).toBe(201);
  }

  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  await button(page, 'Ver anclaje 901').click();
  const detail = dialog(page, 'Detalle de perforación');
  await expect(detail.getByText('Fotos (2)')).toBeVisible();

  // Each thumbnail is the server's small copy, decoded by the browser under the page's policy.
  const size = (alt: string) =>
    detail
      .getByAltText(alt)
      .last()
      .evaluate((img: HTMLImageElement) =>
        img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : 'loading',
      );
  // `size` answers 'loading' until the image is complete, so it is polled. 1600x1200 divided by 5
  // gives 320x240, and the upright 1200x1600 gives 240x320: the longer side becomes 320 either
  // way.
  await expect.poll(() => size('Foto: Cabeza de la barra')).toBe('320x240');
  await expect.poll(() => size('Foto: Colapso del hueco')).toBe('240x320');
  // The incident's photo also in its row, the other not.
  await expect(detail.getByAltText('Foto: Colapso del hueco')).toHaveCount(2);
  await expect(detail.getByAltText('Foto: Cabeza de la barra')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'Detalle de perforación con fotos');

  await detail.getByRole('button', { name: 'Abrir foto: cabeza de la barra' }).click();
  const large = dialog(page, 'Cabeza de la barra');
  await expect(large.getByText('Leyenda: Cabeza de la barra')).toBeVisible();
  await expect(large.getByText(/^Tomada el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  // The poll gets 0 while the image loads. A natural width of 1600 tells the full image from its
  // 320 pixel thumbnail, whatever size the dialog draws it at.
  await expect
    .poll(() =>
      large
        .getByAltText('Foto: Cabeza de la barra')
        .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    )
    .toBe(1600);
});
