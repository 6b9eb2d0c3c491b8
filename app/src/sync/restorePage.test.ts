/*
 * Checks when storeRestorePage, asked to refresh, may overwrite a drilling the device already
 * holds. Each test stores one drilling with a ledger entry for it, offers a page with a longer
 * version of the same drilling, and looks at the count written and the list left in storage. One
 * case allows the replacement; the others each break a single condition for it.
 */
import { makeTimedPerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { getPerforaciones } from '@/storage/workSiteStore';

import { markFoto } from './fotoLedger';
import { recordCall } from './recordCall';
import { storeRestorePage } from './restorePage';
import { readLedger, resetLedgerCache, updateLedger, type LedgerEntry } from './syncLedger';

const OBRA = 'Aldara';
const foto = {
  id: 'cd'.repeat(32),
  tomadaEn: '2026-12-01T15:10:00.000Z',
  leyenda: '',
  ancho: 1600,
  alto: 1200,
  bytes: 250_000,
};
const held: Perforacion = makeTimedPerforacion(OBRA, Date.UTC(2026, 11, 1, 15));
/** The same drilling resumed on another phone: one more bar. */
const later: Perforacion = { ...held, barras: [...held.barras, { ...held.barras[0], id: 'b-2' }] };
/**
 * The call exists because these drillings have an id and are not demo records, hence the
 * assertion.
 */
const callOf = (p: Perforacion) => recordCall({ kind: 'perforacion', obra: OBRA, record: p })!;
const serverHash = 'f'.repeat(64);
const page = [{ registro: later, hash: serverHash, revision: 2, recibidoEn: '', enviadoPor: 'op' }];

/**
 * Puts the drilling straight into storage, with a ledger entry that by default says this very
 * version was sent. That is the state a refresh may replace; entry overrides the fields a case
 * needs different.
 */
async function holding(record: Perforacion, entry: Partial<LedgerEntry>) {
  testKvStore.data.set(`perforaciones:${OBRA}`, JSON.stringify([record]));
  await updateLedger((ledger) => {
    ledger[callOf(record).key] = { hash: callOf(record).hash, status: 'sent', ...entry };
    return true;
  });
}

beforeEach(() => {
  testKvStore.reset();
  resetLedgerCache();
});

describe('storeRestorePage with refresh', () => {
  it("replaces a drilling unchanged here by the backend's later version, and marks that sent", async () => {
    // The old base differs from serverHash, so the check below shows that it was renewed along
    // with the record.
    await holding(held, { base: 'a'.repeat(64) });
    expect(await storeRestorePage('perforaciones', OBRA, page, [], { refresh: true })).toBe(1);
    expect(await getPerforaciones(OBRA)).toEqual([later]);
    expect((await readLedger())[callOf(later).key]).toEqual({
      hash: callOf(later).hash,
      status: 'sent',
      base: serverHash,
    });
  });

  // The first case records the hash of a version with another fila, so the held drilling no longer
  // matches what was sent. The second fails on the status alone. The third leaves the ledger entry
  // as it is and stores a draft with the same id.
  it.each([
    ['changed here since it went out', { hash: callOf({ ...held, fila: '9' }).hash }, () => {}],
    ['waiting to go out', { status: 'pending' as const }, () => {}],
    [
      'being captured on this phone',
      {},
      () =>
        testKvStore.data.set(
          `perforacion-en-curso:${OBRA}`,
          JSON.stringify({
            version: 1,
            obra: OBRA,
            id: held.id,
            actividadNombre: held.actividadNombre,
            costado: held.costado,
            fila: held.fila,
            numeroAnclaje: held.numeroAnclaje,
            escritoEn: held.fechaInicio,
            captura: {},
          }),
        ),
    ],
  ])('keeps a drilling %s', async (_case, entry, before) => {
    await holding(held, entry);
    before();
    expect(await storeRestorePage('perforaciones', OBRA, page, [], { refresh: true })).toBe(0);
    expect(await getPerforaciones(OBRA)).toEqual([held]);
  });

  it('keeps a drilling one of whose photos waits to go out, and every held one without refresh', async () => {
    const withFoto = { ...held, fotos: [foto] };
    await holding(withFoto, {});
    // The photo has no ledger entry yet, which counts as waiting. Once it is marked sent, the same
    // page is still refused without refresh and accepted with it, so the photo was the only
    // obstacle.
    expect(await storeRestorePage('perforaciones', OBRA, page, [], { refresh: true })).toBe(0);
    await markFoto(foto.id, { status: 'sent' });
    expect(await storeRestorePage('perforaciones', OBRA, page)).toBe(0);
    expect(await getPerforaciones(OBRA)).toEqual([withFoto]);
    expect(await storeRestorePage('perforaciones', OBRA, page, [], { refresh: true })).toBe(1);
  });
});
