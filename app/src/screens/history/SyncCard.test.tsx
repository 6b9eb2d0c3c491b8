/*
 * Checks how the backup state of drillings appears in the month list, on the month cards and in
 * the detail. The cases write drillings to the store and matching entries to the sync ledger, then
 * open a screen through the test navigator. A fake fetch answers every request with success, so a
 * resend can be followed until its badge changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { formatDateTime } from '@vantora/records/timeFormat';

import { setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { recordCall } from '@/sync/recordCall';
import { resetLedgerCache, updateLedger, type LedgerEntry } from '@/sync/syncLedger';
import { loadIconFont, press, settle } from '@/test/actions';

import { HistorialNavigator } from './testing/HistorialNavigator';
import { drilling, localIso, seed } from './testing/historialFixtures';

const BASE = 'http://api.test:4000/api';
let fake: FakeFetch;

beforeAll(loadIconFont);
// The ledger cache is reset along with the store, or entries cached by an earlier case could
// outlive the emptied store. The API address is set last, after the store reset that would
// otherwise wipe it.
beforeEach(async () => {
  testKvStore.reset();
  resetLedgerCache();
  fake = installFakeFetch(() => ({ status: 200, body: { changed: true } }));
  await setApiUrl(BASE);
});
// Puts back the fetch that was replaced for the case.
afterEach(() => fake.restore());

const sent = drilling('perf-Aldara-1700000000001', { fechaInicio: localIso(8, 3) });
const waiting = drilling('perf-Aldara-1700000000002', { fechaInicio: localIso(8, 4) });
const refused = drilling('perf-Aldara-1700000000003', { fechaInicio: localIso(8, 5) });
/**
 * The "perf-seed-" id marks a demo drilling, which is expected to have no backup state and not to
 * count as pending.
 */
const demo = drilling('perf-seed-Aldara-4-1700000000004', { fechaInicio: localIso(8, 6) });

/**
 * Takes key and hash from `recordCall`, the same function that describes the record for sending,
 * so the entry belongs to exactly this version of the drilling. A made-up hash would not match it.
 * Throws when there is no call for the record, as a silent skip would leave the case without its
 * entry.
 */
function ledgerOf(p: typeof sent, entry: Omit<LedgerEntry, 'hash'>) {
  const call = recordCall({ kind: 'perforacion', obra: 'Aldara', record: p });
  if (!call) throw new Error('no call');
  return updateLedger((ledger) => {
    ledger[call.key] = { hash: call.hash, ...entry };
    return true;
  });
}

async function open(initial: Parameters<typeof HistorialNavigator>[0]['initial']) {
  render(<HistorialNavigator rol="supervisor" initial={initial} />);
  await settle();
}

describe('backup state on the history screens', () => {
  it('badges each row of a month and follows the ledger while shown; demo rows get none', async () => {
    seed([demo, refused, waiting, sent]);
    // `waiting` gets no entry on purpose: a drilling unknown to the ledger must read "Pendiente".
    await ledgerOf(sent, { status: 'sent' });
    await ledgerOf(refused, { status: 'refused', reason: 'Datos inválidos' });
    await open({ screen: 'MesPerforaciones', params: { obra: 'Aldara', mesKey: '2024-08' } });

    const badge = (p: typeof sent) => screen.getByTestId(`sync-${p.id}`);
    expect(badge(sent)).toHaveTextContent('Enviada');
    expect(badge(waiting)).toHaveTextContent('Pendiente');
    expect(badge(refused)).toHaveTextContent('No enviada');
    expect(screen.queryByTestId(`sync-${demo.id}`)).toBeNull();

    // Changes the ledger while the list is mounted; `act` lets React apply the update before the
    // badge is read again.
    await act(() => ledgerOf(waiting, { status: 'sent' }));
    expect(badge(waiting)).toHaveTextContent('Enviada');
  });

  it('counts on each month card the drillings not at the backend', async () => {
    seed([demo, refused, waiting, sent]);
    await ledgerOf(sent, { status: 'sent' });
    await open({ screen: 'HistorialMeses', params: { obra: 'Aldara' } });
    // All four are counted. `refused` and `waiting` have no entry here and are the two pending
    // ones; `sent` is at the backend and `demo` is left out.
    expect(screen.getByText('4 perforaciones · 2 pendientes')).toBeTruthy();
  });

  it('shows the reason of a refused drilling in the detail and sends it again on "Reenviar"', async () => {
    seed([refused]);
    await ledgerOf(refused, { status: 'refused', reason: 'Datos inválidos' });
    await open({ screen: 'DetallePerforacion', params: { obra: 'Aldara', id: refused.id } });
    expect(screen.getByTestId('detail-sync')).toHaveTextContent('No enviada');
    expect(screen.getByTestId('detail-sync-reason')).toHaveTextContent('Datos inválidos');

    press('Reenviar');
    await settle();
    // Exactly one request goes out for a single press.
    expect(fake.callsTo(`/perforaciones/${refused.id}`)).toHaveLength(1);
    expect(screen.getByTestId('detail-sync')).toHaveTextContent('Enviada');
    expect(screen.queryByText('Reenviar')).toBeNull();
  });

  it('names the other drillings of the same anchor the last answer gave', async () => {
    seed([sent]);
    // Kept in a variable so that the expected sentence formats the very same time as the card
    // does, whatever the zone.
    const fechaInicio = localIso(8, 2);
    await ledgerOf(sent, {
      status: 'sent',
      duplicados: [{ id: 'perf-Aldara-1', enviadoPor: 'beto', fechaInicio }],
    });
    await open({ screen: 'DetallePerforacion', params: { obra: 'Aldara', id: sent.id } });
    expect(screen.getByTestId('detail-duplicado')).toHaveTextContent(
      `Este anclaje también fue registrado por beto el ${formatDateTime(fechaInicio)}.`,
    );
  });
});
