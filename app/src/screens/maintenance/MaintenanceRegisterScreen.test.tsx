/*
 * Drives the oil-sample register through the real navigation stack: each test enters by the
 * maintenance menu, works the list and its form by their labels, then checks both what is drawn
 * and the JSON held in the in-memory store under one key. Records are seeded before the screen
 * opens, because the screen reads them from the store as it loads. An action that writes or loads
 * is followed by `settle()` before its result is asserted. Faults injected into the store's `set`
 * operation and a held-back write cover the failing and the slow paths.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, defaultAuthContextValue } from '@/auth/AuthContext';
import { userHasPermission } from '@/auth/permissions';
import type { Rol } from '@/auth/types';
import { MantenimientoStack } from '@/navigation/MantenimientoStack';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { backOn, loadIconFont, press, settle, type } from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

/**
 * Tests seed and read this key directly, so they check the stored JSON itself and not what the
 * storage module reports.
 */
const KEY = 'mantenimiento:aceites';
/**
 * The order matters: `values()` reads the inputs in this order, so the six-item arrays compared
 * below follow it, with index 5 being "Observación".
 */
const FIELDS = [
  'Equipo',
  'Fecha',
  'Número de muestra',
  'Tipo de aceite',
  'Horómetro',
  'Observación',
];
/**
 * Gives null when the key was never written, so `stored()[0]` throws in a test whose save did not
 * reach the store.
 */
const stored = () => JSON.parse(testKvStore.data.get(KEY) ?? 'null');

/**
 * A complete record apart from the blank `observacion`; only id and sample number vary, so a test
 * can tell two records apart by them. The hour meter is text, as the form stores it.
 */
const muestra = (id: string, numeroMuestra: string) => ({
  id,
  equipoId: 'EQ-07',
  fecha: '2024-08-12',
  numeroMuestra,
  tipoAceite: '15W-40',
  horometro: '1250.5',
  observacion: '',
});

beforeAll(loadIconFont);
// Fake timers: the list's deferred cell batches run only when a test lets time pass.
beforeEach(async () => {
  // A draft write an earlier test left running ends before the store is emptied.
  await new Promise((resolve) => setImmediate(resolve));
  // Must come after the wait above: once timers are faked, `setImmediate` fires only when the
  // clock is advanced, and the hook would hang on its own promise.
  jest.useFakeTimers();
  testKvStore.reset();
  clearAlerts();
});
afterEach(() => {
  // The next `beforeEach` awaits a real `setImmediate`, so the real timers have to be back by
  // then.
  jest.useRealTimers();
  // Takes the `setItem` spy of the double-tap test off again, so later tests write to the store
  // directly.
  jest.restoreAllMocks();
});

/** The maintenance stack opened on the oil samples, for a user of this role. */
async function openAceites(rol: Rol) {
  // Only `rol` differs between callers; it is what separates an administrator from an operario in
  // the permission check below.
  const user = { username: rol, nombre: 'Ana', cedula: '1', rol, obras: [] };
  render(
    <AuthContext.Provider
      value={{
        ...defaultAuthContextValue,
        user,
        loading: false,
        // Asks the app's own permission rules rather than returning a fixed answer, so a change in
        // what a role may do shows up in these tests.
        hasPermission: (p) => userHasPermission(user, p),
      }}
    >
      <NavigationContainer>
        <MantenimientoStack />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  await settle();
  press('Laboratorios de aceites');
  await settle();
  // The menu card reads "Laboratorios de aceites" and the register's header "Laboratorios de
  // Aceites"; matching the capital A as a header shows that the register has opened and the menu
  // was left.
  expect(screen.getByRole('header', { name: 'Laboratorios de Aceites' })).toBeOnTheScreen();
}

/**
 * The raw text of each input, in the order of `FIELDS`. It throws when the form is closed, since
 * `getByLabelText` needs exactly one match.
 */
const values = () => FIELDS.map((f) => screen.getByLabelText(f).props.value);

describe('the oil-sample register for an administrator', () => {
  it('adds a record exactly as typed, first in the list, with the creation time as id', async () => {
    testKvStore.data.set(KEY, JSON.stringify([muestra('1723000000000', 'M-1')]));
    await openAceites('admin');
    // Read from the same faked clock the screen uses for the id, so the new id must lie between
    // this value and a second reading after the save.
    const before = Date.now();

    press('Nuevo registro');
    expect(screen.getByText('Nuevo Laboratorio de Aceites')).toBeOnTheScreen();
    expect(values()).toEqual(['', '', '', '', '', '']);
    // The day takes the ordinary keyboard (and its calendar button), the hour meter the number pad.
    expect(FIELDS.map((f) => screen.getByLabelText(f).props.keyboardType ?? 'default')).toEqual([
      'default',
      'default',
      'default',
      'default',
      'decimal-pad',
      'default',
    ]);
    type('Número de muestra', ' M-2 ');
    type('Horómetro', '1250.5');
    press('Guardar');
    await settle();

    expect(screen.queryByText('Nuevo Laboratorio de Aceites')).toBeNull();
    // The id depends on the clock, so it is read back, checked by itself, and then reused in the
    // expected list.
    const id = stored()[0].id;
    // Thirteen digits is the length of a present-day time in milliseconds.
    expect(id).toMatch(/^\d{13}$/);
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(Number(id)).toBeLessThanOrEqual(Date.now());
    // The new record comes before the seeded one, untouched fields are stored as empty strings,
    // and the spaces around " M-2 " survive.
    expect(stored()).toEqual([
      {
        id,
        equipoId: '',
        fecha: '',
        numeroMuestra: ' M-2 ',
        tipoAceite: '',
        horometro: '1250.5',
        observacion: '',
      },
      muestra('1723000000000', 'M-1'),
    ]);
    // One caption per card: the new record and the seeded one.
    expect(screen.getAllByText('Número de muestra')).toHaveLength(2);
    expect(screen.getByText(' M-2 ')).toBeOnTheScreen();
  });

  it('keeps both of two records created in the same millisecond', async () => {
    await openAceites('admin');
    for (const numero of ['M-1', 'M-2']) {
      press('Nuevo registro');
      type('Número de muestra', numero);
      press('Guardar');
      await settle();
    }
    // New records go to the front, so the later save is read first.
    const [second, first] = stored();
    expect([first.numeroMuestra, second.numeroMuestra]).toEqual(['M-1', 'M-2']);
    // Both saves start from the same `Date.now()`. The second record must then get the next
    // number, n + 1, instead of replacing the one stored under n.
    expect(Number(second.id)).toBe(Number(first.id) + 1);
  });

  it('edits a record in place, keeping its id; cancel leaves the store as it was', async () => {
    const list = [muestra('1723000000002', 'M-2'), muestra('1723000000001', 'M-1')];
    testKvStore.data.set(KEY, JSON.stringify(list));
    await openAceites('admin');

    // Every card has its own edit button under the same name; index 1 is the second card, M-1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Editar registro' })[1]);
    expect(screen.getByText('Editar Laboratorio de Aceites')).toBeOnTheScreen();
    expect(values()).toEqual(['EQ-07', '2024-08-12', 'M-1', '15W-40', '1250.5', '']);
    type('Observación', 'Cambiar filtro');
    press('Cancelar');
    await settle();
    expect(stored()).toEqual(list);

    fireEvent.press(screen.getAllByRole('button', { name: 'Editar registro' })[1]);
    // The cancelled text must not come back: opening the form fills it from the record again, not
    // from what was last typed.
    expect(values()[5]).toBe('');
    type('Observación', 'Cambiar filtro');
    press('Guardar');
    await settle();
    // Same position, same id, and only the one field changed; the neighbour is untouched.
    expect(stored()).toEqual([list[0], { ...list[1], observacion: 'Cambiar filtro' }]);
    expect(screen.getByText('Cambiar filtro')).toBeOnTheScreen();

    // A new record right after an edit must start blank, without the texts or the id of the record
    // edited before.
    press('Nuevo registro');
    expect(values()).toEqual(['', '', '', '', '', '']);
  });

  it('saves once on a double tap, with "Guardar" disabled while the write runs', async () => {
    await openAceites('admin');
    // Does nothing until the register's write begins; the mock then swaps in a function that lets
    // that write go ahead.
    let finish = () => {};
    // Taken before the spy is installed, so the mock can still reach the real write without
    // calling itself.
    const realSet = testKvStore.setItem;
    // The register's write waits; the form's draft is written as usual.
    jest.spyOn(testKvStore, 'setItem').mockImplementation((key, value) =>
      key === KEY
        ? new Promise<void>((resolve) => {
            finish = () => void realSet(key, value).then(resolve);
          })
        : realSet(key, value),
    );
    press('Nuevo registro');
    type('Número de muestra', 'M-1');
    // Both presses come before the write has finished, so the second finds the first save still
    // running and must be dropped.
    press('Guardar');
    press('Guardar');
    await settle();
    // The write is still held back here, so the form stays open and its button reflects the save
    // in progress.
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    // Releases the write; the promise the screen waits on resolves only after the real store has
    // finished.
    finish();
    await settle();
    expect(stored()).toHaveLength(1);
    expect(screen.queryByText('Nuevo Laboratorio de Aceites')).toBeNull();
  });

  it('says when a save fails and keeps the form open with its texts', async () => {
    await openAceites('admin');
    press('Nuevo registro');
    type('Número de muestra', 'M-9');
    // Set after the screen has loaded and the text was typed, so the write started by "Guardar" is
    // the one under test.
    testKvStore.setFault((op) => op === 'set');
    press('Guardar');
    await settle();

    expect(lastAlert()).toMatchObject({
      title: 'No se pudo guardar el registro',
      message: `Fallo simulado del almacenamiento (set ${KEY})`,
    });
    await pressAlertButton('OK');
    expect(screen.getByText('Nuevo Laboratorio de Aceites')).toBeOnTheScreen();
    expect(screen.getByLabelText('Número de muestra').props.value).toBe('M-9');
    // A failed save must release the button, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    // The list behind the form is still empty: a record that was not stored is not shown either.
    expect(screen.getByText('No hay registros')).toBeOnTheScreen();
  });

  // Each row gives the texts to type by field label, then the alert's title and message. The empty
  // object types nothing, so "Guardar" is pressed on a blank form.
  it.each([
    [{}, 'Registro vacío', 'Complete al menos un campo.'],
    [{ Fecha: '2024-13-45' }, 'Fecha no válida', 'Fecha: escriba la fecha como AAAA-MM-DD.'],
    [
      { Equipo: 'EQ-1', Horómetro: '-12,5abc' },
      'Número no válido',
      'Horómetro: escriba solo el número, por ejemplo 1250,5.',
    ],
  ])(
    'refuses %j with its reason, writes nothing and keeps the form',
    async (typed, title, message) => {
      await openAceites('admin');
      press('Nuevo registro');
      for (const [label, text] of Object.entries(typed)) type(label, text);
      press('Guardar');
      await settle();
      expect(lastAlert()).toMatchObject({ title, message });
      // Checks the key's absence rather than an empty list, because a refused form must not even
      // create the register. The form's draft lives under another key and does not disturb this.
      expect(testKvStore.data.has(KEY)).toBe(false);
      await pressAlertButton('OK');
      expect(screen.getByText('Nuevo Laboratorio de Aceites')).toBeOnTheScreen();
      for (const [label, text] of Object.entries(typed)) {
        expect(screen.getByLabelText(label).props.value).toBe(text);
      }
    },
  );

  it('stores a day as YYYY-MM-DD and a decimal comma as a point', async () => {
    await openAceites('admin');
    press('Nuevo registro');
    type('Fecha', '2024-8-1');
    type('Horómetro', '1250,5');
    press('Guardar');
    await settle();
    // What is stored are the values returned by the validation, not the typed texts: "2024-8-1"
    // gains its zeros and "1250,5" becomes "1250.5".
    expect(stored()[0]).toMatchObject({ fecha: '2024-08-01', horometro: '1250.5' });
  });

  it('keeps the open form as a draft, offered again when the screen opens anew', async () => {
    // The part after the first colon is the form name the screen builds from its route; clearing
    // the draft is checked under this full key.
    const borradorKey = 'formulario-en-curso:mantenimiento:MantenimientoAceites';
    testKvStore.data.set(KEY, JSON.stringify([muestra('1723000000001', 'M-1')]));
    await openAceites('admin');
    press('Editar registro');
    type('Observación', 'Cambiar filtro');
    // Lets the draft reach the store before the screen goes away.
    await settle();
    screen.unmount();
    await openAceites('admin');
    expect(lastAlert()).toMatchObject({
      title: 'Formulario sin guardar',
      message: 'Quedó sin guardar un registro de Laboratorio de Aceites.',
    });
    await pressAlertButton('Continuar');
    await settle();
    // "Editar" and not "Nuevo": the draft carries the record's id, and the record is still in the
    // store, so saving replaces it instead of adding a copy.
    expect(screen.getByText('Editar Laboratorio de Aceites')).toBeOnTheScreen();
    expect(values()).toEqual(['EQ-07', '2024-08-12', 'M-1', '15W-40', '1250.5', 'Cambiar filtro']);
    press('Guardar');
    await settle();
    expect(stored()).toEqual([
      { ...muestra('1723000000001', 'M-1'), observacion: 'Cambiar filtro' },
    ]);
    // A successful save ends the draft, so the next opening has nothing to offer.
    expect(testKvStore.data.has(borradorKey)).toBe(false);

    press('Nuevo registro');
    type('Equipo', 'EQ-2');
    // The draft has to be written before cancelling; otherwise its absence below would prove
    // nothing.
    await settle();
    press('Cancelar');
    await settle();
    expect(testKvStore.data.has(borradorKey)).toBe(false);
  });

  it('stays open on the system back action', async () => {
    await openAceites('admin');
    press('Nuevo registro');
    // Aims at the dialog by its test id. The form answers the back request with a function that
    // does nothing, so typed texts cannot be lost by a stray back press.
    backOn('registro-dialogo');
    await settle();
    expect(screen.getByText('Nuevo Laboratorio de Aceites')).toBeOnTheScreen();
  });

  it('deletes after confirmation, and says when the delete fails', async () => {
    testKvStore.data.set(KEY, JSON.stringify([muestra('1723000000001', 'M-1')]));
    await openAceites('admin');

    press('Eliminar registro');
    expect(lastAlert()).toMatchObject({
      title: 'Eliminar',
      message: '¿Está seguro de eliminar este registro?',
    });
    expect(lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', undefined],
    ]);
    // The cancel button has no handler of its own, so dismissing the alert leaves the record
    // stored.
    await pressAlertButton('Cancelar');
    await settle();
    expect(stored()).toHaveLength(1);

    // Deleting writes the shortened list back with `set`, so the same fault that breaks a save
    // breaks a delete.
    testKvStore.setFault((op) => op === 'set');
    press('Eliminar registro');
    await pressAlertButton('Eliminar');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'No se pudo eliminar el registro',
      message: `Fallo simulado del almacenamiento (set ${KEY})`,
    });
    // The list is read again only after a successful delete, so the card remains.
    expect(screen.getByText('M-1')).toBeOnTheScreen();

    clearAlerts();
    testKvStore.setFault(null);
    press('Eliminar registro');
    await pressAlertButton('Eliminar');
    await settle();
    // Deleting the last record leaves an empty list under the key, not a missing key.
    expect(stored()).toEqual([]);
    expect(screen.getByText('No hay registros')).toBeOnTheScreen();
  });
});

it('lists the records of a register holding stray entries, and keeps those entries', async () => {
  // Of the three entries only the object can be listed. Its id and hour meter are numbers rather
  // than text, which the card must still be able to draw.
  testKvStore.data.set(KEY, JSON.stringify([null, { id: 1723000000001, horometro: 1250 }, 'x']));
  await openAceites('admin');
  expect(screen.getByText('1250')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Eliminar registro' })).toHaveLength(1);
  press('Nuevo registro');
  type('Equipo', 'EQ-1');
  press('Guardar');
  await settle();
  // Three seeded entries plus the new one: saving must write back the null and the 'x' that the
  // list does not show.
  expect(stored()).toHaveLength(4);
});

// Reading needs no edit permission; without it the screen leaves out the "+" button and gives the
// cards no handlers, so they draw no buttons.
it('an operario reads the records without "+", edit or delete', async () => {
  testKvStore.data.set(KEY, JSON.stringify([muestra('1723000000001', 'M-1')]));
  await openAceites('operario');
  expect(screen.getByText('M-1')).toBeOnTheScreen();
  expect(screen.getByText('1250.5')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Nuevo registro' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Editar registro' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Eliminar registro' })).toBeNull();
});
