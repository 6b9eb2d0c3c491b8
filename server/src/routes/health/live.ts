import type { FastifyPluginAsync } from 'fastify';

export const statusSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' } },
} as const;

/** /health/live: answers while the process runs, whatever the database; no sign-in needed. */
export const livenessRoute: FastifyPluginAsync = async (app) => {
  app.get('/health/live', { schema: { response: { 200: statusSchema } } }, async () => ({
    status: 'ok',
  }));
};
