// Refresh latency alone and while 16 failed sign-ins run without pause, on
// the same backend (target: p95 under sign-ins at most 3 times p95 alone).
// Each request names its own client address in X-Forwarded-For (the bench
// backend trusts its loopback peer), so the per-address limits measure
// nothing here; the sessions are many enough to stay below the per-session
// rotation limit.

import { percentile } from './percentile.js';

const SESSIONS = 40;
const REFRESHES_PER_PHASE = 60;
const CONCURRENT_SIGN_INS = 16;
/** Pause between refreshes, so that each phase spans several derivations (about 3 s). */
const PAUSE_MS = 50;

let addressCounter = 0;
/** A client address of its own for each request. */
function nextAddress(): string {
  addressCounter++;
  return `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255}`;
}

async function post(origin: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': nextAddress() },
    body: JSON.stringify(body),
  });
}

export async function benchRefreshUnderSignIns(
  origin: string,
  account: { username: string; password: string },
): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    const res = await post(origin, '/api/auth/login', account);
    if (res.status !== 200) throw new Error(`bench sign-in: ${res.status}`);
    tokens.push(((await res.json()) as { refreshToken: string }).refreshToken);
  }
  let turn = 0;
  const refreshes = async (): Promise<number[]> => {
    const latencies: number[] = [];
    for (let i = 0; i < REFRESHES_PER_PHASE; i++) {
      const slot = turn++ % SESSIONS;
      const started = performance.now();
      const res = await post(origin, '/api/auth/refresh', { refreshToken: tokens[slot] });
      latencies.push(performance.now() - started);
      if (res.status !== 200) throw new Error(`bench refresh: ${res.status} ${await res.text()}`);
      tokens[slot] = ((await res.json()) as { refreshToken: string }).refreshToken;
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    return latencies;
  };

  await refreshes(); // warm-up
  const alone = await refreshes();

  let signingIn = true;
  let failedSignIns = 0;
  let busy = 0;
  const loops = Array.from({ length: CONCURRENT_SIGN_INS }, async (_, i) => {
    while (signingIn) {
      const res = await post(origin, '/api/auth/login', {
        username: `nadie-${i}-${failedSignIns}`,
        password: 'equivocada',
      });
      if (res.status === 503) busy++;
      else if (res.status !== 401) throw new Error(`bench failed sign-in: ${res.status}`);
      await res.arrayBuffer();
      failedSignIns++;
    }
  });
  // Let every sign-in reach its derivation before measuring.
  await new Promise((resolve) => setTimeout(resolve, 300));
  let underLoad: number[];
  try {
    underLoad = await refreshes();
  } finally {
    signingIn = false;
    await Promise.all(loops);
  }

  const fixed = (n: number, digits = 1) => n.toFixed(digits);
  const p95Alone = percentile(alone, 95);
  const p95Loaded = percentile(underLoad, 95);
  const ratio = p95Loaded / p95Alone;
  return [
    `POST /api/auth/refresh, ${REFRESHES_PER_PHASE} rotations one after another ${PAUSE_MS} ms apart, alone and during ${CONCURRENT_SIGN_INS} concurrent failed sign-ins (${failedSignIns} sign-ins, ${busy} answered 503):`,
    `  alone:           p50 ${fixed(percentile(alone, 50))} ms, p95 ${fixed(p95Alone)} ms`,
    `  under sign-ins:  p50 ${fixed(percentile(underLoad, 50))} ms, p95 ${fixed(p95Loaded)} ms`,
    `  p95 ratio (under sign-ins / alone): ${fixed(ratio, 2)}x  (target <= 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`,
  ];
}
