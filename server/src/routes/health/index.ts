import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { statusSchema } from '@vantora/contract';

import { createReadinessCheck } from '../../db/readiness.js';
import type { AppDeps } from '../../appDeps.js';
import { HttpError } from '../../http/httpErrors.js';
import { livenessRoute } from './live.js';

/**
 * /health: ready to serve, which needs the database to answer a read and take
 * a write; 503 NOT_READY with the reason otherwise. /health/live: the process
 * runs. Neither needs a sign-in.
 */
export function healthRoutes(deps: Pick<AppDeps, 'db' | 'now'>): FastifyPluginAsyncTypebox {
  return async (app) => {
    await app.register(livenessRoute);
    const readiness = createReadinessCheck(deps.db, deps.now);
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
