/*
 * Runs the real server as a separate process against a throwaway PostgreSQL cluster, then stops or
 * freezes that cluster while clients keep sending requests. The load records each answer with its
 * start time and duration, and the tests compare those with the moments of the outage. They check
 * that the server survives, refuses in bounded time, recovers, and has kept the writes it
 * confirmed. One cluster serves all the tests, so the hook after each test must leave it thawed
 * and running, while every test gets its own database and server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeTimedPerforacion } from '@vantora/records/testing';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { createCluster, type Cluster } from '../../../scripts/setup/pgCluster.mjs';
import { loadConfig } from '../../src/config.js';
import { startServer, waitForAddress, type ServerProcess } from '../helpers/serverProcess.js';
import { testEnv } from '../helpers/testApp.js';
import { DIALECT_UNDER_TEST } from '../helpers/testDatabase.js';

// The backend on a PostgreSQL cluster of this file's own, which it stops and
// freezes under load. Runs with the suite's PostgreSQL run.
const QUERY_TIMEOUT_S = 1;
/** The longest a request may wait on a silent server: the query time limit and its margin. */
const SILENT_ANSWER_MS = QUERY_TIMEOUT_S * 1000 + 1000;
/** Slack for this machine's own scheduling on top of a bound. */
const SLACK_MS = 750;

/**
 * The start time is in epoch milliseconds and the duration runs until the body is read or the
 * request fails. Adding the two gives the moment the answer was complete.
 */
type Answer = { at: number; ms: number; kind: 'write' | 'read'; status: number; error?: string };

/**
 * Five clients, each sending a new drilling (PUT) and reading the sites (GET
 * /api/obras) in turn, as fast as answers come, until stopped. A request
 * that gets no answer in 10 s, or no HTTP answer at all, counts as status 0.
 */
function startLoad(origin: string, accessToken: string) {
  const answers: Answer[] = [];
  const acknowledged: string[] = [];
  let running = true;
  // Shared by the five clients and raised by reads too, so drilling ids are unique but have gaps.
  // No await stands between reading and raising it.
  let next = 0;
  const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
  const send = async (kind: Answer['kind']) => {
    const at = Date.now();
    const id = `perf-Aldara-carga-${next++}`;
    let status = 0;
    let error: string | undefined;
    try {
      const res = await fetch(
        kind === 'write' ? `${origin}/api/perforaciones/${id}` : `${origin}/api/obras`,
        {
          method: kind === 'write' ? 'PUT' : 'GET',
          headers,
          body:
            kind === 'write'
              ? JSON.stringify({ ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 14)), id })
              : undefined,
          signal: AbortSignal.timeout(10_000),
        },
      );
      status = res.status;
      // The status is already set here, so a body that is not JSON keeps its real status and gets
      // the parse error as its error text.
      const body = (await res.json()) as { error?: string };
      error = body.error;
      // Noted only once the whole body has arrived. These ids are what the tests later look for in
      // the database.
      if (kind === 'write' && status === 200) acknowledged.push(id);
    } catch (cause) {
      error = String(cause);
    }
    answers.push({ at, ms: Date.now() - at, kind, status, error });
    // Refusals come back at once: pace them so the clients do not spin.
    if (status !== 200) await new Promise((r) => setTimeout(r, 20));
  };
  const client = async () => {
    // The flag is read between requests, so a request under way is finished, not cut off. The
    // count ends the loop even if nobody calls stop.
    for (let i = 0; running && i < 5000; i++) await send(i % 2 === 0 ? 'write' : 'read');
  };
  const clients = Promise.all(Array.from({ length: 5 }, client));
  return {
    answers,
    acknowledged,
    /** Resolves once `condition` holds, checked every 20 ms, for at most `withinMs`. */
    async until(condition: () => boolean, withinMs = 20_000) {
      const deadline = Date.now() + withinMs;
      while (!condition()) {
        // Fails with a clear message when the state is not reached, well before the 60 s limit of
        // the test itself.
        if (Date.now() > deadline) throw new Error('the load did not reach the expected state');
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    async stop() {
      running = false;
      // Waiting for the clients makes both lists final. Without it, a late answer could be added
      // after the checks had read them.
      await clients;
    },
  };
}

describe.skipIf(DIALECT_UNDER_TEST !== 'postgres')('the backend when PostgreSQL fails', () => {
  let cluster: Cluster;
  let server: ServerProcess | undefined;
  let dataDir: string | undefined;

  beforeAll(async () => {
    const made = await createCluster();
    if (!made.cluster) throw new Error(`no throwaway PostgreSQL cluster: ${made.error}`);
    cluster = made.cluster;
  }, 60_000);
  afterAll(() => cluster?.stopAndRemove());
  afterEach(async () => {
    // A test may have failed while the cluster was frozen, so it is thawed before the server is
    // stopped or the cluster started again.
    cluster.thaw();
    try {
      if (server) {
        server.stop();
        // The data directory is removed after the process has gone, so the server is not still
        // using it. The finally block removes it even if stopping fails.
        await server.exited;
        server = undefined;
      }
    } finally {
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      dataDir = undefined;
    }
    // A test that failed between stopping and starting the cluster leaves it down, and the next
    // one needs it to create its database.
    if (!cluster.running()) await cluster.start();
  });

  /** A fresh database on the cluster, the server started on it, and an administrator's token. */
  async function startBackend() {
    // The time in the name keeps the databases of successive tests apart on the shared cluster.
    const name = `vantora_outage_${Date.now()}`;
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    dataDir = mkdtempSync(join(tmpdir(), 'vantora-outage-'));
    // Port 0 lets the system pick a free port, which is why the origin is read from the running
    // server. Both time limits are kept at 1 s so that refusals come soon enough to be measured.
    const env = {
      ...testEnv({ databaseUrl: url.toString(), dataDir, drop: async () => {} }),
      PORT: '0',
      VANTORA_LOG_LEVEL: 'error',
      VANTORA_DB_CONNECT_TIMEOUT: '1s',
      VANTORA_DB_QUERY_TIMEOUT: `${QUERY_TIMEOUT_S}s`,
      // Every request asks the database for its session, as after the cache time.
      VANTORA_SESSION_CACHE_TTL: '0',
    };
    server = startServer(env);
    const origin = await waitForAddress(server);
    // Read from the same settings the server got, so the credentials match the administrator it
    // creates.
    const account = loadConfig(env).admin;
    const signIn = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    return { origin, accessToken };
  }

  async function timed(url: string, init?: RequestInit) {
    const started = Date.now();
    // Unlike the load, a request without an answer in 10 s rejects here and fails the test at
    // once.
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
    return { status: res.status, body: (await res.json()) as unknown, ms: Date.now() - started };
  }

  /** Every drilling acknowledged with 200 is stored, the outage or not. */
  async function expectAcknowledgedStored(origin: string, accessToken: string, ids: string[]) {
    const res = await fetch(`${origin}/api/perforaciones?obra=Aldara`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const { items } = (await res.json()) as { items: { registro: { id: string } }[] };
    const stored = new Set(items.map((item) => item.registro.id));
    // Comparing the missing ids with an empty list makes a failure print exactly which drillings
    // were lost.
    expect(ids.filter((id) => !stored.has(id))).toEqual([]);
  }

  const UNAVAILABLE = 'DATABASE_UNAVAILABLE';

  it.each(['fast', 'immediate'] as const)(
    'stays up when the database stops (-m %s) under load, answers 503, and writes again once it is back',
    async (mode) => {
      const { origin, accessToken } = await startBackend();
      const load = startLoad(origin, accessToken);
      // Makes sure writes were succeeding before the outage, so there are confirmed drillings to
      // look for afterwards.
      await load.until(() => load.acknowledged.length >= 25);

      // Taken before the stop, so the wait below counts refusals of requests sent after this
      // moment and not of those already under way.
      const stoppedAt = Date.now();
      await cluster.stop(mode);
      await load.until(
        () => load.answers.filter((a) => a.at > stoppedAt && a.error === UNAVAILABLE).length >= 20,
      );
      // Liveness must hold while the database is down, whereas readiness must turn to 503.
      const live = await timed(`${origin}/api/health/live`);
      expect(live.status).toBe(200);
      const ready = await timed(`${origin}/api/health`);
      expect(ready).toMatchObject({ status: 503, body: { error: 'NOT_READY' } });
      expect(ready.ms).toBeLessThan(2000 + SLACK_MS);

      await cluster.start();
      // Taken once the start has returned, so the recovery time leaves out the time the cluster
      // itself needs to come up.
      const backAt = Date.now();
      await load.until(() =>
        load.answers.some((a) => a.at >= backAt && a.kind === 'write' && a.status === 200),
      );
      // Answers are listed in the order they finished, so this is the first write to complete
      // among those sent after the restart.
      const firstWrite = load.answers.find(
        (a) => a.at >= backAt && a.kind === 'write' && a.status === 200,
      )!;
      // Measures up to the end of the answer: a write sent 300 ms after the restart that takes 200
      // ms counts as 500 ms.
      expect(firstWrite.at + firstWrite.ms - backAt).toBeLessThan(2000);
      await load.stop();

      expect(server!.hasExited()).toBe(false);
      // Nothing but stored and "try later": no 500, no dropped connection, no hang.
      const odd = load.answers.filter(
        (a) => a.status !== 200 && !(a.status === 503 && a.error === UNAVAILABLE),
      );
      expect(odd).toEqual([]);
      await expectAcknowledgedStored(origin, accessToken, load.acknowledged);
    },
    60_000,
  );

  it('answers 503 within the query time limit while the database is frozen, and health within 2 s', async () => {
    const { origin, accessToken } = await startBackend();
    const load = startLoad(origin, accessToken);
    await load.until(() => load.acknowledged.length >= 25);

    cluster.freeze();
    const frozenAt = Date.now();
    const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
    // Sent together, so the health check is timed while a write is also waiting on the frozen
    // database.
    const [write, health] = await Promise.all([
      timed(`${origin}/api/perforaciones/perf-Aldara-congelada`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({
          ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 7, 14)),
          id: 'perf-Aldara-congelada',
        }),
      }),
      timed(`${origin}/api/health`),
    ]);
    expect(write).toMatchObject({ status: 503, body: { error: UNAVAILABLE } });
    // With a query limit of 1 s this allows 1000 + 1000 + 750 = 2750 ms.
    expect(write.ms).toBeLessThan(SILENT_ANSWER_MS + SLACK_MS);
    expect(health).toMatchObject({ status: 503, body: { error: 'NOT_READY' } });
    expect(health.ms).toBeLessThan(2000 + SLACK_MS);
    await load.until(() =>
      load.answers.some((a) => a.at > frozenAt && a.error === UNAVAILABLE && a.kind === 'write'),
    );

    cluster.thaw();
    const thawedAt = Date.now();
    await load.until(() =>
      load.answers.some((a) => a.at >= thawedAt && a.kind === 'write' && a.status === 200),
    );
    await load.stop();

    // Requests that met the frozen database waited no longer than the limit.
    const slowest = Math.max(...load.answers.filter((a) => a.at > frozenAt).map((a) => a.ms));
    // One second more than for the single write, so 3750 ms, as five clients compete here.
    // Requests sent before the freeze are left out.
    expect(slowest).toBeLessThan(SILENT_ANSWER_MS + 1000 + SLACK_MS);
    // Covers the whole run, including requests caught midway by the freeze: those too must end in
    // a 200 or the expected refusal.
    const odd = load.answers.filter(
      (a) => a.status !== 200 && !(a.status === 503 && a.error === UNAVAILABLE),
    );
    expect(odd).toEqual([]);
    expect(server!.hasExited()).toBe(false);
    await expectAcknowledgedStored(origin, accessToken, load.acknowledged);
  }, 60_000);
});
