/*
 * Registers the routes that list, create, change and delete the activities of one site. Roles are
 * declared per route in config.roles, and the guard of the enclosing admin scope acts on them
 * before a handler runs. Handlers turn the validated path ids into numbers and leave the work to
 * actividadStore; each write also hands over who acts and when.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ADMIN_ONLY,
  actividadBodySchema,
  actividadListSchema,
  actividadParamsSchema,
  backendActividadSchema,
  idParamsSchema,
  OFFICE_ROLES,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import {
  createActividad,
  deleteActividad,
  listActividades,
  updateActividad,
} from '../../obras/actividadStore.js';
import { findObra } from '../../obras/obraStore.js';

/**
 * /admin/obras/:id/actividades: what is saved here is what the app's activity
 * sync (GET /actividades) brings, in the same order.
 */
export function adminActividadesRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/obras/:id/actividades',
      {
        config: { roles: OFFICE_ROLES },
        schema: {
          params: idParamsSchema,
          response: { 200: actividadListSchema },
        },
      },
      async (request) => {
        // The result is used without a null check, so findObra is relied on to throw for an
        // unknown site; listing by the raw id would skip that lookup.
        const obra = await findObra(deps.db, Number(request.params.id));
        return listActividades(deps.db, obra.id);
      },
    );

    app.post(
      '/obras/:id/actividades',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: actividadBodySchema,
          response: { 201: backendActividadSchema },
        },
      },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const created = await createActividad(deps.db, Number(request.params.id), request.body, {
          actor: user,
          at: deps.now(),
        });
        // The status has to be 201: the response schema is keyed by it.
        return reply.code(201).send(created);
      },
    );

    // Takes the same body as creation, so nombre must be sent even when only a price changes.
    app.put(
      '/obras/:id/actividades/:actividadId',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: actividadParamsSchema,
          body: actividadBodySchema,
          response: { 200: backendActividadSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        // Both ids go to the store, so the activity can be looked up within the site of the path
        // and not by its own id alone.
        return updateActividad(
          deps.db,
          Number(request.params.id),
          Number(request.params.actividadId),
          request.body,
          { actor: user, at: deps.now() },
        );
      },
    );

    app.delete(
      '/obras/:id/actividades/:actividadId',
      { config: { roles: ADMIN_ONLY }, schema: { params: actividadParamsSchema } },
      async (request, reply) => {
        const { user } = requireAuth(request);
        // Awaited before replying, so a deletion that fails never answers 204.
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
