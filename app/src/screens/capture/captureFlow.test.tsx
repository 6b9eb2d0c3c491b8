/*
 * Drives the capture screens through a real navigator to check that each opening of the live
 * screen is a drilling of its own. The tests leave a drilling by going back, by opening another
 * over it, or by closing it, then look at the screen, the current route and the saved records.
 * Time is faked and starts at `T0`, so clocks and IDs follow from the seconds each test spends.
 * `navRef` stands for navigation from outside the screens, such as the drawer or the system back
 * action.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { makePerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

import { installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { DrawerParamList } from '@/routes/types';
import { choose, elapse, loadIconFont, pick, press, settle, type } from '@/test/actions';
import { clearAlerts, pressAlertButton } from '@/test/alerts';

import { CaptureNavigator } from './testing/CaptureNavigator';
import { captureBackend, fillStartForm, recordBar } from './testing/captureSteps';

const T0 = new Date('2024-08-12T14:00:00.000Z').getTime();
/**
 * Turns seconds since `T0` into the text form the records use: `iso(9)` is 14:00:09.
 */
const iso = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

let http: FakeFetch;
const navRef = createRef<NavigationContainerRef<DrawerParamList>>();

beforeAll(loadIconFont);
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  testKvStore.reset();
  clearAlerts();
  http = installFakeFetch(captureBackend());
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/**
 * Reads the saved drillings from the store itself, so the checks do not depend on what a screen
 * shows.
 */
const stored = (): Perforacion[] =>
  JSON.parse(testKvStore.data.get('perforaciones:Aldara') ?? '[]') as Perforacion[];

it('a second start after going back is a drilling of its own', async () => {
  render(
    <CaptureNavigator
      initial={{ screen: 'IniciarPerforacion', params: { obra: 'Aldara' } }}
      navRef={navRef}
    />,
  );
  await settle();
  fillStartForm('Norte', '1', '5');
  await settle();

  // First opening: a bar and some time, then the system back action.
  expect(screen.getByText('Aldara · Norte-1')).toBeTruthy();
  choose('select-longitud', ['3']);
  press('CONFIRMAR');
  recordBar(4, '40');
  elapse(3);
  // Goes back without finishing or aborting, so nothing may reach the saved drillings, as the
  // empty list below confirms.
  act(() => navRef.current?.goBack());
  await settle();
  expect(screen.getByText('SECCIÓN Y NOMENCLATURA')).toBeTruthy();
  // The form kept its entries beneath the live screen, which is why the second start changes only
  // the row and the anchor and still has 'Norte'.
  expect(screen.getByLabelText('NÚMERO DE ANCLAJE')).toHaveProp('value', '5');
  // One request from the first showing of the form and one more after coming back to it.
  expect(http.callsTo('/actividades')).toHaveLength(2);
  expect(stored()).toEqual([]);

  // Second opening, with other parameters.
  pick('select-fila', '2');
  type('NÚMERO DE ANCLAJE', '6');
  elapse(2);
  press('INICIAR ACTIVIDAD');
  await settle();
  expect(screen.getByText('Aldara · Norte-2')).toBeTruthy();
  // No bar, time or bar length of the first opening may show here: a live screen that was reused
  // would still list one bar and a running total.
  expect(screen.getByText('Historial de Barras (0)')).toBeTruthy();
  expect(screen.getByTestId('total-clock')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('longitud-pill')).toHaveTextContent('— m');
  choose('select-longitud', ['1.5']);
  press('CONFIRMAR');
  recordBar(2, '60');
  press('FIN ACTIVIDAD');
  press('SÍ, FINALIZAR');
  press('ENVIAR E INICIAR NUEVA');
  await settle();

  expect(stored()).toHaveLength(1);
  // The second drilling begins 4 + 3 + 2 = 9 s after `T0`: the bar, the time after it and the wait
  // on the form. Its ID and start carry that moment, and the total holds only its own 2 s bar.
  expect(stored()[0]).toMatchObject({
    id: `perf-Aldara-${T0 + 9000}`,
    fechaInicio: iso(9),
    fechaFin: iso(11),
    duracionTotalSeg: 2,
    costado: 'Norte',
    fila: '2',
    numeroAnclaje: '6',
    longitudBarra: ['1.5'],
    finalizada: true,
  });
  expect(stored()[0].barras.map((b) => [b.nombre, b.percusion, b.duracionSeg])).toEqual([
    ['Barra 1', '60', 2],
  ]);

  // "ENVIAR E INICIAR NUEVA" leaves a fresh start form for the same site.
  expect(navRef.current?.getCurrentRoute()?.name).toBe('IniciarPerforacion');
  expect(screen.getByText('Obra: Aldara')).toBeTruthy();
  expect(screen.getByTestId('step-1-current')).toBeTruthy();
  // The activity is back at the first entry of the picker, so nothing chosen for the last drilling
  // carries over to the next.
  expect(screen.getByTestId('select-actividad').props.selectedIndex).toBe(0);
});

it('a resume opened over a running drilling gets its own screen; the first one goes on beneath', async () => {
  // An hour of recorded time and no bars, unlike the drilling beneath it, so a mix-up of the two
  // would show in both the clock and the bar count.
  const resumed = makePerforacion({
    id: 'perf-Aldara-1',
    actividadId: 31,
    actividadNombre: 'Drenes',
    fechaInicio: '2024-08-01T12:00:00.000Z',
    fechaFin: '2024-08-01T13:00:00.000Z',
    duracionTotalSeg: 3600,
    costado: 'Oeste',
    fila: '4',
    numeroAnclaje: '9',
    longitudBarra: ['3'],
    consumo: null,
    barras: [],
  });
  render(
    <CaptureNavigator
      initial={{
        screen: 'PerforacionActiva',
        params: { obra: 'Aldara', actividadNombre: 'Anclajes', costado: 'Sur', fila: '3' },
      }}
      navRef={navRef}
    />,
  );
  choose('select-longitud', ['3']);
  press('CONFIRMAR');
  recordBar(5, '40');

  // Navigates to the same route name that is already showing, with other parameters. This must add
  // a screen; updating the one in place would lose the running drilling.
  act(() =>
    navRef.current?.navigate('IniciarPerforacionStack', {
      screen: 'PerforacionActiva',
      params: {
        obra: 'Aldara',
        resumeFrom: resumed,
        actividadId: 31,
        actividadNombre: 'Drenes',
        novedades: ['Ninguna'],
        costado: 'Oeste',
        fila: '4',
        numeroAnclaje: '9',
      },
    }),
  );
  await settle();
  expect(screen.getByText('Aldara · Oeste-4')).toBeTruthy();
  expect(screen.getByText('Historial de Barras (0)')).toBeTruthy();
  // The total goes on from the stored 3600 s instead of starting at zero.
  expect(screen.getByTestId('total-clock')).toHaveTextContent('01:00:00');
  elapse(10);
  act(() => navRef.current?.goBack());
  await settle();

  expect(screen.getByText('Aldara · Sur-3')).toBeTruthy();
  expect(screen.getByText('Historial de Barras (1)')).toBeTruthy();
  // The covered drilling kept counting: 5 s for its bar and the 10 s spent on the screen above it.
  expect(screen.getByTestId('total-clock')).toHaveTextContent('00:00:15');
  press('FIN ACTIVIDAD');
  press('SÍ, FINALIZAR');
  press('ENVIAR E IR AL INICIO');
  await settle();
  // Only the drilling that was finished is saved. The resumed one was left by going back and has
  // added no record.
  expect(stored().map((p) => [p.id, p.costado, p.barras.length, p.duracionTotalSeg])).toEqual([
    [`perf-Aldara-${T0}`, 'Sur', 1, 15],
  ]);
  expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
});

// Both ways of closing run through the same checks. Aborting has an extra step, an alert whose
// "OK" must be pressed before the home screen shows.
it.each([
  [
    'finishing',
    async () => {
      press('FIN ACTIVIDAD');
      press('SÍ, FINALIZAR');
      press('ENVIAR E IR AL INICIO');
      await settle();
    },
  ],
  [
    'aborting',
    async () => {
      press('ABORTAR');
      press('SÍ, ABORTAR');
      press('GUARDAR Y CERRAR');
      await settle();
      await pressAlertButton('OK');
    },
  ],
])('after %s and going home, back never returns to the closed drilling', async (_, close) => {
  render(
    <CaptureNavigator
      initial={{ screen: 'IniciarPerforacion', params: { obra: 'Aldara' } }}
      navRef={navRef}
    />,
  );
  await settle();
  fillStartForm('Sur', '1', '8');
  await settle();
  choose('select-longitud', ['3']);
  press('CONFIRMAR');
  recordBar(3, '50');
  await close();
  expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
  // The record must be there before going on, as the test is about a drilling that was really
  // closed.
  expect(stored()).toHaveLength(1);

  // The drawer's "Iniciar Actividad" for the site, then the system back action.
  act(() =>
    navRef.current?.navigate('IniciarPerforacionStack', {
      screen: 'IniciarPerforacion',
      params: { obra: 'Aldara' },
    }),
  );
  await settle();
  expect(screen.getByTestId('step-1-current')).toBeTruthy();
  act(() => navRef.current?.goBack());
  await settle();
  // Returning to the live screen of a closed drilling would let it be finished a second time. Both
  // its button and its route are checked; the query returns null where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'FIN ACTIVIDAD' })).toBeNull();
  expect(navRef.current?.getCurrentRoute()?.name).not.toBe('PerforacionActiva');
});
