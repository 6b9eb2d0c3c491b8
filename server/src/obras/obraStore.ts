import { AUDIT_ENTIDADES, type AdminObra } from '@vantora/contract';
import { sql, type Kysely } from 'kysely';

import { recordAudit, type ChangeAuthor } from '../audit/recordAudit.js';
import { allObrasQuery, assignedObrasQuery, seesEveryObra } from '../auth/backendUserQueries.js';
import type { SessionUser } from '../auth/sessions.js';
import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/httpErrors.js';
import { obraNotFound } from '../records/obraAccess.js';
import { ADMIN_MESSAGES } from '../routes/admin/adminMessages.js';

export type ObraChanges = { nombre?: string; active?: boolean };

function obrasQuery(db: Kysely<Database>) {
  return db
    .selectFrom('obras as o')
    .select([
      'o.id',
      'o.nombre',
      'o.active',
      'o.created_at',
      (eb) =>
        eb
          .selectFrom('actividades as a')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('a.obra_id', '=', 'o.id')
          .as('actividades'),
    ])
    .orderBy('o.id');
}

type ObraRow = {
  id: number;
  nombre: string;
  active: number;
  created_at: number;
  actividades: unknown;
};

function toAdminObra(row: ObraRow): AdminObra {
  return {
    id: row.id,
    nombre: row.nombre,
    active: row.active === 1,
    createdAt: new Date(row.created_at).toISOString(),
    actividades: Number(row.actividades ?? 0),
  };
}

/** Every site, deactivated ones included, by id. */
export async function listObras(db: Kysely<Database>): Promise<AdminObra[]> {
  return (await obrasQuery(db).execute()).map(toAdminObra);
}

/** The site of that id, or 404 OBRA_NOT_FOUND. */
export async function findObra(db: Kysely<Database>, id: number): Promise<AdminObra> {
  const row = await obrasQuery(db).where('o.id', '=', id).executeTakeFirst();
  if (!row) throw obraNotFound();
  return toAdminObra(row);
}

/**
 * Whether the user sees that site in GET /obras: an active site, and for an
 * operario one assigned to them.
 */
export async function isObraVisible(
  db: Kysely<Database>,
  user: SessionUser,
  obraId: number,
): Promise<boolean> {
  const found = seesEveryObra(user.rol)
    ? await allObrasQuery(db).where('id', '=', obraId).executeTakeFirst()
    : await assignedObrasQuery(db, user.id).where('o.id', '=', obraId).executeTakeFirst();
  return found !== undefined;
}

/** Site names are unique regardless of case (sites are few: compared here, alike on both databases). */
async function ensureNombreFree(trx: Kysely<Database>, nombre: string, exceptId?: number) {
  const wanted = nombre.toLocaleLowerCase('es');
  const rows = await trx.selectFrom('obras').select(['id', 'nombre']).execute();
  if (rows.some((r) => r.id !== exceptId && r.nombre.toLocaleLowerCase('es') === wanted)) {
    throw new HttpError(409, 'OBRA_EXISTS', ADMIN_MESSAGES.obraExists);
  }
}

/** Two requests naming the same new site at once: the second one meets the unique index. */
function rethrowNombreTaken(error: unknown): never {
  if (isUniqueViolation(error)) throw new HttpError(409, 'OBRA_EXISTS', ADMIN_MESSAGES.obraExists);
  throw error;
}

/** A new active site; 409 OBRA_EXISTS when another site has that name. */
export function createObra(
  db: Kysely<Database>,
  nombre: string,
  { actor, at }: ChangeAuthor,
): Promise<AdminObra> {
  return db
    .transaction()
    .execute(async (trx) => {
      await ensureNombreFree(trx, nombre);
      const { id } = await trx
        .insertInto('obras')
        .values({ nombre, created_at: at, active: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      await recordAudit(trx, {
        actor,
        at,
        accion: 'crear',
        entidad: AUDIT_ENTIDADES.OBRA,
        entidadId: id,
        detalle: { nombre },
      });
      return findObra(trx, id);
    })
    .catch(rethrowNombreTaken);
}

/**
 * Renames and (de)activates a site, logging each change that changes
 * something. The name it had stays known, so that records devices captured
 * under it still reach the site.
 */
export function updateObra(
  db: Kysely<Database>,
  id: number,
  changes: ObraChanges,
  { actor, at }: ChangeAuthor,
): Promise<AdminObra> {
  return db
    .transaction()
    .execute(async (trx) => {
      const before = await findObra(trx, id);
      const { nombre, active } = changes;
      if (nombre !== undefined && nombre !== before.nombre) {
        await ensureNombreFree(trx, nombre, id);
        await trx.updateTable('obras').set({ nombre }).where('id', '=', id).execute();
        await trx
          .insertInto('obra_former_names')
          .values({ nombre: before.nombre, obra_id: id, renamed_at: at })
          .onConflict((oc) => oc.columns(['nombre', 'obra_id']).doUpdateSet({ renamed_at: at }))
          .execute();
        await recordAudit(trx, {
          actor,
          at,
          accion: 'renombrar',
          entidad: AUDIT_ENTIDADES.OBRA,
          entidadId: id,
          detalle: { antes: before.nombre, despues: nombre },
        });
      }
      if (active !== undefined && active !== before.active) {
        await trx
          .updateTable('obras')
          .set({ active: active ? 1 : 0 })
          .where('id', '=', id)
          .execute();
        await recordAudit(trx, {
          actor,
          at,
          accion: active ? 'activar' : 'desactivar',
          entidad: AUDIT_ENTIDADES.OBRA,
          entidadId: id,
          detalle: { nombre: nombre ?? before.nombre },
        });
      }
      return findObra(trx, id);
    })
    .catch(rethrowNombreTaken);
}
