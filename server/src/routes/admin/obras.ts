import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { createObra, listObras, updateObra } from '../../obras/obraStore.js';
import { adminObraSchema, idParamsSchema, obraNombreSchema } from './adminSchemas.js';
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

/** /admin/obras: every site with its state; ADMIN changes them, SUPERVISOR reads. */
export function adminObrasRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/obras',
      {
        config: { roles: OFFICE_ROLES },
        schema: { response: { 200: { type: 'array', items: adminObraSchema } } },
      },
      async () => listObras(deps.db),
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
        const obra = await createObra(deps.db, request.body.nombre.trim(), {
          actor: user,
          at: deps.now(),
        });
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
        const { nombre, active } = request.body;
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
