/*
 * Receives, deletes and lists the roster entries of a site. Devices write through
 * `registerReceive` and the delete route, both bound to the 'personal' type, and the office reads
 * the current entries in one answer without pages. The delete asks for write access to the site
 * for that user, while the list asks for the office role and then a readable site.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  envelopeListSchema,
  obraQuerySchema,
  personalBodySchema,
  recordIdParamsSchema,
  recordSaveResultSchema,
  type PersonalBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { currentRecords, deleteRecord, toEnvelope } from '../../records/recordStore.js';

/** Roster entries of each site: sent and deleted by the devices, read by the office. */
export function personalRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<PersonalBody>(app, deps, obras, {
      path: '/personal',
      tipo: 'personal',
      bodySchema: personalBodySchema,
    });

    app.delete(
      '/personal/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: recordIdParamsSchema,
          querystring: obraQuerySchema,
          response: { 200: recordSaveResultSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = await obras.writable(user, request.query.obra);
        // An entry is identified by type, site and id together, so the site checked above is also
        // the one the deletion is confined to. The user name and the server's clock, not the
        // device's, go with it.
        const result = await deleteRecord(
          deps.db,
          { tipo: 'personal', obraId, registroId: request.params.id },
          { username: user.username, now: deps.now() },
        );
        return { id: request.params.id, ...result };
      },
    );

    app.get(
      '/personal',
      {
        onRequest: deps.authenticate,
        schema: { querystring: obraQuerySchema, response: { 200: envelopeListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId = await obras.readable(request.query.obra);
        // Ordering by id keeps the list in the same order between reads.
        const rows = await currentRecords(deps.db, 'personal', obraId)
          .orderBy('registro_id')
          .execute();
        return { items: rows.map(toEnvelope) };
      },
    );
  };
}
