/*
 * Checks that a second, empty browser context receives a user's data from the backend after
 * sign-in. The first page captures a drilling and the test waits until the backend holds it; only
 * then does the second context sign in. From there it checks the stored drilling, its sync label
 * in the history and the roster.
 */
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import { captureDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { currentMonthLabel, openHistorial } from '@vantora/e2e-support/historialSteps';
import { card, openPersonalMenu } from '@vantora/e2e-support/personalSteps';
import { officeDrillings, putNewRecord } from '@vantora/e2e-support/recordsApi';
import { makeEmpleado } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

test("a fresh phone signed in as phone A's user gets A's drillings of this month and the site's roster", async ({
  page,
  browser,
  backend,
}) => {
  // Written straight to the backend, so the fresh phone has to fetch this person from there.
  const persona = makeEmpleado('pers-Aldara-restore-1', {
    nombre: 'Rosa Restrepo',
    cedula: '71000111',
  });
  await putNewRecord(backend, 'personal', { ...persona, obra: 'Aldara' });

  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  const id = await captureDrilling(page, '611');
  // Signing in on the second phone before the drilling arrives could restore a month without it.
  await expect
    .poll(async () => (await officeDrillings(backend)).map((e) => e.registro.id))
    .toContain(id);

  // A new context shares no storage or session with the first page, as a different phone would.
  const fresh = await browser.newContext({ baseURL: backend.origin });
  try {
    const phone = await fresh.newPage();
    await signIn(phone, username, password);
    await expect
      .poll(async () =>
        ((await readStored<Perforacion[]>(phone, 'perforaciones:Aldara')) ?? []).map((p) => p.id),
      )
      .toContain(id);
    await expect(phone.getByTestId('restore-progress')).toHaveCount(0);

    await openHistorial(phone);
    await phone.getByRole('button', { name: new RegExp(`^${currentMonthLabel()}, `) }).click();
    // Restored as the backend holds it, and not sent back.
    await expect(phone.getByTestId(`sync-${id}`)).toHaveText('Enviada');
    await expectAccessible(phone, 'a month restored from the backend');

    await openPersonalMenu(phone);
    await card(phone, 'Ver Personal').click();
    await expect(phone.getByText(persona.nombre)).toBeVisible();
  } finally {
    // Closes the extra context even when an assertion above fails.
    await fresh.close();
  }
});
