import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

/** The database the suite runs on: PostgreSQL when TEST_DATABASE_URL is set, else SQLite. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;
export const DIALECT_UNDER_TEST = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

export type TestDatabase = {
  /** DATABASE_URL for the app; undefined for SQLite. */
  databaseUrl: string | undefined;
  /** A fresh, empty data folder. */
  dataDir: string;
  drop(): Promise<void>;
};

/**
 * A fresh database for one test: an empty data folder, and on PostgreSQL a
 * database of its own on the server of TEST_DATABASE_URL (its role may create
 * databases), so that no test sees another's tables or catalog changes.
 */
export async function createTestDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-server-test-'));
  if (!TEST_DATABASE_URL) {
    return {
      databaseUrl: undefined,
      dataDir,
      drop: async () => rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const name = `vantora_t_${randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    dataDir,
    async drop() {
      // Without FORCE: the app has closed its connections by now, and PostgreSQL
      // itself stops an autovacuum worker on the database (which a role that is
      // not superuser may not terminate, so FORCE failed now and then).
      await onServer(`DROP DATABASE IF EXISTS ${name}`);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
