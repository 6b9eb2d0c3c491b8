import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ADMIN_ONLY, auditPageSchema, auditQuerySchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { readAuditPage } from '../../audit/auditStore.js';
import { dayStart, nextDay } from '../../records/monthRange.js';

export const AUDIT_PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 500;

/**
 * /admin/auditoria: the change log, newest first, a page at a time
 * (`antes`: the smallest id of the page read before; `siguiente` in the answer),
 * of one user and a range of local days when asked.
 */
export function adminAuditoriaRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/auditoria',
      {
        config: { roles: ADMIN_ONLY },
        schema: { querystring: auditQuerySchema, response: { 200: auditPageSchema } },
      },
      async (request) => {
        const limit = Math.min(Number(request.query.limite ?? AUDIT_PAGE_SIZE), MAX_PAGE_SIZE);
        const { antes, entidad, usuario, desde, hasta } = request.query;
        const { timeZone } = deps.config;
        return readAuditPage(deps.db, {
          antes: antes === undefined ? undefined : Number(antes),
          limit,
          entidad,
          usuario,
          desde: desde === undefined ? undefined : dayStart(desde, timeZone),
          hasta: hasta === undefined ? undefined : dayStart(nextDay(hasta), timeZone),
        });
      },
    );
  };
}
