import type { RespaldoPage } from '@vantora/contract';
import type { Asistencia, Empleado, Perforacion } from '@vantora/records/types';

import { api, type QueryParams } from '@/api/client';
import { storeRestored, type RestoredRecords } from '@/storage/storeRestored';
import { getBorrador } from '@/storage/workSiteStore';

import { markFotosHeld, readFotoLedger } from './fotoLedger';
import { recordCall, type RecordCall } from './recordCall';
import { writeLedgerAlong, type LedgerEntry } from './syncLedger';

/** The records a device restores, by the name of their `/respaldo` read. */
export type RestoreKind = 'perforaciones' | 'personal' | 'asistencias';

/** Records asked for per page. */
export const RESTORE_PAGE = 100;

/** GET one page of a `/respaldo` read of a site. */
export async function fetchRestorePage(
  kind: RestoreKind,
  query: QueryParams,
): Promise<RespaldoPage> {
  const page = await api.get<RespaldoPage>(`/respaldo/${kind}`, { limit: RESTORE_PAGE, ...query });
  if (typeof page !== 'object' || page === null || !Array.isArray(page.items)) {
    throw new Error('Respuesta inesperada del servidor al descargar el historial');
  }
  return page;
}

/** A record as received, the call that would send it, and the hash of its removal. */
type Received = { record: { id: string }; call: RecordCall; base: string; removal?: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A received item as the device stores it under `obra`, with its call; none for an item it cannot hold. */
function received(kind: RestoreKind, obra: string, item: unknown): Received | undefined {
  if (!isObject(item) || !isObject(item.registro) || typeof item.hash !== 'string') return;
  const registro = item.registro;
  if (typeof registro.id !== 'string' || registro.id === '') return;
  let call: RecordCall | undefined;
  let record: { id: string };
  if (kind === 'perforaciones') {
    record = { ...registro, obra } as Perforacion;
    call = recordCall({ kind: 'perforacion', obra, record: record as Perforacion });
  } else if (kind === 'asistencias') {
    if (typeof registro.fecha !== 'string') return;
    record = { ...registro, obra } as Asistencia;
    call = recordCall({ kind: 'asistencia', obra, record: record as Asistencia });
  } else {
    // A roster entry is stored without its site, which its list names.
    const { obra: _site, ...entry } = registro;
    record = entry as Empleado;
    call = recordCall({ kind: 'empleado', obra, record: record as Empleado });
    const removal = recordCall({ kind: 'empleadoRemoved', obra, id: record.id })?.hash;
    return call && { record, call, base: item.hash, removal };
  }
  return call && { record, call, base: item.hash };
}

function restored(kind: RestoreKind, records: { id: string }[]): RestoredRecords {
  switch (kind) {
    case 'perforaciones':
      return { list: 'perforaciones', records: records as Perforacion[] };
    case 'personal':
      return { list: 'personal', records: records as Empleado[] };
    case 'asistencias':
      return { list: 'asistencia', records: records as Asistencia[] };
  }
}

/** The call that would send a record this device holds, as `received` makes it of a received one. */
function heldCall(kind: RestoreKind, obra: string, record: unknown): RecordCall | undefined {
  switch (kind) {
    case 'perforaciones':
      return recordCall({ kind: 'perforacion', obra, record: record as Perforacion });
    case 'asistencias':
      return recordCall({ kind: 'asistencia', obra, record: record as Asistencia });
    case 'personal':
      return recordCall({ kind: 'empleado', obra, record: record as Empleado });
  }
}

/** What a page's store may also do beyond adding what the device lacks. */
export type RestoreOptions = {
  /**
   * Replace a record the device holds by the backend's current version when
   * the device has not changed it since it last went out or came in (its
   * ledger entry is "sent" for the very version held), no photo of it waits
   * to go out, and it is not the drilling being captured here.
   */
  refresh?: boolean;
};

/**
 * Stores a page of received records of a site that the device does not hold,
 * each marked sent in the sync ledger with the backend's hash as its base, and
 * `along`'s pairs, in one multi-key write. A record the ledger holds a version
 * of that did not reach the backend (waiting or refused), or whose removal from
 * the roster it holds, is left out, so no change made here is undone; with
 * `refresh`, a held record unchanged here is brought up to the backend's
 * version. Returns how many records were written.
 */
export async function storeRestorePage(
  kind: RestoreKind,
  obra: string,
  items: readonly unknown[],
  along: readonly (readonly [string, string])[] = [],
  options: RestoreOptions = {},
): Promise<number> {
  const byRecord = new Map<unknown, Received>();
  for (const item of items) {
    const got = received(kind, obra, item);
    if (got) byRecord.set(got.record, got);
  }
  const refreshing = options.refresh === true;
  const draftId =
    refreshing && kind === 'perforaciones' ? (await getBorrador(obra))?.id : undefined;
  const fotos = refreshing && kind === 'perforaciones' ? await readFotoLedger() : {};
  let count = 0;
  let heldFotos: string[] = [];
  await writeLedgerAlong(async (ledger, ledgerText) => {
    const entries: Record<string, LedgerEntry> = {};
    const changedHere = (record: unknown) => {
      const got = byRecord.get(record) as Received;
      const entry = ledger[got.call.key];
      return entry !== undefined && (entry.status !== 'sent' || entry.hash === got.removal);
    };
    const outdated = (held: unknown, record: unknown) => {
      const got = byRecord.get(record) as Received;
      const entry = ledger[got.call.key];
      if (entry?.status !== 'sent' || entry.hash === got.call.hash) return false;
      if (heldCall(kind, obra, held)?.hash !== entry.hash) return false;
      if (kind !== 'perforaciones') return true;
      const drilling = held as Perforacion;
      const waiting = (drilling.fotos ?? []).some((f) => fotos[f.id]?.status !== 'sent');
      return drilling.id !== draftId && !waiting;
    };
    const written = await storeRestored(
      obra,
      restored(kind, [...byRecord.keys()] as { id: string }[]),
      changedHere,
      (records) => {
        for (const record of records) {
          const { call, base } = byRecord.get(record) as Received;
          entries[call.key] = { hash: call.hash, status: 'sent', base };
        }
        return [ledgerText(entries), ...along];
      },
      refreshing ? outdated : undefined,
    );
    count = written.length;
    heldFotos = fotoIdsOf(kind, written);
    return entries;
  });
  // The images of restored drillings are on the backend and not on this device:
  // nothing is to be sent of them.
  await markFotosHeld(heldFotos);
  return count;
}

function fotoIdsOf(kind: RestoreKind, records: readonly unknown[]): string[] {
  if (kind !== 'perforaciones') return [];
  return (records as Perforacion[]).flatMap((p) =>
    Array.isArray(p.fotos) ? p.fotos.map((f) => f.id) : [],
  );
}
