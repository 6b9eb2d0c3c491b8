/*
 * Fills a site with made-up drillings through the API and checks the office's views of a month:
 * the paged table, the map and the CSV. The start times are chosen with care, because the month a
 * drilling belongs to is counted in the site's time zone and not in the browser's. Each test sends
 * its drillings first and opens the tab afterwards, so the page reads a finished set.
 * `sendDrillings` stops the test if one of them is not accepted.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, dialog } from '@vantora/e2e-support/captureSteps';
import { expect, test } from '@vantora/e2e-support/fixtures';
import type { Backend } from '@vantora/e2e-support/backend';
import { accessTokenOf } from '@vantora/e2e-support/recordsApi';
import { makeTimedPerforacion } from '@vantora/records/testing/perforacionFixtures';

import { officeSignIn } from './support/office';

/**
 * The added record type lets a test attach fields beyond those of the fixture, such as
 * `ubicacion`.
 */
type Drilling = ReturnType<typeof makeTimedPerforacion> & Record<string, unknown>;

/** Sends drillings through the records API as the field app does, a few at a time. */
async function sendDrillings(request: APIRequestContext, backend: Backend, list: Drilling[]) {
  const headers = {
    authorization: `Bearer ${await accessTokenOf(backend, backend.accounts.operario)}`,
  };
  // Each group of 25 is answered before the next one starts, so 500 drillings take 20 rounds
  // instead of 500 requests at once.
  for (let i = 0; i < list.length; i += 25) {
    const answers = await Promise.all(
      list
        .slice(i, i + 25)
        .map((d) => request.put(`/api/perforaciones/${d.id}`, { headers, data: d })),
    );
    // Comparing the lists of statuses, and not one by one, shows in a failure which requests of
    // the group were refused.
    expect(answers.map((a) => a.status())).toEqual(answers.map(() => 200));
  }
}

const openTab = async (page: import('@playwright/test').Page, backend: Backend, tab: string) => {
  const { username, password } = backend.accounts.supervisor;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: tab }).click();
};

test('a month of 500 drillings shows 100 rows a page with a pager, and the search by anchor finds one', async ({
  page,
  request,
  backend,
}) => {
  // Months count from 0, so this is 1 March at 15:00 UTC, 10:00 in Bogotá. One drilling an hour
  // puts the last one 499 hours later, on 22 March at 05:00 there, so the 500 stay within one
  // month.
  const start = Date.UTC(2025, 2, 1, 15);
  await sendDrillings(
    request,
    backend,
    Array.from({ length: 500 }, (_, i) => ({
      ...makeTimedPerforacion('Aldara', start + i * 3_600_000, 1),
      numeroAnclaje: String(i + 1),
    })),
  );
  await openTab(page, backend, 'Perforaciones');
  const table = page.getByRole('table', { name: /^Perforaciones de / });
  const rows = table.locator('tbody tr');
  await expect(rows).toHaveCount(100);
  await expect(page.getByText('1–100 de 500 · página 1 de 5')).toBeVisible();
  // Newest start first: the last anchor sent leads.
  await expect(rows.first()).toContainText('#500');
  await expectNoSeriousA11yViolations(page, 'Perforaciones, una página de un mes');

  await button(page, 'Siguiente').click();
  await expect(page.getByText('101–200 de 500 · página 2 de 5')).toBeVisible();
  // With the newest first, page 1 holds anchors 500 to 401 and page 2 starts at 400. The first
  // cell counts positions in the whole month, hence 101 and not 1.
  await expect(rows.first()).toContainText('#400');
  await expect(rows.first().getByRole('cell').first()).toHaveText('101');
  await button(page, 'Anterior').click();
  await expect(rows.first()).toContainText('#500');

  // Of the numbers 1 to 500, just 437 contains these digits, so one row is right even if the
  // search matches parts of a number. The pager must count the matches and not the month.
  await page.getByRole('textbox', { name: 'Buscar anclaje' }).fill('437');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('#437');
  await expect(page.getByText('1–1 de 1 · página 1 de 1')).toBeVisible();
});

test('the Mapa tab draws one point per located drilling, counts the others, and a point opens its detail', async ({
  page,
  request,
  backend,
}) => {
  // Noon today in Bogotá, so a few minutes either way stay in this month.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(new Date());
  // The offset is written out because the text would otherwise be read in the time zone of the
  // machine that runs the test.
  const now = Date.parse(`${today}T12:00:00-05:00`);
  const at = (lat: number, lon: number) => ({
    ubicacion: { lat, lon, precisionM: 6, obtenidaEn: new Date(now).toISOString() },
  });
  const lastMonth = new Date(now);
  // The day goes to 1 before the month steps back: from 31 May, "31 April" would roll over to 1
  // May and stay in the same month. In January the month becomes -1, which `Date` turns into
  // December of the year before. The 15th then keeps clear of both ends of the month.
  lastMonth.setUTCDate(1);
  lastMonth.setUTCMonth(lastMonth.getUTCMonth() - 1);
  lastMonth.setUTCDate(15);
  // `offset` is in milliseconds before noon. `extra` is spread last, so it can override what the
  // fixture sets, such as `finalizada`.
  const drilling = (offset: number, numeroAnclaje: string, extra: object = {}): Drilling => ({
    ...makeTimedPerforacion('Aldara', now - offset, 2),
    numeroAnclaje,
    ...extra,
  });
  // This month: a finished, an aborted and an unfinished drilling with a position, two without.
  await sendDrillings(request, backend, [
    drilling(60_000, '1', at(6.2501, -75.5601)),
    drilling(120_000, '2', { ...at(6.2504, -75.5606), abortada: true }),
    drilling(180_000, '3', { ...at(6.2508, -75.5603), finalizada: false }),
    drilling(240_000, '4'),
    drilling(300_000, '5'),
    // Last month: one, alone on its map.
    {
      ...makeTimedPerforacion('Aldara', lastMonth.getTime(), 3),
      numeroAnclaje: '88',
      costado: 'Sur',
      ...at(6.26, -75.57),
    },
  ]);
  await openTab(page, backend, 'Mapa');
  const map = page.getByRole('region', { name: 'Mapa de perforaciones' });
  // The three points are anchors 1, 2 and 3: being aborted or unfinished does not keep a drilling
  // off the map. Anchors 4 and 5 are the two counted without a position.
  await expect(map).toHaveAttribute('data-puntos', '3');
  await expect(map).toHaveAttribute('data-fondo', 'plano');
  await expect(page.getByText('3 con ubicación · 2 sin ubicación')).toBeVisible();
  await expect(map.locator('.maplibregl-ctrl-scale')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Mapa');

  await page.getByRole('combobox', { name: 'Mes' }).click();
  // The options end with their number of drillings. This month has 5, so "(1)" picks last month
  // without having to work out its name.
  await page.getByRole('option', { name: /\(1\)$/ }).click();
  await expect(map).toHaveAttribute('data-puntos', '1');
  await expect(page.getByText('1 con ubicación · 0 sin ubicación')).toBeVisible();
  // Fitted to one point, the map has it at its centre.
  const canvas = map.locator('canvas');
  // The point count has been checked first, so the click meets the new month's map. `boundingBox`
  // gives null for an element that is not visible, hence the assertion.
  const box = (await canvas.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const popup = map.locator('.maplibregl-popup');
  await expect(popup).toContainText('Anclaje #88');
  await expect(popup).toContainText('Costado Sur · Fila 2');
  await expect(popup).toContainText('9 m perforados');
  await popup.getByRole('button', { name: 'Ver detalle' }).click();
  await expect(dialog(page, 'Detalle de perforación')).toBeVisible();
});

test("an office in another time zone downloads the site's month as the site counts it", async ({
  browser,
  request,
  backend,
}) => {
  // 31 March at 23:30 in Bogotá is already 1 April in Madrid; the site counts it in March.
  const lastNight = {
    ...makeTimedPerforacion('Aldara', Date.UTC(2025, 3, 1, 4, 30), 1),
    numeroAnclaje: '331',
  };
  // 10 March at 15:00 UTC falls in March in both zones. It is the plain case beside the one at the
  // month's edge.
  const midMonth = {
    ...makeTimedPerforacion('Aldara', Date.UTC(2025, 2, 10, 15), 1),
    numeroAnclaje: '310',
  };
  await sendDrillings(request, backend, [lastNight, midMonth]);

  // The zone belongs to the context, so this test makes its own instead of using the `page`
  // fixture. `baseURL` is passed along so that relative addresses still resolve.
  const context = await browser.newContext({
    baseURL: backend.origin,
    timezoneId: 'Europe/Madrid',
  });
  const page = await context.newPage();
  await openTab(page, backend, 'Perforaciones');
  // Counted in Madrid's time, the newest drilling would belong to April, so the month opened here
  // already shows which zone is used.
  await expect(page.getByRole('table', { name: 'Perforaciones de Marzo 2025' })).toBeVisible();
  const downloading = page.waitForEvent('download');
  await button(page, 'Descargar CSV').click();
  const text = readFileSync(await (await downloading).path(), 'utf8');
  // The third field tells the two kinds of row apart: a drilling's row has its activity there,
  // "Anclajes…", and a bar's row the anchor number. The filter keeps the first kind, one line for
  // each drilling.
  const drillings = text
    .split('\r\n')
    .filter((line) => /^perf-Aldara-\d+;Aldara;Anclajes/.test(line));
  // Both lists are sorted, as the order of the rows is not what is checked here.
  expect(drillings.map((line) => line.split(';')[0]).sort()).toEqual(
    [lastNight.id, midMonth.id].sort(),
  );
  // A context made by hand is closed by hand.
  await context.close();
});
