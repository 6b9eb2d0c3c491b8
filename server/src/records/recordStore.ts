import type { RecordEnvelope, RecordListItem, RevisionEnvelope } from '@vantora/contract';
import type { RegistroMantenimiento } from '@vantora/contract';
import { sql, type Kysely, type Selectable } from 'kysely';

import type {
  Database,
  MarcaRevision,
  RegistroRevisionesTable,
  RegistrosTable,
  TipoRegistro,
} from '../db/schema.js';
import type { PerforacionListado } from './perforacionColumns.js';

/**
 * A field record of one kind, on one site, by the id the device gave it; or a
 * record of one of the device's maintenance registers, which has no site.
 */
export type RecordKey =
  | { tipo: TipoRegistro; obraId: number; registroId: string }
  | { tipo: RegistroMantenimiento; registroId: string };

export type SaveResult = { revision: number; changed: boolean };

/** Who sent a version: the user, and what the device said of itself and of the save. */
export type Sender = {
  username: string;
  now: number;
  dispositivo?: string | null;
  /** When the device saved the version (ms), when it said. */
  guardadoEn?: number | null;
};

export type Columns = {
  fechaInicio?: number;
  fecha?: string;
  anclaje?: string | null;
  /** The record arrives new for a day already signed. */
  despuesFirma?: boolean;
  /** Drillings: what the office's list and map read without the record. */
  listado?: PerforacionListado;
};

/**
 * The listing columns' values of a drilling; none for other records, whose
 * rows leave them null (the maintenance tables do not have them).
 */
function listadoValues(listado: PerforacionListado | undefined) {
  if (listado === undefined) return {};
  return {
    estado: listado.estado,
    actividad_id: listado.actividadId,
    actividad_nombre: listado.actividadNombre,
    costado: listado.costado,
    fila: listado.fila,
    numero_anclaje: listado.numeroAnclaje,
    anclaje_orden: listado.anclajeOrden,
    longitud_m: listado.longitudM,
    barras: listado.barras,
    sacos_perforacion: listado.sacosPerforacion,
    sacos_llenado: listado.sacosLlenado,
    lat: listado.lat,
    lon: listado.lon,
  };
}

/** The hash of a deletion: no record's content hashes to it. */
export const DELETED = 'deleted';

const CURRENT_COLUMNS = [
  'revision',
  'ultima_revision',
  'hash',
  'creado_por',
  'enviado_por',
  'dispositivo',
  'guardado_en',
  'recibido_en',
  'fecha_inicio',
  'fecha',
] as const;

export type CurrentRow = Pick<Selectable<RegistrosTable>, (typeof CURRENT_COLUMNS)[number]>;

type Tables = { current: 'registros'; revisions: 'registro_revisiones' };

const FIELD_TABLES: Tables = { current: 'registros', revisions: 'registro_revisiones' };

/*
 * The maintenance tables have the columns of the field records' tables but the
 * site (obra_id), so one set of queries serves both: they go by the names of
 * the field records' tables, with a key without the site.
 */
const MANTENIMIENTO_TABLES = {
  current: 'mantenimiento_registros',
  revisions: 'mantenimiento_revisiones',
} as unknown as Tables;

const tablesOf = (key: RecordKey): Tables =>
  'obraId' in key ? FIELD_TABLES : MANTENIMIENTO_TABLES;

type KeyColumns = { tipo: TipoRegistro; obra_id: number; registro_id: string };

/** The key's columns; a maintenance record's have no site (see MANTENIMIENTO_TABLES). */
const whereKey = (key: RecordKey): KeyColumns =>
  'obraId' in key
    ? { tipo: key.tipo, obra_id: key.obraId, registro_id: key.registroId }
    : ({ tipo: key.tipo, registro_id: key.registroId } as unknown as KeyColumns);

const keyColumnNames = (key: RecordKey): (keyof KeyColumns)[] =>
  'obraId' in key ? ['tipo', 'obra_id', 'registro_id'] : ['tipo', 'registro_id'];

/**
 * Locks the record's current row for this transaction, creating it as an
 * empty placeholder (revision 0) when the record is new, and reads it back.
 * The upsert takes the row lock on PostgreSQL, so two devices sending the
 * same record at once are answered one after the other; SQLite runs one
 * transaction at a time anyway.
 */
export async function lockCurrent(
  trx: Kysely<Database>,
  key: RecordKey,
  sender: Sender,
): Promise<CurrentRow> {
  await trx
    .insertInto(tablesOf(key).current)
    .values({
      ...whereKey(key),
      revision: 0,
      ultima_revision: 0,
      hash: '',
      contenido: null,
      fecha_inicio: null,
      fecha: null,
      anclaje: null,
      ...listadoValues(undefined),
      recibido_en: sender.now,
      enviado_por: sender.username,
      creado_por: sender.username,
      dispositivo: sender.dispositivo ?? null,
      guardado_en: sender.guardadoEn ?? null,
      en_conflicto: 0,
    })
    .onConflict((oc) =>
      oc
        .columns(keyColumnNames(key))
        .doUpdateSet({ revision: sql<number>`${sql.ref(`${tablesOf(key).current}.revision`)}` }),
    )
    .execute();
  return trx
    .selectFrom(tablesOf(key).current)
    .select(CURRENT_COLUMNS)
    .where((eb) => eb.and(whereKey(key)))
    .executeTakeFirstOrThrow();
}

/** The record's current row, read without taking its lock; undefined for a new record. */
export function readCurrent(
  trx: Kysely<Database>,
  key: RecordKey,
): Promise<CurrentRow | undefined> {
  return trx
    .selectFrom(tablesOf(key).current)
    .select(CURRENT_COLUMNS)
    .where((eb) => eb.and(whereKey(key)))
    .executeTakeFirst();
}

/**
 * Keeps a new record's first version in one write: its current row, unless
 * another call created it meanwhile (false then), and its revision 1.
 */
export async function insertFirst(
  trx: Kysely<Database>,
  key: RecordKey,
  hash: string,
  contenido: string,
  columns: Columns,
  sender: Sender,
): Promise<boolean> {
  const result = await trx
    .insertInto(tablesOf(key).current)
    .values({
      ...whereKey(key),
      revision: 1,
      ultima_revision: 1,
      hash,
      contenido,
      fecha_inicio: columns.fechaInicio ?? null,
      fecha: columns.fecha ?? null,
      anclaje: columns.anclaje ?? null,
      ...listadoValues(columns.listado),
      recibido_en: sender.now,
      enviado_por: sender.username,
      creado_por: sender.username,
      dispositivo: sender.dispositivo ?? null,
      guardado_en: sender.guardadoEn ?? null,
      en_conflicto: 0,
      despues_firma: columns.despuesFirma ? 1 : 0,
    })
    .onConflict((oc) => oc.columns(keyColumnNames(key)).doNothing())
    .executeTakeFirst();
  if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) return false;
  await trx
    .insertInto(tablesOf(key).revisions)
    .values(revisionRow(key, 1, hash, contenido, sender, null))
    .execute();
  return true;
}

/** The current content of a record (locked by lockCurrent in the same transaction). */
export async function currentContent(trx: Kysely<Database>, key: RecordKey): Promise<unknown> {
  const row = await trx
    .selectFrom(tablesOf(key).current)
    .select('contenido')
    .where((eb) => eb.and(whereKey(key)))
    .executeTakeFirst();
  return row?.contenido == null ? null : (JSON.parse(row.contenido) as unknown);
}

function revisionRow(
  key: RecordKey,
  revision: number,
  hash: string,
  contenido: string | null,
  sender: Sender,
  marca: MarcaRevision | null,
) {
  return {
    ...whereKey(key),
    revision,
    hash,
    contenido,
    recibido_en: sender.now,
    enviado_por: sender.username,
    dispositivo: sender.dispositivo ?? null,
    guardado_en: sender.guardadoEn ?? null,
    marca,
  };
}

/** Makes a version the record's current one, as its revision `revision`. */
export async function appendRevision(
  trx: Kysely<Database>,
  key: RecordKey,
  revision: number,
  hash: string,
  contenido: string | null,
  columns: Columns,
  sender: Sender,
  marca: MarcaRevision | null = null,
): Promise<void> {
  await trx
    .updateTable(tablesOf(key).current)
    .set({
      revision,
      ultima_revision: revision,
      hash,
      contenido,
      fecha_inicio: columns.fechaInicio ?? null,
      fecha: columns.fecha ?? null,
      anclaje: columns.anclaje ?? null,
      ...listadoValues(columns.listado),
      recibido_en: sender.now,
      enviado_por: sender.username,
      dispositivo: sender.dispositivo ?? null,
      guardado_en: sender.guardadoEn ?? null,
      en_conflicto: 0,
      ...(columns.despuesFirma === undefined
        ? {}
        : { despues_firma: columns.despuesFirma ? 1 : 0 }),
    })
    .where((eb) => eb.and(whereKey(key)))
    .execute();
  await trx
    .insertInto(tablesOf(key).revisions)
    .values(revisionRow(key, revision, hash, contenido, sender, marca))
    .execute();
}

/**
 * Keeps a version beside the current one without making it current, as the
 * revision `revision` marked conflict; `flag` marks the record as in conflict
 * until its next current revision.
 */
export async function appendConflict(
  trx: Kysely<Database>,
  key: RecordKey,
  revision: number,
  hash: string,
  contenido: string,
  sender: Sender,
  flag: boolean,
): Promise<void> {
  await trx
    .updateTable(tablesOf(key).current)
    .set(flag ? { ultima_revision: revision, en_conflicto: 1 } : { ultima_revision: revision })
    .where((eb) => eb.and(whereKey(key)))
    .execute();
  await trx
    .insertInto(tablesOf(key).revisions)
    .values(revisionRow(key, revision, hash, contenido, sender, 'conflicto'))
    .execute();
}

/** The number of a revision of the record with this content (one marked so, if `marca`). */
export async function revisionWithHash(
  trx: Kysely<Database>,
  key: RecordKey,
  hash: string,
  marca?: MarcaRevision,
): Promise<number | undefined> {
  let query = trx
    .selectFrom(tablesOf(key).revisions)
    .select('revision')
    .where((eb) => eb.and(whereKey(key)))
    .where('hash', '=', hash);
  if (marca !== undefined) query = query.where('marca', '=', marca);
  const row = await query.orderBy('revision', 'desc').limit(1).executeTakeFirst();
  return row?.revision;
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
        .deleteFrom(tablesOf(key).current)
        .where((eb) => eb.and(whereKey(key)))
        .execute();
      return { revision: 0, changed: false };
    }
    if (current.hash === DELETED) return { revision: current.revision, changed: false };
    const revision = current.ultima_revision + 1;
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

/** The columns of a current version that a list shows. */
export const LISTED_COLUMNS = [
  'registro_id',
  'contenido',
  'revision',
  'recibido_en',
  'enviado_por',
  'hash',
  'en_conflicto',
  'despues_firma',
] as const;

export type ListedRow = Pick<Selectable<RegistrosTable>, (typeof LISTED_COLUMNS)[number]>;

export function toListed(row: ListedRow): RecordListItem {
  return {
    ...toEnvelope(row),
    hash: row.hash,
    enConflicto: row.en_conflicto === 1,
    despuesDeFirma: row.despues_firma === 1,
  };
}

type RevisionRow = Pick<
  Selectable<RegistroRevisionesTable>,
  'contenido' | 'revision' | 'recibido_en' | 'enviado_por' | 'hash' | 'dispositivo' | 'marca'
>;

function toRevision(row: RevisionRow): RevisionEnvelope {
  return {
    ...toEnvelope(row),
    hash: row.hash,
    conflicto: row.marca === 'conflicto',
    fusion: row.marca === 'fusion',
    dispositivo: row.dispositivo,
  };
}

/** The rows of the current, not deleted versions of one kind of record of a site, nothing selected yet. */
export function currentRows(db: Kysely<Database>, tipo: TipoRegistro, obraId: number) {
  return db
    .selectFrom('registros')
    .where('tipo', '=', tipo)
    .where('obra_id', '=', obraId)
    .where('contenido', 'is not', null);
}

/** The current, not deleted versions of one kind of record of a site. */
export function currentRecords(db: Kysely<Database>, tipo: TipoRegistro, obraId: number) {
  return currentRows(db, tipo, obraId).select(LISTED_COLUMNS);
}

/** The current, not deleted records of one maintenance register. */
export function currentMantenimiento(db: Kysely<Database>, registro: RegistroMantenimiento) {
  return db
    .selectFrom('mantenimiento_registros')
    .select(LISTED_COLUMNS)
    .where('tipo', '=', registro)
    .where('contenido', 'is not', null);
}

export type FoundRecord = {
  obraId: number;
  anclaje: string | null;
  current: RecordListItem;
  revisiones: RevisionEnvelope[];
};

/**
 * A record's current version and every revision of it, oldest first, on each
 * site that holds that id (one, unless two sites' devices made the same id).
 */
export async function recordWithRevisions(
  db: Kysely<Database>,
  tipo: TipoRegistro,
  registroId: string,
  obraId: number | undefined,
): Promise<FoundRecord[]> {
  let query = db
    .selectFrom('registros')
    .select(['obra_id', 'anclaje', ...LISTED_COLUMNS])
    .where('tipo', '=', tipo)
    .where('registro_id', '=', registroId)
    .where('contenido', 'is not', null);
  if (obraId !== undefined) query = query.where('obra_id', '=', obraId);
  const rows = await query.orderBy('obra_id').execute();
  const found: FoundRecord[] = [];
  for (const row of rows) {
    const revisions = await db
      .selectFrom('registro_revisiones')
      .select([
        'contenido',
        'revision',
        'recibido_en',
        'enviado_por',
        'hash',
        'dispositivo',
        'marca',
      ])
      .where('tipo', '=', tipo)
      .where('obra_id', '=', row.obra_id)
      .where('registro_id', '=', registroId)
      .orderBy('revision')
      .execute();
    found.push({
      obraId: row.obra_id,
      anclaje: row.anclaje,
      current: toListed(row),
      revisiones: revisions.map(toRevision),
    });
  }
  return found;
}
