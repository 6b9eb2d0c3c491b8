/*
 * Plays two field phones against one backend and checks what the office and the phones show
 * afterwards. Each phone is a browser context signed in with its own account, while `page` is the
 * office. The phones work in turn, and each step waits until the backend holds the previous one's
 * data, so the order of arrival is fixed. One test merges two attendance calls of the same day;
 * the other records the same anchor twice and then renames the site.
 */
import type { Page } from '@playwright/test';
import { button, captureDrilling } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import { currentMonthLabel } from '@vantora/e2e-support/historialSteps';
import { callAttendance } from '@vantora/e2e-support/personalSteps';
import { accessTokenOf, officeDrillings, putNewRecord } from '@vantora/e2e-support/recordsApi';
import { makeEmpleado } from '@vantora/records/testing';
import type { Asistencia, Empleado } from '@vantora/records/types';

import { expectMayPaidOnce, fieldAppPage, officeSignIn } from './support/office';

type Account = { username: string; password: string };

/** A phone of its own (a browser context) signed in to the field app as `account`. */
async function phoneOf(
  browser: Parameters<typeof fieldAppPage>[0],
  origin: string,
  account: Account,
) {
  // A separate context has its own storage, so neither the session nor the stored records are
  // shared between phones.
  const phone = await fieldAppPage(browser, origin);
  await signIn(phone, account.username, account.password);
  return phone;
}

/** The day's sheet of "Aldara" as the backend holds it now. */
async function sheetOf(backend: Parameters<typeof officeDrillings>[0], fecha: string) {
  const token = await accessTokenOf(backend, backend.accounts.supervisor);
  // The range starts and ends on the same day, so the first item is that day's sheet; with none
  // stored yet the result is undefined, which the polling callers allow for.
  const res = await fetch(
    `${backend.apiUrl}/asistencias?obra=Aldara&desde=${fecha}&hasta=${fecha}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  const { items } = (await res.json()) as { items: { registro: Asistencia }[] };
  return items[0]?.registro;
}

/** Through the drawer (open already, or opened here) to the month screen of this month of `obra`. */
async function openThisMonthOf(phone: Page, obra: string, drawerOpen = false) {
  if (!drawerOpen) {
    await phone
      .getByRole('button', { name: /^(Abrir menú|Menú)$/ })
      .filter({ visible: true })
      .first()
      .click();
  }
  // Limited to visible matches, because the same text may also be on the page where it cannot be
  // seen.
  const entry = phone.getByText('Historial de perforaciones', { exact: true }).filter({
    visible: true,
  });
  // The site's button is pressed only when its history entry is not in view yet.
  if (!(await entry.first().isVisible())) await button(phone, obra).click();
  await entry.first().click();
  // Waits for the site's own screen before choosing the month, so the month button belongs to the
  // right site.
  await expect(phone.getByText(`Obra: ${obra}`).filter({ visible: true })).toBeVisible();
  await phone.getByRole('button', { name: new RegExp(`^${currentMonthLabel()}, `) }).click();
}

test('two phones call the same day with one person in common: the office shows the union and pays that person once', async ({
  page,
  browser,
  backend,
}) => {
  const people = ['Ana', 'Beto', 'Ciro'].map((nombre, i) =>
    makeEmpleado(`pers-Aldara-f${i + 1}`, { nombre: `${nombre} Campo`, cedula: `7100${i + 1}` }),
  );
  // The roster is stored before any phone signs in, so both find the three people there.
  for (const p of people) await putNewRecord(backend, 'personal', { ...p, obra: 'Aldara' });
  const nombres = people.map((p) => p.nombre);

  const a = await phoneOf(browser, backend.origin, backend.accounts.operario);
  const b = await phoneOf(browser, backend.origin, backend.accounts.supervisor);
  for (const phone of [a, b]) {
    // Each phone holds the site's roster from the backend.
    await expect
      .poll(async () => ((await readStored<Empleado[]>(phone, 'personal:Aldara')) ?? []).length)
      .toBeGreaterThanOrEqual(people.length);
  }
  const day = (p: Page) => p.getByLabel('Elegir fecha en el calendario').fill('2024-05-02');
  await callAttendance(a, day, [nombres[0], nombres[1]]);
  // B calls only after A's two people have arrived, so B's sheet meets one already stored.
  await expect.poll(async () => (await sheetOf(backend, '2024-05-02'))?.asistentes.length).toBe(2);
  await callAttendance(b, day, [nombres[1], nombres[2]]);
  // Ana and Beto from A, Beto and Ciro from B: the sheet must hold three ids. Beto listed twice
  // would make four and fail.
  await expect
    .poll(async () =>
      (await sheetOf(backend, '2024-05-02'))?.asistentes.map((x) => x.personalId).sort(),
    )
    .toEqual(people.map((p) => p.id));

  const { username, password } = backend.accounts.admin;
  await officeSignIn(page, username, password);
  await expectMayPaidOnce(page, nombres);
  // These contexts were opened by the test itself through `phoneOf`, so it closes them too.
  await a.context().close();
  await b.context().close();
});

test('the same anchor from two phones is "Duplicado" in the office and warned on the second; after a rename both list their drillings under the new name', async ({
  page,
  browser,
  backend,
}) => {
  const a = await phoneOf(browser, backend.origin, backend.accounts.operario);
  const b = await phoneOf(browser, backend.origin, backend.accounts.supervisor);
  const first = await captureDrilling(a, '77');
  // The first drilling must have reached the backend before the second phone records the same
  // anchor.
  await expect
    .poll(async () => (await officeDrillings(backend)).map((e) => e.registro.id))
    .toContain(first);
  const second = await captureDrilling(b, '77');
  await expect
    .poll(async () => (await officeDrillings(backend)).map((e) => e.registro.id))
    .toContain(second);

  const { username, password } = backend.accounts.admin;
  await officeSignIn(page, username, password);
  await page.getByRole('link', { name: 'Aldara' }).click();
  await page.getByRole('tab', { name: 'Perforaciones' }).click();
  const rows = page.getByRole('row', { name: /#77/ });
  // Checked before `rows.all()`, which does not wait and would return whatever rows are there at
  // that moment.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expect(row).toContainText('Duplicado');

  await openThisMonthOf(b, 'Aldara');
  await b.getByRole('button', { name: /#77/ }).first().click();
  // The warning on B names the operario, the account signed in on phone A.
  await expect(
    b.getByText(
      new RegExp(
        `^Este anclaje también fue registrado por ${backend.accounts.operario.username} el `,
      ),
    ),
  ).toBeVisible();

  await page.goto('/admin/');
  await page.getByRole('button', { name: 'Renombrar Aldara' }).click();
  const rename = page.getByRole('dialog', { name: 'Renombrar Aldara' });
  await rename.getByLabel('Nombre de la obra').fill('Aldara Norte');
  await rename.getByRole('button', { name: 'Guardar' }).click();
  // The new name must show in the office before the phones are told to update.
  await expect(page.getByRole('link', { name: 'Aldara Norte' })).toBeVisible();

  // Pairs each phone with the drilling it captured itself.
  for (const [phone, id] of [
    [a, first],
    [b, second],
  ] as const) {
    await phone.getByRole('button', { name: 'Menú' }).filter({ visible: true }).first().click();
    await phone.getByRole('button', { name: 'Actualizar' }).click();
    // Waits for the renamed site to reach the phone; the drawer is still open at this point, hence
    // the `true` in the next call.
    await expect(button(phone, 'Aldara Norte')).toBeVisible();
    await openThisMonthOf(phone, 'Aldara Norte', true);
    // Found by its original id, the drilling is still listed after the rename and marked as sent.
    await expect(phone.getByTestId(`sync-${id}`)).toHaveText('Enviada');
  }
  await a.context().close();
  await b.context().close();
});
