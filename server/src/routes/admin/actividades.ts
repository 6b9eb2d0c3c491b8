import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import {
  createActividad,
  deleteActividad,
  listActividades,
  updateActividad,
} from '../../obras/actividadStore.js';
import { findObra } from '../../obras/obraStore.js';
import {
  actividadBodySchema,
  adminActividadSchema,
  idParam,
  idParamsSchema,
} from './adminSchemas.js';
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
        return listActividades(deps.db, obra.id);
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
        const created = await createActividad(deps.db, Number(request.params.id), request.body, {
          actor: user,
          at: deps.now(),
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
        return updateActividad(
          deps.db,
          Number(request.params.id),
          Number(request.params.actividadId),
          request.body,
          { actor: user, at: deps.now() },
        );
      },
    );

    app.delete<{ Params: ActividadParams }>(
      '/obras/:id/actividades/:actividadId',
      { config: { roles: ADMIN_ONLY }, schema: { params: actividadParams } },
      async (request, reply) => {
        const { user } = requireAuth(request);
        await deleteActividad(
          deps.db,
          Number(request.params.id),
          Number(request.params.actividadId),
          { actor: user, at: deps.now() },
        );
        return reply.code(204).send();
      },
    );
  };
}
