import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES } from './httpErrors.js';

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

/**
 * The app's web build at "/" when its folder exists. A page address the build
 * has no file for (a deep link of the app) gets index.html when the client asks
 * for HTML; anything else unknown, and every unknown /api path, is a JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<boolean> {
  const served = isDirectory(webDir);
  const hasIndex = served && existsSync(join(webDir, 'index.html'));
  if (served) {
    await app.register(fastifyStatic, {
      root: webDir,
      setHeaders(res, path) {
        if (path.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage =
      hasIndex &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'NOT_FOUND', message: MESSAGES.notFound });
  });
  return served;
}
