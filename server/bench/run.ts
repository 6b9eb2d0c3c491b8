// `npm run bench -w server`: load on loopback with autocannon, figures measured
// in this one run against baselines of the same run.
//  1. Authenticated GET /api/obras of the real backend against a bare Fastify
//     route answering the same JSON (target: at most 1.5 times the cost), in
//     two forms: without a logger, and with the backend's logger settings
//     (its one access line per request, to the same destination), so that the
//     second ratio shows what the route itself adds. The cost is the servers'
//     CPU time per request; throughput and latency are printed beside it (the
//     bare route saturates the load generator first).
//  2. Sign-in latency at 4 concurrent logins, p95 (target: at most 500 ms),
//     beside the time of one scrypt derivation at the same cost.
//  3. Receiving drillings: PUT /api/perforaciones/:id of a new 9-bar drilling
//     per request at 10 connections, requests per second and p99, against the
//     backend's own authenticated GET /api/obras in alternating rounds; with
//     the backend's synchronous=FULL (every acknowledged record on the disk)
//     beside synchronous=NORMAL (no sync per commit: what SQLite gives a WAL
//     file it reopens, so what a restarted backend ran with before); and the
//     share of the type check of the record's members in the server's CPU time
//     per receive with FULL (target: the receive costs at most 1.2 times what
//     it would without the check).
//  4. Refresh p95 alone and during 16 concurrent failed sign-ins (target: at
//     most 3 times), in refreshUnderSignIns.ts.
//  5. Bytes and time of a cold load of "/" (the web build), uncompressed as
//     before and precompressed as now, in webColdLoad.ts.
//  6. A site of 20,000 drillings, against every page of one month's list:
//     GET /api/produccion for that month (target: p95 under 300 ms) and a
//     year, and the first page of the month's list (target: p95 under
//     50 ms), in produccion.ts.
//  7. The receive of 50 photos of 300 KB sent at once (throughput, peak
//     memory), against a bare route that hashes and writes the same bytes, in
//     fotos.ts.
import { fork } from 'node:child_process';
import { scrypt } from 'node:crypto';
import { join } from 'node:path';

import { makeTimedPerforacion } from '@vantora/records/testing/perforacionFixtures';
import autocannon from 'autocannon';

import { recordProblems } from '../src/records/recordValidation.js';
import { percentile } from './percentile.js';
import { benchFotos } from './fotos.js';
import { benchProduccion } from './produccion.js';
import { benchRefreshUnderSignIns } from './refreshUnderSignIns.js';
import { benchWebColdLoad } from './webColdLoad.js';

type Servers = {
  appOrigin: string;
  bareOrigin: string;
  bareLoggedOrigin: string;
  accessToken: string;
  account: { username: string; password: string };
  obrasBody: string;
  scryptLogN: number;
  webServed: boolean;
};

const READ_SECONDS_PER_ROUND = 3;
const READ_CONNECTIONS = 10;
const ROUNDS = 3;
const RECORD_SECONDS_PER_ROUND = 3;
const LOGINS = 48;
const LOGIN_CONNECTIONS = 4;

const child = fork(join(import.meta.dirname, 'servers.ts'), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const stopChild = () => {
  if (child.connected) child.disconnect();
};

function nextMessage<T>(timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the bench servers did not answer')),
      timeoutMs,
    );
    const onExit = (code: number | null) =>
      reject(new Error(`the bench servers exited with ${code}`));
    child.once('exit', onExit);
    child.once('message', (message) => {
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve(message as T);
    });
  });
}

async function setSynchronous(level: 'FULL' | 'NORMAL'): Promise<void> {
  const answer = nextMessage<{ synchronous: string }>(5000);
  child.send(`synchronous ${level}`);
  await answer;
}

async function serverCpuMicros(): Promise<number> {
  const answer = nextMessage<{ cpuMicros: number }>(5000);
  child.send('cpu');
  return (await answer).cpuMicros;
}

function load(options: autocannon.Options, onResponse?: (ms: number) => void) {
  return new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon({ timeout: 10, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
    if (onResponse) {
      instance.on('response', (_client, _status, _bytes, responseTime) => onResponse(responseTime));
    }
  });
}

function checkClean(label: string, result: autocannon.Result) {
  const bad = result.errors + result.timeouts + result.non2xx;
  if (bad > 0) throw new Error(`${label}: ${bad} failed requests`);
}

const fixed = (n: number, digits = 2) => n.toFixed(digits);

/** The time of one type check of a record's members (as a PUT makes it), in microseconds. */
function recordCheckMicros(registro: unknown): number {
  const ROUNDS = 20_000;
  for (let i = 0; i < 2_000; i++) recordProblems('perforacion', registro);
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i++) {
    if (recordProblems('perforacion', registro).length > 0) throw new Error('the drilling fails');
  }
  return ((performance.now() - started) * 1000) / ROUNDS;
}

try {
  const servers = await nextMessage<Servers>(60_000);

  // The answers must be the same bytes, or the comparison means nothing.
  for (const origin of [servers.bareOrigin, servers.bareLoggedOrigin]) {
    const bareBody = await (await fetch(`${origin}/api/obras`)).text();
    if (bareBody !== servers.obrasBody) throw new Error('a bare route answers other JSON');
  }

  const KINDS = ['bare', 'bareLogged', 'app'] as const;
  type Kind = (typeof KINDS)[number];
  const reads: Record<Kind, autocannon.Options> = {
    bare: { url: `${servers.bareOrigin}/api/obras`, connections: READ_CONNECTIONS },
    bareLogged: { url: `${servers.bareLoggedOrigin}/api/obras`, connections: READ_CONNECTIONS },
    app: {
      url: `${servers.appOrigin}/api/obras`,
      connections: READ_CONNECTIONS,
      headers: { authorization: `Bearer ${servers.accessToken}` },
    },
  };

  process.stdout.write('Warming up...\n');
  for (const kind of KINDS) await load({ ...reads[kind], duration: 2 });

  // Alternate them so that drift of the machine hits all alike.
  const zero = () => ({ requests: 0, seconds: 0, cpuMicros: 0, latencyTotal: 0 });
  const totals: Record<Kind, ReturnType<typeof zero>> = {
    bare: zero(),
    bareLogged: zero(),
    app: zero(),
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of KINDS) {
      const cpuBefore = await serverCpuMicros();
      const started = performance.now();
      const result = await load({ ...reads[kind], duration: READ_SECONDS_PER_ROUND });
      const seconds = (performance.now() - started) / 1000;
      const cpuAfter = await serverCpuMicros();
      checkClean(`GET /api/obras (${kind})`, result);
      totals[kind].requests += result.requests.total;
      totals[kind].seconds += seconds;
      totals[kind].cpuMicros += cpuAfter - cpuBefore;
      totals[kind].latencyTotal += result.latency.mean * result.requests.total;
    }
  }
  const perRequest = (k: Kind) => totals[k].cpuMicros / totals[k].requests;
  const rate = (k: Kind) => totals[k].requests / totals[k].seconds;
  const meanLatency = (k: Kind) => totals[k].latencyTotal / totals[k].requests;

  const loginLatencies: number[] = [];
  const logins = await load(
    {
      url: `${servers.appOrigin}/api/auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(servers.account),
      connections: LOGIN_CONNECTIONS,
      amount: LOGINS,
      timeout: 30,
    },
    (ms) => loginLatencies.push(ms),
  );
  checkClean('POST /api/auth/login', logins);

  // Every request sends a drilling not seen before, so each one is stored
  // as a first revision (the common case: a device backing up a new record).
  const ID_MARK = 'perf-Aldara-BENCH';
  const ANCHOR_MARK = 'ANCHOR-BENCH';
  const drillingText = JSON.stringify({
    ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 14, 0)),
    id: ID_MARK,
    numeroAnclaje: ANCHOR_MARK,
  });
  let sent = 0;
  const receive: autocannon.Options = {
    url: servers.appOrigin,
    connections: READ_CONNECTIONS,
    requests: [
      {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${servers.accessToken}`,
          'content-type': 'application/json',
        },
        setupRequest: (request) => {
          const id = `perf-Aldara-${++sent}`;
          return {
            ...request,
            path: `/api/perforaciones/${id}`,
            // Each drilling its own anchor, as a crew drills them.
            body: drillingText.replace(ID_MARK, id).replace(ANCHOR_MARK, String(sent)),
          };
        },
      },
    ],
  };
  const obrasRead: autocannon.Options = reads.app;
  await load({ ...receive, duration: 1 });
  const RECORD_KINDS = ['obras', 'receive', 'receiveNormal'] as const;
  type RecordKind = (typeof RECORD_KINDS)[number];
  const recordLatencies: Record<RecordKind, number[]> = {
    obras: [],
    receive: [],
    receiveNormal: [],
  };
  const zeroRecord = () => ({ requests: 0, seconds: 0, cpuMicros: 0 });
  const recordTotals: Record<RecordKind, ReturnType<typeof zeroRecord>> = {
    obras: zeroRecord(),
    receive: zeroRecord(),
    receiveNormal: zeroRecord(),
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of RECORD_KINDS) {
      if (kind !== 'obras') await setSynchronous(kind === 'receive' ? 'FULL' : 'NORMAL');
      const cpuBefore = await serverCpuMicros();
      const started = performance.now();
      const result = await load(
        { ...(kind === 'obras' ? obrasRead : receive), duration: RECORD_SECONDS_PER_ROUND },
        (ms) => recordLatencies[kind].push(ms),
      );
      recordTotals[kind].seconds += (performance.now() - started) / 1000;
      recordTotals[kind].cpuMicros += (await serverCpuMicros()) - cpuBefore;
      checkClean(kind === 'obras' ? 'GET /api/obras' : 'PUT /api/perforaciones/:id', result);
      recordTotals[kind].requests += result.requests.total;
    }
  }
  await setSynchronous('FULL');
  const receiveCpu = recordTotals.receive.cpuMicros / recordTotals.receive.requests;
  const checkMicros = recordCheckMicros(JSON.parse(drillingText));
  const checkRatio = receiveCpu / (receiveCpu - checkMicros);
  const refreshLines = await benchRefreshUnderSignIns(servers.appOrigin, servers.account);
  const webLines = servers.webServed
    ? await benchWebColdLoad(servers.appOrigin)
    : ['Cold load of /: no web build (npm run build:web first)'];
  const produccionLines = await benchProduccion();
  const fotoLines = await benchFotos();

  const recordRate = (k: RecordKind) => recordTotals[k].requests / recordTotals[k].seconds;
  const receiveRate = recordRate('receive');
  const obrasRate = recordRate('obras');
  const receiveLine = (label: string, k: RecordKind) =>
    `  ${label}: ${fixed(recordRate(k), 0)} req/s, p50 ${fixed(percentile(recordLatencies[k], 50))} ms, p99 ${fixed(percentile(recordLatencies[k], 99))} ms`;

  const N = 2 ** servers.scryptLogN;
  const started = performance.now();
  await new Promise<void>((resolve, reject) =>
    scrypt('bench', 'bench-salt-16byt', 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 }, (e) =>
      e ? reject(e) : resolve(),
    ),
  );
  const oneHash = performance.now() - started;

  const p95 = percentile(loginLatencies, 95);
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const line = (label: string, k: Kind) =>
    `  ${label.padEnd(36)} ${fixed(perRequest(k), 1)} us CPU/request, ${fixed(rate(k), 0)} req/s, mean ${fixed(meanLatency(k))} ms`;
  const ratios = (label: string, base: Kind) => {
    const cost = perRequest('app') / perRequest(base);
    const throughput = rate(base) / rate('app');
    return [
      `  backend vs ${label}:`,
      `    cost ratio (backend / bare, server CPU per request): ${fixed(cost)}x  (target <= 1.5x: ${verdict(cost <= 1.5)})`,
      `    throughput ratio (bare req/s / backend req/s): ${fixed(throughput)}x  (target <= 1.5x: ${verdict(throughput <= 1.5)})`,
    ];
  };
  process.stdout.write(
    [
      '',
      `GET /api/obras, ${READ_CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${READ_SECONDS_PER_ROUND} s (${totals.bare.requests} bare, ${totals.bareLogged.requests} bare with logger, ${totals.app.requests} backend requests):`,
      line('bare Fastify route, no logger', 'bare'),
      line("bare Fastify route, backend's logger", 'bareLogged'),
      line('backend, with token', 'app'),
      ...ratios('bare route without logger', 'bare'),
      ...ratios(
        "bare route with the backend's logger (same access line, same destination)",
        'bareLogged',
      ),
      '',
      `POST /api/auth/login, ${LOGIN_CONNECTIONS} concurrent, ${loginLatencies.length} sign-ins, scrypt N=2^${servers.scryptLogN} r=8 p=1:`,
      `  p50 ${fixed(percentile(loginLatencies, 50), 0)} ms, p95 ${fixed(p95, 0)} ms, max ${fixed(Math.max(...loginLatencies), 0)} ms  (target p95 <= 500 ms: ${verdict(p95 <= 500)})`,
      `  one scrypt derivation alone: ${fixed(oneHash, 0)} ms; p95 / one derivation: ${fixed(p95 / oneHash)}x`,
      '',
      `PUT /api/perforaciones/:id, a new drilling of 9 bars (${Buffer.byteLength(drillingText)} bytes) per request, ${READ_CONNECTIONS} connections, ${ROUNDS} rounds of ${RECORD_SECONDS_PER_ROUND} s alternating with GET /api/obras (${recordTotals.receive.requests + recordTotals.receiveNormal.requests} drillings stored):`,
      `${receiveLine('receive, synchronous=FULL (the backend)', 'receive')}, ${fixed(receiveCpu, 0)} us server CPU/request`,
      receiveLine(
        'receive, synchronous=NORMAL (before, once the file was reopened)',
        'receiveNormal',
      ),
      `  cost of FULL (NORMAL req/s / FULL req/s): ${fixed(recordRate('receiveNormal') / receiveRate)}x`,
      `  type check of the drilling's members: ${fixed(checkMicros, 1)} us; receive cost with it / without it: ${fixed(checkRatio)}x  (target <= 1.2x: ${verdict(checkRatio <= 1.2)})`,
      receiveLine('GET /api/obras (backend, with token)', 'obras'),
      `  throughput ratio (GET /api/obras req/s / receive with FULL req/s): ${fixed(obrasRate / receiveRate)}x`,
      '',
      ...refreshLines,
      '',
      ...webLines,
      '',
      ...produccionLines,
      '',
      ...fotoLines,
      '',
    ].join('\n'),
  );
} finally {
  stopChild();
}
