import { isDemoEmpleadoId, isDemoPerforacionId } from '@/demo/demoIds';
import type { MantenimientoChange, RecordChange } from '@/storage/recordChanges';

import { contentHash } from './contentHash';

/** The backend call that backs up one record change. */
export type RecordCall = {
  /** The record it is about: "{resource}/{obra}/{id}" ("mantenimiento/{registro}/{id}"). */
  key: string;
  method: 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
  /** Tells this call from any other call about the same record. */
  hash: string;
};

const enc = encodeURIComponent;

/** The hash a queued or direct call of this method, path and body has. */
export function callHash(method: string, path: string, body: unknown): string {
  return contentHash({ method, path, body: body ?? null });
}

function call(key: string, method: RecordCall['method'], path: string, body?: unknown) {
  return { key, method, path, body, hash: callHash(method, path, body) };
}

/** The key of a drilling's record in the sync ledger. */
export function perforacionKey(obra: string, id: string): string {
  return `perforaciones/${obra}/${id}`;
}

/** The key of a maintenance record in the sync ledger. */
export function mantenimientoKey(registro: string, id: string): string {
  return `mantenimiento/${registro}/${id}`;
}

function mantenimientoCall(change: MantenimientoChange): RecordCall | undefined {
  const { registro } = change;
  const id = change.kind === 'mantenimiento' ? change.record?.id : change.id;
  if (typeof id !== 'string' || id === '') return undefined;
  const path = `/mantenimiento/${registro}/${enc(id)}`;
  return change.kind === 'mantenimiento'
    ? call(mantenimientoKey(registro, id), 'PUT', path, change.record)
    : call(mantenimientoKey(registro, id), 'DELETE', path);
}

/** The call that sends a change, or none for demo records and entries without an id. */
export function recordCall(change: RecordChange): RecordCall | undefined {
  if (change.kind === 'mantenimiento' || change.kind === 'mantenimientoRemoved') {
    return mantenimientoCall(change);
  }
  const { obra } = change;
  if (change.kind === 'empleadoRemoved') {
    if (isDemoEmpleadoId(obra, change.id)) return undefined;
    return call(
      `personal/${obra}/${change.id}`,
      'DELETE',
      `/personal/${enc(change.id)}?obra=${enc(obra)}`,
    );
  }
  const id = change.record?.id;
  if (typeof id !== 'string' || id === '') return undefined;
  switch (change.kind) {
    case 'perforacion':
      if (isDemoPerforacionId(id)) return undefined;
      return call(perforacionKey(obra, id), 'PUT', `/perforaciones/${enc(id)}`, change.record);
    case 'asistencia':
      return call(`asistencias/${obra}/${id}`, 'PUT', `/asistencias/${enc(id)}`, {
        ...change.record,
        obra,
      });
    case 'empleado':
      if (isDemoEmpleadoId(obra, id)) return undefined;
      return call(`personal/${obra}/${id}`, 'PUT', `/personal/${enc(id)}`, {
        ...change.record,
        obra,
      });
  }
}
