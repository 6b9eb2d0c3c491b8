import type { FastifyPluginAsync } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { AppDeps } from '../../appDeps.js';
import { AUDIT_ENTIDADES, recordAudit } from '../../audit/recordAudit.js';
import { requireAuth } from '../../auth/authenticate.js';
import type { Database } from '../../db/schema.js';
import { HttpError } from '../../http/httpErrors.js';
import { ACTIVIDAD_COLUMNS, actividadesOfObra } from '../actividades/index.js';
import { ADMIN_MESSAGES } from './adminMessages.js';
import {
  actividadBodySchema,
  adminActividadSchema,
  idParam,
  idParamsSchema,
} from './adminSchemas.js';
import { findObra } from './obras.js';
import { ADMIN_ONLY, OFFICE_ROLES } from './officeRoles.js';

type ObraParams = { id: string };
type ActividadParams = { id: string; actividadId: string };

/** The fields of an activity as the app stores them (`Actividad`). */
export type ActividadBody = {
  codigo?: string;
  nombre: string;
  descripcion?: string;
  unidad?: string;
  cantidad?: number;
  precioUnitario?: number;
  tipoPerforacion?: string;
};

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

const byId = (db: Kysely<Database> | Transaction<Database>, actividadId: number) =>
  db.selectFrom('actividades').select(ACTIVIDAD_COLUMNS).where('id', '=', actividadId);

/** The activity of that site, or 404 (also when the site does not exist). */
async function findActividad(trx: Transaction<Database>, obraId: number, actividadId: number) {
  await findObra(trx, obraId);
  const found = await byId(trx, actividadId).where('obra_id', '=', obraId).executeTakeFirst();
  if (!found) throw new HttpError(404, 'ACTIVIDAD_NOT_FOUND', ADMIN_MESSAGES.actividadNotFound);
  return found;
}

const actividadParams = {
  type: 'object',
  required: ['id', 'actividadId'],
  properties: { id: idParam, actividadId: idParam },
} as const;

/**
 * /admin/obras/:id/actividades: what is saved here is what the app's activity
 * sync (GET /actividades) brings, in the same order.
 */
export function adminActividadesRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: ObraParams }>(
      '/obras/:id/actividades',
      {
        config: { roles: OFFICE_ROLES },
        schema: {
          params: idParamsSchema,
          response: { 200: { type: 'array', items: adminActividadSchema } },
        },
      },
      async (request) => {
        const obra = await findObra(deps.db, Number(request.params.id));
        return actividadesOfObra(deps.db, obra.id).execute();
      },
    );

    app.post<{ Params: ObraParams; Body: ActividadBody }>(
      '/obras/:id/actividades',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: actividadBodySchema,
          response: { 201: adminActividadSchema },
        },
      },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const obraId = Number(request.params.id);
        const values = columnsOf(request.body);
        const created = await deps.db.transaction().execute(async (trx) => {
          await findObra(trx, obraId);
          const last = await trx
            .selectFrom('actividades')
            .select((eb) => eb.fn.max('posicion').as('posicion'))
            .where('obra_id', '=', obraId)
            .executeTakeFirst();
          const posicion =
            last?.posicion === null || last?.posicion === undefined ? 0 : Number(last.posicion) + 1;
          const { id } = await trx
            .insertInto('actividades')
            .values({ obra_id: obraId, posicion, ...values })
            .returning('id')
            .executeTakeFirstOrThrow();
          await recordAudit(trx, {
            actor: user,
            at: deps.now(),
            accion: 'crear',
            entidad: AUDIT_ENTIDADES.ACTIVIDAD,
            entidadId: id,
            detalle: { obraId, ...asLogged(values) },
          });
          return byId(trx, id).executeTakeFirstOrThrow();
        });
        return reply.code(201).send(created);
      },
    );

    app.put<{ Params: ActividadParams; Body: ActividadBody }>(
      '/obras/:id/actividades/:actividadId',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: actividadParams,
          body: actividadBodySchema,
          response: { 200: adminActividadSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = Number(request.params.id);
        const actividadId = Number(request.params.actividadId);
        const values = columnsOf(request.body);
        return deps.db.transaction().execute(async (trx) => {
          const before = await findActividad(trx, obraId, actividadId);
          await trx.updateTable('actividades').set(values).where('id', '=', actividadId).execute();
          const after = asLogged(values);
          const changed = Object.fromEntries(
            Object.entries(after).filter(([k, v]) => before[k as keyof typeof before] !== v),
          );
          await recordAudit(trx, {
            actor: user,
            at: deps.now(),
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
      },
    );

    app.delete<{ Params: ActividadParams }>(
      '/obras/:id/actividades/:actividadId',
      { config: { roles: ADMIN_ONLY }, schema: { params: actividadParams } },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const obraId = Number(request.params.id);
        const actividadId = Number(request.params.actividadId);
        await deps.db.transaction().execute(async (trx) => {
          const before = await findActividad(trx, obraId, actividadId);
          await trx.deleteFrom('actividades').where('id', '=', actividadId).execute();
          await recordAudit(trx, {
            actor: user,
            at: deps.now(),
            accion: 'eliminar',
            entidad: AUDIT_ENTIDADES.ACTIVIDAD,
            entidadId: actividadId,
            detalle: { obraId, codigo: before.codigo, nombre: before.nombre },
          });
        });
        return reply.code(204).send();
      },
    );
  };
}
