/*
 * Follows maintenance records from the form to the card, to the list stored on the device and, in
 * the last test, to what the backend returns. The tests cover what each role may change, what the
 * form refuses, how an hour reading makes a piece overdue, and how a save, an edit and a deletion
 * reach the backend. They share helpers that act through captions and roles and wait for the
 * result before returning. Each test signs in and creates its own records, but inside a test the
 * steps depend on the ones before.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import type { Backend } from '@vantora/e2e-support/backend';
import { expect, readStored, signIn, test } from '@vantora/e2e-support/fixtures';

/**
 * The title tells the two uses of a form apart: "Nuevo …" for a new record, "Editar …" for an
 * existing one.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Looks for the text anywhere in a card, so callers pass one that a single card holds, such as a
 * sample or serial number.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="registro-"]').filter({ hasText: text });

/**
 * Works from Home and from inside a register, because the pattern accepts both button names.
 * Hidden buttons are filtered out first, and the first visible one is clicked.
 */
async function openRegister(page: Page, menuTitle: string, screenTitle: string) {
  // The home screen's own button, or the drawer toggle in the header of every other screen.
  await page
    .getByRole('button', { name: /^(Abrir menú|Menú)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'Mantenimiento de equipos', exact: true }).click();
  await expect(page.getByText('Seleccione un módulo')).toBeVisible();
  // The exact name matters: with a piece overdue the entry is called "Inventario de equipos, 1
  // vencido", and the plain title no longer finds it.
  await page.getByRole('button', { name: menuTitle, exact: true }).click();
  await expect(page.getByRole('heading', { name: screenTitle })).toBeVisible();
}

/** Opens the form with "+" or a card's pencil, types the given fields and saves. */
async function fillAndSave(page: Page, title: string, values: Record<string, string>) {
  const form = dialog(page, title);
  await expect(form).toBeVisible();
  // Only the listed fields are typed. On an edit the others keep their stored values; on a new
  // record they stay empty.
  for (const [field, text] of Object.entries(values)) {
    // Without `exact`, "Fecha" would also match "Fecha: elegir en el calendario", and Playwright
    // refuses to fill when two controls match.
    await form.getByLabel(field, { exact: true }).fill(text);
  }
  await form.getByRole('button', { name: 'Guardar' }).click();
  // The dialog closes only when the save is accepted, so a refused value stops the test here.
  await expect(form).toHaveCount(0);
}

async function deleteCard(page: Page, text: string) {
  await card(page, text).getByRole('button', { name: 'Eliminar registro' }).click();
  // The card's button only opens this dialog; the record goes once "Eliminar" is pressed inside
  // it.
  const confirm = page.getByRole('alertdialog', { name: 'Eliminar' });
  await expect(confirm.getByText('¿Está seguro de eliminar este registro?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  // Holds only if no other card contains the text, so pass something unique to the record.
  await expect(card(page, text)).toHaveCount(0);
}

/**
 * Leaves a register through its header link and ends on the module menu, from where another
 * register can be opened directly.
 */
async function goBackToMenu(page: Page) {
  await page.getByRole('link', { name: 'MANTENIMIENTO, back' }).click();
  await expect(page.getByText('Seleccione un módulo')).toBeVisible();
  await expectAccessible(page, 'maintenance menu');
}

/**
 * The sample under its stored property names, used as the expected record. The form is filled
 * through the captions below.
 */
const MUESTRA = {
  equipoId: 'EQ-07',
  fecha: '2024-08-12',
  numeroMuestra: 'M-118',
  tipoAceite: '15W-40',
  horometro: '1250.5',
  observacion: 'Sin novedad',
};

/** The oil sample's fields by the captions the form shows. */
const MUESTRA_TYPED = {
  Equipo: MUESTRA.equipoId,
  Fecha: MUESTRA.fecha,
  'Número de muestra': MUESTRA.numeroMuestra,
  'Tipo de aceite': MUESTRA.tipoAceite,
  Horómetro: MUESTRA.horometro,
  Observación: MUESTRA.observacion,
};

test('an administrator keeps oil samples and inventory; an operario only reads them', async ({
  page,
  backend,
}) => {
  await signIn(page, backend.accounts.admin.username, backend.accounts.admin.password);
  await openRegister(page, 'Laboratorios de aceites', 'Laboratorios de Aceites');
  await expect(page.getByText('No hay registros')).toBeVisible();
  await expectAccessible(page, 'empty oil-sample register');

  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await expect(dialog(page, 'Nuevo Laboratorio de Aceites')).toBeVisible();
  await expectAccessible(page, 'new oil-sample form');
  // Typed by caption here and compared by property name further down, which checks that each
  // caption writes to its own property.
  await fillAndSave(page, 'Nuevo Laboratorio de Aceites', MUESTRA_TYPED);
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  // Every opening for a new record starts empty.
  await expect(
    dialog(page, 'Nuevo Laboratorio de Aceites').getByLabel('Equipo', { exact: true }),
  ).toHaveValue('');
  // Date, oil type, hours and remark are left out: a record with some empty fields is accepted.
  await fillAndSave(page, 'Nuevo Laboratorio de Aceites', {
    Equipo: 'EQ-99',
    'Número de muestra': 'M-200',
  });

  await card(page, 'M-118').getByRole('button', { name: 'Editar registro' }).click();
  // Opened by the pencil on M-118, so the hours must already be filled in before anything is
  // typed.
  const edit = dialog(page, 'Editar Laboratorio de Aceites');
  await expect(edit.getByLabel('Horómetro')).toHaveValue('1250.5');
  await fillAndSave(page, 'Editar Laboratorio de Aceites', { Observación: 'Cambiar filtro' });
  await expect(card(page, 'M-118')).toContainText('Cambiar filtro');

  type Stored = Record<string, string>[];
  const aceites = (await readStored<Stored>(page, 'mantenimiento:aceites')) ?? [];
  // The later record comes first, and the edit of M-118 has not changed its place.
  expect(aceites.map((a) => a.numeroMuestra)).toEqual(['M-200', 'M-118']);
  // Every property but the id is fixed: the sample as typed, with "Sin novedad" replaced by
  // "Cambiar filtro".
  expect(aceites[1]).toEqual({ id: aceites[1].id, ...MUESTRA, observacion: 'Cambiar filtro' });
  // Key order escapes toEqual, hence the separate check that `id` leads.
  expect(Object.keys(aceites[1])[0]).toBe('id');
  expect(aceites[1].id).toMatch(/^\d{13}$/);

  await expectAccessible(page, 'oil-sample register with two records');
  await deleteCard(page, 'M-200');
  // The card's disappearance shows only the screen, so the stored list is counted too: two records
  // less one.
  expect((await readStored<Stored>(page, 'mantenimiento:aceites'))?.length).toBe(1);

  await goBackToMenu(page);
  await page.getByRole('button', { name: 'Inventario de equipos', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Inventario de Equipos' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await fillAndSave(page, 'Nuevo Inventario de Equipos', {
    Nombre: 'Perforadora Hütte',
    Serie: 'HBR-204',
    Estado: 'Operativo',
  });
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await fillAndSave(page, 'Nuevo Inventario de Equipos', { Nombre: 'Compresor', Serie: 'C-1' });
  // The older of the two pieces is edited and the newer one deleted, so both actions must find
  // their record by its card and not by position.
  await card(page, 'HBR-204').getByRole('button', { name: 'Editar registro' }).click();
  await fillAndSave(page, 'Editar Inventario de Equipos', { Estado: 'En taller' });
  await deleteCard(page, 'Compresor');
  // One element exactly, carrying the edited state: the deletion left the other piece untouched.
  expect(await readStored<Stored>(page, 'mantenimiento:equipos')).toEqual([
    expect.objectContaining({ nombre: 'Perforadora Hütte', serie: 'HBR-204', estado: 'En taller' }),
  ]);

  // Sign out; the operario signs in on the same device.
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await signIn(page, backend.accounts.operario.username, backend.accounts.operario.password);

  await openRegister(page, 'Laboratorios de aceites', 'Laboratorios de Aceites');
  // These texts come from the administrator's session. Waiting for them also ensures that the
  // counts of 0 below are taken on a drawn register.
  await expect(card(page, 'M-118')).toContainText('1250.5');
  await expect(card(page, 'M-118')).toContainText('Cambiar filtro');
  await expect(page.getByRole('button', { name: 'Nuevo registro' })).toHaveCount(0);
  // One anchored pattern covers the pencil and the delete button of every card.
  await expect(page.getByRole('button', { name: /^(Editar|Eliminar) registro$/ })).toHaveCount(0);

  await goBackToMenu(page);
  await page.getByRole('button', { name: 'Inventario de equipos', exact: true }).click();
  await expect(card(page, 'HBR-204')).toContainText('En taller');
  await expect(page.getByRole('button', { name: 'Nuevo registro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Editar|Eliminar) registro$/ })).toHaveCount(0);
});

// Stays in one open form from the first refused save to the accepted one, so each refusal has to
// leave the form usable for the next step.
test('the drawer entry opens the menu; the form names its fields in Spanish and refuses what cannot be stored', async ({
  page,
  backend,
}) => {
  await signIn(page, backend.accounts.admin.username, backend.accounts.admin.password);
  await openRegister(page, 'Laboratorios de aceites', 'Laboratorios de Aceites');
  // From a register, the drawer entry leads to the menu, not back to the register.
  await openRegister(page, 'Captura horómetros', 'Captura Horómetros');

  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  const form = dialog(page, 'Nuevo Captura Horómetros');
  for (const caption of ['Equipo', 'Fecha', 'Horas']) {
    await expect(form.getByText(caption, { exact: true })).toBeVisible();
  }
  // The pattern is anchored and respects case, so the caption "Fecha" passes while the property
  // name "fecha" shown as text would fail.
  await expect(form.getByText(/^(equipoId|fecha|horas)$/)).toHaveCount(0);
  await expect(form.getByLabel('Fecha', { exact: true })).toHaveAttribute(
    'placeholder',
    'AAAA-MM-DD',
  );

  // Tries to save, expects an alert with the given title and message, closes it and checks that
  // the form is still open. The caller can then correct the value and try again.
  const refused = async (title: string, message: string) => {
    await form.getByRole('button', { name: 'Guardar' }).click();
    const alert = page.getByRole('alertdialog', { name: title });
    await expect(alert).toContainText(message);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form).toBeVisible();
  };
  // Nothing has been typed yet, so this is the case of a record with no field filled.
  await refused('Registro vacío', 'Complete al menos un campo.');
  // The shape is right but there is no month 13 or day 45, so matching the pattern AAAA-MM-DD is
  // not enough.
  await form.getByLabel('Fecha', { exact: true }).fill('2024-13-45');
  await refused('Fecha no válida', 'Fecha: escriba la fecha como AAAA-MM-DD.');
  // The calendar is a second control for the same field: a day chosen there replaces the text
  // typed before.
  await form.getByLabel('Fecha: elegir en el calendario').fill('2024-08-12');
  await expect(form.getByLabel('Fecha', { exact: true })).toHaveValue('2024-08-12');
  // Starts like a number, yet it is refused as a whole and not cut down to -12,5.
  await form.getByLabel('Horas', { exact: true }).fill('-12,5abc');
  await refused('Número no válido', 'Horas: escriba solo el número, por ejemplo 1250,5.');
  // Null and not an empty list: none of the three refused saves wrote to the register.
  expect(await readStored(page, 'mantenimiento:horometros')).toBeNull();

  // The decimal comma is accepted when typed and stored as a point: "1250,5" becomes '1250.5'.
  await form.getByLabel('Horas', { exact: true }).fill('1250,5');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  // The equipment was never filled in, and is stored as an empty string, not left out.
  expect(await readStored(page, 'mantenimiento:horometros')).toEqual([
    expect.objectContaining({ equipoId: '', fecha: '2024-08-12', horas: '1250.5' }),
  ]);
  const saved = page.locator('[data-testid^="registro-"]').filter({ hasText: '1250.5' });
  await expect(saved).toContainText('Horas');
  await expectAccessible(page, 'hour-meter register with a record');
});

// Sets up one piece serviced by hours and one by days, then gives a reading to the first only.
// That makes one overdue and leaves the other without anything to measure from.
test('an overdue piece is listed first with "Vencido", and the menu counts it', async ({
  page,
  backend,
}) => {
  await signIn(page, backend.accounts.admin.username, backend.accounts.admin.password);
  await openRegister(page, 'Inventario de equipos', 'Inventario de Equipos');
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await fillAndSave(page, 'Nuevo Inventario de Equipos', {
    Nombre: 'Perforadora',
    Serie: 'P-9',
    'Intervalo de servicio (horas)': '250',
  });
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await fillAndSave(page, 'Nuevo Inventario de Equipos', {
    Nombre: 'Compresor',
    Serie: 'C-1',
    'Intervalo de servicio (días)': '30',
  });
  // Newest first while nothing is due.
  await expect(page.locator('[data-testid^="registro-"]').first()).toContainText('Compresor');

  await goBackToMenu(page);
  // With no piece overdue the counter is absent altogether; it does not show a zero.
  await expect(page.getByTestId('equipos-vencidos')).toHaveCount(0);
  await page.getByRole('button', { name: 'Captura horómetros', exact: true }).click();
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  // "Equipo" carries the serial number P-9, which is what ties the reading to the drill. Its 260
  // hours pass the interval of 250.
  await fillAndSave(page, 'Nuevo Captura Horómetros', {
    Equipo: 'P-9',
    Fecha: '2024-08-12',
    Horas: '260',
  });

  await goBackToMenu(page);
  // Counts the drill alone. The compressor has no reading, so it is not overdue.
  await expect(page.getByTestId('equipos-vencidos')).toHaveText('1 vencido');
  await page.getByRole('button', { name: 'Inventario de equipos, 1 vencido', exact: true }).click();
  const cards = page.locator('[data-testid^="registro-"]');
  // The compressor is newer and led the list before; being overdue now outranks being new.
  await expect(cards.first()).toContainText('Perforadora');
  await expect(cards.first()).toContainText('Vencido');
  // With no earlier service the first one falls due at the interval itself, 250 h. The reading of
  // 260 does not push it further on.
  await expect(cards.first()).toContainText('Próximo servicio: 250 h');
  await expect(card(page, 'Compresor')).toContainText('Próximo servicio: sin registros');
  await expectAccessible(page, 'inventory with service states');
});

/** One maintenance register as the office reads it from the backend. */
async function officeRegister(backend: Backend, registro: string) {
  // Signs in by plain requests outside the page, so the answer depends on the backend and not on
  // the browser's storage. Each call signs in anew, polling rounds included.
  const login = await fetch(`${backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(backend.accounts.admin),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${backend.apiUrl}/mantenimiento?registro=${registro}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(res.status).toBe(200);
  // The cast only informs the compiler; the callers' assertions are what check the content.
  const { items } = (await res.json()) as {
    items: { registro: Record<string, string>; revision: number; enviadoPor: string }[];
  };
  return items;
}

test('an entry saved on the phone, then edited and deleted, reaches the office read of the backend', async ({
  page,
  backend,
}) => {
  // A supervisor saves and the administrator reads, so `enviadoPor` can show that the sender is
  // recorded and not the reader.
  const { username, password } = backend.accounts.supervisor;
  await signIn(page, username, password);
  await openRegister(page, 'Inventario de equipos', 'Inventario de Equipos');
  await page.getByRole('button', { name: 'Nuevo registro' }).click();
  await fillAndSave(page, 'Nuevo Inventario de Equipos', { Nombre: 'Bomba', Serie: 'B-9' });
  // fillAndSave waits only for the form to close, so the arrival at the backend is polled.
  await expect
    .poll(async () => (await officeRegister(backend, 'equipos')).map((i) => i.registro.nombre))
    .toEqual(['Bomba']);
  const [held] = await officeRegister(backend, 'equipos');
  expect(held).toMatchObject({ revision: 1, enviadoPor: username });
  const stored = (await readStored<Record<string, string>[]>(page, 'mantenimiento:equipos')) ?? [];
  // The backend must hold the very record of the device, id included, and not a rebuilt one.
  expect(held.registro).toEqual(stored[0]);

  await card(page, 'Bomba').getByRole('button', { name: 'Editar registro' }).click();
  await fillAndSave(page, 'Editar Inventario de Equipos', { Estado: 'En taller' });
  // A single element again: the edit replaced the record the backend held and did not add a
  // second.
  await expect
    .poll(async () => (await officeRegister(backend, 'equipos')).map((i) => i.registro.estado))
    .toEqual(['En taller']);

  await deleteCard(page, 'Bomba');
  // The deletion has to travel as well. Removing the card on the device alone would leave the
  // record in this answer.
  await expect.poll(async () => officeRegister(backend, 'equipos')).toEqual([]);
});
