import type { AuditEntidad, AuditPage } from '@vantora/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export type AuditPageQuery = {
  /** Lines with a smaller id than this one: the page after the one that ended there. */
  antes?: number;
  limit: number;
  entidad?: AuditEntidad;
};

function parseDetalle(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    // Written by recordAudit as JSON; a row edited by hand shows without details.
    return {};
  }
}

/**
 * One page of the change log, newest first; `siguiente` is the `antes` of
 * the next page, null on the last one.
 */
export async function readAuditPage(
  db: Kysely<Database>,
  { antes, limit, entidad }: AuditPageQuery,
): Promise<AuditPage> {
  // One line more than the page tells whether another page follows.
  let query = db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(limit + 1);
  if (antes !== undefined) query = query.where('id', '<', antes);
  if (entidad !== undefined) query = query.where('entidad', '=', entidad);
  const rows = await query.execute();
  const page = rows.slice(0, limit);
  return {
    items: page.map((r) => ({
      id: r.id,
      fecha: new Date(r.at).toISOString(),
      usuario: r.username,
      accion: r.accion,
      entidad: r.entidad,
      entidadId: r.entidad_id,
      detalle: parseDetalle(r.detalle),
    })),
    siguiente: rows.length > limit ? page[page.length - 1].id : null,
  };
}
