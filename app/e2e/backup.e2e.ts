/*
 * Follows finished drillings from the device to the backend, in three ways of losing and regaining
 * contact: a paused backend with a manual sync, a browser without network, and a paused backend
 * with the retry timer. Each test watches the pending counter on the home screen, then asks the
 * backend itself what it holds, so a wrong label cannot hide a lost record. The ids returned by
 * the capture step tie the stored record, the backend's entry and the badge in the history
 * together.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import { captureDrilling as captureOne } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import { officeDrillings } from '@vantora/e2e-support/recordsApi';
import type { Perforacion } from '@vantora/records/types';

/** From the month list, the month screen of this month (the newest month). */
async function openThisMonth(page: Page) {
  await page
    .getByRole('button', { name: /^\S+ \d{4}, / })
    .first()
    .click();
}

async function goHome(page: Page) {
  // Hidden copies of the button would make the locator ambiguous, and a click needs a single
  // match, so only visible ones count.
  await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).click();
  await page.getByText('Inicio', { exact: true }).click();
  await expect(page.getByText('Control de obra geotécnica')).toBeVisible();
}

test('finished drillings reach the backend; offline they wait as "Pendiente" until "Sincronizar ahora"', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');

  const first = await captureOne(page, '501');
  // Sending goes on after the capture step returns, so the backend is polled until the id appears.
  await expect
    .poll(async () => (await officeDrillings(backend)).map((e) => e.registro.id))
    .toContain(first);
  const held = (await officeDrillings(backend)).find((e) => e.registro.id === first);
  expect(held).toMatchObject({ revision: 1, enviadoPor: username });
  // The previous assertion has already shown that the entry exists; otherwise two missing values
  // would compare as equal here.
  expect(held?.registro).toEqual(
    (await readStored<Perforacion[]>(page, 'perforaciones:Aldara'))?.find((p) => p.id === first),
  );

  // The pause comes after the first drilling has arrived and before the second is captured, which
  // leaves exactly one waiting.
  await backend.pause();
  const second = await captureOne(page, '502');
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 1');

  await openHistorial(page);
  // The accessible name has to end in "· 1 pendiente", so a count of 2, or a month with nothing
  // waiting, does not match.
  await expect(page.getByRole('button', { name: /^\S+ \d{4}, .* · 1 pendiente$/ })).toHaveCount(1);
  await openThisMonth(page);
  await expect(page.getByTestId(`sync-${second}`)).toHaveText('Pendiente');
  await expect(page.getByTestId(`sync-${first}`)).toHaveText('Enviada');
  await expectAccessible(page, 'a month with a sent and a waiting drilling');

  await backend.resume();
  await goHome(page);
  await page.getByTestId('sync-now').click();
  // The first drilling was already delivered and must not be counted again, hence 1 and not 2.
  await expect(page.getByTestId('sync-result')).toHaveText('1 enviado, 0 pendientes');
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');
  await expectAccessible(page, 'home after "Sincronizar ahora"');
  expect((await officeDrillings(backend)).map((e) => e.registro.id)).toContain(second);

  await openHistorial(page);
  await openThisMonth(page);
  await expect(page.getByTestId(`sync-${second}`)).toHaveText('Enviada');
  await page.getByTestId(`sync-${second}`).click();
  await expect(page.getByTestId('detail-sync')).toHaveText('Enviada');
  await expectAccessible(page, 'the detail of a sent drilling');
});

test('a drilling finished without network goes out by itself when the browser is back online', async ({
  page,
  context,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  // This cuts the network of the browser context, and lifting it makes the page fire its "online"
  // event. Pausing the backend, as the other tests do, leaves the browser online and raises no
  // such event.
  await context.setOffline(true);
  const id = await captureOne(page, '601');
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 1');

  await context.setOffline(false);
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');
  // One read is enough: the counter has already dropped to 0, which it must do only once the
  // backend has the record.
  expect((await officeDrillings(backend)).map((e) => e.registro.id)).toContain(id);
  await openHistorial(page);
  await openThisMonth(page);
  await expect(page.getByTestId(`sync-${id}`)).toHaveText('Enviada');
});

// The clock is installed before sign-in so that the timers the app starts afterwards run on it and
// can be moved forward.
test('with the backend away "Sincronizar ahora" says why; once it is back the waiting drilling goes out on the retry timer', async ({
  page,
  backend,
}) => {
  // The page's clock, so the test need not sit through the timer's minutes.
  await page.clock.install();
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await backend.pause();
  const id = await captureOne(page, '701');
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 1');
  await page.getByTestId('sync-now').click();
  await expect(page.getByTestId('sync-result')).toHaveText(
    'Sin conexión con el servidor: 1 pendiente.',
  );

  // Neither the connection nor the foreground changes: only the timer can send it.
  await backend.resume();
  // The text is minutes and seconds, so this jumps twelve minutes; timers that fall due in between
  // fire during the jump.
  await page.clock.fastForward('12:00');
  await expect(page.getByTestId('pending-queue')).toHaveText('Pendientes de sincronizar: 0');
  expect((await officeDrillings(backend)).map((e) => e.registro.id)).toContain(id);
});
