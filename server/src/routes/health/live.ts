import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { statusSchema } from '@vantora/contract';

/** /health/live: answers while the process runs, whatever the database; no sign-in needed. */
export const livenessRoute: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health/live', { schema: { response: { 200: statusSchema } } }, async () => ({
    status: 'ok',
  }));
};
