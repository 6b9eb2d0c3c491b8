/*
 * Takes and restores backups of the SQLite database, through the command-line programs next to a
 * live server and through direct calls where no server is needed. Temporary folders, databases and
 * server processes register their own disposal in one shared list, which is worked off after each
 * test. The whole block is skipped when the tests run against another database.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { makeTimedPerforacion } from '@vantora/records/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { loadConfig } from '../../src/config.js';
import { SQLITE_FILE } from '../../src/db/createDatabase.js';
import { backupSqlite } from '../../src/ops/backupSqlite.js';
import { restoreSqlite } from '../../src/ops/restoreSqlite.js';
import { UnusableDatabaseError } from '../../src/ops/sqliteSummary.js';
import {
  runSource,
  startServer,
  waitForAddress,
  type ServerProcess,
} from '../helpers/serverProcess.js';
import { testEnv } from '../helpers/testApp.js';
import { createTestDatabase, DIALECT_UNDER_TEST } from '../helpers/testDatabase.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice empties the list first, so a cleanup cannot run again after a later test. The reverse
  // order stops a server before the database it was started on is dropped.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-backup-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function serverOn(
  env: Record<string, string>,
): Promise<{ origin: string; run: ServerProcess }> {
  // Port 0 makes the system pick a free port; the real address is then learned from the running
  // process.
  const run = startServer({ ...env, PORT: '0' });
  // Registered before waiting for the address, so a server that never gets ready is stopped too.
  // Waiting for its exit lets go of the database file before the next cleanup runs.
  cleanups.push(async () => {
    run.stop();
    await run.exited;
  });
  return { origin: await waitForAddress(run), run };
}

/** A command of src/ops run as the operator would, to its end. */
async function command(file: string, args: string[], env: Record<string, string>) {
  // Output is read after the process has exited, and a failing exit code is returned, not thrown,
  // so tests can check refusals.
  const run = runSource(file, args, env);
  const code = await run.exited;
  return { code, stdout: run.stdout(), stderr: run.stderr() };
}

/**
 * Reads the drilling ids straight from a database file, opened read-only so that the check cannot
 * alter it. pluck makes each row the bare id instead of an object.
 */
const registroIds = (file: string): Set<string> => {
  const db = new SqliteDatabase(file, { readonly: true });
  try {
    return new Set(
      db
        .prepare("SELECT registro_id FROM registros WHERE tipo = 'perforacion'")
        .pluck()
        .all() as string[],
    );
  } finally {
    db.close();
  }
};

describe.skipIf(DIALECT_UNDER_TEST !== 'sqlite')(
  'backup and restore of the embedded database',
  () => {
    it('takes a backup during a stream of writes that restores every write acknowledged before it', async () => {
      const database = await createTestDatabase();
      cleanups.push(() => database.drop());
      const env = testEnv(database, { VANTORA_DEMO: '1', VANTORA_LOG_LEVEL: 'warn' });
      const { origin } = await serverOn(env);
      const operario = loadConfig(env).demoOperario;
      const signIn = await fetch(`${origin}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(operario),
      });
      const { accessToken } = (await signIn.json()) as { accessToken: string };

      const acknowledged: string[] = [];
      let sending = true;
      let startMs = Date.UTC(2025, 2, 1, 12, 0, 0);
      const writer = async () => {
        while (sending) {
          // The four writers share startMs, but the increment runs without interruption between
          // awaits, so no two drillings get the same start time.
          const p = makeTimedPerforacion('Aldara', (startMs += 60_000));
          const res = await fetch(`${origin}/api/perforaciones/${encodeURIComponent(p.id)}`, {
            method: 'PUT',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
            body: JSON.stringify(p),
          });
          // Reads the body to its end so that the connection can be used again.
          await res.arrayBuffer();
          if (res.status !== 200) throw new Error(`write answered ${res.status}`);
          // An id is listed only after its 200, so what is listed here must already be in the
          // database.
          acknowledged.push(p.id);
        }
      };
      const writers = Array.from({ length: 4 }, writer);
      while (acknowledged.length < 100) await new Promise((r) => setTimeout(r, 10));

      const backupFile = join(tempDir(), 'vantora-backup.sqlite');
      // Copied before the backup starts: these ids must all be in it. Ids acknowledged while it
      // runs may fall on either side.
      const ackedBefore = [...acknowledged];
      const backup = await command('ops/backupCli.ts', [backupFile], env);
      const ackedDuring = acknowledged.length - ackedBefore.length;
      // Keep writing after the copy, then stop.
      const target = acknowledged.length + 50;
      // Each writer has at most one request under way, so up to four writes can be stored without
      // being listed. Fifty more acknowledgements leave the list clearly longer than the copy.
      while (acknowledged.length < target) await new Promise((r) => setTimeout(r, 10));
      sending = false;
      await Promise.all(writers);

      expect(backup.stderr).toBe('');
      expect(backup.code).toBe(0);
      expect(backup.stdout).toMatch(/integrity_check: ok/);
      expect(backup.stdout).toMatch(/size: \d+ bytes/);
      // Shows that the server kept accepting writes while the backup ran; otherwise the test would
      // prove nothing about a live database.
      expect(ackedDuring).toBeGreaterThan(0);

      const restoredDir = tempDir();
      // Restores into an empty folder of its own, leaving the database of the running server
      // alone.
      const restore = await command('ops/restoreCli.ts', [backupFile], {
        ...env,
        VANTORA_DATA_DIR: restoredDir,
      });
      expect(restore.stderr).toBe('');
      expect(restore.code).toBe(0);
      const restored = registroIds(join(restoredDir, SQLITE_FILE));
      // Filtering for missing ids makes a failure show which writes were lost.
      expect(ackedBefore.filter((id) => !restored.has(id))).toEqual([]);
      // What the copy holds is one moment of the stream: not the writes made after it ended.
      expect(restored.size).toBeLessThan(acknowledged.length);
      // If the count is not printed, Number(undefined) gives NaN, which equals no size, so the
      // check fails.
      const printed = /perforacion (\d+)/.exec(restore.stdout);
      expect(Number(printed?.[1])).toBe(restored.size);
    });

    it('refuses to restore while a server has the database open, and leaves it as it was', async () => {
      const database = await createTestDatabase();
      cleanups.push(() => database.drop());
      const env = testEnv(database, { VANTORA_DEMO: '1', VANTORA_LOG_LEVEL: 'warn' });
      const { origin } = await serverOn(env);
      const backupFile = join(tempDir(), 'copy.sqlite');
      expect((await command('ops/backupCli.ts', [backupFile], env)).code).toBe(0);

      // The same environment points the restore at the very database the server holds open.
      const restore = await command('ops/restoreCli.ts', [backupFile], env);
      expect(restore.code).toBe(1);
      expect(restore.stderr).toMatch(/is open in another process \(a running server\?\)/);
      expect((await fetch(`${origin}/api/health`)).status).toBe(200);
    });

    // One source is not SQLite at all; the other opens normally but lacks the tables of this
    // program.
    it.each([
      [
        'a file that is no database',
        (file: string) => writeFileSync(file, 'no es una base de datos'),
      ],
      [
        'a database of another program',
        (file: string) => {
          const db = new SqliteDatabase(file);
          db.exec('CREATE TABLE notas (texto TEXT)');
          db.close();
        },
      ],
    ])('refuses to restore %s and keeps the current database', async (_case, make) => {
      const dir = tempDir();
      const current = join(dir, SQLITE_FILE);
      const source = join(tempDir(), 'source.sqlite');
      const db = new SqliteDatabase(source);
      // The smallest set of tables that passes for a database of this program, with one drilling
      // to recognize it by.
      db.exec(
        'CREATE TABLE users (id INTEGER); CREATE TABLE obras (id INTEGER); CREATE TABLE actividades (id INTEGER);' +
          'CREATE TABLE registros (tipo TEXT, registro_id TEXT, contenido TEXT); CREATE TABLE registro_revisiones (id INTEGER);' +
          "INSERT INTO registros VALUES ('perforacion', 'perf-1', '{}');",
      );
      db.close();
      // The current database is itself made with a backup, which copies the source to a path where
      // no file exists yet.
      await backupSqlite(source, current, 1000);
      const bad = join(dir, 'bad.sqlite');
      make(bad);

      expect(() => restoreSqlite(bad, current)).toThrow(UnusableDatabaseError);
      // The original drilling is still there, so the source is rejected before the current file is
      // replaced.
      expect(registroIds(current)).toEqual(new Set(['perf-1']));
    });

    it('refuses to write a backup over an existing file', async () => {
      const dir = tempDir();
      const existing = join(dir, 'exists.sqlite');
      writeFileSync(existing, 'keep me');
      // The source does not exist either, so this message also shows that the target is checked
      // first.
      await expect(backupSqlite(join(dir, 'missing.sqlite'), existing, 1000)).rejects.toThrow(
        /exists already/,
      );
    });
  },
);
