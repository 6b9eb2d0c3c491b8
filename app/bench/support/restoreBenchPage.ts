/**
 * The page side of the restore benchmark, bundled for Chromium with the web
 * variants of the platform services: a fresh device store restoring a site's
 * history from a real backend, against the bare fetch and JSON parse of the
 * same pages in the same page, with every long task the restore causes.
 */
import type { BackendUser } from '@vantora/contract';

import { setApiUrl, setSession } from '@/api/client';
import { kvStore } from '@/platform/kvStore/kvStore';
import { getPerforaciones } from '@/storage/workSiteStore';
import { RESTORE_PAGE } from '@/sync/restorePage';
import { restoreHistory } from '@/sync/restoreHistory';
import { resetLedgerCache } from '@/sync/syncLedger';

export type Session = {
  apiUrl: string;
  accessToken: string;
  refreshToken: string;
  user: BackendUser;
};
export type Window = { desde: string; hasta: string };

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ start: entry.startTime, duration: entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });

/** A device store as a new phone has it, signed in. */
async function freshDevice(session: Session): Promise<void> {
  await kvStore.multiRemove(await kvStore.getAllKeys());
  resetLedgerCache();
  await setApiUrl(session.apiUrl);
  await setSession(session.accessToken, session.refreshToken, session.user);
}

/** Every page of the three restore reads of the site, fetched and parsed, nothing stored. */
async function bareFetch(session: Session, obra: string, months: Window): Promise<number> {
  let items = 0;
  const reads = [
    `perforaciones?obra=${obra}&desde=${months.desde}&hasta=${months.hasta}`,
    `personal?obra=${obra}`,
    `asistencias?obra=${obra}&desde=${months.desde}-01`,
  ];
  for (const read of reads) {
    let cursor: string | null = null;
    do {
      const url: string = `${session.apiUrl}/respaldo/${read}&limit=${RESTORE_PAGE}${cursor === null ? '' : `&cursor=${cursor}`}`;
      const res = await fetch(url, { headers: { authorization: `Bearer ${session.accessToken}` } });
      const page = JSON.parse(await res.text()) as { items: unknown[]; siguiente: string | null };
      items += page.items.length;
      cursor = page.siguiente;
    } while (cursor !== null);
  }
  return items;
}

async function runBare(session: Session, obra: string, months: Window) {
  const start = performance.now();
  const items = await bareFetch(session, obra, months);
  return { ms: performance.now() - start, items };
}

async function runRestore(session: Session, obra: string, now: number) {
  await freshDevice(session);
  const start = performance.now();
  await restoreHistory(() => new Date(now));
  const ms = performance.now() - start;
  const during = longTasks.filter((t) => t.start >= start);
  const stored = (await getPerforaciones(obra)).length;
  return {
    ms,
    stored,
    longest: Math.max(0, ...during.map((t) => t.duration)),
    longTasks: during.length,
  };
}

/** Whether the observer sees a task of 120 ms made on purpose: the check of the check. */
async function probeLongTasks(): Promise<boolean> {
  // In a task of the page's own, as the restore's work runs after each answer.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const start = performance.now();
  while (performance.now() - start < 120) {
    // Busy on purpose.
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  return longTasks.some((t) => t.start >= start - 1 && t.duration >= 100);
}

Object.assign(globalThis, { runBare, runRestore, probeLongTasks });
