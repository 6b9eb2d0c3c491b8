// Started by run.ts in a process of its own, so that the load generator does
// not share the servers' event loop. Starts the real backend (embedded SQLite
// in a temporary folder, production scrypt cost, info logging into /dev/null)
// and two bare Fastify apps that answer the same /api/obras JSON: one without
// a logger, one with the backend's logger settings writing its one access
// line per request to the same destination. Then sends their addresses and a
// signed-in session over IPC, answers "cpu" with this process's CPU time so
// far, and "synchronous FULL" or "synchronous NORMAL" by setting the backend's
// SQLite file so (FULL is the backend's own setting; NORMAL, what SQLite gave
// a reopened WAL file before, is the receive benchmark's baseline).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify from 'fastify';
import { sql } from 'kysely';
import pino from 'pino';

import { buildApp } from '../src/app.js';
import { DEFAULT_WEB_DIR, loadConfig } from '../src/config.js';
import { AccessLogController, loggerOptions } from '../src/logger.js';

const dataDir = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
const config = loadConfig({
  NODE_ENV: 'development',
  VANTORA_DATA_DIR: dataDir,
  VANTORA_DEMO: '1',
  VANTORA_LOG_LEVEL: 'info',
  // The app's web build when it was built (npm run build:web), for the cold-load figures.
  VANTORA_WEB_DIR: existsSync(join(DEFAULT_WEB_DIR, 'index.html'))
    ? DEFAULT_WEB_DIR
    : join(dataDir, 'no-web-build'),
  // The refresh bench names a client address per request.
  VANTORA_TRUST_PROXY: 'loopback',
});

const logStream = pino.destination('/dev/null');
const app = await buildApp(config, { logStream });
const appOrigin = await app.listen({ port: 0, host: '127.0.0.1' });

const account = config.demoSupervisor;
const signIn = await app.inject({ method: 'POST', url: '/api/auth/login', payload: account });
const { accessToken } = signIn.json() as { accessToken: string };
const obras = await app.inject({
  method: 'GET',
  url: '/api/obras',
  headers: { authorization: `Bearer ${accessToken}` },
});
const obrasJson = obras.json() as unknown;

const bare = Fastify();
bare.get('/api/obras', async () => obrasJson);
const bareOrigin = await bare.listen({ port: 0, host: '127.0.0.1' });

const bareLogged = Fastify({
  logger: loggerOptions(config.logLevel, logStream),
  logController: new AccessLogController(),
});
bareLogged.get('/api/obras', async () => obrasJson);
const bareLoggedOrigin = await bareLogged.listen({ port: 0, host: '127.0.0.1' });

process.on('message', (message) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpuMicros: user + system });
  } else if (message === 'synchronous FULL' || message === 'synchronous NORMAL') {
    const level = message.split(' ')[1];
    void sql
      .raw(`pragma synchronous = ${level}`)
      .execute(app.vantora.db)
      .then(() => process.send?.({ synchronous: level }));
  }
});
process.send?.({
  appOrigin,
  bareOrigin,
  bareLoggedOrigin,
  accessToken,
  account,
  obrasBody: obras.body,
  scryptLogN: config.scryptLogN,
  webServed: app.vantora.webServed,
});

const stop = async () => {
  await Promise.allSettled([app.close(), bare.close(), bareLogged.close()]);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
