import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  envelopeWithRevisionsSchema,
  obraQuerySchema,
  personaListSchema,
  personalBodySchema,
  recordDeleteResultSchema,
  recordHeadersSchema,
  recordIdParamsSchema,
  recordQuerySchema,
  recordSaveResultSchema,
  type PersonalBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { HttpError } from '../../http/httpErrors.js';
import { findOne } from '../../records/findOne.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { RECORD_MESSAGES } from '../../records/recordErrors.js';
import { readRecordHeaders } from '../../records/recordHeaders.js';
import { currentRecords, deleteRecord } from '../../records/recordStore.js';
import { rosterPersons } from '../../records/rosterPersons.js';

/** Roster entries of each site: sent and deleted by the devices, read by the office. */
export function personalRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<PersonalBody>(app, deps, obras, {
      path: '/personal',
      tipo: 'personal',
      bodySchema: personalBodySchema,
      responseSchema: recordSaveResultSchema,
    });

    app.delete(
      '/personal/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: recordIdParamsSchema,
          headers: recordHeadersSchema,
          querystring: obraQuerySchema,
          response: { 200: recordDeleteResultSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = await obras.writable(user, request.query.obra);
        // As in the app, where only an administrator is offered the deletion.
        if (user.rol !== 'ADMIN') {
          throw new HttpError(403, 'FORBIDDEN', RECORD_MESSAGES.rosterDeleteForbidden);
        }
        const { sender } = readRecordHeaders(request.headers);
        const result = await deleteRecord(
          deps.db,
          { tipo: 'personal', obraId, registroId: request.params.id },
          { username: user.username, now: deps.now(), ...sender },
        );
        return { id: request.params.id, ...result };
      },
    );

    app.get(
      '/personal',
      {
        onRequest: deps.authenticate,
        schema: { querystring: obraQuerySchema, response: { 200: personaListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId = await obras.readable(request.query.obra);
        const rows = await currentRecords(deps.db, 'personal', obraId)
          .select('guardado_en')
          .orderBy('registro_id')
          .execute();
        return { items: rosterPersons(rows) };
      },
    );

    app.get(
      '/personal/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: recordIdParamsSchema,
          querystring: recordQuerySchema,
          response: { 200: envelopeWithRevisionsSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const found = await findOne(deps, obras, 'personal', request.params.id, request.query);
        return { ...found.current, revisiones: found.revisiones };
      },
    );
  };
}
