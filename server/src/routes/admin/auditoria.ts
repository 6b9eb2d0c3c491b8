import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ADMIN_ONLY, auditPageSchema, auditQuerySchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';

export const AUDIT_PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 500;

function parseDetalle(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    // Written by recordAudit as JSON; a row edited by hand shows without details.
    return {};
  }
}

/**
 * /admin/auditoria: the change log, newest first, a page at a time
 * (`antes`: the smallest id of the page read before; `siguiente` in the answer).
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
        let query = deps.db
          .selectFrom('audit_log')
          .selectAll()
          .orderBy('id', 'desc')
          .limit(limit + 1);
        if (request.query.antes) query = query.where('id', '<', Number(request.query.antes));
        if (request.query.entidad) query = query.where('entidad', '=', request.query.entidad);
        const rows = await query.execute();
        const page = rows.slice(0, limit);
        return {
          items: page.map((r) => ({
            id: r.id,
            fecha: new Date(r.at).toISOString(),
            usuario: r.username,
            accion: r.accion,
            entidad: r.entidad,
            entidadId: r.entidad_id,
            detalle: parseDetalle(r.detalle),
          })),
          siguiente: rows.length > limit ? page[page.length - 1].id : null,
        };
      },
    );
  };
}
