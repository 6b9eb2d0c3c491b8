import { Migrator, type Kysely } from 'kysely';
import { afterEach, expect } from 'vitest';

import { loadConfig } from '../../src/config.js';
import { createDatabase, databaseOptions } from '../../src/db/createDatabase.js';
import { buildMigrations, migrateToLatest } from '../../src/db/migrations.js';
import { testEnv } from './testApp.js';
import { createTestDatabase, type TestDatabase } from './testDatabase.js';

export type MigratingDatabase = {
  db: Kysely<unknown>;
  /** Runs every migration that has not run yet, as the server does when it starts. */
  migrateToLatest: () => Promise<void>;
};

/**
 * Gives each test of the file a fresh database migrated only with the
 * migrations `keep` lets through, so the test can store rows as an older
 * server left them before running the rest; closes and drops it after the test.
 */
export function useMigratingDatabase(): (
  keep: (name: string) => boolean,
) => Promise<MigratingDatabase> {
  let database: TestDatabase | undefined;
  let db: Kysely<unknown> | undefined;
  afterEach(async () => {
    await db?.destroy();
    await database?.drop();
    db = database = undefined;
  });

  return async (keep) => {
    database = await createTestDatabase();
    const handle = createDatabase(databaseOptions(loadConfig(testEnv(database))));
    const opened = handle.db as Kysely<unknown>;
    db = opened;
    const kept = Object.fromEntries(
      Object.entries(buildMigrations(handle.dialect)).filter(([name]) => keep(name)),
    );
    const earlier = new Migrator({ db: opened, provider: { getMigrations: async () => kept } });
    expect((await earlier.migrateToLatest()).error).toBeUndefined();
    return { db: opened, migrateToLatest: () => migrateToLatest(opened, handle.dialect) };
  };
}
