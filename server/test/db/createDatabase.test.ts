import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';

import { loadConfig } from '../../src/config.js';
import { createDatabase, databaseOptions } from '../../src/db/createDatabase.js';
import { testEnv } from '../helpers/testApp.js';
import {
  createTestDatabase,
  DIALECT_UNDER_TEST,
  type TestDatabase,
} from '../helpers/testDatabase.js';

let database: TestDatabase | undefined;
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

it.skipIf(DIALECT_UNDER_TEST !== 'sqlite')(
  'syncs every commit (synchronous=FULL), also on a WAL file opened again',
  async () => {
    database = await createTestDatabase();
    const options = databaseOptions(loadConfig(testEnv(database)));
    for (const time of ['created', 'opened again']) {
      const { db } = createDatabase(options);
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      await db.destroy();
      // 2 is FULL; SQLite gives a WAL file it opens again NORMAL (1) unless told.
      expect({ time, synchronous: rows[0].synchronous }).toEqual({ time, synchronous: 2 });
    }
  },
);
