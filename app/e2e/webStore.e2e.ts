import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { drillBar, finishDrilling, startDrilling } from '@vantora/e2e-support/captureSteps';
import {
  readStoredText,
  storedKeys,
  untilRestored,
  writeStoredText,
} from '@vantora/e2e-support/deviceStore';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { openHistorial } from '@vantora/e2e-support/historialSteps';
import type { Perforacion } from '@vantora/records/types';

import { benchDrillings } from '../bench/support/benchDrillings';

const HOME = 'Control de obra geotécnica';
const ALDARA = 'perforaciones:Aldara';

/** Every key and text of the app's store. */
async function storeContents(page: Page): Promise<Record<string, string | null>> {
  const contents: Record<string, string | null> = {};
  for (const key of (await storedKeys(page)).sort())
    contents[key] = await readStoredText(page, key);
  return contents;
}

/**
 * The contents with the queue's count of failed tries left out: a start with
 * no backend tries the waiting calls once more, and counts it.
 */
function withoutTries(contents: Record<string, string | null>) {
  const queue = contents['vt:syncQueue:v1'];
  if (!queue) return contents;
  const calls = (JSON.parse(queue) as Record<string, unknown>[]).map(
    ({ attempts: _attempts, lastError: _lastError, ...call }) => call,
  );
  return { ...contents, 'vt:syncQueue:v1': calls };
}

const localStorageContents = (page: Page) =>
  page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);

test('a site holding 20 MB of drillings saves one more and reads them all back', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await untilRestored(page, 'Aldara');
  const history = benchDrillings(7500, 9);
  const text = JSON.stringify(history);
  // Four times what localStorage holds for every site of the browser together.
  expect(text.length).toBeGreaterThan(20_000_000);
  await writeStoredText(page, ALDARA, text);

  await startDrilling(page, '901');
  await drillBar(page, '60', ['Arcilla']);
  await finishDrilling(page);
  const stored = (await readStored<Perforacion[]>(page, ALDARA)) ?? [];
  expect(stored).toHaveLength(history.length + 1);
  const before = new Map(history.map((p) => [p.id, JSON.stringify(p)]));
  const added = stored.filter((p) => !before.has(p.id));
  expect(added).toMatchObject([{ numeroAnclaje: '901', finalizada: true }]);
  // Every drilling stored before is there, as it was.
  const kept = stored.filter((p) => before.has(p.id));
  expect(kept.filter((p) => JSON.stringify(p) !== before.get(p.id))).toEqual([]);
  expect(kept).toHaveLength(history.length);

  // A fresh start reads the whole history back.
  await page.reload();
  await expect(page.getByText(HOME)).toBeVisible();
  await openHistorial(page);
  await expect(
    page.getByRole('button', { name: /^\S+ \d{4}, \d+ perforaci/ }).first(),
  ).toBeVisible();
  expect(await readStoredText(page, ALDARA)).toBe(JSON.stringify(stored));
});

/** Written by the 2.4.0 web build in localStorage (fixtures/recordLocalStorageProfile.ts). */
const PROFILE = JSON.parse(
  readFileSync(join(__dirname, 'fixtures', 'localStorageProfile.json'), 'utf8'),
) as Record<string, string>;

const LEDGER = 'vt:recordSync:v1';
const QUEUE = 'vt:syncQueue:v1';
const DEVICE = 'vt:deviceId:v1';

/** The profile's maintenance register records, with the ledger key and the call of their backup. */
function unsentRegisterRecords() {
  const prefix = 'mantenimiento:';
  return Object.entries(PROFILE)
    .filter(([key]) => key.startsWith(prefix))
    .flatMap(([key, text]) => {
      const registro = key.slice(prefix.length);
      return (JSON.parse(text) as { id: string }[]).map((record) => ({
        ledgerKey: `mantenimiento/${registro}/${record.id}`,
        call: { method: 'PUT', path: `/mantenimiento/${registro}/${record.id}`, body: record },
      }));
    });
}

test('what the version on localStorage kept moves whole at the first start, and a second start changes nothing', async ({
  page,
}) => {
  const kinds = (prefix: string) => Object.keys(PROFILE).filter((key) => key.startsWith(prefix));
  // The profile holds some of everything the move must carry.
  for (const prefix of ['perforaciones:', 'personal:', 'asistencia:', 'mantenimiento:']) {
    expect(kinds(prefix).length, prefix).toBeGreaterThan(0);
  }
  expect(JSON.parse(PROFILE['vt:syncQueue:v1'])).toHaveLength(1);
  expect(Object.keys(JSON.parse(PROFILE['vt:recordSync:v1'])).length).toBeGreaterThan(1);

  // A page of the site that is not the app, to leave the profile as the old version would.
  await page.goto('/api/health');
  // From now on no backend: nothing the app does at a start can change what it holds.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.evaluate((profile) => {
    for (const [key, value] of Object.entries(profile)) localStorage.setItem(key, value);
    localStorage.setItem('otra-app:ajustes', '{"tema":"oscuro"}');
  }, PROFILE);

  const unsent = unsentRegisterRecords();
  const profileQueue = JSON.parse(PROFILE[QUEUE]) as unknown[];
  const pending = `Pendientes de sincronizar: ${profileQueue.length + unsent.length}`;
  await page.goto('/');
  await expect(page.getByText(HOME)).toBeVisible();
  // The app reads from where the values went: the calls waiting in the queue. Once they show,
  // the start has handed what it had to the backup.
  await expect(page.getByTestId('pending-queue')).toHaveText(pending);
  const moved = await storeContents(page);
  const {
    [LEDGER]: movedLedger,
    [QUEUE]: movedQueue,
    [DEVICE]: device,
    ...movedRest
  } = withoutTries(moved) as Record<string, unknown>;
  const {
    [LEDGER]: oldLedger,
    [QUEUE]: oldQueue,
    ...oldRest
  } = withoutTries(PROFILE) as Record<string, unknown>;
  expect(PROFILE[DEVICE]).toBeUndefined();
  expect(movedRest).toEqual(oldRest);
  // The ledger and the queue keep all they held; the start adds the backup of the register
  // records, which the version on localStorage never sent, under the id the device made.
  const ledger = JSON.parse(movedLedger as string) as Record<string, { status: string }>;
  const profileLedger = JSON.parse(oldLedger as string) as Record<string, unknown>;
  expect(Object.keys(ledger).sort()).toEqual(
    [...Object.keys(profileLedger), ...unsent.map((u) => u.ledgerKey)].sort(),
  );
  for (const [key, entry] of Object.entries(profileLedger)) expect(ledger[key]).toEqual(entry);
  for (const { ledgerKey } of unsent) expect(ledger[ledgerKey].status).toBe('pending');
  const queue = movedQueue as unknown[];
  expect(queue.slice(0, profileQueue.length)).toEqual(oldQueue);
  expect(queue.slice(profileQueue.length)).toMatchObject(
    unsent.map((u) => ({ ...u.call, headers: { 'x-vantora-device': device } })),
  );
  expect(queue).toHaveLength(profileQueue.length + unsent.length);
  const left = await localStorageContents(page);
  expect(Object.keys(left).sort()).toEqual(['otra-app:ajustes', 'vt:kvStore:movedToIndexedDb']);

  await page.reload();
  await expect(page.getByText(HOME)).toBeVisible();
  await expect(page.getByTestId('pending-queue')).toHaveText(pending);
  expect(withoutTries(await storeContents(page))).toEqual(withoutTries(moved));
  expect(await localStorageContents(page)).toEqual(left);
});

test('"Acerca de y diagnóstico" shows the space the site storage takes of its quota', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();
  await page.getByRole('button', { name: 'Acerca de y diagnóstico' }).click();
  const card = page.getByTestId('store-usage');
  await expect(card).toContainText(/Usado: [\d.]+ (KB|MB) de [\d.]+ MB \(\d+ %\)/);
  await expect(card).toContainText(/Almacenamiento persistente: (Sí|No: el navegador)/);
  await expect(page).toHaveURL(/\/diagnostico$/);
  await expectNoSeriousA11yViolations(page, 'the about and diagnostics screen');
});
