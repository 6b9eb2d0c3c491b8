import type { PerforacionesQuery } from '@vantora/contract';
import type { Kysely, SelectQueryBuilder } from 'kysely';

import type { Database } from '../db/schema.js';
import { duplicatedAnchorsQuery } from './duplicateAnchors.js';
import { monthRange } from './monthRange.js';
import type { PageOrder } from './recordPages.js';
import { currentRows } from './recordStore.js';

type Registros<O> = SelectQueryBuilder<Database, 'registros', O>;

export type PerforacionFilter = Omit<PerforacionesQuery, 'obra' | 'limit' | 'cursor'>;

/** A site's current drillings, not yet narrowed. */
export const storedDrillings = (db: Kysely<Database>, obraId: number) =>
  currentRows(db, 'perforacion', obraId);

/**
 * The office's filters of a site's drillings, each on a column kept beside the
 * record. An activity is matched by its id, or by its name on drillings
 * recorded without an id, as the production figures count them.
 */
export async function filterDrillings<O>(
  db: Kysely<Database>,
  obraId: number,
  query: Registros<O>,
  filter: PerforacionFilter,
  timeZone: string,
): Promise<Registros<O>> {
  let q = query;
  if (filter.mes !== undefined) {
    const { from, to } = monthRange(filter.mes, timeZone);
    q = q.where('fecha_inicio', '>=', from).where('fecha_inicio', '<', to);
  }
  if (filter.conflicto !== undefined) {
    q = q.where('en_conflicto', '=', filter.conflicto === 'true' ? 1 : 0);
  }
  if (filter.duplicado !== undefined) {
    const anchors = duplicatedAnchorsQuery(db, obraId);
    q =
      filter.duplicado === 'true'
        ? q.where('anclaje', 'in', anchors)
        : q.where((eb) => eb.or([eb('anclaje', 'is', null), eb('anclaje', 'not in', anchors)]));
  }
  const anclaje = filter.anclaje?.trim();
  if (anclaje !== undefined) q = q.where('numero_anclaje', '=', anclaje);
  if (filter.estado !== undefined) q = q.where('estado', '=', filter.estado);
  if (filter.costado !== undefined) q = q.where('costado', '=', filter.costado);
  if (filter.enviadoPor !== undefined) q = q.where('enviado_por', '=', filter.enviadoPor);
  if (filter.actividad !== undefined) {
    const actividad = await db
      .selectFrom('actividades')
      .select(['id', 'nombre'])
      .where('obra_id', '=', obraId)
      .where('id', '=', Number(filter.actividad))
      .executeTakeFirst();
    if (actividad === undefined) return q.where((eb) => eb.lit(false));
    q = q.where((eb) =>
      eb.or([
        eb('actividad_id', '=', String(actividad.id)),
        eb.and([eb('actividad_id', 'is', null), eb('actividad_nombre', '=', actividad.nombre)]),
      ]),
    );
  }
  return q;
}

const ORDER_BY = {
  inicio: 'fecha_inicio',
  anclaje: 'anclaje_orden',
  longitud: 'longitud_m',
} as const;

/** The list's order: newest start first unless asked otherwise; anchor and length ascending. */
export function drillingOrder(filter: PerforacionFilter): PageOrder {
  const orden = filter.orden ?? 'inicio';
  const direction = filter.sentido ?? (orden === 'inicio' ? 'desc' : 'asc');
  return { column: ORDER_BY[orden], direction };
}
