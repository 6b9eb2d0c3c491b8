/*
 * Sends injected requests to the app and reads the resulting counters back from the metrics
 * endpoint. The tests of the main block share one app, so they compare a scrape taken before an
 * action with one taken after it instead of expecting absolute values. The tests that need other
 * settings or a damaged database start an app of their own and close it in a finally block.
 */
import type { LightMyRequestResponse } from 'fastify';
import { makeTimedPerforacion } from '@vantora/records/testing';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { createTestApp } from '../helpers/testApp.js';
import { useTestApp } from '../helpers/useTestApp.js';

const TOKEN = 'metrics-token-for-the-tests';
const { t, tokens } = useTestApp({ env: { VANTORA_METRICS_TOKEN: TOKEN }, roleTokens: true });

const scrape = () =>
  t.app.inject({
    method: 'GET',
    url: '/api/metrics',
    headers: { authorization: `Bearer ${TOKEN}` },
  });

/** The value of one sample of the scraped text, 0 when the series has none yet. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number {
  const wanted = Object.entries(labels).map(([key, value]) => `${key}="${value}"`);
  for (const line of text.split('\n')) {
    // Captures the metric name, the optional label text and the value: x_total{kind="a"} 3 gives
    // x_total, kind="a" and 3. Lines starting with # do not match and are skipped.
    const match = /^([a-z_:]+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    // Splitting at commas is enough as long as no label value contains one.
    const present = (match[2] ?? '').split(',');
    // Labels that were not asked for are ignored, and the first matching series is returned, not a
    // sum. Callers must pass enough labels to single out one series.
    if (wanted.every((pair) => present.includes(pair))) return Number(match[3]);
  }
  return 0;
}

/**
 * Date.UTC counts months from 0, so this is 1 July 2025 at 13:00. Each use moves it on by an hour
 * to give every drilling its own start time.
 */
let startMs = Date.UTC(2025, 6, 1, 13, 0, 0);
/**
 * The id is encoded so that it stays one path segment whatever characters it holds. The default
 * token is looked up on each call, not when the function is defined.
 */
function putPerforacion(body: { id: string }, token = tokens.operario) {
  return t.app.inject({
    method: 'PUT',
    url: `/api/perforaciones/${encodeURIComponent(body.id)}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
}

describe('GET /api/metrics', () => {
  // The second case begins with the real token, so comparing only a prefix would wrongly accept
  // it. The third sends the right value without the Bearer scheme.
  it.each([
    ['no authorization', undefined],
    ['another token', `Bearer ${TOKEN}-not`],
    ['the token without its scheme', TOKEN],
  ])('answers 401 to %s', async (_case, authorization) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/metrics',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(res.json()).toMatchObject({ error: 'UNAUTHORIZED' });
  });

  it('answers the Prometheus text format with the token, process metrics included', async () => {
    const res = await scrape();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(res.body).toMatch(/^# TYPE process_cpu_user_seconds_total counter$/m);
    expect(res.body).toMatch(/^nodejs_eventloop_lag_seconds \d/m);
    expect(res.body).toMatch(/^vantora_scrypt_queue_length 0$/m);
  });

  it('counts the drillings received by outcome, and the requests by route and status', async () => {
    // The baseline absorbs whatever earlier tests and sign-ins have already added to the counters.
    const before = (await scrape()).body;
    const p = makeTimedPerforacion('Aldara', (startMs += 3_600_000));
    expect((await putPerforacion(p)).json()).toMatchObject({ changed: true });
    // Sending the identical drilling again is accepted but changes nothing, which gives the
    // unchanged outcome.
    expect((await putPerforacion(p)).json()).toMatchObject({ changed: false });
    const unknownSite = makeTimedPerforacion('Sin obra', (startMs += 3_600_000));
    expect((await putPerforacion(unknownSite)).statusCode).toBe(404);
    const after = (await scrape()).body;

    const moved = (name: string, labels: Record<string, string>) =>
      sample(after, name, labels) - sample(before, name, labels);
    const records = 'vantora_records_received_total';
    expect(moved(records, { kind: 'perforacion', outcome: 'new' })).toBe(1);
    expect(moved(records, { kind: 'perforacion', outcome: 'unchanged' })).toBe(1);
    expect(moved(records, { kind: 'perforacion', outcome: 'refused' })).toBe(1);
    // Another kind of record must stay where it was, which shows that the kind label separates the
    // series.
    expect(moved(records, { kind: 'asistencia', outcome: 'new' })).toBe(0);
    // The route label holds the pattern, not the real id, so the number of series does not grow
    // with the number of records.
    const route = { method: 'PUT', route: '/api/perforaciones/:id' };
    // The new and the unchanged drilling both answered 200, hence 2; the unknown site accounts for
    // the single 404.
    expect(moved('vantora_http_requests_total', { ...route, status: '200' })).toBe(2);
    expect(moved('vantora_http_requests_total', { ...route, status: '404' })).toBe(1);
    expect(moved('vantora_http_request_duration_seconds_count', { ...route, status: '200' })).toBe(
      2,
    );
  });

  it('counts failed sign-ins and the limit they reach', async () => {
    const before = (await scrape()).body;
    const attempts: LightMyRequestResponse[] = [];
    // The attempts run one after another, so the order of the answers is fixed and the limit is
    // met at the sixth.
    for (let i = 0; i < 6; i += 1) {
      attempts.push(
        await t.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { username: 'nadie-conocido', password: 'no es la clave' },
        }),
      );
    }
    expect(attempts.map((res) => res.statusCode)).toEqual([401, 401, 401, 401, 401, 429]);
    const after = (await scrape()).body;
    const moved = (name: string, labels: Record<string, string> = {}) =>
      sample(after, name, labels) - sample(before, name, labels);
    // The attempt answered 429 is counted as a limit reached, not as another failed sign-in: six
    // requests give 5 and 1.
    expect(moved('vantora_sign_in_failures_total')).toBe(5);
    expect(moved('vantora_limits_hit_total', { limit: 'sign-in' })).toBe(1);
  });
});

describe('metrics off', () => {
  it('has no /api/metrics without VANTORA_METRICS_TOKEN', async () => {
    const off = await createTestApp();
    try {
      const res = await off.app.inject({
        method: 'GET',
        url: '/api/metrics',
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      // 404 and not 401, even with a bearer token: the route does not exist when the setting is
      // absent.
      expect(res.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('database failures', () => {
  it('counts a request the database failed', async () => {
    // Needs a separate app, because dropping a table would break the tests that share the other
    // one.
    const broken = await createTestApp({ VANTORA_METRICS_TOKEN: TOKEN });
    try {
      const login = await broken.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username: broken.config.admin.username, password: broken.config.admin.password },
      });
      const { accessToken } = login.json<{ accessToken: string }>();
      // Dropped after the sign-in, so that the session is obtained normally and the write that
      // follows is what fails.
      await sql`DROP TABLE registro_revisiones`.execute(broken.app.vantora.db);
      const p = makeTimedPerforacion('Aldara', (startMs += 3_600_000));
      const res = await broken.app.inject({
        method: 'PUT',
        url: `/api/perforaciones/${encodeURIComponent(p.id)}`,
        headers: { authorization: `Bearer ${accessToken}` },
        payload: p,
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(500);
      const text = (
        await broken.app.inject({
          method: 'GET',
          url: '/api/metrics',
          headers: { authorization: `Bearer ${TOKEN}` },
        })
      ).body;
      // This app is new and had no earlier failure, so the absolute value can be checked: one
      // failed request counts once.
      expect(sample(text, 'vantora_database_errors_total')).toBe(1);
    } finally {
      await broken.close();
    }
  });
});
