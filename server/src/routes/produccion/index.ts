/*
 * Answers the office's question about a site's production between two days, optionally for one
 * activity. The route checks the role, then the length of the range, then the site, and leaves the
 * computing to `readProduccion`, which also gets the configured time zone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { produccionQuerySchema, produccionSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { HttpError } from '../../http/httpErrors.js';
import { readProduccion } from '../../produccion/produccionStore.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';

/** Longest range answered, in days: a year and a month's margin. */
export const MAX_PRODUCCION_DAYS = 400;

/**
 * Date-only strings parse as UTC midnights, so their difference is a whole number of days with no
 * daylight saving shift: from 2024-03-01 to 2024-03-03 it is 2, and the added 1 counts both ends,
 * giving 3.
 */
const DAY_MS = 86_400_000;

/** The days from `desde` to `hasta`, both included (negative when reversed). */
const daysBetween = (desde: string, hasta: string) =>
  Math.round((Date.parse(hasta) - Date.parse(desde)) / DAY_MS) + 1;

/** A site's production, computed from the stored drillings for the office. */
export function produccionRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);
    app.get(
      '/produccion',
      {
        onRequest: deps.authenticate,
        schema: { querystring: produccionQuerySchema, response: { 200: produccionSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const { obra, desde, hasta, actividad } = request.query;
        const days = daysBetween(desde, hasta);
        // The same day twice gives 1 and passes; `hasta` one day before `desde` gives 0 and is
        // refused. 400 days pass, 401 do not.
        if (days < 1 || days > MAX_PRODUCCION_DAYS) {
          throw new HttpError(400, 'VALIDATION_ERROR', 'El rango de fechas no es válido.', [
            {
              campo: 'hasta',
              problema: `debe ser igual o posterior a desde y a lo sumo ${MAX_PRODUCCION_DAYS} días después`,
            },
          ]);
        }
        const obraId = await obras.readable(obra);
        return readProduccion(
          deps.db,
          obraId,
          { desde, hasta, timeZone: deps.config.timeZone },
          actividad,
        );
      },
    );
  };
}
