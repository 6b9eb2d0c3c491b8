/*
 * Registers the routes that list, create and change sites. Input is shaped by the route schemas,
 * names are trimmed here, and obraStore does the reading and writing. Successful writes also make
 * the parent scope forget its cached site lists before the answer leaves.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ADMIN_ONLY,
  adminObraListSchema,
  adminObraSchema,
  idParamsSchema,
  OFFICE_ROLES,
  obraCreateSchema,
  obraPatchSchema,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { createObra, listObras, updateObra } from '../../obras/obraStore.js';

/** /admin/obras: every site with its state; ADMIN changes them, SUPERVISOR reads. */
export function adminObrasRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/obras',
      {
        config: { roles: OFFICE_ROLES },
        schema: { response: { 200: adminObraListSchema } },
      },
      async () => listObras(deps.db),
    );

    app.post(
      '/obras',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          body: obraCreateSchema,
          response: { 201: adminObraSchema },
        },
      },
      async (request, reply) => {
        const { user } = requireAuth(request);
        // Trimmed before storing, so " Norte " is saved as "Norte".
        const obra = await createObra(deps.db, request.body.nombre.trim(), {
          actor: user,
          at: deps.now(),
        });
        return reply.code(201).send(obra);
      },
    );

    app.patch(
      '/obras/:id',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: obraPatchSchema,
          response: { 200: adminObraSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const { nombre, active } = request.body;
        // A member that was not sent stays undefined, which keeps it distinct from a sent value: {
        // active: false } arrives as nombre undefined and active false. Defaulting either one here
        // would turn a partial change into an overwrite.
        return updateObra(
          deps.db,
          Number(request.params.id),
          { nombre: nombre?.trim(), active },
          { actor: user, at: deps.now() },
        );
      },
    );
  };
}
