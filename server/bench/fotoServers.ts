// Started by fotos.ts in a process of its own per server, so that the sender
// does not share the server's event loop or memory. With "backend": the real
// backend (embedded SQLite in a temporary folder, photos in its data folder,
// a drilling of "Aldara" received and its operario signed in); with "bare": a
// Fastify route that takes the same raw bytes, hashes them and writes them
// with the same file store. Sends its address over IPC, and answers "memory"
// with its resident size now and at its highest so far.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FOTO_MAX_BYTES } from '@vantora/contract';
import { makeTimedPerforacion } from '@vantora/records/testing/perforacionFixtures';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createFileFotoStore } from '../src/fotos/fileFotoStore.js';

export type FotoServerReady = { url: string; token?: string };
export type FotoServerMemory = { rssBytes: number; maxRssBytes: number };

const dataDir = mkdtempSync(join(tmpdir(), 'vantora-bench-fotos-'));

async function startBackend(): Promise<{ app: FastifyInstance; ready: FotoServerReady }> {
  const config = loadConfig({
    NODE_ENV: 'development',
    VANTORA_DATA_DIR: dataDir,
    VANTORA_DEMO: '1',
    VANTORA_LOG_LEVEL: 'silent',
    // A cheap password cost: the production one's 128 MiB per derivation would set the
    // process's highest resident size at the sign-in, before any photo.
    VANTORA_SCRYPT_LOG_N: '10',
    VANTORA_WEB_DIR: join(dataDir, 'no-web-build'),
    VANTORA_OFFICE_DIR: join(dataDir, 'no-office-build'),
  });
  const app = await buildApp(config);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: config.demoOperario,
  });
  const { accessToken } = signIn.json() as { accessToken: string };
  const drilling = makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 14, 0));
  const saved = await app.inject({
    method: 'PUT',
    url: `/api/perforaciones/${drilling.id}`,
    headers: { authorization: `Bearer ${accessToken}` },
    payload: drilling,
  });
  if (saved.statusCode !== 200) throw new Error(`the drilling: ${saved.statusCode}`);
  return {
    app,
    ready: {
      url: `${origin}/api/fotos/{id}?perforacion=${encodeURIComponent(drilling.id)}`,
      token: accessToken,
    },
  };
}

async function startBare(): Promise<{ app: FastifyInstance; ready: FotoServerReady }> {
  const store = createFileFotoStore(join(dataDir, 'fotos'));
  const app = Fastify();
  app.addContentTypeParser(
    'image/jpeg',
    { parseAs: 'buffer', bodyLimit: FOTO_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );
  app.put<{ Params: { id: string }; Body: Buffer }>('/fotos/:id', async (request, reply) => {
    const bytes = request.body;
    if (createHash('sha256').update(bytes).digest('hex') !== request.params.id) {
      return reply.code(400).send();
    }
    await store.put({ id: request.params.id, variant: 'original', tipo: 'image/jpeg' }, bytes);
    return reply.code(201).send({ id: request.params.id, bytes: bytes.length });
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, ready: { url: `${origin}/fotos/{id}` } };
}

const { app, ready } = await (process.argv[2] === 'bare' ? startBare() : startBackend());
process.on('message', (message) => {
  if (message === 'memory') {
    process.send?.({
      rssBytes: process.memoryUsage.rss(),
      maxRssBytes: process.resourceUsage().maxRSS * 1024,
    } satisfies FotoServerMemory);
  }
});
process.send?.(ready);

const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
