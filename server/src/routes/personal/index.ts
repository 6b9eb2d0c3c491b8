import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { registerReceive } from '../../records/receiveRoute.js';
import {
  envelopeListSchema,
  idParamsSchema,
  keyText,
  obraQuerySchema,
  saveResultSchema,
  type IdParams,
} from '../../records/recordSchemas.js';
import { currentRecords, deleteRecord, toEnvelope } from '../../records/recordStore.js';
import type { Empleado } from '@vantora/records/types';

/** A roster entry as the device stores it, with its site; the rest is kept as sent. */
type EmpleadoBody = Pick<Empleado, 'id'> & { obra: string } & Record<string, unknown>;

const bodySchema = {
  type: 'object',
  required: ['id', 'obra'],
  properties: { id: keyText, obra: keyText },
} as const;

/** Roster entries of each site: sent and deleted by the devices, read by the office. */
export function personalRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<EmpleadoBody>(app, deps, obras, {
      path: '/personal',
      tipo: 'personal',
      bodySchema,
    });

    app.delete<{ Params: IdParams; Querystring: { obra: string } }>(
      '/personal/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: idParamsSchema,
          querystring: obraQuerySchema,
          response: { 200: saveResultSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = await obras.writable(user, request.query.obra);
        const result = await deleteRecord(
          deps.db,
          { tipo: 'personal', obraId, registroId: request.params.id },
          { username: user.username, now: deps.now() },
        );
        return { id: request.params.id, ...result };
      },
    );

    app.get<{ Querystring: { obra: string } }>(
      '/personal',
      {
        onRequest: deps.authenticate,
        schema: { querystring: obraQuerySchema, response: { 200: envelopeListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId = await obras.readable(request.query.obra);
        const rows = await currentRecords(deps.db, 'personal', obraId)
          .orderBy('registro_id')
          .execute();
        return { items: rows.map(toEnvelope) };
      },
    );
  };
}
