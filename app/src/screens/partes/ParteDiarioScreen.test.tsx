/*
 * Runs the daily report screen inside the real history navigator, over an in-memory store and a
 * fake fetch. Each test seeds the store first, then renders and waits for the loads to settle,
 * because the screen reads its data when shown. Most cases run with the backend offline; one
 * answers as a server would. The last group opens the drilling detail instead, to check what a
 * signed day blocks there.
 */
import { render, screen } from '@testing-library/react-native';
import { FIRMAR_PARTE_CONFIRMACION } from '@vantora/records/parteDiario';
import {
  recordContentHash,
  signedSetFingerprint,
  type RegistroFirmado,
} from '@vantora/records/signedSet';

import { getQueue, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { HistorialNavigator } from '@/screens/history/testing/HistorialNavigator';
import {
  drilling,
  localIso,
  seed,
  seedSignedDay,
} from '@/screens/history/testing/historialFixtures';
import { loadIconFont, press, settle } from '@/test/actions';
import { clearAlerts, lastAlert, pressAlertButton } from '@/test/alerts';

const BASE = 'http://api.test:4000/api';
let fake: FakeFetch;

beforeAll(loadIconFont);
// Store, alerts and network start afresh for each test, so a queued sign-off or an open alert
// cannot leak into the next one.
beforeEach(async () => {
  testKvStore.reset();
  clearAlerts();
  // Offline is the default; a test that needs a server replaces this fake itself.
  fake = installFakeFetch(() => 'offline');
  await setApiUrl(BASE);
});
afterEach(() => fake.restore());

const FECHA = '2024-08-05';
const finished = drilling('perf-Aldara-1722850000001', { numeroAnclaje: 'A-1' });
/**
 * Starts later on the same day and is left unfinished, so it must count for the day and also raise
 * the warning.
 */
const running = drilling('perf-Aldara-1722850000002', {
  numeroAnclaje: 'A-2',
  fechaInicio: localIso(8, 5, 15, 0),
  finalizada: false,
  consumo: null,
});
/**
 * Same site, next day: it must not appear in the report.
 */
const otherDay = drilling('perf-Aldara-1722850000003', { fechaInicio: localIso(8, 6) });
/**
 * The hours differ so that the total of 12 can only come from adding 8 and 4.
 */
const sheet = {
  id: 'asis-1',
  fecha: FECHA,
  asistentes: [
    { personalId: 'e1', nombre: 'Ana', cargo: '', procedencia: '', horasSumadas: 8 },
    { personalId: 'e2', nombre: 'Luis', cargo: '', procedencia: '', horasSumadas: 4 },
  ],
};

async function openParte(rol: 'supervisor' | 'admin' = 'supervisor') {
  // All three drillings are stored together, so leaving out the other day's is the screen's own
  // work.
  seed([finished, running, otherDay]);
  testKvStore.data.set('asistencia:Aldara', JSON.stringify([sheet]));
  render(
    <HistorialNavigator
      rol={rol}
      initial={{ screen: 'ParteDiario', params: { obra: 'Aldara', fecha: FECHA } }}
    />,
  );
  // The screen shows no cards until the day is loaded, so queries made before this would find
  // nothing.
  await settle();
}

describe('ParteDiarioScreen', () => {
  it('lists the day with the unfinished drillings first, the attendance and the totals', async () => {
    await openParte();
    expect(screen.getByText('Hay 1 perforación sin terminar')).toBeTruthy();
    expect(screen.getByText('Perforaciones (2)')).toBeTruthy();
    const rows = screen.getAllByTestId(/^parte-fila-/).map((r) => r.props.testID as string);
    // The finished drilling was seeded first, yet the unfinished one comes out on top: the order
    // does not follow the store.
    expect(rows).toEqual([`parte-fila-${running.id}`, `parte-fila-${finished.id}`]);
    expect(screen.getByText('2 asistentes · 12 horas')).toBeTruthy();
    expect(screen.queryByTestId(`parte-fila-${otherDay.id}`)).toBeNull();
  });

  it('signs after the confirmation, queues the sign-off offline and locks the day', async () => {
    await openParte();
    press('Firmar parte');
    // At this point nothing is signed yet; the button only asks, and the sign-off starts with the
    // alert's own button.
    expect(lastAlert()).toMatchObject({
      title: 'Firmar parte',
      message: FIRMAR_PARTE_CONFIRMACION,
    });
    await pressAlertButton('Firmar');
    await settle();

    const locked = screen.getByTestId('parte-firma');
    // The time of signing is that of the test run, so only the shape of the date is matched.
    expect(locked).toHaveTextContent(/^Día firmado por supervisor el \d\d\/\d\d\/\d{4}/);
    expect(screen.queryByRole('button', { name: 'Firmar parte' })).toBeNull();

    const queued = await getQueue();
    // With the network down the sign-off has to wait in the queue, as a single PUT for that site
    // and day.
    expect(queued.map((q) => [q.method, q.path])).toEqual([['PUT', `/partes/Aldara/${FECHA}`]]);
    const body = queued[0].body as { registros: { tipo: string; id: string; hash: string }[] };
    // The hashes are worked out again from the seeded records. The stored sheet has no site of its
    // own, so obra is added before hashing, as the signed record includes it.
    const expected: RegistroFirmado[] = [
      { tipo: 'perforacion', id: finished.id, hash: recordContentHash(finished) },
      { tipo: 'perforacion', id: running.id, hash: recordContentHash(running) },
      { tipo: 'asistencia', id: sheet.id, hash: recordContentHash({ ...sheet, obra: 'Aldara' }) },
    ];
    expect(body.registros).toEqual(expect.arrayContaining(expected));
    // arrayContaining accepts extra entries in any order; the length rules out a fourth one, such
    // as the other day's drilling.
    expect(body.registros).toHaveLength(3);
    // Computed from the same three entries, so the print on screen and the queued body must
    // describe one set.
    expect(screen.getByText(`Huella: ${signedSetFingerprint(expected)}`)).toBeTruthy();
  });
});

describe('the day as the backend holds it', () => {
  // Never seeded in the phone's store: if it shows up, it came through the fake server.
  const fromOtherPhone = drilling('perf-Aldara-1722850000009', {
    numeroAnclaje: 'B-7',
    fechaInicio: localIso(8, 5, 11, 0),
  });
  const page = (items: unknown[]) => ({
    status: 200,
    body: { items, siguiente: null, total: items.length },
  });

  it("adds the drillings other phones sent that day, and says the server's records are in", async () => {
    // The offline fake is taken down before the answering one goes in. Assigning it to the same
    // variable lets afterEach restore the new one.
    fake.restore();
    fake = installFakeFetch((request) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/respaldo/perforaciones')) {
        // The request must ask for the report's day and not for the whole site.
        expect(url.searchParams.get('dia')).toBe(FECHA);
        const item = { registro: fromOtherPhone, hash: 'h'.repeat(64), revision: 1 };
        return page([{ ...item, recibidoEn: FECHA, enviadoPor: 'operario2' }]);
      }
      if (url.pathname.endsWith('/respaldo/asistencias')) return page([]);
      // Any other path is answered with 404, so only the two backup lists succeed.
      return { status: 404 };
    });
    await openParte();
    expect(screen.getByTestId('parte-backend')).toHaveTextContent(
      'Incluye lo que el servidor recibió de todos los teléfonos de la obra.',
    );
    // Two drillings from the phone plus one from the server.
    expect(screen.getByText('Perforaciones (3)')).toBeTruthy();
    expect(screen.getByTestId(`parte-fila-${fromOtherPhone.id}`)).toBeTruthy();
  });

  it('shows and signs what this phone holds when the server cannot be asked, and says so', async () => {
    await openParte();
    expect(screen.getByTestId('parte-backend')).toHaveTextContent(
      'Sin conexión con el servidor: solo se muestran los registros de este teléfono.',
    );
    expect(screen.getByText('Perforaciones (2)')).toBeTruthy();
    // A failed request must end the waiting state: the button is held only while the server is
    // being asked.
    expect(
      screen.getByRole('button', { name: 'Firmar parte' }).props.accessibilityState,
    ).not.toMatchObject({ disabled: true });
  });
});

describe('a signed day on the drilling detail', () => {
  it('disables "Reanudar actividad" and "Modificar manual" with who signed', async () => {
    // The signed day is stored before rendering, since the detail screen has to find it on its
    // first load.
    seedSignedDay(FECHA);
    seed([finished, otherDay]);
    render(
      <HistorialNavigator
        rol="supervisor"
        initial={{ screen: 'DetallePerforacion', params: { obra: 'Aldara', id: finished.id } }}
      />,
    );
    await settle();
    // Both ways of changing the drilling must be blocked, with the signer's name and the day shown
    // as the reason.
    for (const name of ['Reanudar actividad', 'Modificar manual']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
        disabled: true,
      });
    }
    expect(screen.getByTestId('dia-firmado')).toHaveTextContent(
      'Día firmado por Sara Supervisora el 05/08/2024',
    );
  });
});
