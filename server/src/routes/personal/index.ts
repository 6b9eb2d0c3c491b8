import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { checkId } from '../../records/checkId.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import {
  BODY_LIMITS,
  envelopeListSchema,
  idParamsSchema,
  keyText,
  obraQuerySchema,
  saveResultSchema,
  type IdParams,
} from '../../records/recordSchemas.js';
import { currentRecords, deleteRecord, saveRecord, toEnvelope } from '../../records/recordStore.js';

type EmpleadoBody = { id: string; obra: string } & Record<string, unknown>;

const bodySchema = {
  type: 'object',
  required: ['id', 'obra'],
  properties: { id: keyText, obra: keyText },
} as const;

/** Roster entries of each site: sent and deleted by the devices, read by the office. */
export function personalRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    const obras = createObraAccess(deps);

    app.put<{ Params: IdParams; Body: EmpleadoBody }>(
      '/personal/:id',
      {
        onRequest: deps.authenticate,
        bodyLimit: BODY_LIMITS.personal,
        schema: { params: idParamsSchema, body: bodySchema, response: { 200: saveResultSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const body = request.body;
        checkId(request.params.id, body.id);
        const obraId = await obras.writable(user, body.obra);
        const result = await saveRecord(
          deps.db,
          { tipo: 'personal', obraId, registroId: body.id },
          body,
          {},
          { username: user.username, now: deps.now() },
        );
        return { id: body.id, ...result };
      },
    );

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
