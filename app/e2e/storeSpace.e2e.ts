import type { Page } from '@playwright/test';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, dialog, drillBar, startDrilling } from '@vantora/e2e-support/captureSteps';

/** localStorage's allowance in Chromium: 5 MiB of UTF-16 code units, keys and values. */
const ALLOWANCE = 5 * 1024 * 1024;

/** Adds a value of another program of the same site until the store holds `share` of its allowance. */
function fillTo(page: Page, share: number) {
  return page.evaluate(
    ([target]) => {
      let used = 0;
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        used += key.length + (localStorage.getItem(key)?.length ?? 0);
      }
      const key = 'otra-app:relleno';
      localStorage.setItem(key, 'x'.repeat(Math.max(0, target - used - key.length)));
    },
    [Math.ceil(ALLOWANCE * share)],
  );
}

/** Fills what is left of the store, to the last code unit it takes. */
function fillUp(page: Page) {
  return page.evaluate(() => {
    let size = 1 << 22;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`otra-app:resto-${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

test('past 80 % of the browser store the home screen warns; a full store refuses a drilling in Spanish and keeps it open', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await expect(page.getByTestId('store-space-warning')).toHaveCount(0);

  await fillTo(page, 0.85);
  await page.reload();
  const warning = page.getByTestId('store-space-warning');
  await expect(warning).toContainText('El almacenamiento del dispositivo está casi lleno (8');
  await expect(warning).toContainText('Exporte y archive meses antiguos para liberar espacio.');
  await expectNoSeriousA11yViolations(page, 'home with the store warning');

  await startDrilling(page, '801');
  await drillBar(page, '60', ['Arcilla']);
  await fillUp(page);
  await button(page, 'FIN ACTIVIDAD').click();
  await dialog(page, 'CONFIRMAR ACCIÓN').getByText('SÍ, FINALIZAR', { exact: true }).click();
  const consumo = dialog(page, 'CONSUMO GENERAL DE CEMENTO');
  await consumo.getByText('ENVIAR E IR AL INICIO', { exact: true }).click();
  const refused = page.getByRole('alertdialog', { name: 'No se pudo guardar la perforación' });
  await expect(refused).toContainText(
    'El almacenamiento del dispositivo está lleno. La perforación sigue abierta: libere espacio (exporte y archive meses antiguos) e intente de nuevo.',
  );
  await expect(refused).not.toContainText(/quota|Failed to execute/i);
  await refused.getByRole('button', { name: 'OK' }).click();
  // The close-out is still there, with the drilling captured.
  await expect(consumo).toBeVisible();
});
