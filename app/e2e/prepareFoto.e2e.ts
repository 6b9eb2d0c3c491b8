/*
 * Checks the photo resize step inside a real browser page. Before each test the helper bundle is
 * opened in the page, where it sets the global `fotoPage`; the tests call it through
 * `page.evaluate` and pass images as base64 text. The results come back to Node, where the JPEG
 * headers are read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import { jpegFacts } from '@vantora/e2e-support/jpegExif';

import type { FotoPage } from './support/fotoPage';
import { openPageWith } from './support/pageBundle';

/** 64 × 32 as stored, left red and right blue, orientation 6 (shown 32 × 64, red on top), GPS. */
const FIXTURE = readFileSync(join(__dirname, 'fixtures', 'fotoExifGps.jpg'));

/** The page's functions; each `page.evaluate` reaches them itself (it runs in the page). */
type InPage = { fotoPage: FotoPage };

test.beforeEach(async ({ page }) => {
  await openPageWith(page, join(__dirname, 'support', 'fotoPage.ts'));
});

test('the resize step turns the photo upright and leaves its metadata behind', async ({ page }) => {
  // Confirms that the fixture does carry GPS and orientation 6, so their absence afterwards is the
  // work of the resize.
  expect(jpegFacts(FIXTURE)).toMatchObject({ width: 64, height: 32, orientation: 6, gps: true });
  const out = await page.evaluate(
    (base64) => (globalThis as unknown as InPage).fotoPage.prepare(base64),
    FIXTURE.toString('base64'),
  );
  const bytes = Buffer.from(out.bytes, 'base64');
  expect(out).toMatchObject({ ancho: 32, alto: 64 });
  // toEqual, unlike toMatchObject, also fails if an orientation value is left in the output.
  expect(jpegFacts(bytes)).toEqual({ width: 32, height: 64, gps: false });
  const { top, bottom } = await page.evaluate(
    (base64) => (globalThis as unknown as InPage).fotoPage.colours(base64),
    out.bytes,
  );
  // Red above, blue below: the stored left half is now on top.
  expect(top[0]).toBeGreaterThan(200);
  // The limits leave room for JPEG loss, which keeps pure red from coming back as exactly 255, 0,
  // 0.
  expect(top[2]).toBeLessThan(60);
  expect(bottom[2]).toBeGreaterThan(200);
  expect(bottom[0]).toBeLessThan(60);
});

test('the resize step brings the long side down to 1600 px and refuses what is no image', async ({
  page,
}) => {
  const out = await page.evaluate(async () => {
    const big = await (globalThis as unknown as InPage).fotoPage.makeJpeg(4000, 3000, false);
    return (globalThis as unknown as InPage).fotoPage.prepare(big);
  });
  // The scale is 1600 / 4000 = 0.4, so the short side becomes 3000 × 0.4 = 1200.
  expect(out).toMatchObject({ ancho: 1600, alto: 1200 });
  expect(jpegFacts(Buffer.from(out.bytes, 'base64'))).toMatchObject({ width: 1600, height: 1200 });

  // The error is reduced to its name inside the page, and a photo wrongly accepted yields 'kept',
  // which fails the comparison.
  const refusal = await page.evaluate(() =>
    (globalThis as unknown as InPage).fotoPage.prepare(btoa('no soy una imagen')).then(
      () => 'kept',
      (error: Error) => error.name,
    ),
  );
  expect(refusal).toBe('NotAnImageError');
});
