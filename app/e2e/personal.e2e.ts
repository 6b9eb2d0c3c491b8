/*
 * Drives the personnel screens in a browser as an administrator, a supervisor and an operario, and
 * checks what each may do with the roster. The administrator's test is one long path whose later
 * steps rest on earlier ones: the person added is credited by two attendance calls, found by the
 * query and then edited. It also reads the stored lists of the site Aldara, so it checks what was
 * saved as well as what is shown. The other two tests check which roster buttons are offered.
 */
import { expectNoSeriousA11yViolations } from '@vantora/e2e-support/axe';
import { button } from '@vantora/e2e-support/captureSteps';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';
import {
  alert,
  callAttendance,
  card,
  openPersonalMenu,
  visibleText,
} from '@vantora/e2e-support/personalSteps';
import type { Empleado } from '@vantora/records/types';

test('an administrator adds a person, calls two days, reopens the first and finds the person in the query', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await openPersonalMenu(page);
  await expectNoSeriousA11yViolations(page, 'the personnel menu');

  await card(page, 'Editar Personal').click();
  await expect(page.getByRole('button', { name: /^Eliminar a / }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the roster');
  // Whoever stands first in the roster will do, because the deletion is cancelled below.
  await page
    .getByRole('button', { name: /^Eliminar a / })
    .first()
    .click();
  const confirm = alert(page, 'Eliminar');
  await expect(confirm).toContainText('¿Eliminar a ');
  await expectNoSeriousA11yViolations(page, 'the delete confirmation');
  await confirm.getByText('Cancelar', { exact: true }).click();
  await expect(confirm).toHaveCount(0);

  await button(page, 'Agregar personal').click();
  const form = page.getByRole('dialog', { name: 'Agregar personal' });
  await form.getByLabel('Nombre completo').fill('Zoe Prueba');
  await form.getByLabel('Cédula').fill('55501234');
  await form.getByLabel('Cargo').selectOption('Operador');
  // This choice sets the daily rule checked next: hotel and three meals, without transport.
  await form.getByLabel('Procedencia').selectOption('Fuera de Medellin');
  // The rule is shown; the counters hold what attendance has credited, nothing yet.
  await expect(form.getByText('Por día: Hotel · Desayuno · Almuerzo · Cena')).toBeVisible();
  for (const label of ['Hotel', 'Desayuno', 'Almuerzo', 'Cena', 'Transporte']) {
    await expect(form.getByLabel(label, { exact: true })).toHaveValue('0');
  }
  await expectNoSeriousA11yViolations(page, 'the roster form');
  await form.getByText('Agregar', { exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Zoe Prueba')).toBeVisible();
  await expect(page.getByText('ZP', { exact: true })).toBeVisible();

  // The first day typed without leading zeros, the second chosen with the browser's date input.
  await callAttendance(
    page,
    (p) => p.getByLabel('Fecha', { exact: true }).fill('2024-5-1'),
    'Zoe Prueba',
  );
  // A second, different day tells a credit per day from a single one: the counters must reach 2,
  // not 1.
  await callAttendance(
    page,
    (p) => p.getByLabel('Elegir fecha en el calendario').fill('2024-05-02'),
    'Zoe Prueba',
  );
  // The person just added is expected at the head of the stored list. Two days give 2 × 7.33 =
  // 14.66 hours and 2 of each item in the rule, while transport, which the rule lacks, stays 0.
  const roster = (await readStored<Empleado[]>(page, 'personal:Aldara')) ?? [];
  // Each day credited the rule once.
  expect(roster[0]).toMatchObject({
    nombre: 'Zoe Prueba',
    horasMes: 14.66,
    hotel: 2,
    desayuno: 2,
    almuerzo: 2,
    cena: 2,
    transporte: 0,
    asistencia: true,
  });
  const sheets = (await readStored<{ fecha: string }[]>(page, 'asistencia:Aldara')) ?? [];
  // The date typed as 2024-5-1 must be stored as 2024-05-01. arrayContaining lets other sheets be
  // present, in whatever order.
  expect(sheets.map((s) => s.fecha)).toEqual(expect.arrayContaining(['2024-05-01', '2024-05-02']));

  await openPersonalMenu(page);
  await card(page, 'Llamar Asistencia').click();
  // Entering a date that already has a sheet opens that sheet for editing, with the person still
  // marked.
  await page.getByLabel('Fecha', { exact: true }).fill('2024-05-01');
  await expect(page.getByText('Editando registro existente')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Zoe Prueba', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await openPersonalMenu(page);
  await card(page, 'Consultar').click();
  await expect(visibleText(page, 'CONSULTAR PERSONAL')).toBeVisible();
  // The range starts one day after the first sheet, so of the two days called only 2024-05-02
  // counts: 1 día. The hours do not follow the range and still show the full 14.66.
  await page.getByLabel('Desde', { exact: true }).fill('2024-05-02');
  await page.getByLabel('Hasta', { exact: true }).fill('2024-05-31');
  const result = card(page, 'Zoe Prueba');
  await expect(result).toContainText('1 día');
  await expect(result).toContainText('14.66 h/mes');
  await expectNoSeriousA11yViolations(page, 'the personnel query');
  await result.click();
  const detail = page.getByRole('dialog', { name: 'Zoe Prueba' });
  await expect(detail).toContainText('Operador · Fuera de Medellin · CC 55501234');
  await expect(detail).toContainText('· 2024-05-02');
  await expect(detail).not.toContainText('2024-05-01');
  await expectNoSeriousA11yViolations(page, 'the person detail');
  await detail.getByText('Cerrar', { exact: true }).click();
  await expect(detail).toHaveCount(0);
  // A document number that matches nobody must give the message for an empty result.
  await page.getByLabel('Documento', { exact: true }).fill('999999999');
  await expect(page.getByText('Sin resultados con los filtros actuales.')).toBeVisible();

  // A new procedencia changes the rule of the days to come, not what was credited.
  await openPersonalMenu(page);
  await card(page, 'Editar Personal').click();
  await page.getByRole('button', { name: 'Editar a Zoe Prueba' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar personal' });
  await edit.getByLabel('Procedencia').selectOption('Medellin');
  await expect(edit.getByText('Por día: Desayuno · Almuerzo')).toBeVisible();
  await expect(edit.getByLabel('Hotel', { exact: true })).toHaveValue('2');
  // A decimal comma is accepted: 1,5 is stored as the number 1.5, in place of the 2 credited by
  // attendance.
  await edit.getByLabel('Cena', { exact: true }).fill('1,5');
  await edit.getByText('Guardar', { exact: true }).click();
  await expect(edit).toHaveCount(0);
  const edited = (await readStored<Empleado[]>(page, 'personal:Aldara')) ?? [];
  expect(edited[0]).toMatchObject({
    procedencia: 'Medellin',
    hotel: 2,
    desayuno: 2,
    almuerzo: 2,
    cena: 1.5,
    horasMes: 14.66,
  });
});

test('a supervisor edits the roster but has no delete button', async ({ page, backend }) => {
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  await openPersonalMenu(page);
  await card(page, 'Editar Personal').click();
  // Waiting for an edit button proves the roster has been drawn. Without it, the count of zero
  // below would also pass on a page still loading.
  await expect(page.getByRole('button', { name: /^Editar a / }).first()).toBeVisible();
  await expect(button(page, 'Agregar personal')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Eliminar a / })).toHaveCount(0);
});

test('an operario sees the roster read-only', async ({ page, backend }) => {
  const { username, password } = backend.accounts.operario;
  await signIn(page, username, password);
  await openPersonalMenu(page);
  await card(page, 'Ver Personal').click();
  // An hours line shows that the roster is on screen before the buttons are checked for absence.
  await expect(page.getByText(/ h\/mes$/).first()).toBeVisible();
  await expect(button(page, 'Agregar personal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Editar|Eliminar) a / })).toHaveCount(0);
});
