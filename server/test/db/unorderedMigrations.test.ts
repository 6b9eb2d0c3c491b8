import { sql } from 'kysely';
import { expect, it } from 'vitest';

import { useMigratingDatabase } from '../helpers/useMigratingDatabase.js';

const openMigratedWith = useMigratingDatabase();

it('runs a migration that arrives after a later-numbered one already ran', async () => {
  const { db, migrateToLatest } = await openMigratedWith((name) => name !== '0007_fotos');

  await migrateToLatest();
  const { rows } = await sql<{ n: number }>`select count(*) as n from fotos`.execute(db);
  expect(Number(rows[0].n)).toBe(0);
  await migrateToLatest();
});
