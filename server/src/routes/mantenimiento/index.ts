/*
 * Takes in, deletes and lists the maintenance records of the devices. An upload is checked against
 * its path and its register before `receiveRecord` decides the outcome, which the route turns into
 * an answer or an error. The register's name from the path serves as the record type throughout,
 * so one set of routes covers all registers. Uploads are open to signed-in users, subject to that
 * outcome, while deleting is refused to `OPERARIO` and listing needs an office user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  envelopeListSchema,
  mantenimientoBodySchema,
  mantenimientoParamsSchema,
  mantenimientoQuerySchema,
  recordDeleteResultSchema,
  recordHeadersSchema,
  recordSaveResultSchema,
  type MantenimientoBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import type { SessionUser } from '../../auth/sessions.js';
import { HttpError } from '../../http/httpErrors.js';
import { checkId } from '../../records/checkId.js';
import { requireOffice } from '../../records/obraAccess.js';
import { receiveRecord } from '../../records/receiveRecord.js';
import { conflictError, notYourRecord, RECORD_MESSAGES } from '../../records/recordErrors.js';
import { readRecordHeaders } from '../../records/recordHeaders.js';
import { BY_ID, readPage } from '../../records/recordPages.js';
import { currentMantenimiento, deleteRecord, toListed } from '../../records/recordStore.js';
import { validateRecord } from '../../records/recordValidation.js';

/** A maintenance record is a handful of short texts. */
const BODY_LIMIT = 32 * 1024;

/** As in the app, where only these roles edit and delete the registers' records. */
function requireMaintenanceEditor(user: SessionUser): void {
  // Refuses one role by name, so a role added later would be let through unless it is listed here
  // as well.
  if (user.rol === 'OPERARIO') {
    throw new HttpError(403, 'FORBIDDEN', RECORD_MESSAGES.maintenanceDeleteForbidden);
  }
}

/**
 * The eight equipment-maintenance registers of the devices: sent record by
 * record like the field records (same versions, bases and conflicts), but
 * keyed by register and id alone, since they belong to a device and not to a
 * site; read by the office one register at a time.
 */
export function mantenimientoRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.put(
      '/mantenimiento/:registro/:id',
      {
        onRequest: deps.authenticate,
        bodyLimit: BODY_LIMIT,
        config: { recordBody: true },
        schema: {
          params: mantenimientoParamsSchema,
          headers: recordHeadersSchema,
          body: mantenimientoBodySchema,
          response: { 200: recordSaveResultSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const { registro: tipo, id } = request.params;
        const body = request.body as MantenimientoBody;
        // The id stands both in the path and in the body, and the two are checked together. This
        // and the validation run before the database is used.
        checkId(id, body.id);
        validateRecord(tipo, body);
        const call = readRecordHeaders(request.headers);
        // The key has no site, and `columns` is empty because these records have no extra column
        // to fill, unlike the date of an attendance sheet. The role goes along because the outcome
        // may be `forbidden`, and `base` because it may be `conflict`.
        const received = await receiveRecord(deps.db, {
          key: { tipo, registroId: id },
          registro: body,
          columns: {},
          sender: { username: user.username, now: deps.now(), ...call.sender },
          rol: user.rol,
          base: call.base,
        });
        // Refusals come back as outcomes, not exceptions. Both must be turned into errors here,
        // before the fields of a saved record are read.
        if (received.outcome === 'forbidden') throw notYourRecord();
        if (received.outcome === 'conflict') throw conflictError(received);
        // Picked one by one, so that `outcome` stays out of the answer.
        const { revision, changed, hash } = received;
        return { id, revision, changed, hash };
      },
    );

    app.delete(
      '/mantenimiento/:registro/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: mantenimientoParamsSchema,
          headers: recordHeadersSchema,
          response: { 200: recordDeleteResultSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        // Checked before the headers are read or the store is called, so a refused user changes
        // nothing.
        requireMaintenanceEditor(user);
        const { registro: tipo, id } = request.params;
        const { sender } = readRecordHeaders(request.headers);
        // Only `sender` is taken from the headers: unlike an upload, a delete passes no `base` to
        // the store.
        const result = await deleteRecord(
          deps.db,
          { tipo, registroId: id },
          { username: user.username, now: deps.now(), ...sender },
        );
        return { id, ...result };
      },
    );

    app.get(
      '/mantenimiento',
      {
        onRequest: deps.authenticate,
        schema: { querystring: mantenimientoQuerySchema, response: { 200: envelopeListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const { registro, limit, cursor } = request.query;
        // The rows are read in pages ordered by `BY_ID`. `limit` and `cursor` go in as received,
        // and `siguiente` goes back beside the items so that the reader can ask for the next page.
        const page = await readPage(currentMantenimiento(deps.db, registro), BY_ID, {
          limit,
          cursor,
        });
        return { items: page.rows.map(toListed), siguiente: page.siguiente };
      },
    );
  };
}
