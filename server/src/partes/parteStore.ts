/*
 * Signs, reopens and reports the daily sheets of a site, with one partes row per site and local
 * day. A row moves between 'firmado' and 'reabierto': saveParte signs a new or reopened day and
 * reopenParte opens a signed one, each guarding the move with a condition on estado in the SQL
 * itself and logging it in the same transaction. listPartes and parteDetalle combine these rows
 * with the current drilling and attendance records, and a day without a row reads as 'sin firmar'.
 * Rows leave through toParte.
 */
import type {
  Parte,
  ParteBody,
  ParteDetalle,
  ParteDia,
  RecordListItem,
  Rol,
} from '@vantora/contract';
import { signedSetFingerprint, sortRegistrosFirmados } from '@vantora/records/signedSet';
import type { Kysely, Selectable } from 'kysely';

import { recordAudit, type ChangeAuthor } from '../audit/recordAudit.js';
import type { Database, PartesTable } from '../db/schema.js';
import { HttpError } from '../http/httpErrors.js';
import { dayStart, localDayFormatter, nextDay } from '../records/monthRange.js';
import { currentRecords, currentRows, toListed } from '../records/recordStore.js';
import { PARTE_MESSAGES } from './parteMessages.js';

type ParteRow = Selectable<PartesTable>;

/** Who signs: the signed-in user as the session knows them. */
export type Firmante = { id: number; username: string; nombre: string; rol: Rol };

/**
 * Builds the error without throwing it, so the caller must throw.
 */
export function daySignedError(): HttpError {
  return new HttpError(423, 'DAY_SIGNED', PARTE_MESSAGES.daySigned);
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Turns a row into the app's shape. The site's name comes from the caller because the row holds
 * only its id. The reopening is reported whenever reabierto_en is set, whatever estado says, so a
 * day signed anew still shows its last reopening.
 */
export function toParte(row: ParteRow, obra: string): Parte {
  return {
    id: row.id,
    obra,
    fecha: row.fecha,
    estado: row.estado,
    firmante: {
      usuario: row.firmado_por,
      nombre: row.firmante_nombre,
      rol: row.firmante_rol as Rol,
    },
    firmadoEn: iso(Number(row.firmado_en)),
    recibidoEn: iso(Number(row.recibido_en)),
    observacion: row.observacion,
    registros: JSON.parse(row.registros) as Parte['registros'],
    huella: row.huella,
    reapertura:
      row.reabierto_en === null
        ? null
        : {
            usuario: row.reabierto_por ?? '',
            nombre: row.reabierto_nombre ?? '',
            en: iso(Number(row.reabierto_en)),
            motivo: row.motivo_reapertura ?? '',
          },
  };
}

/** Whether one of these local days of the site is signed (and not reopened). */
export async function isAnyDaySigned(
  db: Kysely<Database>,
  obraId: number,
  fechas: readonly string[],
): Promise<boolean> {
  // An empty list would otherwise produce an empty `in ()`, which PostgreSQL rejects as a syntax
  // error.
  if (fechas.length === 0) return false;
  const row = await db
    .selectFrom('partes')
    .select('id')
    .where('obra_id', '=', obraId)
    .where('fecha', 'in', [...new Set(fechas)])
    .where('estado', '=', 'firmado')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * `now` is stored as the time of receipt, while the time of signing comes from body.firmadoEn;
 * `obra` is the site's name, used for the log and the result.
 */
export type SaveParteInput = {
  obraId: number;
  obra: string;
  fecha: string;
  body: ParteBody;
  firmante: Firmante;
  now: number;
};

/**
 * Keeps a day's sign-off. A day already signed keeps its first sign-off (the
 * same one sent again changes nothing); a reopened day is signed anew.
 */
export function saveParte(
  db: Kysely<Database>,
  input: SaveParteInput,
): Promise<{ parte: Parte; changed: boolean }> {
  const { obraId, obra, fecha, body, firmante, now } = input;
  // Sorted and cut down to three fields before anything else, so that the fingerprint and the
  // stored JSON come from the same array.
  const registros = sortRegistrosFirmados(body.registros).map(({ tipo, id, hash }) => ({
    tipo,
    id,
    hash,
  }));
  const huella = signedSetFingerprint(registros);
  // A remark that is missing or only spaces is stored as null.
  const observacion = body.observacion?.trim() ? body.observacion.trim() : null;
  // Shared by the insert and the update below. It names no reabierto_ column, so signing anew
  // leaves the earlier reopening's details in the row.
  const values = {
    estado: 'firmado' as const,
    firmado_por: firmante.username,
    firmante_nombre: firmante.nombre,
    firmante_rol: firmante.rol,
    firmado_en: Date.parse(body.firmadoEn),
    recibido_en: now,
    observacion,
    registros: JSON.stringify(registros),
    huella,
  };
  return db.transaction().execute(async (trx) => {
    // Inserting first lets the database decide between simultaneous sign-offs: the conflict clause
    // relies on a unique key over (obra_id, fecha), and zero inserted rows means that the day
    // already has a row.
    const inserted = await trx
      .insertInto('partes')
      .values({ obra_id: obraId, fecha, ...values })
      .onConflict((oc) => oc.columns(['obra_id', 'fecha']).doNothing())
      .executeTakeFirst();
    let changed = Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
    if (!changed) {
      // A reopened day is signed anew; a signed one keeps its first sign-off.
      const updated = await trx
        .updateTable('partes')
        .set(values)
        .where('obra_id', '=', obraId)
        .where('fecha', '=', fecha)
        .where('estado', '=', 'reabierto')
        .executeTakeFirst();
      changed = Number(updated.numUpdatedRows) > 0;
    }
    // Read back in every case, so when nothing changed the caller receives the sign-off already
    // stored, not the one just sent.
    const row = await trx
      .selectFrom('partes')
      .selectAll()
      .where('obra_id', '=', obraId)
      .where('fecha', '=', fecha)
      .executeTakeFirstOrThrow();
    // A repeated sign-off adds no log entry.
    if (changed) {
      await recordAudit(trx, {
        actor: firmante,
        at: now,
        accion: 'firmar',
        entidad: 'parte',
        entidadId: row.id,
        detalle: { obra, fecha, registros: registros.length, huella },
      });
    }
    return { parte: toParte(row, obra), changed };
  });
}

/** Opens a signed day again, for the reason given; audited. */
export function reopenParte(
  db: Kysely<Database>,
  id: number,
  motivo: string,
  author: ChangeAuthor & { nombre: string },
): Promise<Parte> {
  const reason = motivo.trim();
  return db.transaction().execute(async (trx) => {
    // The condition on estado means that of two simultaneous reopenings only one updates the row,
    // so the first reason is not overwritten.
    const updated = await trx
      .updateTable('partes')
      .set({
        estado: 'reabierto',
        reabierto_por: author.actor.username,
        reabierto_nombre: author.nombre,
        reabierto_en: author.at,
        motivo_reapertura: reason,
      })
      .where('id', '=', id)
      .where('estado', '=', 'firmado')
      .executeTakeFirst();
    // Read after the update so that the result carries the reopening, and needed to tell the two
    // failures apart: no row gives 404, while a row the update did not touch gives 409.
    const row = await trx
      .selectFrom('partes as p')
      .innerJoin('obras as o', 'o.id', 'p.obra_id')
      .selectAll('p')
      .select('o.nombre as obra_nombre')
      .where('p.id', '=', id)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, 'PARTE_NOT_FOUND', PARTE_MESSAGES.notFound);
    if (Number(updated.numUpdatedRows) === 0) {
      throw new HttpError(409, 'PARTE_NOT_SIGNED', PARTE_MESSAGES.notSigned);
    }
    // The fingerprint is logged because signing anew overwrites it in the row.
    await recordAudit(trx, {
      ...author,
      accion: 'reabrir',
      entidad: 'parte',
      entidadId: id,
      detalle: { obra: row.obra_nombre, fecha: row.fecha, motivo: reason, huella: row.huella },
    });
    // Splits off the joined name, leaving just the partes columns that toParte expects.
    const { obra_nombre: obra, ...parte } = row;
    return toParte(parte, obra);
  });
}

/**
 * Both ends are included, and the dates are compared as text, so they need a form that sorts by
 * date, such as 2024-03-05.
 */
export type DayRange = { desde: string; hasta: string; timeZone: string };

/** The local days [desde, hasta] as instants [from, to). */
function instants(range: DayRange) {
  // With desde and hasta both 2024-03-05 this runs from the start of the 5th up to, but not
  // including, the start of the 6th. Asking for the next day's start avoids assuming that a local
  // day lasts 24 hours.
  return {
    from: dayStart(range.desde, range.timeZone),
    to: dayStart(nextDay(range.hasta), range.timeZone),
  };
}

/**
 * The site's days from `desde` to `hasta` that hold a drilling, an attendance
 * sheet or a sign-off, most recent first, each with its state.
 */
export async function listPartes(
  db: Kysely<Database>,
  obraId: number,
  obra: string,
  range: DayRange,
): Promise<ParteDia[]> {
  const { from, to } = instants(range);
  const dayOf = localDayFormatter(range.timeZone);
  // Drillings are filtered by instant, whereas sign-offs and attendance sheets already carry a
  // local date and are filtered by it.
  const [partes, perforaciones, asistencias] = await Promise.all([
    db
      .selectFrom('partes')
      .selectAll()
      .where('obra_id', '=', obraId)
      .where('fecha', '>=', range.desde)
      .where('fecha', '<=', range.hasta)
      .execute(),
    currentRows(db, 'perforacion', obraId)
      .select('fecha_inicio')
      .where('fecha_inicio', '>=', from)
      .where('fecha_inicio', '<', to)
      .execute(),
    currentRows(db, 'asistencia', obraId)
      .select('fecha')
      .where('fecha', '>=', range.desde)
      .where('fecha', '<=', range.hasta)
      .execute(),
  ]);
  const days = new Map<string, ParteDia>();
  // Returns the day's entry, creating an unsigned one at first use, so the three loops below can
  // meet a day in any order and add to the same object.
  const day = (fecha: string) => {
    let found = days.get(fecha);
    if (!found) {
      found = { fecha, estado: 'sin firmar', perforaciones: 0, asistencia: false, parte: null };
      days.set(fecha, found);
    }
    return found;
  };
  // Each start is converted to its local day in the range's time zone; two drillings on one day
  // give a count of 2.
  for (const row of perforaciones) day(dayOf(Number(row.fecha_inicio))).perforaciones += 1;
  for (const row of asistencias) if (row.fecha) day(row.fecha).asistencia = true;
  // A signed day appears even if it no longer has any records.
  for (const row of partes) {
    const found = day(row.fecha);
    found.parte = toParte(row, obra);
    found.estado = row.estado;
  }
  return [...days.values()].sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
}

/** One day's report: its state and sign-off, its drillings (by start) and attendance sheet. */
export async function parteDetalle(
  db: Kysely<Database>,
  obraId: number,
  obra: string,
  fecha: string,
  timeZone: string,
): Promise<ParteDetalle> {
  const { from, to } = instants({ desde: fecha, hasta: fecha, timeZone });
  // Ordering by registro_id settles ties between equal starts, so the list comes out the same each
  // time.
  const [row, perforaciones, asistencias] = await Promise.all([
    db
      .selectFrom('partes')
      .selectAll()
      .where('obra_id', '=', obraId)
      .where('fecha', '=', fecha)
      .executeTakeFirst(),
    currentRecords(db, 'perforacion', obraId)
      .where('fecha_inicio', '>=', from)
      .where('fecha_inicio', '<', to)
      .orderBy('fecha_inicio')
      .orderBy('registro_id')
      .execute(),
    currentRecords(db, 'asistencia', obraId)
      .where('fecha', '=', fecha)
      .orderBy('registro_id')
      .execute(),
  ]);
  // If the day has several sheets, the one with the lowest registro_id is shown; with none this is
  // undefined and becomes null below.
  const asistencia: RecordListItem | undefined = asistencias.map(toListed)[0];
  return {
    fecha,
    obra,
    estado: row?.estado ?? 'sin firmar',
    perforaciones: perforaciones.length,
    asistencia: asistencia !== undefined,
    parte: row ? toParte(row, obra) : null,
    registrosPerforacion: perforaciones.map(toListed),
    registroAsistencia: asistencia ?? null,
  };
}
