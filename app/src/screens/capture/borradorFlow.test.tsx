/*
 * Runs the whole app against an in-memory store and a fake backend to check what becomes of an
 * unfinished drilling. The tests share one path: start the app signed in, open a drilling of
 * Aldara and record bars. Two of them then kill the app and answer the offer shown at the next
 * start, and the third makes the final save fail. State passes from one run to the next only
 * through the test stores and photo files, so `beforeEach` must empty the stores and set the user
 * before `startApp`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Perforacion } from '@vantora/records/types';

import { clearSession, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { AuthProvider } from '@/auth/AuthProvider';
import { AppNavigator } from '@/navigation/AppNavigator';
import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { pickFoto } from '@/platform/fotos/pickFoto';
import { prepareFoto } from '@/platform/fotos/prepareFoto';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';
import { SyncProvider } from '@/sync/SyncProvider';
import { choose, elapse, loadIconFont, press, settle, type } from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

import { captureBackend, fillStartForm, recordBar } from './testing/captureSteps';

// Resolves to false without seeding, so the store holds only what a test puts there and what the
// app itself writes.
jest.mock('@/demo/seedIfNeeded', () => ({ seedIfNeeded: jest.fn(async () => false) }));

const T0 = new Date('2024-08-12T14:00:00.000Z').getTime();
const BORRADOR_KEY = 'perforacion-en-curso:Aldara';
const OPERARIO = {
  username: 'ana',
  nombre: 'Ana',
  cedula: '1',
  rol: 'OPERARIO',
  obras: [{ nombre: 'Aldara' }],
};

let http: FakeFetch;

beforeAll(loadIconFont);
beforeEach(async () => {
  // The clock starts at `T0` and moves only when a test moves it, which makes the IDs and
  // durations below exact. The animation frame functions stay real.
  jest.useFakeTimers({ now: T0, doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  testKvStore.reset();
  testSecureStore.reset();
  clearAlerts();
  await clearSession();
  await setApiUrl('http://api.test/api');
  // Empties the store a second time, after the session and URL calls, so that the user set next is
  // its only entry when the app starts.
  testKvStore.reset();
  testKvStore.data.set('vt:user', JSON.stringify(OPERARIO));
  http = installFakeFetch(captureBackend(OPERARIO));
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/** Starts the app as a phone does, with the signed-in user of an earlier run. */
async function startApp() {
  render(
    <AuthProvider>
      <SyncProvider>
        <AppNavigator />
      </SyncProvider>
    </AuthProvider>,
  );
  await settle();
  // One round of settling is not relied on here: the providers and the navigator both have
  // start-up work to finish before the home screen is checked.
  await settle();
  expect(screen.getByText('Control de obra geotécnica')).toBeTruthy();
}

/** From the drawer to the live screen of a new drilling of Aldara, Norte-1, anchor 5. */
async function startDrilling() {
  fireEvent.press(screen.getByText('Abrir menú'));
  fireEvent.press(screen.getByRole('button', { name: 'Aldara' }));
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar Actividad' }));
  await settle();
  fillStartForm('Norte', '1', '5');
  await settle();
  expect(screen.getByText('Aldara · Norte-1')).toBeTruthy();
}

/** What the phone keeps when the OS kills the app: the store, nothing else. */
async function kill() {
  await settle();
  screen.unmount();
  clearAlerts();
}

/**
 * Reads the saved drillings straight from the store, past the app's own code; a site with nothing
 * saved gives an empty list.
 */
const stored = (): Perforacion[] =>
  JSON.parse(testKvStore.data.get('perforaciones:Aldara') ?? '[]') as Perforacion[];

// The first two bars take 4 s and 6 s. The third has run for 3 s at the kill and gains the 60 s
// the phone is off, so its clock shows 63 s and the total shows 4 + 6 + 63 = 73 s.
it('a drilling killed after two bars comes back whole at the next start, clocks included', async () => {
  await startApp();
  await startDrilling();
  choose('select-longitud', ['3']);
  press('CONFIRMAR');
  recordBar(4, '40');
  press('AÑADIR NOVEDAD');
  choose('select-tipo-novedad', ['Falla en maquinaria']);
  type('Descripción', 'Cambio de broca');
  press('GUARDAR');
  recordBar(6, '55');
  // Starts the third bar and leaves it running, so the draft has to carry a live clock and not
  // just finished bars.
  press('INICIO PERFORACIÓN');
  elapse(3);
  await kill();

  // The phone stays off for a minute; the running clocks count it too.
  jest.setSystemTime(Date.now() + 60_000);
  await startApp();
  expect(lastAlert()).toMatchObject({
    title: 'Perforación en curso',
    message:
      'Quedó una perforación sin terminar en Aldara: Anclajes 9m, sección Norte-1, anclaje 5.',
  });
  expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Descartar', 'Continuar']);
  await pressAlertButton('Continuar');
  await settle();

  expect(screen.getByText('Historial de Barras (2)')).toBeTruthy();
  expect(screen.getByText('Barra 2')).toBeTruthy();
  expect(screen.getByText('Falla en maquinaria')).toBeTruthy();
  expect(screen.getByText('Cambio de broca')).toBeTruthy();
  expect(screen.getByText('Perforando...')).toBeTruthy();
  expect(screen.getByTestId('bar-clock')).toHaveTextContent(/00:01:03/);
  expect(screen.getByTestId('total-clock')).toHaveTextContent('00:01:13');

  press('FIN PERFORACIÓN');
  type('PORCENTAJE DE PERCUSIÓN', '70');
  choose('select-suelo', ['Arcilla']);
  press('ENVIAR');
  press('FIN ACTIVIDAD');
  press('SÍ, FINALIZAR');
  press('ENVIAR E IR AL INICIO');
  await settle();

  const [saved] = stored();
  // The ID still carries `T0`, the time of the first start, so the resumed drilling is the same
  // record and not a new one begun a minute later.
  expect(saved).toMatchObject({
    id: `perf-Aldara-${T0}`,
    costado: 'Norte',
    numeroAnclaje: '5',
    duracionTotalSeg: 73,
    finalizada: true,
  });
  // The saved bars run oldest first, and the last one, closed after the restart, has the full 63 s
  // that span the kill.
  expect(saved.barras.map((b) => [b.nombre, b.percusion, b.duracionSeg])).toEqual([
    ['Barra 1', '40', 4],
    ['Barra 2', '55', 6],
    ['Barra 3', '70', 63],
  ]);
  expect(saved.novedadesActividad.map((n) => n.descripcion)).toEqual(['Cambio de broca']);
  // Finishing must also remove the draft, or the next start would offer a drilling that is already
  // saved.
  expect(testKvStore.data.has(BORRADOR_KEY)).toBe(false);
});

it('"Descartar" asks once more; only then is the draft gone, with its photo\'s file', async () => {
  testFotoFiles.files.clear();
  // Both mocks answer once only, enough for the single photo this test takes.
  jest.mocked(pickFoto).mockResolvedValueOnce({ kind: 'uri', uri: 'file:///foto.jpg' });
  jest.mocked(prepareFoto).mockResolvedValueOnce({
    bytes: new Uint8Array([7]),
    ancho: 1600,
    alto: 1200,
  });
  await startApp();
  await startDrilling();
  choose('select-longitud', ['1.5']);
  press('CONFIRMAR');
  recordBar(2, '30');
  press('Foto (0)');
  await settle();
  expect(screen.getByRole('button', { name: 'Foto (1)' })).toBeTruthy();
  await kill();
  // The photo's file outlives the kill along with the draft that refers to it, so the later drop
  // to 0 is the work of the discard.
  expect(testFotoFiles.files.size).toBe(1);

  await startApp();
  await pressAlertButton('Descartar');
  expect(lastAlert()?.title).toBe('Descartar perforación');
  // "Cancelar" leads back to the first question instead of closing the offer, so two more presses
  // of "Descartar" follow: one to ask again, one to confirm.
  await pressAlertButton('Cancelar');
  expect(lastAlert()?.title).toBe('Perforación en curso');
  await pressAlertButton('Descartar');
  await pressAlertButton('Descartar');
  await settle();
  expect(testKvStore.data.has(BORRADOR_KEY)).toBe(false);
  expect(stored()).toEqual([]);
  expect(testFotoFiles.files.size).toBe(0);
  expect(screen.getByText('Control de obra geotécnica')).toBeTruthy();
});

it('a failed save keeps the draft, and "Volver" leads back to the drilling', async () => {
  await startApp();
  await startDrilling();
  choose('select-longitud', ['3']);
  press('CONFIRMAR');
  recordBar(5, '45');
  press('FIN ACTIVIDAD');
  press('SÍ, FINALIZAR');
  // Only writes of the saved drillings fail. The draft lives under another key and can still be
  // written, as on a phone where one write goes wrong.
  testKvStore.setFault((op, key) => op === 'set' && key === 'perforaciones:Aldara');
  press('ENVIAR E IR AL INICIO');
  await settle();
  expect(lastAlert()?.title).toBe('No se pudo guardar la perforación');
  await pressAlertButton('OK');
  expect(stored()).toEqual([]);
  // The draft is now the only stored copy of the drilling, so a failed save must not remove it.
  expect(JSON.parse(testKvStore.data.get(BORRADOR_KEY) ?? 'null')).toMatchObject({
    id: `perf-Aldara-${T0}`,
  });

  press('Volver');
  await settle();
  expect(screen.getByText('Historial de Barras (1)')).toBeTruthy();
  // Opens the abort dialog and backs out of it, to show that leaving that path does not mark the
  // drilling as aborted or block a later finish.
  press('ABORTAR');
  press('SÍ, ABORTAR');
  press('Volver');
  testKvStore.setFault(null);
  press('FIN ACTIVIDAD');
  press('SÍ, FINALIZAR');
  press('ENVIAR E IR AL INICIO');
  await settle();
  // One record with one bar: the failed attempt left no second copy behind, and the bar was not
  // lost on the way back.
  expect(stored().map((p) => p.barras.length)).toEqual([1]);
  expect(testKvStore.data.has(BORRADOR_KEY)).toBe(false);
});
