/*
 * Checks how the backend reports the state of its database, both through the health route and when
 * the app is built. Some tests put a real database into a bad state, by read-only access or a file
 * overwritten with text, and then look at the answer or the thrown message. Others feed bare error
 * codes to the classifier. The databases opened by a test sit in two shared variables, which the
 * hook after each test closes and clears. Tests that need one database engine are skipped on the
 * other.
 */
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { SQLITE_FILE } from '../../src/db/createDatabase.js';
import { describeDatabaseFailure } from '../../src/db/databaseFailure.js';
import { createReadinessCheck } from '../../src/db/readiness.js';
import type { Database } from '../../src/db/schema.js';
import { createTestApp, testEnv, type TestApp } from '../helpers/testApp.js';
import {
  createTestDatabase,
  DIALECT_UNDER_TEST,
  type TestDatabase,
} from '../helpers/testDatabase.js';

let t: TestApp | undefined;
let extra: TestDatabase | undefined;
afterEach(async () => {
  await t?.close();
  // Runs after the app is closed. Both variables are then cleared, so a later test that opens
  // nothing does not close the same app or drop the same database twice.
  await extra?.drop();
  t = undefined;
  extra = undefined;
});

/** A read-only connection to the test app's database, as a full or locked-down server gives. */
function readOnlyDatabase(app: TestApp): Kysely<Database> {
  if (app.database.databaseUrl) {
    const url = new URL(app.database.databaseUrl);
    // The option travels in the connection string, so each connection the pool opens starts its
    // transactions read-only, while the app's own connections can still write.
    url.searchParams.set('options', '-c default_transaction_read_only=on');
    return new Kysely({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url.toString() }) }),
    });
  }
  const file = join(app.database.dataDir, SQLITE_FILE);
  // The file has to exist already, since a read-only open does not create it. Here the test app
  // has made it.
  return new Kysely({
    dialect: new SqliteDialect({ database: new SqliteDatabase(file, { readonly: true }) }),
  });
}

describe('GET /api/health (readiness)', () => {
  it('answers 200 when the database reads and writes', async () => {
    t = await createTestApp();
    const res = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('finds a read-only database and says so', async () => {
    t = await createTestApp();
    const readOnly = readOnlyDatabase(t);
    try {
      // The check is built directly on the second connection, because the route of the running app
      // would test the app's own writable one.
      const result = await createReadinessCheck({ db: readOnly, now: Date.now })();
      expect(result).toMatchObject({ ready: false, reason: 'read-only' });
    } finally {
      await readOnly.destroy();
    }
  });

  it.skipIf(DIALECT_UNDER_TEST !== 'sqlite')(
    'answers 503 NOT_READY with the reason, while liveness stays 200',
    async () => {
      t = await createTestApp();
      await sql`pragma query_only = 1`.execute(t.app.vantora.db);
      const res = await t.app.inject({ method: 'GET', url: '/api/health' });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({
        error: 'NOT_READY',
        message: 'La base de datos es de solo lectura.',
        details: { motivo: 'read-only' },
      });
      const live = await t.app.inject({ method: 'GET', url: '/api/health/live' });
      expect(live.statusCode).toBe(200);
    },
  );
});

describe('start-up errors', () => {
  it.skipIf(DIALECT_UNDER_TEST !== 'sqlite')(
    'name the SQLite file and say it is damaged',
    async () => {
      extra = await createTestDatabase();
      const file = join(extra.dataDir, SQLITE_FILE);
      // The sentence has 48 characters, so 200 copies give 9,600 bytes of text with no SQLite
      // header at the start.
      writeFileSync(file, 'esto no es una base de datos SQLite, solo texto '.repeat(200));
      await expect(buildApp(loadConfig(testEnv(extra)))).rejects.toThrow(
        `la base de datos ${file} está dañada`,
      );
    },
  );

  it.skipIf(DIALECT_UNDER_TEST !== 'postgres')(
    'name the PostgreSQL database and say it is read-only',
    async () => {
      extra = await createTestDatabase();
      const url = new URL(extra.databaseUrl!);
      url.searchParams.set('options', '-c default_transaction_read_only=on');
      const config = loadConfig({ ...testEnv(extra), DATABASE_URL: url.toString() });
      // The words after the path must follow it directly, so the message may not carry the query
      // string with its options there, nor a user and password before the host.
      await expect(buildApp(config)).rejects.toThrow(
        new RegExp(`la base de datos postgres://${url.host}${url.pathname} es de solo lectura`),
      );
    },
  );

  it.each([
    ['SQLITE_CORRUPT', 'corrupt'],
    ['SQLITE_NOTADB', 'corrupt'],
    ['XX001', 'corrupt'],
    ['SQLITE_READONLY_DBMOVED', 'read-only'],
    ['25006', 'read-only'],
    ['SQLITE_FULL', 'disk-full'],
    ['ENOSPC', 'disk-full'],
    ['53100', 'disk-full'],
    ['ECONNREFUSED', 'unreachable'],
    ['57P01', 'unreachable'],
    ['SQLITE_ERROR', 'unavailable'],
  ])('read the cause %s as %s', (code, reason) => {
    // The same code is tried on the error itself and one level down, as the cause of an error that
    // has no code of its own.
    const error = Object.assign(new Error('x'), { code });
    expect(describeDatabaseFailure(error).reason).toBe(reason);
    expect(describeDatabaseFailure(new Error('wrapped', { cause: error })).reason).toBe(reason);
  });
});

it.skipIf(DIALECT_UNDER_TEST !== 'sqlite')(
  'creates the SQLite file and its WAL readable by the owner only',
  async () => {
    t = await createTestApp();
    await t.app.inject({ method: 'GET', url: '/api/health' });
    const file = join(t.database.dataDir, SQLITE_FILE);
    for (const path of [file, `${file}-wal`]) {
      // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600. A
      // missing WAL file makes statSync throw, so the test also fails without one.
      expect(statSync(path).mode & 0o777).toBe(0o600);
    }
  },
);
