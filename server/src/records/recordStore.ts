import type { RecordEnvelope } from '@vantora/contract';
import type { Kysely, Selectable } from 'kysely';

import type { Database, RegistrosTable, TipoRegistro } from '../db/schema.js';
import { contentHash } from './canonicalJson.js';

/** A field record of one kind, on one site, by the id the device gave it. */
export type RecordKey = { tipo: TipoRegistro; obraId: number; registroId: string };

export type SaveResult = { revision: number; changed: boolean };

type Sender = { username: string; now: number };
type Columns = { fechaInicio?: number; fecha?: string };

/** The hash of a deletion: no record's content hashes to it. */
const DELETED = 'deleted';

/**
 * Locks the record's current row for this transaction, creating it as an
 * empty placeholder (revision 0) when the record is new, and reads it back.
 * The upsert takes the row lock on PostgreSQL, so two devices sending the
 * same record at once are answered one after the other; SQLite runs one
 * transaction at a time anyway.
 */
async function lockCurrent(trx: Kysely<Database>, key: RecordKey, sender: Sender) {
  await trx
    .insertInto('registros')
    .values({
      tipo: key.tipo,
      obra_id: key.obraId,
      registro_id: key.registroId,
      revision: 0,
      hash: '',
      contenido: null,
      fecha_inicio: null,
      fecha: null,
      recibido_en: sender.now,
      enviado_por: sender.username,
    })
    .onConflict((oc) =>
      oc
        .columns(['tipo', 'obra_id', 'registro_id'])
        .doUpdateSet((eb) => ({ revision: eb.ref('registros.revision') })),
    )
    .execute();
  return trx
    .selectFrom('registros')
    .select(['revision', 'hash'])
    .where('tipo', '=', key.tipo)
    .where('obra_id', '=', key.obraId)
    .where('registro_id', '=', key.registroId)
    .executeTakeFirstOrThrow();
}

async function appendRevision(
  trx: Kysely<Database>,
  key: RecordKey,
  revision: number,
  hash: string,
  contenido: string | null,
  columns: Columns,
  sender: Sender,
) {
  await trx
    .updateTable('registros')
    .set({
      revision,
      hash,
      contenido,
      fecha_inicio: columns.fechaInicio ?? null,
      fecha: columns.fecha ?? null,
      recibido_en: sender.now,
      enviado_por: sender.username,
    })
    .where('tipo', '=', key.tipo)
    .where('obra_id', '=', key.obraId)
    .where('registro_id', '=', key.registroId)
    .execute();
  await trx
    .insertInto('registro_revisiones')
    .values({
      tipo: key.tipo,
      obra_id: key.obraId,
      registro_id: key.registroId,
      revision,
      hash,
      contenido,
      recibido_en: sender.now,
      enviado_por: sender.username,
    })
    .execute();
}

/**
 * Keeps a record as the current version: a new revision when its content
 * differs from the current one, nothing when it is the same (a repeated send).
 */
export function saveRecord(
  db: Kysely<Database>,
  key: RecordKey,
  registro: unknown,
  columns: Columns,
  sender: Sender,
): Promise<SaveResult> {
  const hash = contentHash(registro);
  const contenido = JSON.stringify(registro);
  return db.transaction().execute(async (trx) => {
    const current = await lockCurrent(trx, key, sender);
    if (current.revision > 0 && current.hash === hash) {
      return { revision: current.revision, changed: false };
    }
    const revision = current.revision + 1;
    await appendRevision(trx, key, revision, hash, contenido, columns, sender);
    return { revision, changed: true };
  });
}

/**
 * Marks a record deleted with a revision of its own (its earlier versions
 * stay). A record already deleted, or never received, is left as it is.
 */
export function deleteRecord(
  db: Kysely<Database>,
  key: RecordKey,
  sender: Sender,
): Promise<SaveResult> {
  return db.transaction().execute(async (trx) => {
    const current = await lockCurrent(trx, key, sender);
    if (current.revision === 0) {
      await trx
        .deleteFrom('registros')
        .where('tipo', '=', key.tipo)
        .where('obra_id', '=', key.obraId)
        .where('registro_id', '=', key.registroId)
        .execute();
      return { revision: 0, changed: false };
    }
    if (current.hash === DELETED) return { revision: current.revision, changed: false };
    const revision = current.revision + 1;
    await appendRevision(trx, key, revision, DELETED, null, {}, sender);
    return { revision, changed: true };
  });
}

type EnvelopeRow = Pick<
  Selectable<RegistrosTable>,
  'contenido' | 'revision' | 'recibido_en' | 'enviado_por'
>;

export function toEnvelope(row: EnvelopeRow): RecordEnvelope {
  return {
    registro: row.contenido === null ? null : (JSON.parse(row.contenido) as unknown),
    revision: row.revision,
    recibidoEn: new Date(row.recibido_en).toISOString(),
    enviadoPor: row.enviado_por,
  };
}

const ENVELOPE_COLUMNS = ['contenido', 'revision', 'recibido_en', 'enviado_por'] as const;

/** The current, not deleted versions of one kind of record of a site. */
export function currentRecords(db: Kysely<Database>, tipo: TipoRegistro, obraId: number) {
  return db
    .selectFrom('registros')
    .select(ENVELOPE_COLUMNS)
    .where('tipo', '=', tipo)
    .where('obra_id', '=', obraId)
    .where('contenido', 'is not', null);
}

/**
 * A record's current version and every revision of it, oldest first, on each
 * site that holds that id (one, unless two sites' devices made the same id).
 */
export async function recordWithRevisions(
  db: Kysely<Database>,
  tipo: TipoRegistro,
  registroId: string,
  obraId: number | undefined,
): Promise<{ current: RecordEnvelope; revisiones: RecordEnvelope[] }[]> {
  let query = db
    .selectFrom('registros')
    .select(['obra_id', ...ENVELOPE_COLUMNS])
    .where('tipo', '=', tipo)
    .where('registro_id', '=', registroId)
    .where('contenido', 'is not', null);
  if (obraId !== undefined) query = query.where('obra_id', '=', obraId);
  const rows = await query.orderBy('obra_id').execute();
  const found = [];
  for (const row of rows) {
    const revisions = await db
      .selectFrom('registro_revisiones')
      .select(ENVELOPE_COLUMNS)
      .where('tipo', '=', tipo)
      .where('obra_id', '=', row.obra_id)
      .where('registro_id', '=', registroId)
      .orderBy('revision')
      .execute();
    found.push({ current: toEnvelope(row), revisiones: revisions.map(toEnvelope) });
  }
  return found;
}
