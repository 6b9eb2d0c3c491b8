/*
 * Drives the production server as a separate process, over HTTP and by signals, and checks what it
 * leaves behind: its exit code, its output, the modules it loaded and the rows in its SQLite file.
 * Each test puts the server it starts into one shared variable, which a hook after the test stops
 * and clears, so a failed assertion does not leave a process running. The shutdown tests hold
 * request bodies half sent, signal the process, and only then look at the answers and the exit.
 * The last test takes its settings from the compose file and the example env file instead.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import SqliteDatabase from 'better-sqlite3';

import { composeBackendEnv, exampleEnvFile } from './support/composeSettings';
import { createPostgresDatabase } from './support/postgresDatabase';
import { startProductionServer, type ProductionServer } from './support/productionServer';
import { splitRequest } from './support/rawRequest';

/**
 * Matches a loader by its folder or package name, or a file by a TypeScript ending:
 * "/node_modules/tsx/dist/loader.mjs" and "src/app.ts" match, "dist/server.js" does not.
 */
const LOADER = /[\\/]tsx[\\/]|ts-node|@swc-node|esbuild-register|\.[cm]?tsx?$/;

let server: ProductionServer | undefined;
// A test that stopped its server itself clears the variable first; the SIGTERM tests leave it set,
// so there stop() is called on a process that has already exited.
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

async function signIn(origin: string, account: { username: string; password: string }) {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { accessToken: string }).accessToken;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The index becomes the start minute, so 0 gives 13:00 UTC and 19 gives 13:19 on 4 August (months
 * count from 0). The id is built from that time, so different indexes give different ids.
 */
function drilling(i: number) {
  const start = Date.UTC(2025, 7, 4, 13, i, 0);
  return {
    id: `perf-Aldara-${start}`,
    obra: 'Aldara',
    fechaInicio: new Date(start).toISOString(),
    barras: [],
    finalizada: true,
    abortada: false,
  };
}

test('serves the app, /admin and the API with plain node and no TypeScript loader', async () => {
  const probeDir = mkdtempSync(join(tmpdir(), 'vantora-probe-'));
  const probeFile = join(probeDir, 'probe.json');
  try {
    server = await startProductionServer({
      NODE_OPTIONS: `--require ${join(__dirname, 'support', 'loaderProbe.cjs')}`,
      VANTORA_PROBE_FILE: probeFile,
    });
    // Linux ends every argument with a NUL byte, so the split leaves an empty last piece, which
    // the filter drops.
    const commandLine = readFileSync(`/proc/${server.pid()}/cmdline`, 'utf8')
      .split('\0')
      .filter(Boolean);
    // Exactly the node binary and the script: a loader flag would add a third entry.
    expect(commandLine).toHaveLength(2);
    expect(commandLine[1]).toMatch(/dist[\\/]server\.js$/);
    expect(commandLine.filter((arg) => LOADER.test(arg) || arg.startsWith('--'))).toEqual([]);

    for (const [path, type] of [
      ['/', /text\/html/],
      ['/admin/', /text\/html/],
      ['/api/health', /application\/json/],
    ] as const) {
      const res = await fetch(`${server.origin}${path}`, { headers: { accept: 'text/html' } });
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type'), path).toMatch(type);
    }

    expect(await server.stop()).toBe(0);
    server = undefined;
    const probe = JSON.parse(readFileSync(probeFile, 'utf8')) as {
      execArgv: string[];
      modules: string[];
    };
    expect(probe.execArgv).toEqual([]);
    // An empty module list would pass the next check without proving anything, so the probe must
    // have recorded a plausible number first.
    expect(probe.modules.length).toBeGreaterThan(10);
    expect(probe.modules.filter((file) => LOADER.test(file))).toEqual([]);
  } finally {
    rmSync(probeDir, { recursive: true, force: true });
  }
});

test('a SIGTERM during 20 record writes finishes them, stores each and leaves no WAL', async () => {
  server = await startProductionServer();
  const token = await signIn(server.origin, server.accounts.operario);
  const writes = Array.from({ length: 20 }, (_, i) => {
    const body = drilling(i);
    return {
      id: body.id,
      ...splitRequest(server!.origin, {
        method: 'PUT',
        path: `/api/perforaciones/${encodeURIComponent(body.id)}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }),
    };
  });
  // Every request has reached the server and waits for the rest of its body.
  await wait(500);
  // The signal has to come while all 20 bodies are incomplete; finished earlier, the writes would
  // not test the shutdown.
  process.kill(server.pid(), 'SIGTERM');
  await wait(300);
  // No new connection is taken any more.
  await expect(fetch(`${server.origin}/api/health/live`)).rejects.toThrow();
  for (const write of writes) write.finish();
  const answers = await Promise.all(writes.map((write) => write.answer));

  expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
  expect(await server.exited).toBe(0);
  const file = join(server.dataDir, 'vantora.sqlite');
  // SQLite removes the WAL when the last connection closes cleanly. This is checked before the
  // test opens the file itself, since a new connection may create a WAL again.
  expect(existsSync(`${file}-wal`)).toBe(false);
  const db = new SqliteDatabase(file, { readonly: true });
  try {
    const stored = db
      .prepare("SELECT registro_id FROM registros WHERE tipo = 'perforacion'")
      .pluck()
      .all();
    // Compared as sets because the writes may be stored in any order; a missing or an extra id
    // still fails.
    expect(new Set(stored)).toEqual(new Set(writes.map((write) => write.id)));
  } finally {
    db.close();
  }
});

test('a request still open after the grace period is cut off, and the server exits 0', async () => {
  server = await startProductionServer({ VANTORA_SHUTDOWN_GRACE: '1s' });
  const token = await signIn(server.origin, server.accounts.operario);
  const stalled = splitRequest(server.origin, {
    method: 'PUT',
    path: '/api/perforaciones/perf-Aldara-1',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(drilling(0)),
  });
  await wait(300);
  const signalled = Date.now();
  process.kill(server.pid(), 'SIGTERM');

  // finish() is never called on this request, so only the server cutting the connection can settle
  // it.
  await expect(stalled.answer).rejects.toThrow(/socket hang up|ECONNRESET/);
  expect(await server.exited).toBe(0);
  const seconds = (Date.now() - signalled) / 1000;
  // Slightly under the 1 s grace period to allow for timer differences; an immediate cut would
  // fail here, and a hanging shutdown at the upper bound.
  expect(seconds).toBeGreaterThanOrEqual(0.9);
  expect(seconds).toBeLessThan(5);
  expect(server.output()).toMatch(/requests still in flight after the grace period/);
});

test("starts in production with just the settings compose.yaml names, from .env.example's", async () => {
  const database = await createPostgresDatabase();
  try {
    const variables = exampleEnvFile();
    const env = composeBackendEnv(variables);
    expect(env.NODE_ENV).toBe('production');
    // The database is reached where this test has it instead of compose's "db" service.
    const url = new URL(env.DATABASE_URL);
    expect(url.hostname).toBe('db');
    // A filled placeholder is 40 hex digits, which a URL carries unescaped, so the parsed password
    // can be compared directly.
    expect(url.password).toBe(variables.POSTGRES_PASSWORD);
    server = await startProductionServer(
      { ...env, DATABASE_URL: database.url },
      { onlyGiven: true },
    );
    const signIn = await fetch(`${server.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: variables.VANTORA_ADMIN_USERNAME,
        password: variables.VANTORA_ADMIN_PASSWORD,
      }),
    });
    expect(signIn.status).toBe(200);
    // The finally block runs before the afterEach hook, so without this stop the database would be
    // dropped while the server was still running.
    expect(await server.stop()).toBe(0);
    server = undefined;
  } finally {
    await database.drop();
  }
});
