import type { Duplicado } from '@vantora/contract';
import type { Kysely } from 'kysely';

import type { AppDeps } from '../appDeps.js';
import type { Database } from '../db/schema.js';

/** At most this many other drillings of one anchor are named. */
export const MAX_DUPLICADOS = 20;

export type DuplicadosLookup = (
  obraId: number,
  registroId: string,
  anclaje: string | null,
) => Promise<Duplicado[]>;

/**
 * The other drillings of a site filed under an anchor (finished and not
 * aborted, the same side, row and anchor number), oldest start first, at
 * most MAX_DUPLICADOS of them. Asked on every drilling received, so built once.
 */
export function createDuplicadosLookup(deps: Pick<AppDeps, 'db' | 'prepare'>): DuplicadosLookup {
  const query = deps.prepare(
    deps.db
      .selectFrom('registros')
      .select(['registro_id', 'creado_por', 'fecha_inicio'])
      .where('tipo', '=', 'perforacion')
      .where('obra_id', '=', 0)
      .where('anclaje', '=', '')
      .where('registro_id', '<>', '')
      .where('contenido', 'is not', null)
      .orderBy('fecha_inicio')
      .orderBy('registro_id')
      .limit(MAX_DUPLICADOS),
  );
  return async (obraId, registroId, anclaje) => {
    if (anclaje === null) return [];
    const rows = await query(['perforacion', obraId, anclaje, registroId, MAX_DUPLICADOS]);
    return rows.map((row) => ({
      id: row.registro_id,
      enviadoPor: row.creado_por,
      fechaInicio: row.fecha_inicio === null ? '' : new Date(row.fecha_inicio).toISOString(),
    }));
  };
}

/** The site's anchors filed more than once: the query of their keys. */
export function duplicatedAnchorsQuery(db: Kysely<Database>, obraId: number) {
  return db
    .selectFrom('registros')
    .select('anclaje')
    .where('tipo', '=', 'perforacion')
    .where('obra_id', '=', obraId)
    .where('anclaje', 'is not', null)
    .where('contenido', 'is not', null)
    .groupBy('anclaje')
    .having((eb) => eb.fn.countAll(), '>', 1);
}

/** Which of these anchor keys of a site are filed under more than one drilling. */
export async function duplicatedAnchors(
  db: Kysely<Database>,
  obraId: number,
  keys: readonly (string | null)[],
): Promise<Set<string>> {
  const wanted = [...new Set(keys.filter((k): k is string => k !== null))];
  const found = new Set<string>();
  for (let i = 0; i < wanted.length; i += 500) {
    const rows = await duplicatedAnchorsQuery(db, obraId)
      .where('anclaje', 'in', wanted.slice(i, i + 500))
      .execute();
    for (const row of rows) if (row.anclaje !== null) found.add(row.anclaje);
  }
  return found;
}
