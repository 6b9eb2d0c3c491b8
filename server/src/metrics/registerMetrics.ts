import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TipoRegistro } from '../db/schema.js';
import { HttpError, MESSAGES } from '../http/httpErrors.js';
import { createMetrics, type LimitName, type MetricsSources } from './createMetrics.js';
import { databaseErrorReason } from './databaseErrorReason.js';

export const METRICS_PATH = '/api/metrics';

/** The calls by which the devices send field records, by method and route. */
const RECORD_ROUTES: Record<string, TipoRegistro> = {
  'PUT /api/perforaciones/:id': 'perforacion',
  'PUT /api/asistencias/:id': 'asistencia',
  'PUT /api/personal/:id': 'personal',
  'DELETE /api/personal/:id': 'personal',
};

const LIMIT_CODES: Record<string, LimitName> = {
  TOO_MANY_ATTEMPTS: 'sign-in',
  TOO_MANY_REFRESHES: 'refresh',
  SERVER_BUSY: 'scrypt-queue',
};

/** The route pattern, never the address itself, so the label takes few values. */
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? 'unmatched';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * GET /api/metrics in Prometheus's text format, for a bearer token equal to
 * `token` (401 otherwise), and the hooks that count every request: answers
 * by method, route and status with their times, field records by kind and
 * outcome, failed sign-ins, limits hit and database failures. Registered on
 * the root app before the routes, so its hooks see all of them.
 */
export function registerMetrics(
  app: FastifyInstance,
  options: MetricsSources & { token: string },
): void {
  const metrics = createMetrics(options);
  const expected = digest(`Bearer ${options.token}`);

  app.addHook('onResponse', async (request, reply) => {
    metrics.request(request.method, routeOf(request), reply.statusCode, reply.elapsedTime / 1000);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = RECORD_ROUTES[`${request.method} ${routeOf(request)}`];
    if (kind === undefined) return payload;
    const status = reply.statusCode;
    if (status === 409) metrics.recordReceived(kind, 'conflict');
    else if (status >= 400 && status < 500) metrics.recordReceived(kind, 'refused');
    else if (status < 300 && typeof payload === 'string') {
      const { changed } = JSON.parse(payload) as { changed?: unknown };
      metrics.recordReceived(kind, changed === false ? 'unchanged' : 'new');
    }
    return payload;
  });

  app.addHook('onError', async (_request, _reply, error) => {
    if (error instanceof HttpError) {
      if (error.code === 'INVALID_CREDENTIALS') metrics.signInFailed();
      const limit = LIMIT_CODES[error.code];
      if (limit) metrics.limitHit(limit);
    }
    const reason = databaseErrorReason(error);
    if (reason !== undefined) metrics.databaseError(reason);
  });

  app.get(METRICS_PATH, async (request, reply) => {
    const given = digest(request.headers.authorization ?? '');
    if (!timingSafeEqual(given, expected)) {
      throw new HttpError(401, 'UNAUTHORIZED', MESSAGES.unauthorized, undefined, {
        'www-authenticate': 'Bearer',
      });
    }
    return reply
      .header('cache-control', 'no-store')
      .type(metrics.registry.contentType)
      .send(await metrics.registry.metrics());
  });
}
