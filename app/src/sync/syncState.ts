import type { Perforacion } from '@vantora/records/types';

import { recordCall, type RecordCall } from './recordCall';
import type { Duplicado, Ledger } from './syncLedger';

/** Whether the stored version of a drilling reached the backend. */
export type PerforacionSyncState =
  | { status: 'sent'; duplicados?: readonly Duplicado[] }
  | { status: 'pending' }
  | { status: 'refused'; reason: string };

type CallId = Pick<RecordCall, 'key' | 'hash'>;

/**
 * Each shown drilling's ledger key and hash, kept per record object: the
 * history screens ask again on every render and every ledger change, and
 * hashing a whole drilling each time would grow with the site's history.
 */
const callIds = new WeakMap<Perforacion, CallId | null>();

function callIdOf(p: Perforacion): CallId | undefined {
  let id = callIds.get(p);
  if (id === undefined) {
    const call = recordCall({ kind: 'perforacion', obra: p.obra, record: p });
    id = call ? { key: call.key, hash: call.hash } : null;
    callIds.set(p, id);
  }
  return id ?? undefined;
}

/**
 * The backup state of the drilling's stored version; undefined for a demo
 * drilling, which is never sent. A version the backup has not handled yet is
 * pending.
 */
export function syncStateOf(ledger: Ledger, p: Perforacion): PerforacionSyncState | undefined {
  const call = callIdOf(p);
  if (!call) return undefined;
  const entry = ledger[call.key];
  if (!entry || entry.hash !== call.hash) return { status: 'pending' };
  if (entry.status === 'refused') return { status: 'refused', reason: entry.reason ?? '' };
  if (entry.status === 'sent' && entry.duplicados?.length) {
    return { status: 'sent', duplicados: entry.duplicados };
  }
  return { status: entry.status };
}

/** How many of the drillings have a stored version not yet at the backend. */
export function countUnsent(ledger: Ledger, list: readonly Perforacion[]): number {
  return list.filter((p) => {
    const syncState = syncStateOf(ledger, p);
    return syncState !== undefined && syncState.status !== 'sent';
  }).length;
}
