/**
 * The restore of a new phone from a real backend: 2,000 drillings of three
 * months of one site (with its roster and sheets) into a fresh store of the
 * web build (IndexedDB) in Chromium, the system's own. Time and the page's
 * peak JS heap against the bare fetch and JSON parse of the same pages in the
 * same page and run (alternating rounds), and the longest task the restore
 * causes (target: none over 200 ms, from a PerformanceObserver of "longtask").
 */
import { join } from 'node:path';

import type { CDPSession } from '@playwright/test';
import type { BackendUser } from '@vantora/contract';
import { BASE_HEADER, NO_BASE } from '@vantora/contract/recordHeaders';
import { startBackend } from '@vantora/e2e-support/backend';
import { makeAsistencia, makeEmpleado, makeTimedPerforacion } from '@vantora/records/testing';
import type { Plugin } from 'esbuild';

import { openPageWith } from '../e2e/support/pageBundle';

import { median } from './support/compareTimes';
import { runScript } from '../e2e/support/runScript';
import { launchBenchBrowser } from './support/launchBenchBrowser';

const DRILLINGS = 2000;
const PEOPLE = 40;
const ROUNDS = 3;
const LONG_TASK_TARGET_MS = 200;
const OBRA = 'Aldara';
/** Mid-December: the three months restored are October to December. */
const NOW = Date.UTC(2026, 11, 15, 17);
const MONTHS = { desde: '2026-10', hasta: '2026-12' };

/** The page has the browser's own clock where shared code imports Node's, and a bare build manifest. */
const browserShims: Plugin = {
  name: 'browser-shims',
  setup(bundler) {
    bundler.onResolve({ filter: /^node:perf_hooks$/ }, () => ({ path: 'perf', namespace: 'shim' }));
    bundler.onResolve({ filter: /^expo-constants$/ }, () => ({
      path: 'constants',
      namespace: 'shim',
    }));
    bundler.onLoad({ filter: /^perf$/, namespace: 'shim' }, () => ({
      contents: 'export const performance = globalThis.performance;',
    }));
    bundler.onLoad({ filter: /^constants$/, namespace: 'shim' }, () => ({
      contents: 'export default { expoConfig: { extra: {} } };',
    }));
  },
};

type Session = { apiUrl: string; accessToken: string; refreshToken: string; user: BackendUser };

async function signIn(apiUrl: string, account: { username: string; password: string }) {
  const res = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const body = (await res.json()) as Omit<Session, 'apiUrl'>;
  return { apiUrl, ...body };
}

/** Sends the site's history to the backend as the phone that captured it did, 16 calls at a time. */
async function seed(session: Session): Promise<void> {
  const start = Date.UTC(2026, 9, 1, 14);
  const span = NOW - start;
  const records: [string, { id: string } & Record<string, unknown>][] = [];
  for (let i = 0; i < PEOPLE; i++) {
    records.push(['personal', { ...makeEmpleado(`pers-${OBRA}-b${i}`), obra: OBRA }]);
  }
  for (let d = 1; d <= 60; d++) {
    const fecha = new Date(start + d * 86_400_000).toISOString().slice(0, 10);
    const ids = Array.from({ length: 10 }, (_, i) => `pers-${OBRA}-b${(d + i) % PEOPLE}`);
    records.push(['asistencias', makeAsistencia(fecha, ids, OBRA)]);
  }
  for (let i = 0; i < DRILLINGS; i++) {
    records.push([
      'perforaciones',
      makeTimedPerforacion(OBRA, start + Math.floor((i * span) / DRILLINGS)),
    ]);
  }
  const put = async ([path, record]: (typeof records)[number]) => {
    const res = await fetch(`${session.apiUrl}/${path}/${encodeURIComponent(record.id)}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${session.accessToken}`,
        'content-type': 'application/json',
        [BASE_HEADER]: NO_BASE,
      },
      body: JSON.stringify(record),
    });
    if (!res.ok) throw new Error(`PUT ${path}/${record.id}: ${res.status} ${await res.text()}`);
  };
  for (let i = 0; i < records.length; i += 16) {
    await Promise.all(records.slice(i, i + 16).map(put));
  }
}

/** The page's peak JS heap while `task` runs, polled over the DevTools protocol, in MB above its start. */
async function peakHeap<T>(
  cdp: CDPSession,
  task: () => Promise<T>,
): Promise<{ result: T; mb: number }> {
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap();
  let peak = base;
  let running = true;
  const poll = (async () => {
    while (running) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  try {
    const result = await task();
    return { result, mb: (peak - base) / 1e6 };
  } finally {
    running = false;
    await poll;
  }
}

async function main() {
  const backend = await startBackend();
  const browser = await launchBenchBrowser();
  try {
    // The supervisor's phone sent the history; the restoring phone is a supervisor's too.
    const sender = await signIn(backend.apiUrl, backend.accounts.supervisor);
    process.stdout.write(`\nRestore benchmark: sending ${DRILLINGS} drillings to the backend...\n`);
    await seed(sender);
    const session = await signIn(backend.apiUrl, backend.accounts.supervisor);

    const context = await browser.newContext({ timezoneId: 'America/Bogota' });
    const page = await context.newPage();
    await openPageWith(page, join(__dirname, 'support', 'restoreBenchPage.ts'), {
      plugins: [browserShims],
      url: `${backend.origin}/bench-restore`,
    });
    const probed = await page.evaluate(() =>
      (globalThis as unknown as { probeLongTasks: () => Promise<boolean> }).probeLongTasks(),
    );
    if (!probed) throw new Error('The page does not report long tasks');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    type Bare = { ms: number; items: number };
    type Restore = { ms: number; stored: number; longest: number; longTasks: number };
    const bare: { ms: number; mb: number; items: number }[] = [];
    const restore: {
      ms: number;
      mb: number;
      longest: number;
      longTasks: number;
      stored: number;
    }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const b = await peakHeap(cdp, () =>
        page.evaluate(
          ([s, o, m]) =>
            (globalThis as unknown as { runBare: (...a: unknown[]) => Promise<Bare> }).runBare(
              s,
              o,
              m,
            ),
          [session, OBRA, MONTHS] as const,
        ),
      );
      bare.push({ ...b.result, mb: b.mb });
      const r = await peakHeap(cdp, () =>
        page.evaluate(
          ([s, o, now]) =>
            (
              globalThis as unknown as { runRestore: (...a: unknown[]) => Promise<Restore> }
            ).runRestore(s, o, now),
          [session, OBRA, NOW] as const,
        ),
      );
      if (r.result.stored !== DRILLINGS) {
        throw new Error(`${r.result.stored} drillings restored, not ${DRILLINGS}`);
      }
      restore.push({ ...r.result, mb: r.mb });
    }
    const med = (xs: readonly number[]) => median(xs);
    const bareMs = med(bare.map((b) => b.ms));
    const restoreMs = med(restore.map((r) => r.ms));
    const longest = Math.max(...restore.map((r) => r.longest));
    const fixed = (n: number, digits = 0) => n.toFixed(digits);
    process.stdout.write(
      [
        `Restore of ${DRILLINGS} drillings (3 months), ${PEOPLE} people and 60 sheets into a fresh IndexedDB store in Chromium (${ROUNDS} rounds, medians)`,
        `  bare fetch + JSON parse of the same pages: ${fixed(bareMs)} ms, peak heap +${fixed(med(bare.map((b) => b.mb)), 1)} MB (${bare[0].items} items)`,
        `  restore (fetch, store, ledger, progress):  ${fixed(restoreMs)} ms, peak heap +${fixed(med(restore.map((r) => r.mb)), 1)} MB`,
        `  time ratio (restore / bare): ${fixed(restoreMs / bareMs, 2)}x`,
        `  longest task during the restore: ${fixed(longest)} ms over ${Math.max(...restore.map((r) => r.longTasks))} long tasks  (target <= ${LONG_TASK_TARGET_MS} ms: ${longest <= LONG_TASK_TARGET_MS ? 'within' : 'OVER'})`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}

runScript(main);
