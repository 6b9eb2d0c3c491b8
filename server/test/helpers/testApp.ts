/*
 * Builds the backend inside the test process and talks to it through Fastify's `inject`, so no
 * port is opened unless a test listens itself. A fresh database yields the settings, these yield
 * the config, and the app is built from that config with a clock that the test holds. The request
 * helpers then sign in, renew tokens and read with them. Whoever creates an app has to close it,
 * which also drops its database.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp, type BuildOptions } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { createTestDatabase, type TestDatabase } from './testDatabase.js';

export type TestClock = { now: () => number; advance(ms: number): void };

/**
 * `Date.UTC` counts months from zero, so the default is 2 June 2025, 13:00 UTC. The time stands
 * still until `advance` is called.
 */
export function createClock(start = Date.UTC(2025, 5, 2, 13, 0, 0)): TestClock {
  let time = start;
  return { now: () => time, advance: (ms) => (time += ms) };
}

export type TestApp = {
  app: FastifyInstance;
  config: Config;
  clock: TestClock;
  database: TestDatabase;
  close(): Promise<void>;
};

/** Settings for a test: fresh database, cheap scrypt, quiet logs, no web build. */
export function testEnv(database: TestDatabase, env: Record<string, string> = {}) {
  // `env` is spread last, so a test's settings win over these. The secret is new on each call, so
  // an instance that must accept another's tokens has to reuse its config instead of calling this
  // again.
  return {
    NODE_ENV: 'test',
    DATABASE_URL: database.databaseUrl ?? '',
    VANTORA_DATA_DIR: database.dataDir,
    VANTORA_JWT_SECRET: randomBytes(32).toString('hex'),
    VANTORA_SCRYPT_LOG_N: '10',
    VANTORA_LOG_LEVEL: 'silent',
    VANTORA_WEB_DIR: join(database.dataDir, 'no-web-build'),
    VANTORA_OFFICE_DIR: join(database.dataDir, 'no-office-build'),
    ...env,
  };
}

/** A built app on its own fresh database, with a clock the test moves. */
export async function createTestApp(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const database = await createTestDatabase();
  const config = loadConfig(testEnv(database, env));
  const clock = createClock();
  const app = await buildApp(config, { now: clock.now, ...options });
  await app.ready();
  return {
    app,
    config,
    clock,
    database,
    // The app closes first because PostgreSQL refuses to drop a database that still has
    // connections.
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

/**
 * Another instance on the same database, with the same settings and clock:
 * what a second server behind the same balancer would be.
 */
export async function createSecondInstance(t: TestApp): Promise<FastifyInstance> {
  // `t.close()` does not close this instance: the test must do so itself, and before it.
  const app = await buildApp(t.config, { now: t.clock.now });
  await app.ready();
  return app;
}

export type Tokens = { accessToken: string; refreshToken: string };

export async function login(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<Tokens & { user: unknown }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username, password },
  });
  if (res.statusCode !== 200) throw new Error(`login ${username}: ${res.statusCode} ${res.body}`);
  return res.json();
}

export function getWithToken(
  app: FastifyInstance,
  url: string,
  accessToken: string,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${accessToken}` } });
}

export function refresh(
  app: FastifyInstance,
  refreshToken: string,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
}
