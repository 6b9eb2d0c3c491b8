import type { CDPSession, Page } from '@playwright/test';
import type { Backend } from '@vantora/e2e-support/backend';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button, dialog, drillBar, startDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import type { Perforacion } from '@vantora/records/types';

/**
 * Sets the storage quota Chromium enforces for the site (IndexedDB and the
 * app's cached files together). Chromium takes it only before the site first
 * stores anything, and keeps it while the session is attached.
 */
async function limitQuota(page: Page, backend: Backend, bytes: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: backend.origin, quotaSize: bytes });
  return cdp;
}

const OTHER_DATABASE = 'otra-app';

/** Another program of the same site takes what is left of the quota, to the last kilobyte. */
function fillUp(page: Page) {
  return page.evaluate(async (name) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('relleno');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Random bytes: the browser compresses what it stores, and these do not shrink.
    const noise = (size: number) => {
      const bytes = new Uint8Array(size);
      for (let at = 0; at < size; at += 65536) {
        crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
      }
      return bytes.buffer;
    };
    let size = 1 << 22;
    let n = 0;
    while (size >= 1024) {
      const stored = await new Promise<boolean>((resolve) => {
        const tx = db.transaction('relleno', 'readwrite');
        tx.objectStore('relleno').put(noise(size), n);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
      if (stored) n += 1;
      else size = Math.floor(size / 2);
    }
    db.close();
  }, OTHER_DATABASE);
}

/**
 * Chromium reports a made-up quota (the usage plus about 10 GiB, whatever it
 * enforces), so the share shown on the home screen is set here: the estimate
 * the page reads says the site holds `share` of its quota.
 */
function reportShare(page: Page, share: number) {
  return page.addInitScript((part) => {
    const estimate = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => {
      const real = await estimate();
      return { ...real, quota: Math.ceil((real.usage ?? 0) / part) };
    };
  }, share);
}

const aldara = async (page: Page) =>
  (await readStored<Perforacion[]>(page, 'perforaciones:Aldara')) ?? [];

test('past 80 % of the site storage the home screen warns', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await expect(page.getByTestId('store-space-warning')).toHaveCount(0);

  await reportShare(page, 0.85);
  await page.reload();
  const warning = page.getByTestId('store-space-warning');
  await expect(warning).toContainText('El almacenamiento del dispositivo está casi lleno (8');
  await expect(warning).toContainText('Exporte y archive meses antiguos para liberar espacio.');
  await expectNoSeriousA11yViolations(page, 'home with the store warning');
});

test('a full store refuses a drilling in Spanish, keeps it open and loses nothing stored', async ({
  page,
  backend,
}) => {
  await limitQuota(page, backend, 40 * 1024 * 1024);
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  const before = await aldara(page);
  expect(before.length).toBeGreaterThan(0);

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
  await expect(refused).not.toContainText(/quota|Failed to execute|IndexedDB/i);
  await refused.getByRole('button', { name: 'OK' }).click();
  // The close-out is still there, the history as it was, and the capture kept as its draft.
  await expect(consumo).toBeVisible();
  expect(await aldara(page)).toEqual(before);
  expect(await readStored(page, 'perforacion-en-curso:Aldara')).toMatchObject({
    numeroAnclaje: '801',
  });
});
