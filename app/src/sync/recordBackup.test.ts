/*
 * Runs the record backup over an in-memory store and a fake fetch: store writes trigger it, calls
 * go out or wait in the queue, and the tests then read the requests, the queue and the ledger. The
 * backup is subscribed once, while the store, ledger cache, answers and fetch are renewed before
 * each test. A save does not wait for its hand-over, so a test awaits `backupIdle` before it
 * changes `online` or `answer` or looks at the result.
 */
import { makeEmpleado, makePerforacion } from '@vantora/records/testing';

import { getQueue, replayQueue, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { deleteEquipo, saveEquipo } from '@/storage/maintenanceStore';
import {
  addPerforaciones,
  getAsistencias,
  getPersonal,
  saveAsistenciaCall,
  savePerforacion,
  setPerforaciones,
  setPersonal,
} from '@/storage/workSiteStore';

import { syncStateOf } from './syncState';
import { backupIdle, backupUnsent, resendPerforacion, startRecordBackup } from './recordBackup';
import { readLedger, resetLedgerCache } from './syncLedger';

const BASE = 'http://api.test:4000/api';

/**
 * The fake reads `online` and `answer` at each request, so a test can change them between two
 * calls.
 */
let online = true;
let answer: (path: string) => FakeAnswer = () => ({ status: 200, body: { changed: true } });
let fake: FakeFetch;

beforeAll(() => startRecordBackup());
beforeEach(async () => {
  testKvStore.reset();
  resetLedgerCache();
  online = true;
  answer = () => ({ status: 200, body: { changed: true } });
  // `answer` gets the path without the `/api` prefix and without the query:
  // `/api/personal/x?obra=Aldara` arrives as `/personal/x`.
  fake = installFakeFetch((request) =>
    online ? answer(new URL(request.url).pathname.replace('/api', '')) : 'offline',
  );
  await setApiUrl(BASE);
});
afterEach(() => fake.restore());

/**
 * Asks about the exact version passed in, not just its id: an older version of a sent drilling
 * does not read as sent.
 */
const status = async (p: ReturnType<typeof makePerforacion>) => syncStateOf(await readLedger(), p);
/**
 * Unlike the path given to `answer`, these keep the query string.
 */
const sent = () => fake.calls.map((c) => `${c.method} ${c.url.replace(BASE, '')}`);

describe('record backup', () => {
  it('sends a saved drilling at once and marks it "Enviada"', async () => {
    const p = makePerforacion({ id: 'perf-Aldara-1700000000000' });
    await savePerforacion(p);
    // The save has resolved but its hand-over may still be running. A record without a ledger
    // entry reads as pending too, so the result does not depend on how far it got.
    expect(await status(p)).toEqual({ status: 'pending' });
    await backupIdle();
    expect(sent()).toEqual(['PUT /perforaciones/perf-Aldara-1700000000000']);
    expect(JSON.parse(fake.calls[0].body ?? '')).toEqual(p);
    expect(await status(p)).toEqual({ status: 'sent' });
    expect(await getQueue()).toEqual([]);
  });

  it('queues the drilling while offline and marks it sent once a replay delivers it', async () => {
    online = false;
    const p = makePerforacion({ id: 'perf-Aldara-1700000000001' });
    await savePerforacion(p);
    await backupIdle();
    expect((await getQueue()).map((i) => [i.method, i.path])).toEqual([
      ['PUT', '/perforaciones/perf-Aldara-1700000000001'],
    ]);
    expect(await status(p)).toEqual({ status: 'pending' });

    online = true;
    // The replay reports the settled call to the backup's queue listener, which finds the ledger
    // entry by the call's hash and turns it to sent.
    expect(await replayQueue()).toEqual({ processed: 1, failed: 0, remaining: 0 });
    await backupIdle();
    expect(await status(p)).toEqual({ status: 'sent' });
  });

  it('shows a newer version as "Pendiente" until it is sent, and queues it behind older calls', async () => {
    online = false;
    const p = makePerforacion({ id: 'perf-Aldara-1700000000002', fila: '1' });
    await savePerforacion(p);
    await backupIdle();
    online = true;
    const edited = { ...p, fila: '3' };
    await savePerforacion(edited);
    await backupIdle();
    // The hand-over of the edit already started a replay without waiting for it, because the
    // backend was not found offline; a call made while that one runs joins it.
    await replayQueue();
    // The first version still waited in the queue: the edit went behind it, in order.
    const bodies = fake
      .callsTo('/perforaciones/perf-Aldara-1700000000002')
      .map((c) => JSON.parse(c.body ?? '').fila);
    // The first '1' is the failed try while offline, which the fake records as well; the replay
    // then sends '1' and '3'.
    expect(bodies).toEqual(['1', '1', '3']);
    expect(await getQueue()).toEqual([]);
    expect(await status(edited)).toEqual({ status: 'sent' });
    // The ledger keeps one entry per record, now with the edit's hash, so the first version no
    // longer matches it.
    expect(await status(p)).toEqual({ status: 'pending' });
  });

  it('marks a drilling the queue gave up as "No enviada" with the reason, and resends it', async () => {
    online = false;
    const p = makePerforacion({ id: 'perf-Aldara-1700000000003' });
    await savePerforacion(p);
    await backupIdle();
    online = true;
    answer = () => ({ status: 422, body: { error: 'X', message: 'Registro rechazado' } });
    // By the third replay the queue has given the call up, and the listener stores the server's
    // message as the reason.
    for (let i = 0; i < 3; i++) await replayQueue();
    expect(await status(p)).toEqual({ status: 'refused', reason: 'Registro rechazado' });
    expect(await getQueue()).toEqual([]);

    answer = () => ({ status: 200, body: {} });
    // Reads the drilling from the store again and awaits the whole hand-over, so no `backupIdle`
    // is needed after it.
    await resendPerforacion('Aldara', p.id);
    expect(await status(p)).toEqual({ status: 'sent' });
  });

  it.each([
    [503, 'DATABASE_UNAVAILABLE'],
    [507, 'STORAGE_FULL'],
  ])(
    'keeps a call the server answers %i %s (try later) in the queue, and marks a 400 answer at once',
    async (later, error) => {
      const tryLater = { status: later, body: { error, message: 'Intente de nuevo más tarde.' } };
      // Both codes are 500 or above, which `isRetryable` accepts, so the call is queued instead of
      // marked refused.
      answer = () => tryLater;
      const a = makePerforacion({ id: 'perf-Aldara-1700000000004' });
      await savePerforacion(a);
      await backupIdle();
      expect((await getQueue()).map((i) => i.path)).toEqual([
        '/perforaciones/perf-Aldara-1700000000004',
      ]);
      expect(await status(a)).toEqual({ status: 'pending' });
      // Three replays were enough to give up a 422 above; a "try later" answer must not use up the
      // call's tries.
      for (let i = 0; i < 3; i++) await replayQueue();
      expect(await getQueue()).toHaveLength(1);
      expect(await status(a)).toEqual({ status: 'pending' });

      // The last digit of the id picks the answer: the drilling ending in 4 keeps getting "try
      // later", the one ending in 5 gets the 400.
      answer = (path) =>
        path.endsWith('5')
          ? { status: 400, body: { error: 'V', message: 'Datos inválidos' } }
          : tryLater;
      const b = makePerforacion({ id: 'perf-Aldara-1700000000005' });
      await savePerforacion(b);
      await backupIdle();
      // Calls wait only behind older ones for the same path, so this drilling goes out directly
      // although the other is still queued.
      expect(await status(b)).toEqual({ status: 'refused', reason: 'Datos inválidos' });
    },
  );

  it('sends each version on the hash the backend last acknowledged, with the device and save time', async () => {
    const hashes = ['a'.repeat(64), 'b'.repeat(64)];
    // Counts answered requests only: the try while offline never reaches `answer` and takes no
    // hash.
    let n = 0;
    answer = () => ({ status: 200, body: { changed: true, hash: hashes[n++] } });
    const p = makePerforacion({ id: 'perf-Aldara-1700000000030', fila: '1' });
    await savePerforacion(p);
    await backupIdle();
    online = false;
    await savePerforacion({ ...p, fila: '2' });
    await backupIdle();
    online = true;
    await replayQueue();
    await savePerforacion({ ...p, fila: '3' });
    await backupIdle();
    const headers = fake.calls.map((c) => c.headers);
    // The second version: its try while offline and its replay, both on the first one's hash.
    expect(headers.map((h) => h['x-vantora-base'])).toEqual([
      'null',
      hashes[0],
      hashes[0],
      hashes[1],
    ]);
    expect(new Set(headers.map((h) => h['x-vantora-device'])).size).toBe(1);
    expect(headers[0]['x-vantora-device']).toMatch(/^dev-/);
    for (const h of headers) expect(Number.isNaN(Date.parse(h['x-vantora-saved-at']))).toBe(false);

    // The answer names another drilling as a duplicate; it has to pass through the ledger entry
    // and come out with the sync state.
    const otro = { id: 'perf-Aldara-9', enviadoPor: 'beto', fechaInicio: '2024-08-01T10:00:00Z' };
    answer = () => ({ status: 200, body: { changed: true, hash: hashes[0], duplicados: [otro] } });
    const q = { ...p, fila: '4' };
    await savePerforacion(q);
    await backupIdle();
    expect(await status(q)).toEqual({ status: 'sent', duplicados: [otro] });
  });

  it.each([
    [
      409,
      'CONFLICT',
      'El servidor ya tiene otra versión de este registro (revisión 2, enviada por ana).',
    ],
    [422, 'INVALID_RECORD', 'barras[2].duracionSeg debe ser un número'],
    [403, 'NOT_YOUR_RECORD', 'Este registro fue creado por otro usuario.'],
  ])(
    'marks a drilling answered %i %s "No enviada" with the reason, once',
    async (code, error, message) => {
      // None of these codes is retryable, and the 403 exception covers only ledger keys under
      // `personal/`, so a drilling is refused at the first answer.
      answer = () => ({ status: code, body: { error, message } });
      const p = makePerforacion({ id: 'perf-Aldara-1700000000031' });
      await savePerforacion(p);
      await backupIdle();
      // Must find nothing to send: a refused call that had been queued would show as a second
      // request.
      await replayQueue();
      expect(await status(p)).toEqual({ status: 'refused', reason: message });
      expect(fake.calls).toHaveLength(1);
      expect(await getQueue()).toEqual([]);
    },
  );

  it("takes an operario's attendance counters in another user's roster entry as no failure", async () => {
    // Saved while the backend still accepts everything, so the entry is already sent before the
    // attendance call changes it.
    await setPersonal('Aldara', [
      makeEmpleado('pers-Aldara-1700000000032', { procedencia: 'Medellin' }),
    ]);
    await backupIdle();
    const refused = {
      status: 403,
      body: { error: 'NOT_YOUR_RECORD', message: 'Este registro fue creado por otro usuario.' },
    };
    answer = (path) =>
      path.startsWith('/personal/') ? refused : { status: 200, body: { changed: true } };
    // Writes the sheet and also the counters of the attending roster entry, so two calls go out
    // and only the roster one is refused.
    await saveAsistenciaCall('Aldara', '2024-08-13', ['pers-Aldara-1700000000032']);
    await backupIdle();
    const ledger = await readLedger();
    expect(ledger['personal/Aldara/pers-Aldara-1700000000032']).toMatchObject({ status: 'sent' });
  });

  it('stores a merged sheet and credits only the people it adds to the day, once', async () => {
    const [mine, theirs, other] = [
      'pers-Aldara-1700000000040',
      'pers-Aldara-1700000000041',
      'pers-x',
    ];
    await setPersonal('Aldara', [
      makeEmpleado(mine, { procedencia: 'Medellin' }),
      makeEmpleado(theirs, { procedencia: 'Medellin' }),
    ]);
    await backupIdle();
    const mergeHash = 'c'.repeat(64);
    // The backend answers with the whole merged sheet: the person sent from here, one added
    // elsewhere, and `pers-x`, who is not on this roster.
    answer = (path) =>
      path.startsWith('/asistencias/')
        ? {
            status: 200,
            body: {
              changed: true,
              fusion: true,
              hash: mergeHash,
              registro: {
                id: 'asis-Aldara-2024-08-14',
                fecha: '2024-08-14',
                obra: 'Aldara',
                asistentes: [mine, theirs, other].map((personalId) => ({ personalId })),
              },
            },
          }
        : { status: 200, body: { changed: true } };
    await saveAsistenciaCall('Aldara', '2024-08-14', [mine]);
    await backupIdle();
    const [sheet] = await getAsistencias('Aldara');
    expect(sheet.asistentes.map((a) => a.personalId)).toEqual([mine, theirs, other]);
    const horas = (await getPersonal('Aldara')).map((e) => e.horasMes);
    // Each person holds one day's 7.33 hours: the first from the attendance call, not again from
    // the merge, and the second from the merge. The third is on the sheet but does not enter the
    // roster.
    expect(horas).toEqual([7.33, 7.33]);
    // The base is the merged sheet's hash, so the next version sent from here builds on the merge
    // and not on the sheet this phone sent.
    expect((await readLedger())['asistencias/Aldara/asis-Aldara-2024-08-14']).toMatchObject({
      status: 'sent',
      base: mergeHash,
    });
  });

  it('never sends demo drillings or demo roster entries', async () => {
    const demo = makePerforacion({ id: 'perf-seed-Aldara-3-1700000000000' });
    await savePerforacion(demo);
    // The two entries differ only in their id, so the id alone decides that the first is demo
    // data.
    await setPersonal('Aldara', [
      makeEmpleado('pers-Aldara-4', { procedencia: 'Medellin' }),
      makeEmpleado('pers-Aldara-1700000000000', { procedencia: 'Medellin' }),
    ]);
    await backupIdle();
    expect(sent()).toEqual(['PUT /personal/pers-Aldara-1700000000000']);
    // No state at all, rather than pending, for a record that will not be sent.
    expect(syncStateOf(await readLedger(), demo)).toBeUndefined();
  });

  it('sends an attendance sheet with the roster entries it changed (only those), and removals', async () => {
    await setPersonal('Aldara', [
      makeEmpleado('pers-Aldara-1700000000010', { procedencia: 'Medellin' }),
      makeEmpleado('pers-Aldara-1700000000011', { procedencia: 'Medellin' }),
    ]);
    await backupIdle();
    // Empties the fake's own array, so the roster calls of the setup do not count below.
    fake.calls.length = 0;
    await saveAsistenciaCall('Aldara', '2024-08-12', ['pers-Aldara-1700000000010']);
    await backupIdle();
    // Sorted because the order between the sheet and the roster entry is not part of what is
    // checked. The person who did not attend has no call.
    expect(sent().sort()).toEqual([
      'PUT /asistencias/asis-Aldara-2024-08-12',
      'PUT /personal/pers-Aldara-1700000000010',
    ]);
    const sheet = JSON.parse(fake.callsTo('/asistencias/asis-Aldara-2024-08-12')[0].body ?? '');
    expect(sheet).toMatchObject({ obra: 'Aldara', fecha: '2024-08-12', asistentes: [{}] });
    const roster = JSON.parse(fake.callsTo('/personal/pers-Aldara-1700000000010')[0].body ?? '');
    expect(roster).toMatchObject({ obra: 'Aldara', asistencia: true, horasMes: 7.33 });

    fake.calls.length = 0;
    // Leaving the second person out of the list is what removes them. The first carries the values
    // the attendance call gave them, so their entry counts as unchanged and is not sent again.
    await setPersonal(
      'Aldara',
      [makeEmpleado('pers-Aldara-1700000000010', { procedencia: 'Medellin' })].map((e) => ({
        ...e,
        asistencia: true,
        horasMes: 7.33,
        almuerzo: 1,
        desayuno: 1,
      })),
    );
    await backupIdle();
    // The site travels in the query. The backup compares paths without it, so a removal still
    // waits behind a queued save of the same person.
    expect(sent()).toEqual(['DELETE /personal/pers-Aldara-1700000000011?obra=Aldara']);
  });

  it('sends only the drillings a whole-list write added or changed', async () => {
    const a = makePerforacion({ id: 'perf-Aldara-1700000000020' });
    const b = makePerforacion({ id: 'perf-Aldara-1700000000021', fila: '1' });
    await setPerforaciones('Aldara', [a, b]);
    await backupIdle();
    fake.calls.length = 0;
    // The first drilling has the same content as before; only the second differs, with `fila`
    // going from 1 to 2.
    await setPerforaciones('Aldara', [a, { ...b, fila: '2' }]);
    await backupIdle();
    expect(sent()).toEqual(['PUT /perforaciones/perf-Aldara-1700000000021']);
  });

  it('queues the rest of an import in one write once the backend is out of reach', async () => {
    online = false;
    const rows = Array.from({ length: 40 }, (_, i) =>
      makePerforacion({ id: `imp-Aldara-1700000000000-${i}` }),
    );
    const setItem = jest.spyOn(testKvStore, 'setItem');
    await addPerforaciones('Aldara', rows);
    await backupIdle();
    const queueWrites = setItem.mock.calls.filter(([key]) => key === 'vt:syncQueue:v1');
    setItem.mockRestore();
    // One by the call that found the backend unreachable, one for the other 39.
    expect(queueWrites).toHaveLength(2);
    // The order of the import holds: the first row is queued by its own failed call, the other 39
    // go in behind it.
    expect((await getQueue()).map((i) => i.path)).toEqual(
      rows.map((p) => `/perforaciones/${p.id}`),
    );
    // After the first failure the batch counts as offline, so the remaining rows are queued
    // without being tried.
    expect(fake.calls).toHaveLength(1);
    const ledger = await readLedger();
    expect(rows.map((p) => syncStateOf(ledger, p)?.status)).toEqual(rows.map(() => 'pending'));
  });

  it('sends at sign-in the stored records the backup never handled', async () => {
    const old = makePerforacion({ id: 'perf-Aldara-1690000000000' });
    // Put directly into the store's data, so no change is announced and the backup does not hear
    // of the drilling.
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([old]));
    expect(await status(old)).toEqual({ status: 'pending' });
    expect(await backupUnsent()).toBe(1);
    expect(await status(old)).toEqual({ status: 'sent' });
    // The ledger entry now has the hash of the stored version and is sent, so a second run skips
    // it.
    expect(await backupUnsent()).toBe(0);
    expect(sent()).toEqual(['PUT /perforaciones/perf-Aldara-1690000000000']);
  });

  it('sends a saved maintenance entry, its edit on the acknowledged hash, and its deletion', async () => {
    const hash = 'c'.repeat(64);
    answer = () => ({ status: 200, body: { changed: true, hash } });
    const equipo = { id: '1700000000100', nombre: 'Compresor', serie: 'S-1', estado: 'Operativo' };
    await saveEquipo(equipo, { isNew: true });
    await backupIdle();
    await saveEquipo({ ...equipo, estado: 'En taller' });
    await backupIdle();
    await deleteEquipo(equipo.id);
    await backupIdle();
    expect(sent()).toEqual([
      'PUT /mantenimiento/equipos/1700000000100',
      'PUT /mantenimiento/equipos/1700000000100',
      'DELETE /mantenimiento/equipos/1700000000100',
    ]);
    // A deletion has no body, hence the undefined in third place.
    expect(fake.calls.map((c) => c.body && JSON.parse(c.body).estado)).toEqual([
      'Operativo',
      'En taller',
      undefined,
    ]);
    // The new entry has no base yet; the edit and the deletion both go on the hash acknowledged
    // before them.
    expect(fake.calls.map((c) => c.headers['x-vantora-base'])).toEqual(['null', hash, hash]);
    // The ledger entry outlives the record: after the deletion it tells that the deletion itself
    // was sent.
    expect((await readLedger())['mantenimiento/equipos/1700000000100']?.status).toBe('sent');

    // An entry saved before the backup existed goes at the next sign-in.
    const lectura = {
      id: '1690000000100',
      equipoId: 'Compresor',
      fecha: '2026-12-01',
      horas: '80',
    };
    testKvStore.data.set('mantenimiento:horometros', JSON.stringify([lectura]));
    expect(await backupUnsent()).toBe(1);
    expect(sent().at(-1)).toBe('PUT /mantenimiento/horometros/1690000000100');
    expect(JSON.parse(fake.calls.at(-1)?.body ?? '')).toEqual(lectura);
  });

  it('hands the unsent records over in one batch, queued in one write while offline', async () => {
    online = false;
    const old = [1, 2, 3].map((i) => makePerforacion({ id: `perf-Aldara-169000000000${i}` }));
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify(old));
    const setItem = jest.spyOn(testKvStore, 'setItem');
    // Counts the records handed over, not those delivered: all three are still waiting in the
    // queue.
    expect(await backupUnsent()).toBe(3);
    const writes = setItem.mock.calls.map(([key]) => key);
    setItem.mockRestore();
    // One write by the first call, which finds the backend out of reach, and one for the other two
    // together.
    expect(writes.filter((key) => key === 'vt:syncQueue:v1')).toHaveLength(2);
    // All three are marked pending in a single update, and with no call sent or refused there is
    // no result to write afterwards.
    expect(writes.filter((key) => key === 'vt:recordSync:v1')).toHaveLength(1);
    expect(fake.calls).toHaveLength(1);
    expect((await getQueue()).map((i) => i.path)).toEqual(old.map((p) => `/perforaciones/${p.id}`));
  });
});

describe('replayQueue', () => {
  it('joins a replay already running instead of starting a second one', async () => {
    online = false;
    await savePerforacion(makePerforacion({ id: 'perf-Aldara-1700000000030' }));
    await backupIdle();
    online = true;
    fake.calls.length = 0;
    const [first, second] = await Promise.all([replayQueue(), replayQueue()]);
    // The very same result object, not just equal counts, shows that both callers shared one run.
    expect(first).toBe(second);
    // Two separate replays could each have sent the waiting call.
    expect(fake.calls).toHaveLength(1);
  });
});
