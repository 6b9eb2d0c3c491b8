import type { FastifyPluginAsync } from 'fastify';

import { livenessRoute } from './live.js';

/** /health: answers while the server runs; no sign-in needed. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  await app.register(livenessRoute);
  app.get(
    '/health',
    {
      schema: {
        response: {
          200: { type: 'object', required: ['status'], properties: { status: { type: 'string' } } },
        },
      },
    },
    async () => ({ status: 'ok' }),
  );
};
