/*
 * Checks how environment settings become a description of the database: a SQLite file with its
 * busy timeout, or just the kind for PostgreSQL.
 */
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { ConfigError } from '../../src/config.js';
import { SQLITE_FILE } from '../../src/db/createDatabase.js';
import { databaseLocation } from '../../src/ops/databaseLocation.js';

describe('databaseLocation', () => {
  // Durations come out in milliseconds: unset gives 1000 and 5s gives 5000. An explicit 0 stays 0
  // and does not fall back to the default.
  it.each([
    [{}, 1000],
    [{ VANTORA_SQLITE_BUSY_TIMEOUT: '5s' }, 5000],
    [{ VANTORA_SQLITE_BUSY_TIMEOUT: '0' }, 0],
  ])('waits for the server like the server waits (%o)', (env, busyTimeoutMs) => {
    // A relative data folder is resolved against the second argument, here /srv.
    expect(databaseLocation({ VANTORA_DATA_DIR: 'datos', ...env }, '/srv')).toEqual({
      kind: 'sqlite',
      file: join('/srv/datos', SQLITE_FILE),
      busyTimeoutMs,
    });
  });

  it.each(['1m', 'soon'])('refuses a busy timeout the server refuses (%s)', (value) => {
    expect(() => databaseLocation({ VANTORA_SQLITE_BUSY_TIMEOUT: value })).toThrow(ConfigError);
  });

  it('names PostgreSQL when DATABASE_URL is set', () => {
    expect(databaseLocation({ DATABASE_URL: 'postgres://db/vantora' })).toEqual({
      kind: 'postgres',
    });
  });
});
