import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { readAuditPage } from '../../audit/auditStore.js';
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
        const { antes, entidad } = request.query;
        return readAuditPage(deps.db, {
          antes: antes === undefined ? undefined : Number(antes),
          limit,
          entidad,
        });
      },
    );
  };
}
