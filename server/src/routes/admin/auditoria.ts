import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { idParam } from './adminSchemas.js';
import { ADMIN_ONLY } from './officeRoles.js';

type AuditQuery = { antes?: string; limite?: string; entidad?: string };

export const AUDIT_PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 500;

const auditItemSchema = {
  type: 'object',
  required: ['id', 'fecha', 'usuario', 'accion', 'entidad', 'entidadId', 'detalle'],
  properties: {
    id: { type: 'integer' },
    fecha: { type: 'string' },
    usuario: { type: 'string' },
    accion: { type: 'string' },
    entidad: { type: 'string' },
    entidadId: { type: 'string' },
    detalle: { type: 'object', additionalProperties: true },
  },
} as const;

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
export function adminAuditoriaRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: AuditQuery }>(
      '/auditoria',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          querystring: {
            type: 'object',
            properties: {
              antes: idParam,
              limite: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
              entidad: { type: 'string', enum: ['usuario', 'obra', 'actividad'] },
            },
          },
          response: {
            200: {
              type: 'object',
              required: ['items', 'siguiente'],
              properties: {
                items: { type: 'array', items: auditItemSchema },
                siguiente: { type: ['integer', 'null'] },
              },
            },
          },
        },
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
