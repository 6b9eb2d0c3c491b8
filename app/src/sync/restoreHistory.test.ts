/*
 * Runs restoreHistory against a fake backend and checks what ends up in the device's lists, in the
 * sync ledger and in the requests sent. The fake serves one site, Aldara, from fixed records,
 * through a replaceable answer function, so a test can put the backend offline or make one page
 * fail and then bring it back. The tests cover a full restore, a restore over local changes, and
 * one cut short and resumed.
 */
import { makeAsistencia, makeEmpleado, makeTimedPerforacion } from '@vantora/records/testing';

import { setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import {
  getAsistencias,
  getPerforaciones,
  getPersonal,
  savePerforacion,
  setPersonal,
} from '@/storage/workSiteStore';

import { fotosToSend } from './fotoUpload';
import { backupIdle, backupUnsent, countUnsentRecords, startRecordBackup } from './recordBackup';
import { restoreHistory } from './restoreHistory';
import { onRestoreShown } from './restoreProgress';
import { readLedger, resetLedgerCache } from './syncLedger';

const BASE = 'http://api.test:4000/api';
const NOW = new Date('2026-12-20T15:00:00Z');
/**
 * Pads a number to 64 hex digits. The offsets used in SERVED (1, 10 and 20) keep the hashes of the
 * three kinds apart, so a base found in the ledger points to one served record.
 */
const hashOf = (n: number) => n.toString(16).padStart(64, '0');

const item = (registro: object, n: number) => ({
  registro,
  revision: 1,
  recibidoEn: '2026-12-01T00:00:00.000Z',
  enviadoPor: 'operario',
  hash: hashOf(n),
  enConflicto: false,
});

const foto = {
  id: 'ab'.repeat(32),
  tomadaEn: '2026-12-01T15:10:00.000Z',
  leyenda: '',
  ancho: 1600,
  alto: 1200,
  bytes: 250_000,
};
/**
 * Date.UTC counts months from zero, so 11 is December, inside the restored window. Only the first
 * drilling carries a photo.
 */
const drillings = [1, 2, 3].map((d) => ({
  ...makeTimedPerforacion('Aldara', Date.UTC(2026, 11, d, 15)),
  ...(d === 1 ? { fotos: [foto] } : {}),
}));
const roster = [makeEmpleado('emp-1'), makeEmpleado('emp-2')];
const sheets = [makeAsistencia('2026-12-02', ['emp-1'])];

/** The backend's restore reads over these records, two per page. */
const SERVED: Record<string, readonly object[]> = {
  perforaciones: drillings.map((p, i) => item(p, i + 1)),
  personal: roster.map((e, i) => item({ ...e, obra: 'Aldara' }, i + 10)),
  asistencias: sheets.map((s, i) => item(s, i + 20)),
};

let fake: FakeFetch;
let answer: (url: URL) => FakeAnswer;

/**
 * The cursor is the index of the next record. With three drillings, no cursor gives records 0 and
 * 1 and "2" as the next cursor, since 2 < 3; cursor 2 gives the last record and null, which ends
 * that read. The roster (two) and the sheets (one) fit on a single page. Paths outside the served
 * reads, such as the sending of a record, are answered as accepted.
 */
function serve(url: URL): FakeAnswer {
  const path = url.pathname.replace('/api', '');
  if (path === '/obras') return { status: 200, body: [{ id: 7, nombre: 'Aldara' }] };
  const kind = path.replace('/respaldo/', '');
  const all = SERVED[kind];
  if (!all) return { status: 200, body: { changed: true } };
  const from = Number(url.searchParams.get('cursor') ?? '0');
  const next = from + 2 < all.length ? String(from + 2) : null;
  return {
    status: 200,
    body: { items: all.slice(from, from + 2), siguiente: next, total: all.length },
  };
}

/**
 * Keeps only the restore reads, so the site list and record uploads do not disturb the
 * comparisons.
 */
const restoreCalls = () =>
  fake.calls
    .map((c) => new URL(c.url))
    .filter((u) => u.pathname.includes('/respaldo/'))
    .map((u) => `${u.pathname.replace('/api/respaldo/', '')}${u.search}`);

beforeAll(() => startRecordBackup());
beforeEach(async () => {
  testKvStore.reset();
  // The ledger is also cached in memory, so clearing storage alone would let entries of the
  // previous test through.
  resetLedgerCache();
  answer = serve;
  // Looks up answer at each request, so assigning it in the middle of a test takes effect from the
  // next call on.
  fake = installFakeFetch((request) => answer(new URL(request.url)));
  await setApiUrl(BASE);
});
afterEach(() => fake.restore());

describe('restoreHistory', () => {
  it("stores a site's drillings of the last months, its roster and its sheets, marked sent", async () => {
    const shown: string[] = [];
    const stop = onRestoreShown((s) => shown.push(s ? `${s.obra}: ${s.n} de ${s.total}` : '-'));
    await restoreHistory(() => NOW);
    stop();

    // One page of each kind comes before the second page of drillings, because the restore takes
    // the kinds in turn. The window is October to December; drillings are asked for by month,
    // sheets from the first day of October, and the roster without dates.
    expect(restoreCalls()).toEqual([
      'perforaciones?limit=100&obra=Aldara&desde=2026-10&hasta=2026-12',
      'personal?limit=100&obra=Aldara',
      'asistencias?limit=100&obra=Aldara&desde=2026-10-01',
      'perforaciones?limit=100&obra=Aldara&desde=2026-10&hasta=2026-12&cursor=2',
    ]);
    // Totals grow as each kind's first page arrives: 3 drillings, then 2 roster entries, then 1
    // sheet, making 6. The closing dash is the undefined shown when the restore ends.
    expect(shown).toEqual([
      'Aldara: 0 de 0',
      'Aldara: 2 de 3',
      'Aldara: 4 de 5',
      'Aldara: 5 de 6',
      'Aldara: 6 de 6',
      '-',
    ]);
    expect((await getPerforaciones('Aldara')).map((p) => p.id)).toEqual(
      [...drillings].reverse().map((p) => p.id),
    );
    expect(await getPersonal('Aldara')).toEqual(roster);
    expect(await getAsistencias('Aldara')).toEqual(sheets);
    const ledger = await readLedger();
    expect(ledger[`perforaciones/Aldara/${drillings[0].id}`]).toMatchObject({
      status: 'sent',
      base: hashOf(1),
    });
    // Nothing restored goes back to the backend.
    expect(await countUnsentRecords()).toBe(0);
    fake.calls.length = 0;
    expect(await backupUnsent()).toBe(0);
    // Nor the photos of restored drillings, whose images only the backend holds.
    expect(await fotosToSend()).toEqual([]);

    // A site restored once is not fetched again.
    await restoreHistory(() => NOW);
    expect(restoreCalls()).toEqual([]);
  });

  it('never replaces a record with unsent changes, nor brings back an entry removed here', async () => {
    answer = () => 'offline';
    const edited = { ...drillings[1], observaciones: 'editada en este teléfono' };
    await savePerforacion(edited);
    await setPersonal('Aldara', roster);
    await setPersonal('Aldara', [roster[1]]);
    // Lets the failed sends settle while the backend is still offline; otherwise one could go
    // through once it answers again, and the changes would no longer be unsent.
    await backupIdle();
    answer = serve;

    await restoreHistory(() => NOW);

    const stored = await getPerforaciones('Aldara');
    expect(stored.find((p) => p.id === edited.id)).toEqual(edited);
    expect(stored).toHaveLength(3);
    expect((await getPersonal('Aldara')).map((e) => e.id)).toEqual(['emp-2']);
    expect((await readLedger())[`perforaciones/Aldara/${edited.id}`].status).toBe('pending');
  });

  it('goes on from the last stored page after a restore cut short', async () => {
    // Only the second page of drillings asks for cursor 2, so the whole first round is stored
    // before the 503. The restore logs that error instead of throwing it, so the call below still
    // resolves.
    answer = (url) =>
      url.searchParams.get('cursor') === '2' ? { status: 503, body: {} } : serve(url);
    await restoreHistory(() => NOW);
    expect(await getPerforaciones('Aldara')).toHaveLength(2);

    // As after the app was stopped: what is in memory is gone.
    resetLedgerCache();
    answer = serve;
    fake.calls.length = 0;
    await restoreHistory(() => NOW);
    // The roster and the sheets were finished in the first round and their progress was stored
    // with their pages, so only the last page of drillings is left to ask for.
    expect(restoreCalls()).toEqual([
      'perforaciones?limit=100&obra=Aldara&desde=2026-10&hasta=2026-12&cursor=2',
    ]);
    expect(await getPerforaciones('Aldara')).toHaveLength(3);
    expect(await countUnsentRecords()).toBe(0);
  });
});
