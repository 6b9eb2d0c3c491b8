/*
 * Checks that only one tab runs the app at a time. The second tab shows a waiting notice until the
 * first is closed, then takes over without a reload and offers the drilling that was left
 * unfinished.
 */
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, drillBar, startDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';

test('a second tab waits while the first runs the app, and takes over by itself when it closes', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);

  // Opened in the same context, so both tabs share storage and session.
  const second = await page.context().newPage();
  await second.goto('/');
  const waiting = second.getByRole('heading', { name: 'Vantora ya está abierta en otra pestaña' });
  await expect(waiting).toBeVisible();
  await expect(second.getByPlaceholder('usuario')).toHaveCount(0);
  await expect(second.getByText('Control de obra geotécnica')).toHaveCount(0);
  await expectNoSeriousA11yViolations(second, 'a tab waiting for the other');

  // The first tab goes on as before.
  await startDrilling(page, '612');
  await drillBar(page, '40', ['Arcilla']);
  // The activity is left unfinished on purpose, since the second tab must find it open.
  await expect(button(page, 'FIN ACTIVIDAD')).toBeVisible();
  await page.close();

  // Same session and store: the waiting tab starts signed in and offers the drilling left open.
  await expect(waiting).toHaveCount(0);
  // The offer must name anclaje 612, the drilling started in the closed tab.
  const offer = second.getByRole('alertdialog');
  await expect(offer).toContainText('Perforación en curso');
  await expect(offer).toContainText('anclaje 612.');
});
