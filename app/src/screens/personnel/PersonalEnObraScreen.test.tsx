/*
 * Exercises the roster screen and its menu through a real navigator, with an in-memory store in
 * place of device storage. Most tests seed a roster, open the screen as a given role, act through
 * labels and buttons, and then check both what is on screen and what the store holds. Alerts are
 * captured by a helper, so a test reads the last one and presses its buttons by text. Store and
 * alerts are shared by all tests and emptied before each. `settle` has to follow actions that read
 * or write, because storage work is asynchronous.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeEmpleado } from '@vantora/records/testing';

import type { Rol } from '@/auth/types';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';
import { loadIconFont, pick, press, settle, type } from '@/test/actions';

import { seedRoster, storedRoster } from './testing/personalFixtures';
import { PersonalNavigator } from './testing/PersonalNavigator';

beforeAll(loadIconFont);
beforeEach(async () => {
  // A draft write an earlier test left running ends before the store is emptied.
  await new Promise((resolve) => setImmediate(resolve));
  // Later tests rely on an empty store, for instance the one that expects the empty-roster text
  // without seeding anything.
  testKvStore.reset();
  clearAlerts();
});

/**
 * Where the open form of Aldara's roster is kept. The tests look at the key directly to see
 * whether a draft exists.
 */
const BORRADOR_KEY = 'formulario-en-curso:personal:Aldara';

/**
 * Names no site, so the tests using it run on Aldara, the site their seeded ids and storage keys
 * refer to.
 */
async function openRoster(rol: Rol = 'admin') {
  render(<PersonalNavigator rol={rol} screens={['PersonalEnObraMenu', 'PersonalEnObraList']} />);
  await settle();
}

/**
 * Four counters are 2 and transport is not set, so one record covers both shown and omitted chips.
 * Job and origin come from `makeEmpleado`.
 */
const ana = makeEmpleado('pers-Aldara-1', {
  nombre: 'Ana Velurio',
  cedula: '12345678',
  horasMes: 14.66,
  hotel: 2,
  desayuno: 2,
  almuerzo: 2,
  cena: 2,
});
/**
 * Covers the gaps: an empty origin, which must show as a dash, and a fractional transport value.
 */
const beto = makeEmpleado('pers-Aldara-2', {
  nombre: 'Beto',
  cargo: 'Ayudante',
  procedencia: '',
  transporte: 1.5,
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * Returns the five values as text in a fixed order, so one array comparison covers all counters.
 */
const benefitFields = () =>
  ['Hotel', 'Desayuno', 'Almuerzo', 'Cena', 'Transporte'].map((l) => field(l).props.value);

describe('PersonalEnObraScreen', () => {
  it('lists each entry with its initials, line and chips', async () => {
    seedRoster([ana, beto]);
    await openRoster();
    expect(screen.getByText('PERSONAL EN OBRA')).toBeTruthy();
    expect(screen.getByText('Obra: Aldara')).toBeTruthy();
    // The initials are hidden from accessibility queries, so they are found only with
    // `includeHiddenElements`.
    expect(screen.getByText('AV', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Operador · Fuera de Medellin')).toBeTruthy();
    expect(screen.getByText('CC 12345678')).toBeTruthy();
    expect(screen.getByText('14.66 h/mes')).toBeTruthy();
    expect(screen.getByText('H 2')).toBeTruthy();
    expect(screen.getByText('Ayudante · —')).toBeTruthy();
    expect(screen.getByText('0.00 h/mes')).toBeTruthy();
    expect(screen.getByText('T 1.5')).toBeTruthy();
    // A counter at zero and an empty document number must produce no chip at all, rather than "T
    // 0" or a bare "CC ".
    expect(screen.queryByText(/^T 0|^H 0|^CC $/)).toBeNull();
  });

  // Each row gives a role, whether it may add and edit, and whether it may delete. The supervisor
  // row shows that the two rights are separate.
  it.each<[Rol, boolean, boolean]>([
    ['admin', true, true],
    ['supervisor', true, false],
    ['operario', false, false],
  ])('%s: "+" and edit %p, delete %p', async (rol, edit, remove) => {
    seedRoster([ana]);
    await openRoster(rol);
    // Comparing with null turns "is the button there" into a boolean that can be checked against
    // the table.
    expect(screen.queryByRole('button', { name: 'Agregar personal' }) !== null).toBe(edit);
    expect(screen.queryByRole('button', { name: 'Editar a Ana Velurio' }) !== null).toBe(edit);
    expect(screen.queryByRole('button', { name: 'Eliminar a Ana Velurio' }) !== null).toBe(remove);
  });

  it('keeps the open form as a draft, offered again when the screen opens anew', async () => {
    seedRoster([ana]);
    await openRoster();
    press('Editar a Ana Velurio');
    // Typing alone must store the draft; nothing has been saved to the roster at this point.
    type('Nombre completo', 'Ana María Velurio');
    await settle();
    expect(testKvStore.data.has(BORRADOR_KEY)).toBe(true);
    // The page is reloaded: the screen opens again on the stored draft.
    screen.unmount();
    // Unmounting dropped the component state, so whatever comes back now was read from the store.
    await openRoster();
    // The message uses the name as typed in the draft, not the one still stored in the roster.
    expect(lastAlert()).toMatchObject({
      title: 'Formulario sin guardar',
      message: 'Quedó sin guardar la edición de Ana María Velurio en el personal de Aldara.',
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Descartar', 'Continuar']);
    await pressAlertButton('Continuar');
    await settle();
    expect(screen.getByText('Editar personal')).toBeTruthy();
    expect(field('Nombre completo').props.value).toBe('Ana María Velurio');
    // A field the user did not touch is restored too, not just the changed name.
    expect(field('Hotel').props.value).toBe('2');
    press('Guardar');
    await settle();
    // The resumed draft still knows which entry it edits: the same record is updated, no second
    // one is added, and the draft is gone afterwards.
    expect(storedRoster()).toEqual([{ ...ana, nombre: 'Ana María Velurio' }]);
    expect(testKvStore.data.has(BORRADOR_KEY)).toBe(false);

    // Second round, for a new person: the message speaks of an "alta" instead of an edit, and
    // "Descartar" must remove the draft and leave the form closed.
    press('Agregar personal');
    type('Nombre completo', 'Zoe');
    await settle();
    screen.unmount();
    await openRoster();
    expect(lastAlert()?.message).toBe('Quedó sin guardar el alta de Zoe en el personal de Aldara.');
    await pressAlertButton('Descartar');
    await settle();
    expect(testKvStore.data.has(BORRADOR_KEY)).toBe(false);
    expect(screen.queryByText('Agregar personal', { includeHiddenElements: false })).toBeNull();
  });

  it('offers no draft to a user who may not edit the roster', async () => {
    // Written straight into the store, because this role has no button that would open the form
    // and create a draft.
    testKvStore.data.set(
      BORRADOR_KEY,
      JSON.stringify({
        version: 1,
        formulario: 'personal:Aldara',
        editandoId: null,
        valores: { nombre: 'Zoe' },
        escritoEn: '2024-05-01T12:00:00.000Z',
      }),
    );
    await openRoster('operario');
    expect(lastAlert()).toBeUndefined();
  });

  // Closing the form on purpose must not lead to an offer to continue it later.
  it('"Cancelar" forgets the draft', async () => {
    await openRoster();
    press('Agregar personal');
    type('Nombre completo', 'Zoe');
    await settle();
    press('Cancelar');
    await settle();
    expect(testKvStore.data.has(BORRADOR_KEY)).toBe(false);
  });

  it('keeps "+" over an empty roster', async () => {
    await openRoster();
    expect(screen.getByText('No hay personal registrado en esta obra.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar personal' })).toBeTruthy();
  });

  it('adds a person first, counters at 0, showing the per-day rule of cargo and procedencia', async () => {
    seedRoster([ana]);
    // The new id is built from the clock, so the time is fixed to make the expected id
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1717000000000);
    await openRoster();
    press('Agregar personal');
    expect(screen.getByText('Agregar personal')).toBeTruthy();
    type('Nombre completo', ' Carla Ruiz ');
    type('Cédula', '998877');
    pick('cargo-picker', 'Operador');
    // The per-day line needs both choices; with just the job picked it must not appear.
    expect(screen.queryByText(/^Por día:/)).toBeNull();
    pick('procedencia-picker', 'Fuera de Medellin');
    // The line tells what a present day will bring. It changes from four benefits to two when the
    // origin becomes Medellin, while the counters stay at 0 both times.
    expect(screen.getByText('Por día: Hotel · Desayuno · Almuerzo · Cena')).toBeTruthy();
    expect(benefitFields()).toEqual(['0', '0', '0', '0', '0']);
    pick('procedencia-picker', 'Medellin');
    expect(screen.getByText('Por día: Desayuno · Almuerzo')).toBeTruthy();
    expect(benefitFields()).toEqual(['0', '0', '0', '0', '0']);
    // A decimal comma is accepted: "2,5" is stored as the number 2.5.
    type('Desayuno', '2,5');
    press('Agregar');
    await settle();
    // The clock is restored after the save has settled, since the id is taken from it while
    // adding.
    jest.restoreAllMocks();
    expect(screen.queryByText('Agregar personal', { includeHiddenElements: false })).toBeNull();
    // The whole record is compared, so a field added to new entries has to be added here. The
    // blanks around the name are kept as typed.
    expect(storedRoster()[0]).toEqual({
      id: 'pers-Aldara-1717000000000',
      nombre: ' Carla Ruiz ',
      cedula: '998877',
      cargo: 'Operador',
      procedencia: 'Medellin',
      asistencia: false,
      hotel: 0,
      desayuno: 2.5,
      almuerzo: 0,
      cena: 0,
      transporte: 0,
      horasMes: 0,
    });
    // The new person goes in front and the existing entry moves to second place.
    expect(storedRoster()[1].id).toBe(ana.id);
    // The leading blank makes an empty first piece of the name.
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each row passes the checks before the one it tests. The first has a name of blanks alone,
  // which counts as missing and is reported before the job and origin that are also absent.
  it.each([
    ['   ', '', '', 'Falta nombre', 'Ingrese el nombre del personal.'],
    ['Ana', '', 'Medellin', 'Falta cargo', 'Seleccione un cargo.'],
    ['Ana', 'SST', '', 'Falta procedencia', 'Seleccione la procedencia.'],
  ])('refuses name %p, cargo %p, procedencia %p', async (nombre, cargo, proc, title, message) => {
    await openRoster();
    press('Agregar personal');
    type('Nombre completo', nombre);
    if (cargo) pick('cargo-picker', cargo);
    if (proc) pick('procedencia-picker', proc);
    press('Agregar');
    await settle();
    expect(lastAlert()).toMatchObject({ title, message });
    // A refused form must not create the roster key, and the dialog must keep what was typed.
    expect(testKvStore.data.has('personal:Aldara')).toBe(false);
    expect(field('Nombre completo').props.value).toBe(nombre);
  });

  it('edits an entry in place, and a change of cargo or procedencia keeps the counters', async () => {
    // Ana is put second on purpose, so an edit that moved the entry to the front would be noticed.
    seedRoster([beto, ana]);
    await openRoster();
    press('Editar a Ana Velurio');
    expect(screen.getByText('Editar personal')).toBeTruthy();
    expect(field('Horas/mes').props.value).toBe('14.66');
    type('Nombre completo', 'Ana V.');
    press('Guardar');
    await settle();
    expect(storedRoster().map((e) => [e.id, e.nombre, e.hotel])).toEqual([
      [beto.id, 'Beto', 0],
      [ana.id, 'Ana V.', 2],
    ]);

    press('Editar a Ana V.');
    pick('cargo-picker', 'SST');
    pick('procedencia-picker', 'Medellin');
    // SST with Medellin brings lunch alone per day, yet the counters already earned stay 2, 2, 2,
    // 2, 0 in the form and in the store.
    expect(screen.getByText('Por día: Almuerzo')).toBeTruthy();
    expect(benefitFields()).toEqual(['2', '2', '2', '2', '0']);
    press('Guardar');
    await settle();
    expect(storedRoster()[1]).toMatchObject({
      cargo: 'SST',
      procedencia: 'Medellin',
      hotel: 2,
      desayuno: 2,
      almuerzo: 2,
      cena: 2,
      horasMes: 14.66,
    });
  });

  it('says when the roster cannot be written and keeps the dialog for a retry', async () => {
    seedRoster([ana]);
    await openRoster();
    press('Agregar personal');
    type('Nombre completo', 'Dora');
    pick('cargo-picker', 'SST');
    pick('procedencia-picker', 'Bodega');
    // The fault is limited to writes of the roster key, so draft writes still succeed and the
    // failure shown comes from the roster.
    testKvStore.setFault((op, key) => op === 'set' && key === 'personal:Aldara');
    press('Agregar');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'No se pudo guardar el personal',
      message: expect.stringContaining('Fallo simulado'),
    });
    await pressAlertButton('OK');
    expect(field('Nombre completo').props.value).toBe('Dora');
    // The failed save left the stored roster as it was, while the dialog still holds the typed
    // name.
    expect(storedRoster()).toEqual([ana]);

    testKvStore.setFault(null);
    // Pressing the same button again, with nothing retyped, must now store the entry.
    press('Agregar');
    await settle();
    expect(storedRoster().map((e) => e.nombre)).toEqual(['Dora', 'Ana Velurio']);
  });

  it('deletes after the confirmation, and says when the write fails', async () => {
    seedRoster([ana, beto]);
    await openRoster();
    press('Eliminar a Beto');
    expect(lastAlert()).toMatchObject({ title: 'Eliminar', message: '¿Eliminar a Beto?' });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    // Set after the dialog is open and before it is confirmed, so the write that deletes is the
    // one that fails.
    testKvStore.setFault((op) => op === 'set');
    await pressAlertButton('Eliminar');
    await settle();
    expect(lastAlert()?.title).toBe('No se pudo guardar el personal');
    await pressAlertButton('OK');
    // The person must stay listed after a failed delete, so that screen and store agree and the
    // delete can be tried again.
    expect(screen.getByText('Beto')).toBeTruthy();

    testKvStore.setFault(null);
    press('Eliminar a Beto');
    await pressAlertButton('Eliminar');
    await settle();
    expect(screen.queryByText('Beto')).toBeNull();
    expect(storedRoster()).toEqual([ana]);
  });

  // The same three roles as in the button test above, so the card's text can be compared with the
  // buttons each role really gets.
  it.each<[Rol, string, string]>([
    ['admin', 'Editar Personal', 'Crear, actualizar o eliminar registros del personal en obra.'],
    ['supervisor', 'Editar Personal', 'Crear o actualizar registros del personal en obra.'],
    ['operario', 'Ver Personal', 'Ver los registros del personal en obra.'],
  ])('the roster card promises %s only what the role may do', async (rol, title, text) => {
    render(<PersonalNavigator rol={rol} screens={['PersonalEnObraMenu']} />);
    await settle();
    // A pattern is used because the card's accessible name holds more than the title.
    const card = screen.getByRole('button', { name: new RegExp(title) });
    expect(within(card).getByText(text)).toBeTruthy();
  });

  it('the menu leads to the three functions of the site', async () => {
    // A site other than Aldara shows that the menu uses the one it was given and not a default.
    render(<PersonalNavigator rol="operario" screens={['PersonalEnObraMenu']} obra="Miravelo" />);
    await settle();
    // The role with the fewest rights still sees all three cards; just the wording of the first
    // differs.
    for (const [title, description] of [
      ['Ver Personal', 'Ver los registros del personal en obra.'],
      ['Consultar', 'Buscar el personal de la obra y filtrar por rango de fechas y documento.'],
      [
        'Llamar Asistencia',
        'Marcar asistencia del día. Suma 7,33 h/mes por cada empleado presente.',
      ],
    ]) {
      const card = screen.getByRole('button', { name: new RegExp(title) });
      expect(within(card).getByText(description)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: /Consultar/ }));
    await settle();
    expect(screen.getByText('CONSULTAR PERSONAL')).toBeTruthy();
    // The site name on the second screen proves that the menu passed it along when navigating.
    expect(screen.getByText('Obra: Miravelo')).toBeTruthy();
    expect(within(screen.getByTestId('empty-query')).getByText(/Sin resultados/)).toBeTruthy();
  });
});
