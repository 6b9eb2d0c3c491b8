/*
 * Drives the start form through a real navigator, with a fake fetch standing for the backend and
 * an in-memory key-value store for the device. A test first seeds the store and the answers, then
 * opens the screen, fills the steps through the shared helpers and checks texts, button states,
 * alerts or the route parameters handed to the drilling screen. Store and alerts are reset before
 * each test and the fake fetch is restored after it, because they are shared by the whole module.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { makePerforacion } from '@vantora/records/testing';
import type { Actividad, Perforacion } from '@vantora/records/types';

import {
  deferred,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { DrawerParamList } from '@/routes/types';
import { choose, loadIconFont, pick, pickerLabels, press, settle, type } from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { CaptureNavigator } from './testing/CaptureNavigator';

/**
 * Leaves the `codigo` key out altogether when none is given, so that an activity without a code
 * can be tested as well as one with it.
 */
const actividad = (id: string | number, nombre: string, codigo?: string): Actividad => ({
  id,
  nombre,
  ...(codigo === undefined ? {} : { codigo }),
  descripcion: '',
  unidad: 'm',
  cantidad: 10,
  precioUnitario: 1,
  tipoPerforacion: 'Autoperforante',
});

/**
 * One activity with a code and one without, to cover both label forms. The ids are numbers, while
 * the picker works with their text, '31' and '32'.
 */
const REMOTAS = [actividad(31, 'Anclajes 9m', 'ANC-9'), actividad(32, 'Drenes')];

let http: FakeFetch | undefined;
/**
 * Given a function, it is called again for each request, so a test can hold an answer back or
 * change it between two syncs. A plain answer stays the same for all requests.
 */
function serve(actividades: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)) {
  http = installFakeFetch((req) => {
    // The greedy pattern drops everything up to and including the last "/api", so a path such as
    // /x/api/obras is matched as /obras whatever base the app uses.
    const path = new URL(req.url).pathname.replace(/^.*\/api/, '');
    if (path === '/obras') {
      return {
        status: 200,
        body: [
          { id: 11, nombre: 'Aldara' },
          { id: 12, nombre: 'Miravelo' },
        ],
      };
    }
    if (path === '/actividades')
      return typeof actividades === 'function' ? actividades() : actividades;
    return { status: 404, body: { error: 'NOT_FOUND', message: 'No existe' } };
  });
  return http;
}

beforeAll(loadIconFont);
beforeEach(() => {
  testKvStore.reset();
  clearAlerts();
});
afterEach(() => {
  http?.restore();
  http = undefined;
});

const navRef = createRef<NavigationContainerRef<DrawerParamList>>();

async function openStart(params: object | undefined = { obra: 'Aldara' }) {
  render(<CaptureNavigator initial={{ screen: 'IniciarPerforacion', params }} navRef={navRef} />);
  await settle();
}

const nextButton = () => screen.getByRole('button', { name: 'SIGUIENTE' });
const startButton = () => screen.getByRole('button', { name: 'INICIAR ACTIVIDAD' });

/**
 * Needs activity 31 in the loaded list. The choice must come before each SIGUIENTE, since the
 * button is disabled until the current step is complete.
 */
async function fillToStep3() {
  pick('select-actividad', '31');
  press('SIGUIENTE');
  choose('select-novedades', ['Ninguna']);
  press('SIGUIENTE');
}

function fillStep3(costado: string, fila: string, anclaje: string) {
  pick('select-costado', costado);
  pick('select-fila', fila);
  type('NÚMERO DE ANCLAJE', anclaje);
}

/**
 * The defaults describe side Norte, row 1, anchor 7, with the side coming from `makePerforacion`;
 * the duplicate test enters exactly these three values. `over` is spread last so that it wins over
 * the defaults.
 */
const storedDrilling = (over: Partial<Perforacion>): Perforacion =>
  makePerforacion({
    id: `perf-Aldara-${over.numeroAnclaje}`,
    actividadId: 31,
    fechaInicio: '2024-08-10T14:00:00.000Z',
    fechaFin: '2024-08-10T15:00:00.000Z',
    duracionTotalSeg: 60,
    fila: '1',
    numeroAnclaje: '7',
    longitudBarra: ['3'],
    consumo: null,
    barras: [],
    ...over,
  });

describe('loading the activities', () => {
  it('shows the stored list at once, then the backend list', async () => {
    testKvStore.data.set('actividades:Aldara', JSON.stringify([actividad('x', 'Guardada')]));
    // An unresolved answer keeps the sync in flight, which makes the state between the stored list
    // and the backend list observable.
    const answer = deferred<FakeAnswer>();
    serve(() => answer.promise);
    await openStart();
    expect(screen.getByText('Obra: Aldara')).toBeTruthy();
    expect(pickerLabels('select-actividad')).toEqual(['Seleccione...', 'Guardada']);
    // The drilling screen shows no field of the activity beyond its name: nothing promises more.
    expect(screen.queryByText(/determinará/)).toBeNull();
    expect(screen.getByText('Sincronizando…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sincronizando…' })).toBeDisabled();
    await act(async () => answer.resolve({ status: 200, body: REMOTAS }));
    await settle();
    // The backend list replaces the stored one instead of being merged with it: "Guardada" is
    // gone. The code prefix appears just for the activity that has a code.
    expect(pickerLabels('select-actividad')).toEqual([
      'Seleccione...',
      'ANC-9 - Anclajes 9m',
      'Drenes',
    ]);
    expect(screen.getByText('Sincronizar')).toBeTruthy();
    expect(http?.callsTo('/actividades')).toHaveLength(1);
  });

  // Both failures must leave the stored list usable and end the syncing state. The hint is
  // reserved for a missing connection, so a 500 answer does not show it.
  it.each([
    ['offline', 'offline' as const, true],
    ['a server error', { status: 500, body: { error: 'X', message: 'Caído' } }, false],
  ])('on %s keeps the stored list (offline hint: %p)', async (_case, answer, hint) => {
    testKvStore.data.set('actividades:Aldara', JSON.stringify([actividad(1, 'Guardada', 'G-1')]));
    serve(answer);
    await openStart();
    expect(pickerLabels('select-actividad')).toEqual(['Seleccione...', 'G-1 - Guardada']);
    expect(
      screen.queryByText('Sin conexión — mostrando la última versión sincronizada.') !== null,
    ).toBe(hint);
    expect(screen.queryByText('Sincronizando…')).toBeNull();
  });

  it('warns when the site has no activity, and the next button stays disabled', async () => {
    serve({ status: 200, body: [] });
    await openStart();
    expect(
      screen.getByText(
        'No hay actividades para esta obra. Cree las actividades en el módulo web (Obras → pestaña Actividades) y vuelva a sincronizar.',
      ),
    ).toBeTruthy();
    // Without the dropdown no activity can be chosen, so the chosen id stays empty and step 1
    // cannot be completed.
    expect(screen.queryByTestId('select-actividad')).toBeNull();
    expect(nextButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ATRÁS' })).toBeDisabled();
  });

  it('works on "Aldara" when opened without parameters, and the sync button loads again', async () => {
    serve({ status: 200, body: REMOTAS });
    await openStart(undefined);
    expect(screen.getByText('Obra: Aldara')).toBeTruthy();
    press('Sincronizar');
    await settle();
    // One call from opening the screen and one from the button.
    expect(http?.callsTo('/actividades')).toHaveLength(2);
  });
});

describe('steps', () => {
  beforeEach(() => serve({ status: 200, body: REMOTAS }));

  it('moves through the steps and keeps every entry when going back', async () => {
    await openStart();
    expect(screen.getByTestId('step-1-current')).toBeTruthy();
    expect(nextButton()).toBeDisabled();
    await fillToStep3();
    expect(screen.getByTestId('step-1-done')).toBeTruthy();
    expect(screen.getByTestId('step-3-current')).toBeTruthy();
    fillStep3('Sur', '3', '12');
    press('ATRÁS');
    press('ATRÁS');
    // Index 0 is the "Seleccione..." entry, so activity 31, first in the list, sits at index 1.
    expect(screen.getByTestId('select-actividad').props.selectedIndex).toBe(1);
    press('SIGUIENTE');
    expect(screen.getByTestId('select-novedades-text')).toHaveTextContent('Ninguna');
    press('SIGUIENTE');
    expect(screen.getByLabelText('NÚMERO DE ANCLAJE')).toHaveProp('value', '12');
    expect(startButton()).toBeEnabled();
  });

  // The anchor counts by the whole number its text starts with: '12abc' reads 12 and '3.7' reads
  // 3, which pass, while '0.5' reads 0 and fails. Leading zeros and a leading space are accepted.
  it.each([
    ['12', true],
    ['007', true],
    ['12abc', true],
    ['3.7', true],
    [' 5', true],
    ['0', false],
    ['0.5', false],
    ['-4', false],
    ['abc', false],
    ['', false],
  ])('anchor %p enables INICIAR ACTIVIDAD: %p', async (anclaje, enabled) => {
    await openStart();
    await fillToStep3();
    fillStep3('Norte', '1', anclaje);
    if (enabled) expect(startButton()).toBeEnabled();
    else expect(startButton()).toBeDisabled();
  });

  it('needs a side and a row on step 3', async () => {
    await openStart();
    await fillToStep3();
    type('NÚMERO DE ANCLAJE', '4');
    pick('select-costado', 'Este');
    expect(startButton()).toBeDisabled();
    pick('select-fila', '4');
    expect(startButton()).toBeEnabled();
    // The empty value belongs to the "Seleccione..." entry; picking it clears the side and must
    // disable the button again.
    pick('select-costado', '');
    expect(startButton()).toBeDisabled();
  });
});

describe('starting', () => {
  beforeEach(() => serve({ status: 200, body: REMOTAS }));

  it('refuses a side, row and anchor that a finished drilling already has', async () => {
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([storedDrilling({})]));
    await openStart();
    await fillToStep3();
    fillStep3('Norte', '1', '7');
    press('INICIAR ACTIVIDAD');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Perforación duplicada',
      message:
        'Esta perforación ya se ha realizado, por favor ingrese una nueva (costado/fila/anclaje).',
    });
    await pressAlertButton('OK');
    // After the alert the form is still on step 3 of the same screen, so the user can correct the
    // values.
    expect(screen.getByText('SECCIÓN Y NOMENCLATURA')).toBeTruthy();
    expect(navRef.current?.getCurrentRoute()?.name).toBe('IniciarPerforacion');
  });

  // Aborted drillings do not occupy their place, and anchors are compared as text: '007' is not a
  // duplicate of '7'.
  it.each([
    ['an aborted drilling with the same anchor', storedDrilling({ abortada: true }), '7'],
    ['a finished drilling with anchor "7"', storedDrilling({}), '007'],
  ])('is not blocked by %s', async (_case, drilling, anclaje) => {
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([drilling]));
    await openStart();
    await fillToStep3();
    fillStep3('Norte', '1', anclaje);
    press('INICIAR ACTIVIDAD');
    await settle();
    expect(lastAlert()).toBeUndefined();
    // The id arrives as the number 31 from the activity, not as the picker's text '31', and the
    // anchor keeps its leading zeros.
    expect(navRef.current?.getCurrentRoute()?.params).toEqual({
      obra: 'Aldara',
      actividadId: 31,
      actividadNombre: 'Anclajes 9m',
      novedades: ['Ninguna'],
      costado: 'Norte',
      fila: '1',
      numeroAnclaje: anclaje,
    });
  });

  it('passes "Actividad" for a chosen activity that is no longer listed after a reload', async () => {
    let list = REMOTAS;
    serve(() => ({ status: 200, body: list }));
    await openStart();
    pick('select-actividad', '32');
    // The served function reads `list` at request time, so the next sync returns one activity. The
    // choice '32' remains in the form although its entry has gone.
    list = [REMOTAS[0]];
    press('Sincronizar');
    await settle();
    press('SIGUIENTE');
    choose('select-novedades', ['Ninguna']);
    press('SIGUIENTE');
    fillStep3('Oeste', '2', '9');
    press('INICIAR ACTIVIDAD');
    await settle();
    // With no activity left to supply the original id, the picker's text '32' is passed on
    // together with the fallback name.
    expect(navRef.current?.getCurrentRoute()?.params).toMatchObject({
      actividadId: '32',
      actividadNombre: 'Actividad',
    });
  });
});

it('starts a fresh form for another site', async () => {
  serve({ status: 200, body: REMOTAS });
  await openStart();
  pick('select-actividad', '31');
  press('SIGUIENTE');
  // Navigates within the mounted navigator instead of rendering again, so the reset seen below
  // comes from the change of site alone.
  act(() => {
    navRef.current?.navigate('IniciarPerforacionStack', {
      screen: 'IniciarPerforacion',
      params: { obra: 'Miravelo' },
    });
  });
  await settle();
  expect(screen.getByText('Obra: Miravelo')).toBeTruthy();
  expect(screen.getByTestId('step-1-current')).toBeTruthy();
  expect(screen.getByTestId('select-actividad').props.selectedIndex).toBe(0);
  expect(nextButton()).toBeDisabled();
});
