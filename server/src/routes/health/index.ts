import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { statusSchema } from '@vantora/contract';

import type { ReadinessCheck } from '../../db/readiness.js';
import { HttpError } from '../../http/httpErrors.js';
import { livenessRoute } from './live.js';

/**
 * /health: ready to serve, which needs the database to answer a read and take
 * a write (and, for SQLite, free space in its folder); 503 NOT_READY with the
 * reason otherwise, within 2 s whatever the database does. /health/live: the
 * process runs. Neither needs a sign-in.
 */
export function healthRoutes(readiness: ReadinessCheck): FastifyPluginAsyncTypebox {
  return async (app) => {
    await app.register(livenessRoute);
    app.get('/health', { schema: { response: { 200: statusSchema } } }, async (request) => {
      const result = await readiness();
      if (result.ready) return { status: 'ok' };
      request.log.warn({ err: result.cause }, 'database not ready');
      throw new HttpError(503, 'NOT_READY', `La base de datos ${result.text}.`, {
        motivo: result.reason,
      });
    });
  };
}
