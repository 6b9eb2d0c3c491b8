/*
 * Drives the capture screen in a browser to check that a finished drilling keeps the length of
 * each bar and the device position, and that the detail screen derives metres, net rate and
 * location from them. Each test signs in, drills, finishes, reads the stored record back with
 * storedDrilling and then reaches the same drilling through openDetail to compare what is shown.
 * The first test runs in a group that grants geolocation with a fixed position; the last one
 * stands outside that group, so its request for a position is refused.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import {
  button,
  choose,
  dialog,
  drillBar,
  finishDrilling,
  startDrilling,
} from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { currentMonthLabel, openHistorial } from '@vantora/e2e-support/historialSteps';
import type { Perforacion } from '@vantora/records/types';

/**
 * The coordinates have seven decimals. The stored record must keep them as they are, while the
 * detail screen shows six: 6.2518401 appears as 6.251840 and -75.5635901 as -75.563590.
 */
const POSITION = { latitude: 6.2518401, longitude: -75.5635901, accuracy: 12 };

/**
 * A missing storage entry counts as an empty list, and exactly one match is required, so a
 * drilling that was lost or stored twice fails here and not in a later assertion.
 */
async function storedDrilling(page: Page, anclaje: string): Promise<Perforacion> {
  const list = (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];
  const found = list.filter((p) => p.numeroAnclaje === anclaje);
  expect(found).toHaveLength(1);
  return found[0];
}

/** From the home screen to the detail of this month's drilling with this anchor number. */
async function openDetail(page: Page, anclaje: string) {
  await openHistorial(page);
  await page.getByRole('button', { name: new RegExp(`^${currentMonthLabel()}, `) }).click();
  // The dash after the number closes the match: looking for anchor 550 would not pick the row of
  // 5501.
  await page.getByRole('button', { name: new RegExp(`#${anclaje} — `) }).click();
  await expect(page.getByText('Resultado')).toBeVisible();
}

/**
 * The test id ends in the label of the row, so the label passed in must match it exactly, accents
 * included.
 */
const value = (page: Page, label: string) => page.getByTestId(`kv-${label}`);

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: POSITION });

  test('a drilling of both lengths asks each bar its length and shows its metres, rate and position', async ({
    page,
    backend,
  }) => {
    const { username, password } = backend.accounts.operario;
    await signIn(page, username, password);
    await startDrilling(page, '5501', ['1.5', '3']);

    const end = dialog(page, 'FIN DE PERFORACIÓN (Barra)');
    const longitud = end.getByRole('combobox', { name: 'Longitud de esta barra' });
    const stopBar = async () => {
      await button(page, 'INICIO PERFORACIÓN').click();
      // Waits for a counted second, so the bar's duration is not zero when the net rate below
      // divides by it.
      await expect(page.getByTestId('bar-clock')).toContainText('00:00:01');
      await button(page, 'FIN PERFORACIÓN').click();
      await expect(end).toBeVisible();
    };

    // The first bar has no length preselected, and is not sent without one.
    await stopBar();
    await expect(longitud).toHaveValue('');
    await expectNoSeriousA11yViolations(page, 'bar end dialog with the length of the bar');
    await end.getByLabel('PORCENTAJE DE PERCUSIÓN', { exact: true }).fill('40');
    await choose(page, 'TIPO DE SUELO', ['Arcilla']);
    await end.getByText('ENVIAR', { exact: true }).click();
    const refusal = page.getByRole('alertdialog', { name: 'Campos incompletos' });
    await expect(refusal).toContainText('Seleccione la longitud de esta barra.');
    await refusal.getByText('OK', { exact: true }).click();
    // Percussion and soil are not filled again: the refusal must leave the dialog open with its
    // earlier answers.
    await longitud.selectOption('3');
    await end.getByText('ENVIAR', { exact: true }).click();
    await expect(end).toHaveCount(0);

    // The next one starts from the previous bar's length.
    await stopBar();
    await expect(longitud).toHaveValue('3');
    await longitud.selectOption('1.5');
    await end.getByLabel('PORCENTAJE DE PERCUSIÓN', { exact: true }).fill('55');
    await choose(page, 'TIPO DE SUELO', ['Arcilla']);
    await end.getByText('ENVIAR', { exact: true }).click();
    await expect(end).toHaveCount(0);
    await finishDrilling(page);

    const p = await storedDrilling(page, '5501');
    // The order is that of drilling, not of the offered lengths: the 3 m bar was ended first.
    expect(p.barras.map((b) => b.longitudM)).toEqual([3, 1.5]);
    expect(p.ubicacion).toMatchObject({
      lat: POSITION.latitude,
      lon: POSITION.longitude,
      precisionM: POSITION.accuracy,
    });
    // A missing timestamp falls back to an empty text, which parses to NaN and fails as well.
    expect(Date.parse(p.ubicacion?.obtenidaEn ?? '')).not.toBeNaN();

    await openDetail(page, '5501');
    await expect(value(page, 'Metros perforados')).toHaveText('4.5 m');
    // The rate counts bar time only, not pauses between bars. Two bars of 1 s each would give 4.5
    // / (2 / 3600) = 8100.00 m/h.
    const hours = p.barras.reduce((sum, b) => sum + b.duracionSeg, 0) / 3600;
    await expect(value(page, 'Rendimiento neto')).toHaveText(`${(4.5 / hours).toFixed(2)} m/h`);
    await expect(value(page, 'Ubicación')).toHaveText('6.251840, -75.563590 (± 12 m)');
  });
});

test('with the position denied the drilling starts and is stored without one', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  // No permission was granted: the browser answers the request with a refusal.
  const answer = await page.evaluate(
    () =>
      new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('position'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : error.code),
        ),
      ),
  );
  // Proves the precondition first; with a position granted, the checks below would test nothing.
  expect(answer).toBe('denied');

  await startDrilling(page, '5502');
  await drillBar(page, '40', ['Arcilla']);
  await finishDrilling(page);

  const p = await storedDrilling(page, '5502');
  // The key itself must be absent; a stored null would fail.
  expect(p).not.toHaveProperty('ubicacion');
  expect(p.barras.map((b) => b.longitudM)).toEqual([1.5]);
  await openDetail(page, '5502');
  await expect(value(page, 'Ubicación')).toHaveText('Sin ubicación');
  await expect(value(page, 'Metros perforados')).toHaveText('1.5 m');
});
