/*
 * Declares a server's metrics and wraps them in small recording functions, so that callers need
 * not know the label names. Counts and times are pushed by the caller as things happen, while the
 * queue length is pulled from its source when the registry is read. The returned object carries
 * the registry so that a route can print it.
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { TipoRegistro } from '../db/schema.js';

/** What became of a field record a device sent. */
export type RecordOutcome = 'new' | 'unchanged' | 'conflict' | 'refused';
/** The limits whose refusals are counted. */
export type LimitName = 'sign-in' | 'refresh' | 'scrypt-queue';

export type Metrics = {
  registry: Registry;
  /**
   * `seconds`, not milliseconds: the caller divides Fastify's elapsed time by 1000, so 250 ms
   * arrives as 0.25.
   */
  request(method: string, route: string, status: number, seconds: number): void;
  recordReceived(kind: TipoRegistro, outcome: RecordOutcome): void;
  signInFailed(): void;
  limitHit(limit: LimitName): void;
  databaseError(reason: string): void;
};

export type MetricsSources = {
  /** Password derivations waiting for a thread. */
  scryptWaiting: () => number;
};

/**
 * Upper bounds in seconds, cumulative: a 0.03 s answer counts in 0.05 and every larger bucket, one
 * of 12 s only in the implicit `+Inf`.
 */
const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The server's Prometheus metrics, in a registry of their own (one per app,
 * so that several apps in one process do not share counts), with the
 * process metrics prom-client collects (CPU, memory, event loop, handles).
 */
export function createMetrics(sources: MetricsSources): Metrics {
  const registry = new Registry();
  // Passed to each metric below; without it prom-client would use its global registry, where a
  // second call would fail on the duplicate names.
  const registers = [registry];
  collectDefaultMetrics({ register: registry });

  const requests = new Counter({
    name: 'vantora_http_requests_total',
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers,
  });
  const durations = new Histogram({
    name: 'vantora_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: DURATION_BUCKETS,
    registers,
  });
  const records = new Counter({
    name: 'vantora_records_received_total',
    help: 'Field records sent by the devices, by kind and outcome (new, unchanged, conflict, refused)',
    labelNames: ['kind', 'outcome'] as const,
    registers,
  });
  const signInFailures = new Counter({
    name: 'vantora_sign_in_failures_total',
    help: 'Sign-ins refused for a wrong user name or password',
    registers,
  });
  const limits = new Counter({
    name: 'vantora_limits_hit_total',
    help: 'Requests refused by a limit (sign-in, refresh, scrypt-queue)',
    labelNames: ['limit'] as const,
    registers,
  });
  const databaseErrors = new Counter({
    name: 'vantora_database_errors_total',
    help: 'Requests failed by the database, by reason',
    labelNames: ['reason'] as const,
    registers,
  });
  new Gauge({
    name: 'vantora_scrypt_queue_length',
    help: 'Password derivations waiting for a thread',
    registers,
    // Runs at each scrape, so the value is current. A method rather than an arrow function,
    // because prom-client binds `this` to the gauge.
    collect() {
      this.set(sources.scryptWaiting());
    },
  });

  return {
    registry,
    request(method, route, status, seconds) {
      // Each new label combination adds a counter series and a full set of histogram buckets, so
      // `route` has to be a pattern, not a raw URL.
      const labels = { method, route, status: String(status) };
      requests.inc(labels);
      durations.observe(labels, seconds);
    },
    recordReceived: (kind, outcome) => records.inc({ kind, outcome }),
    signInFailed: () => signInFailures.inc(),
    limitHit: (limit) => limits.inc({ limit }),
    databaseError: (reason) => databaseErrors.inc({ reason }),
  };
}
