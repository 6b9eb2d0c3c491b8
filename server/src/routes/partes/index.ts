/*
 * Saves a site's daily sign-off and reads sign-offs back, as a list over a range of days or as one
 * day in detail. Each route first settles who is asking, then turns the site in the request into
 * an `obraId` through the shared `obras` object, and only then calls the sign-off store. Saving
 * and listing use the `writable` check with the user; the detail is for the office and uses
 * `readable`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  parteBodySchema,
  parteDetalleSchema,
  parteListSchema,
  parteParamsSchema,
  parteSaveResultSchema,
  partesQuerySchema,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { HttpError } from '../../http/httpErrors.js';
import { PARTE_MESSAGES } from '../../partes/parteMessages.js';
import { listPartes, parteDetalle, saveParte } from '../../partes/parteStore.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';

/** Longest range of days one list reads. */
const MAX_DAYS = 366;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

function checkRange(desde: string, hasta: string): void {
  // The difference leaves out the last day, hence `>=` below. From 1 January to 31 December of a
  // leap year it is 365, which means 366 days read and is accepted; one day more gives 366 and is
  // refused. Equal dates give 0 and read a single day.
  const days = (Date.parse(hasta) - Date.parse(desde)) / DAY_MS;
  if (days < 0) throw new HttpError(400, 'VALIDATION_ERROR', PARTE_MESSAGES.rangeReversed);
  if (days >= MAX_DAYS) throw new HttpError(400, 'VALIDATION_ERROR', PARTE_MESSAGES.rangeTooLong);
}

/** A site's daily sign-offs: signed on the devices, read by the devices and the office. */
export function partesRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    app.put(
      '/partes/:obra/:fecha',
      {
        onRequest: deps.authenticate,
        schema: {
          params: parteParamsSchema,
          body: parteBodySchema,
          response: { 200: parteSaveResultSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        // Names the roles that may sign, so a role added later is refused until it is added here.
        // It comes before the site lookup, so other users get this 403 whatever the site.
        if (user.rol !== 'ADMIN' && user.rol !== 'SUPERVISOR') {
          throw new HttpError(403, 'FORBIDDEN', PARTE_MESSAGES.signRefused);
        }
        const { obra, fecha } = request.params;
        const obraId = await obras.writable(user, obra);
        // The signer is the authenticated user and the time is the server's; neither is taken from
        // the body.
        return saveParte(deps.db, {
          obraId,
          obra,
          fecha,
          body: request.body,
          firmante: user,
          now: deps.now(),
        });
      },
    );

    // Every device of the site reads its sign-offs, so that it locks the signed days.
    app.get(
      '/partes',
      {
        onRequest: deps.authenticate,
        schema: { querystring: partesQuerySchema, response: { 200: parteListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const { obra, desde, hasta } = request.query;
        // Checked before any query, so a reversed or overlong range costs no database work.
        checkRange(desde, hasta);
        const obraId = await obras.writable(user, obra);
        const items = await listPartes(deps.db, obraId, obra, {
          desde,
          hasta,
          timeZone: deps.config.timeZone,
        });
        return { items };
      },
    );

    app.get(
      '/partes/:obra/:fecha',
      {
        onRequest: deps.authenticate,
        schema: { params: parteParamsSchema, response: { 200: parteDetalleSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const { obra, fecha } = request.params;
        const obraId = await obras.readable(obra);
        return parteDetalle(deps.db, obraId, obra, fecha, deps.config.timeZone);
      },
    );
  };
}
