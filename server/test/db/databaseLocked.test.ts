import { join } from 'node:path';

import { makeTimedPerforacion } from '@vantora/records/testing';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterEach, expect, it } from 'vitest';

import { SQLITE_FILE } from '../../src/db/createDatabase.js';
import { createTestApp, login, type TestApp } from '../helpers/testApp.js';

let t: TestApp | undefined;
let release: (() => Promise<void>) | undefined;
afterEach(async () => {
  await release?.();
  await t?.close();
  t = undefined;
  release = undefined;
});

/**
 * Another session holds the locks a write needs: on PostgreSQL a transaction
 * with the records and the readiness probe's table locked, on SQLite a write
 * transaction of another connection. Returns how to let go.
 */
async function holdWriteLocks(app: TestApp): Promise<() => Promise<void>> {
  if (app.database.databaseUrl) {
    const client = new pg.Client({ connectionString: app.database.databaseUrl });
    await client.connect();
    await client.query('BEGIN');
    await client.query('LOCK TABLE registros, health_probe IN ACCESS EXCLUSIVE MODE');
    return async () => {
      await client.query('ROLLBACK');
      await client.end();
    };
  }
  const other = new SqliteDatabase(join(app.database.dataDir, SQLITE_FILE));
  other.exec('BEGIN IMMEDIATE');
  return async () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

it('answers 503 within the time limit while another session holds the locks, and writes once they go', async () => {
  t = await createTestApp({ VANTORA_DB_QUERY_TIMEOUT: '1s', VANTORA_SQLITE_BUSY_TIMEOUT: '1s' });
  const { accessToken } = await login(t.app, t.config.admin.username, t.config.admin.password);
  const put = () =>
    t!.app.inject({
      method: 'PUT',
      url: '/api/perforaciones/perf-Aldara-1',
      headers: { authorization: `Bearer ${accessToken}` },
      payload: { ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 14)), id: 'perf-Aldara-1' },
    });
  release = await holdWriteLocks(t);

  let started = Date.now();
  const refused = await put();
  const refusedMs = Date.now() - started;
  expect(refused.statusCode).toBe(503);
  expect(refused.json()).toEqual({
    error: 'DATABASE_UNAVAILABLE',
    message:
      'El servidor no puede usar su base de datos en este momento. Intente de nuevo en unos minutos.',
  });
  expect(refused.headers['retry-after']).toBe('60');
  expect(refusedMs).toBeLessThan(2000);

  started = Date.now();
  const health = await t.app.inject({ method: 'GET', url: '/api/health' });
  expect(Date.now() - started).toBeLessThan(2000);
  expect(health.statusCode).toBe(503);
  expect(health.json()).toEqual({
    error: 'NOT_READY',
    message: 'La base de datos no respondió a tiempo.',
    details: { motivo: 'timeout' },
  });

  await release();
  release = undefined;
  const stored = await put();
  expect(stored.statusCode).toBe(200);
  expect(stored.json()).toEqual({ id: 'perf-Aldara-1', revision: 1, changed: true });
});
