import type { Perforacion } from '@/storage/types';

import { recordCall } from './recordCall';
import type { Ledger } from './syncLedger';

/** Whether the stored version of a drilling reached the backend. */
export type EstadoEnvioPerforacion =
  { estado: 'enviada' } | { estado: 'pendiente' } | { estado: 'noEnviada'; motivo: string };

/**
 * The backup state of the drilling's stored version; undefined for a demo
 * drilling, which is never sent. A version the backup has not handled yet is
 * "pendiente".
 */
export function estadoEnvioDe(ledger: Ledger, p: Perforacion): EstadoEnvioPerforacion | undefined {
  const call = recordCall({ kind: 'perforacion', obra: p.obra, record: p });
  if (!call) return undefined;
  const entry = ledger[call.key];
  if (!entry || entry.hash !== call.hash) return { estado: 'pendiente' };
  if (entry.estado === 'noEnviada') return { estado: 'noEnviada', motivo: entry.motivo ?? '' };
  return { estado: entry.estado };
}

/** How many of the drillings have a stored version not yet at the backend. */
export function contarSinEnviar(ledger: Ledger, list: readonly Perforacion[]): number {
  return list.filter((p) => {
    const envio = estadoEnvioDe(ledger, p);
    return envio !== undefined && envio.estado !== 'enviada';
  }).length;
}
