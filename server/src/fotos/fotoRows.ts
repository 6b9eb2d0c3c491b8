import type { Kysely } from 'kysely';

import { seesEveryObra } from '../auth/backendUserQueries.js';
import type { SessionUser } from '../auth/sessions.js';
import type { Database, FotosTable, TipoFoto } from '../db/schema.js';

/**
 * The site of the drilling of that id the user may send records for: the
 * one received last when drillings of several sites have the id (a photo is
 * sent right after its drilling). Undefined when there is none, also when
 * the drilling exists on a site the user may not see.
 */
export async function writableDrillingObra(
  db: Kysely<Database>,
  user: SessionUser,
  registroId: string,
): Promise<number | undefined> {
  let query = db
    .selectFrom('registros as r')
    .select('r.obra_id')
    .where('r.tipo', '=', 'perforacion')
    .where('r.registro_id', '=', registroId)
    .where('r.contenido', 'is not', null);
  if (!seesEveryObra(user.rol)) {
    query = query
      .innerJoin('user_obras as uo', 'uo.obra_id', 'r.obra_id')
      .where('uo.user_id', '=', user.id);
  }
  const row = await query.orderBy('r.recibido_en', 'desc').limit(1).executeTakeFirst();
  return row?.obra_id;
}

export type FotoRow = Pick<FotosTable, 'id' | 'tipo_contenido' | 'bytes'>;

/** The photo of that id if the user may see a site it was sent for. */
export async function readableFoto(
  db: Kysely<Database>,
  user: SessionUser,
  id: string,
): Promise<FotoRow | undefined> {
  let query = db
    .selectFrom('fotos as f')
    .select(['f.id', 'f.tipo_contenido', 'f.bytes'])
    .where('f.id', '=', id);
  if (!seesEveryObra(user.rol)) {
    query = query
      .innerJoin('user_obras as uo', 'uo.obra_id', 'f.obra_id')
      .where('uo.user_id', '=', user.id);
  }
  return query.limit(1).executeTakeFirst();
}

export type NewFoto = {
  id: string;
  obraId: number;
  registroId: string;
  tipo: TipoFoto;
  bytes: number;
  enviadoPor: string;
  recibidoEn: number;
  dispositivo: string | null;
};

/** Files the photo under its drilling once; false when it was there already. */
export async function insertFoto(db: Kysely<Database>, foto: NewFoto): Promise<boolean> {
  const result = await db
    .insertInto('fotos')
    .values({
      id: foto.id,
      obra_id: foto.obraId,
      registro_id: foto.registroId,
      tipo_contenido: foto.tipo,
      bytes: foto.bytes,
      enviado_por: foto.enviadoPor,
      recibido_en: foto.recibidoEn,
      dispositivo: foto.dispositivo,
    })
    .onConflict((oc) => oc.columns(['id', 'obra_id', 'registro_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}
