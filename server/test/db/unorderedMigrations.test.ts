import { Migrator, sql, type Kysely } from 'kysely';
import { afterEach, expect, it } from 'vitest';

import { loadConfig } from '../../src/config.js';
import { createDatabase, databaseOptions } from '../../src/db/createDatabase.js';
import { buildMigrations, migrateToLatest } from '../../src/db/migrations.js';
import { testEnv } from '../helpers/testApp.js';
import { createTestDatabase, type TestDatabase } from '../helpers/testDatabase.js';

let database: TestDatabase | undefined;
let db: Kysely<unknown> | undefined;
afterEach(async () => {
  await db?.destroy();
  await database?.drop();
  db = database = undefined;
});

it('runs a migration that arrives after a later-numbered one already ran', async () => {
  database = await createTestDatabase();
  const handle = createDatabase(databaseOptions(loadConfig(testEnv(database))));
  db = handle.db as Kysely<unknown>;
  const all = buildMigrations(handle.dialect);
  const withoutFotos = Object.fromEntries(
    Object.entries(all).filter(([name]) => name !== '0007_fotos'),
  );
  const earlier = new Migrator({ db, provider: { getMigrations: async () => withoutFotos } });
  expect((await earlier.migrateToLatest()).error).toBeUndefined();

  await migrateToLatest(db, handle.dialect);
  const { rows } = await sql<{ n: number }>`select count(*) as n from fotos`.execute(db);
  expect(Number(rows[0].n)).toBe(0);
  await migrateToLatest(db, handle.dialect);
});
