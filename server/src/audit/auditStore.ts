import type { AuditEntidad, AuditPage } from '@vantora/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export type AuditPageQuery = {
  /** Lines with a smaller id than this one: the page after the one that ended there. */
  antes?: number;
  limit: number;
  entidad?: AuditEntidad;
  usuario?: string;
  /** Lines at or after this instant (ms) and before `hasta`. */
  desde?: number;
  hasta?: number;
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
  { antes, limit, entidad, usuario, desde, hasta }: AuditPageQuery,
): Promise<AuditPage> {
  let filtered = db.selectFrom('audit_log');
  if (entidad !== undefined) filtered = filtered.where('entidad', '=', entidad);
  if (usuario !== undefined) filtered = filtered.where('username', '=', usuario);
  if (desde !== undefined) filtered = filtered.where('at', '>=', desde);
  if (hasta !== undefined) filtered = filtered.where('at', '<', hasta);
  // One line more than the page tells whether another page follows.
  let query = filtered
    .selectAll()
    .orderBy('id', 'desc')
    .limit(limit + 1);
  if (antes !== undefined) query = query.where('id', '<', antes);
  const [rows, count] = await Promise.all([
    query.execute(),
    filtered.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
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
    total: Number(count?.n ?? 0),
  };
}
