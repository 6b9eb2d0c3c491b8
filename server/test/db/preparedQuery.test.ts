/*
 * Checks that a query compiled once and run with changing parameters gives the same rows as one
 * built anew, and that it does not see uncommitted data. Each test gets a freshly migrated
 * database with three sites, two users and their assignments, plus a preparer made from the same
 * handle.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { assignedObrasQuery } from '../../src/auth/backendUserQueries.js';
import { loadConfig } from '../../src/config.js';
import {
  createDatabase,
  databaseOptions,
  type DatabaseHandle,
} from '../../src/db/createDatabase.js';
import { migrateToLatest } from '../../src/db/migrations.js';
import { createQueryPreparer, type PrepareQuery } from '../../src/db/preparedQuery.js';
import { testEnv } from '../helpers/testApp.js';
import { createTestDatabase, type TestDatabase } from '../helpers/testDatabase.js';

let database: TestDatabase;
let handle: DatabaseHandle;
let prepare: PrepareQuery;

beforeEach(async () => {
  database = await createTestDatabase();
  handle = createDatabase(databaseOptions(loadConfig(testEnv(database))));
  await migrateToLatest(handle.db as Kysely<unknown>, handle.dialect);
  prepare = createQueryPreparer(handle.db, handle.readAtOnce);
  const { db } = handle;
  // The tables are new, so ids follow the order of insertion: Aldara 1, Miravelo 2, Cortaleza 3,
  // and below ana 1 and beto 2. The assignments rely on these numbers.
  await db
    .insertInto('obras')
    .values(['Aldara', 'Miravelo', 'Cortaleza'].map((nombre) => ({ nombre, created_at: 0 })))
    .execute();
  for (const username of ['ana', 'beto']) {
    await db
      .insertInto('users')
      .values({
        username,
        nombre: username,
        cedula: '',
        rol: 'OPERARIO',
        password_hash: 'x',
        active: 1,
        created_at: 0,
      })
      .execute();
  }
  await db
    .insertInto('user_obras')
    .values([
      { user_id: 1, obra_id: 3 },
      { user_id: 1, obra_id: 1 },
      { user_id: 2, obra_id: 2 },
    ])
    .execute();
});
afterEach(async () => {
  // The connections are closed before the database they use is dropped.
  await handle.db.destroy();
  await database.drop();
});

describe('prepared queries', () => {
  it('give the rows of the same query built anew, for each parameter value', async () => {
    // The 0 just fills the parameter's place; each run supplies the real user id. User 3 does not
    // exist, which covers an id without assignments.
    const assigned = prepare(assignedObrasQuery(handle.db, 0));
    for (const userId of [1, 2, 3]) {
      expect(await assigned([userId])).toEqual(
        await assignedObrasQuery(handle.db, userId).execute(),
      );
    }
    // Site 3 was assigned before site 1, so this also pins the order by id.
    expect(await assigned([1])).toEqual([
      { id: 1, nombre: 'Aldara' },
      { id: 3, nombre: 'Cortaleza' },
    ]);
  });

  it('refuses a run with the wrong number of parameters', async () => {
    const assigned = prepare(assignedObrasQuery(handle.db, 0));
    await expect(assigned([])).rejects.toThrow('prepared query takes 1 parameters, got 0');
  });

  it('never read what an open transaction has not committed yet', async () => {
    const names = prepare(handle.db.selectFrom('obras').select('nombre').orderBy('id'));
    let open = true;
    let seenWhileOpen: string[] | undefined;
    let read: Promise<void> | undefined;
    await handle.db.transaction().execute(async (trx) => {
      await trx.insertInto('obras').values({ nombre: 'Senduva', created_at: 0 }).execute();
      // Not awaited inside the transaction: if the read has to wait for the transaction to end,
      // awaiting it here would block both for good.
      read = names().then((rows) => {
        if (open) seenWhileOpen = rows.map((r) => r.nombre);
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Cleared before the commit, so a read that finishes later is not counted as made during the
      // transaction.
      open = false;
    });
    // Waited for, so that it never outlives the database closed after the test.
    await read;
    // A read that had to wait leaves the variable undefined, which passes as an empty list.
    expect(seenWhileOpen ?? []).not.toContain('Senduva');
    expect((await names()).map((r) => r.nombre)).toContain('Senduva');
  });
});
