/*
 * Keeps the activities of a site, and logs every change made to them here. A request body passes
 * through columnsOf to become column values, and asLogged turns those back into the app's field
 * names for the log. Each write runs in one transaction that checks the site with findObra,
 * changes the row and calls recordAudit on the same trx, so a failure at any step undoes the
 * change and its log entry together.
 */
import { AUDIT_ENTIDADES, type ActividadBody } from '@vantora/contract';
import type { Kysely } from 'kysely';

import { recordAudit, type ChangeAuthor } from '../audit/recordAudit.js';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/httpErrors.js';
import { ADMIN_MESSAGES } from '../routes/admin/adminMessages.js';
import { findObra } from './obraStore.js';

/** An activity's columns under the app's field names (`Actividad`). */
const ACTIVIDAD_COLUMNS = [
  'id',
  'codigo',
  'nombre',
  'descripcion',
  'unidad',
  'cantidad',
  'precio_unitario as precioUnitario',
  'tipo_perforacion as tipoPerforacion',
] as const;

/** The activities of a site, in the order the app shows them (also the office's list). */
export function listActividades(db: Kysely<Database>, obraId: number) {
  return db
    .selectFrom('actividades')
    .select(ACTIVIDAD_COLUMNS)
    .where('obra_id', '=', obraId)
    .orderBy('posicion')
    .orderBy('id')
    .execute();
}

/**
 * Fills every editable column, so an update replaces the whole activity: a field absent from the
 * body is reset, not kept. For example `{ nombre: ' Pozo 1 ' }` gives nombre 'Pozo 1', cantidad 0
 * and empty text elsewhere. Only descripcion keeps its surrounding spaces.
 */
function columnsOf(body: ActividadBody) {
  return {
    codigo: (body.codigo ?? '').trim(),
    nombre: body.nombre.trim(),
    descripcion: body.descripcion ?? '',
    unidad: (body.unidad ?? '').trim(),
    cantidad: body.cantidad ?? 0,
    precio_unitario: body.precioUnitario ?? 0,
    tipo_perforacion: (body.tipoPerforacion ?? '').trim(),
  };
}

/** The values as the log keeps them, in the app's field names. */
function asLogged(c: ReturnType<typeof columnsOf>) {
  // These keys must match the aliases in ACTIVIDAD_COLUMNS, because updateActividad uses them to
  // look up the old values.
  return {
    codigo: c.codigo,
    nombre: c.nombre,
    descripcion: c.descripcion,
    unidad: c.unidad,
    cantidad: c.cantidad,
    precioUnitario: c.precio_unitario,
    tipoPerforacion: c.tipo_perforacion,
  };
}

/**
 * Returns the query unexecuted so that findActividad can add the site condition; on its own it
 * does not check the site.
 */
const byId = (db: Kysely<Database>, actividadId: number) =>
  db.selectFrom('actividades').select(ACTIVIDAD_COLUMNS).where('id', '=', actividadId);

/** The activity of that site, or 404 (also when the site does not exist). */
async function findActividad(trx: Kysely<Database>, obraId: number, actividadId: number) {
  // Runs first so that a missing site answers with its own 404 rather than the activity's.
  await findObra(trx, obraId);
  // Both ids must match: an activity of another site counts as not found.
  const found = await byId(trx, actividadId).where('obra_id', '=', obraId).executeTakeFirst();
  if (!found) throw new HttpError(404, 'ACTIVIDAD_NOT_FOUND', ADMIN_MESSAGES.actividadNotFound);
  return found;
}

/** Adds an activity after the site's last one; 404 when the site does not exist. */
export function createActividad(
  db: Kysely<Database>,
  obraId: number,
  body: ActividadBody,
  { actor, at }: ChangeAuthor,
) {
  const values = columnsOf(body);
  return db.transaction().execute(async (trx) => {
    await findObra(trx, obraId);
    const last = await trx
      .selectFrom('actividades')
      .select((eb) => eb.fn.max('posicion').as('posicion'))
      .where('obra_id', '=', obraId)
      .executeTakeFirst();
    // The maximum over no rows is null, so a site's first activity gets 0; with a highest position
    // of 4 the next gets 5. Gaps left by deletions are not filled.
    const posicion =
      last?.posicion === null || last?.posicion === undefined ? 0 : Number(last.posicion) + 1;
    const { id } = await trx
      .insertInto('actividades')
      .values({ obra_id: obraId, posicion, ...values })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAudit(trx, {
      actor,
      at,
      accion: 'crear',
      entidad: AUDIT_ENTIDADES.ACTIVIDAD,
      entidadId: id,
      detalle: { obraId, ...asLogged(values) },
    });
    return byId(trx, id).executeTakeFirstOrThrow();
  });
}

/** Replaces an activity's fields; the log keeps only the fields that changed. */
export function updateActividad(
  db: Kysely<Database>,
  obraId: number,
  actividadId: number,
  body: ActividadBody,
  { actor, at }: ChangeAuthor,
) {
  const values = columnsOf(body);
  return db.transaction().execute(async (trx) => {
    // Read before the update, since the log needs the old values; it also proves that the activity
    // belongs to the site, so the update can filter by id alone.
    const before = await findActividad(trx, obraId, actividadId);
    await trx.updateTable('actividades').set(values).where('id', '=', actividadId).execute();
    const after = asLogged(values);
    // If only cantidad goes from 10 to 12, this leaves `{ cantidad: 12 }`, and antes below becomes
    // `{ cantidad: 10 }`.
    const changed = Object.fromEntries(
      Object.entries(after).filter(([k, v]) => before[k as keyof typeof before] !== v),
    );
    await recordAudit(trx, {
      actor,
      at,
      accion: 'editar',
      entidad: AUDIT_ENTIDADES.ACTIVIDAD,
      entidadId: actividadId,
      detalle: {
        obraId,
        antes: Object.fromEntries(
          Object.keys(changed).map((k) => [k, before[k as keyof typeof before]]),
        ),
        despues: changed,
      },
    });
    return byId(trx, actividadId).executeTakeFirstOrThrow();
  });
}

export function deleteActividad(
  db: Kysely<Database>,
  obraId: number,
  actividadId: number,
  { actor, at }: ChangeAuthor,
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    // The row is read while it still exists, because the log entry takes its codigo and nombre
    // from it.
    const before = await findActividad(trx, obraId, actividadId);
    await trx.deleteFrom('actividades').where('id', '=', actividadId).execute();
    await recordAudit(trx, {
      actor,
      at,
      accion: 'eliminar',
      entidad: AUDIT_ENTIDADES.ACTIVIDAD,
      entidadId: actividadId,
      detalle: { obraId, codigo: before.codigo, nombre: before.nombre },
    });
  });
}
