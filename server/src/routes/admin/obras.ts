import type { FastifyPluginAsync } from 'fastify';
import { sql, type Kysely, type Transaction } from 'kysely';

import type { AppDeps } from '../../appDeps.js';
import { AUDIT_ENTIDADES, recordAudit } from '../../audit/recordAudit.js';
import { requireAuth } from '../../auth/authenticate.js';
import type { Database } from '../../db/schema.js';
import { HttpError } from '../../http/httpErrors.js';
import { obraNotFound } from '../../records/obraAccess.js';
import { ADMIN_MESSAGES } from './adminMessages.js';
import { adminObraSchema, idParamsSchema, obraNombreSchema } from './adminSchemas.js';
import { isUniqueViolation } from '../../db/isUniqueViolation.js';
import { ADMIN_ONLY, OFFICE_ROLES } from './officeRoles.js';

type ObraParams = { id: string };
type ObraCreate = { nombre: string };
type ObraPatch = { nombre?: string; active?: boolean };

export type AdminObra = {
  id: number;
  nombre: string;
  active: boolean;
  createdAt: string;
  actividades: number;
};

function obrasQuery(db: Kysely<Database> | Transaction<Database>) {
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

/** The site of that id, or 404 OBRA_NOT_FOUND. */
export async function findObra(
  db: Kysely<Database> | Transaction<Database>,
  id: number,
): Promise<AdminObra> {
  const row = await obrasQuery(db).where('o.id', '=', id).executeTakeFirst();
  if (!row) throw obraNotFound();
  return toAdminObra(row);
}

/** Site names are unique regardless of case (sites are few: compared here, alike on both databases). */
async function ensureNombreFree(trx: Transaction<Database>, nombre: string, exceptId?: number) {
  const wanted = nombre.toLocaleLowerCase('es');
  const rows = await trx.selectFrom('obras').select(['id', 'nombre']).execute();
  if (rows.some((r) => r.id !== exceptId && r.nombre.toLocaleLowerCase('es') === wanted)) {
    throw new HttpError(409, 'OBRA_EXISTS', ADMIN_MESSAGES.obraExists);
  }
}

/** /admin/obras: every site with its state; ADMIN changes them, SUPERVISOR reads. */
export function adminObrasRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/obras',
      {
        config: { roles: OFFICE_ROLES },
        schema: { response: { 200: { type: 'array', items: adminObraSchema } } },
      },
      async () => (await obrasQuery(deps.db).execute()).map(toAdminObra),
    );

    app.post<{ Body: ObraCreate }>(
      '/obras',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          body: {
            type: 'object',
            required: ['nombre'],
            properties: { nombre: obraNombreSchema },
          },
          response: { 201: adminObraSchema },
        },
      },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const nombre = request.body.nombre.trim();
        const obra = await deps.db
          .transaction()
          .execute(async (trx) => {
            await ensureNombreFree(trx, nombre);
            const at = deps.now();
            const { id } = await trx
              .insertInto('obras')
              .values({ nombre, created_at: at, active: 1 })
              .returning('id')
              .executeTakeFirstOrThrow();
            await recordAudit(trx, {
              actor: user,
              at,
              accion: 'crear',
              entidad: AUDIT_ENTIDADES.OBRA,
              entidadId: id,
              detalle: { nombre },
            });
            return findObra(trx, id);
          })
          .catch(rethrowNombreTaken);
        return reply.code(201).send(obra);
      },
    );

    app.patch<{ Params: ObraParams; Body: ObraPatch }>(
      '/obras/:id',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: {
            type: 'object',
            minProperties: 1,
            properties: { nombre: obraNombreSchema, active: { type: 'boolean' } },
          },
          response: { 200: adminObraSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const id = Number(request.params.id);
        const { body } = request;
        return deps.db
          .transaction()
          .execute(async (trx) => {
            const before = await findObra(trx, id);
            const at = deps.now();
            const nombre = body.nombre?.trim();
            if (nombre !== undefined && nombre !== before.nombre) {
              await ensureNombreFree(trx, nombre, id);
              await trx.updateTable('obras').set({ nombre }).where('id', '=', id).execute();
              await trx
                .insertInto('obra_former_names')
                .values({ nombre: before.nombre, obra_id: id, renamed_at: at })
                .onConflict((oc) =>
                  oc.columns(['nombre', 'obra_id']).doUpdateSet({ renamed_at: at }),
                )
                .execute();
              await recordAudit(trx, {
                actor: user,
                at,
                accion: 'renombrar',
                entidad: AUDIT_ENTIDADES.OBRA,
                entidadId: id,
                detalle: { antes: before.nombre, despues: nombre },
              });
            }
            if (body.active !== undefined && body.active !== before.active) {
              await trx
                .updateTable('obras')
                .set({ active: body.active ? 1 : 0 })
                .where('id', '=', id)
                .execute();
              await recordAudit(trx, {
                actor: user,
                at,
                accion: body.active ? 'activar' : 'desactivar',
                entidad: AUDIT_ENTIDADES.OBRA,
                entidadId: id,
                detalle: { nombre: nombre ?? before.nombre },
              });
            }
            return findObra(trx, id);
          })
          .catch(rethrowNombreTaken);
      },
    );
  };
}

/** Two requests naming the same new site at once: the second one meets the unique index. */
function rethrowNombreTaken(error: unknown): never {
  if (isUniqueViolation(error)) throw new HttpError(409, 'OBRA_EXISTS', ADMIN_MESSAGES.obraExists);
  throw error;
}
