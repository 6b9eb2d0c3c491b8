import type { Asistencia } from '@vantora/records/types';

import { storeMergedAsistencia } from '@/storage/storeMergedAsistencia';

import { recordCall, type RecordCall } from './recordCall';
import { ledgerEntry, readLedger, updateLedger } from './syncLedger';

const isSheet = (value: unknown): value is Asistencia =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Asistencia).id === 'string' &&
  typeof (value as Asistencia).fecha === 'string';

/**
 * Takes the merged sheet of an attendance answer in place of the sheet sent:
 * stored with the roster credited for the people it adds, and marked sent on
 * the merge's hash. Nothing happens when the answer is no merge, or when a newer
 * version of the sheet was saved meanwhile (that one goes on the older base and
 * is merged again).
 */
export async function takeMergedSheet(call: RecordCall, answer: unknown): Promise<void> {
  if (!call.key.startsWith('asistencias/') || typeof answer !== 'object' || answer === null) return;
  const { fusion, registro, hash } = answer as {
    fusion?: unknown;
    registro?: unknown;
    hash?: unknown;
  };
  if (fusion !== true || !isSheet(registro) || typeof hash !== 'string') return;
  const obra = (call.body as { obra?: unknown } | undefined)?.obra;
  if (typeof obra !== 'string') return;
  if ((await readLedger())[call.key]?.hash !== call.hash) return;
  const merged = { ...registro, obra };
  await storeMergedAsistencia(obra, merged);
  const stored = recordCall({ kind: 'asistencia', obra, record: merged });
  if (!stored) return;
  await updateLedger((ledger) => {
    const entry = ledger[call.key];
    if (entry?.hash !== call.hash) return false;
    ledger[call.key] = ledgerEntry(entry, stored.hash, 'sent', undefined, hash);
    return true;
  });
}
