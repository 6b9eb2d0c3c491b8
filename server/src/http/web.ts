import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';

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

/** Where the office module lives; the app's deep links never start so. */
export const OFFICE_PREFIX = '/admin';

function isOfficePath(url: string): boolean {
  const path = url.split('?')[0];
  return path === OFFICE_PREFIX || path.startsWith(`${OFFICE_PREFIX}/`);
}

/** A build file whose name carries its content hash, e.g. index-8beabfb9….js or close-icon.808e….png. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[A-Za-z0-9]+(\.(br|gz))?$/;

/**
 * Hashed files never change under their name: kept a year without asking.
 * Anything else (index.html, favicon.ico) is asked for again each time.
 */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const wantsHtml = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.headers.accept ?? '').includes('text/html');

/**
 * The office module's build at /admin when its folder exists: its files, and
 * its index.html for any page address under /admin (the module's own routes).
 */
async function registerOffice(app: FastifyInstance, officeDir: string): Promise<boolean> {
  const indexFile = join(officeDir, 'index.html');
  if (!isDirectory(officeDir) || !existsSync(indexFile)) return false;
  await app.register(fastifyStatic, {
    root: officeDir,
    prefix: `${OFFICE_PREFIX}/`,
    decorateReply: false,
    cacheControl: false,
    setHeaders(res, path) {
      // The build names the files under assets/ by their content hash; index.html and
      // anything copied as it is (public/) keep their names.
      res.setHeader(
        'cache-control',
        path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return true;
}

/**
 * The app's web build at "/" when its folder exists. A page address the build
 * has no file for (a deep link of the app) gets index.html when the client asks
 * for HTML; anything else unknown, and every unknown /api path, is a JSON 404.
 * The office module, when built, is served the same way under /admin.
 */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  officeDir?: string,
): Promise<{ webServed: boolean; officeServed: boolean }> {
  const officeServed = officeDir !== undefined && (await registerOffice(app, officeDir));
  const served = isDirectory(webDir);
  const hasIndex = served && existsSync(join(webDir, 'index.html'));
  if (served) {
    await app.register(fastifyStatic, {
      root: webDir,
      // The build's .br and .gz files (made at build time) when the client takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('cache-control', cacheControlFor(path));
      },
    });
  }

  if (served) {
    // The build's files differ by Accept-Encoding (precompressed or not).
    app.addHook('onSend', async (request, reply, payload) => {
      if (!isApiPath(request.url)) {
        const vary = reply.getHeader('vary');
        if (vary === undefined) reply.header('vary', 'Accept-Encoding');
        else if (!/accept-encoding/i.test(String(vary))) {
          reply.header('vary', `${String(vary)}, Accept-Encoding`);
        }
      }
      return payload;
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (officeDir !== undefined && officeServed && isOfficePath(request.url)) {
      if (wantsHtml(request)) {
        // Read each time: small, and a rebuild while running is picked up.
        const page = await readFile(join(officeDir, 'index.html'));
        return reply
          .header('cache-control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(page);
      }
      return reply.code(404).send({ error: 'NOT_FOUND', message: MESSAGES.notFound });
    }
    const wantsPage = hasIndex && !isApiPath(request.url) && wantsHtml(request);
    if (wantsPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'NOT_FOUND', message: MESSAGES.notFound });
  });
  return { webServed: served, officeServed };
}
