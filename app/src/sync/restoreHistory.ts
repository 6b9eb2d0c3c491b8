import { withKeyLock } from '@vantora/key-lock';

import { ApiError } from '@/api/client';
import { log } from '@/lib/log';
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { getRestoreMonths } from '@/storage/restoreMonths';
import { isPlainObject, readStored } from '@/storage/storedList';

import { showRestoreProgress } from './restoreProgress';
import { fetchRestorePage, storeRestorePage, type RestoreKind } from './restorePage';
import { restoreWindow } from './restoreWindow';
import { recentObrasSync } from './syncObras';

const KINDS: readonly RestoreKind[] = ['perforaciones', 'personal', 'asistencias'];

type KindProgress = { cursor: string | null; n: number; total: number; done: boolean };

/** How far a site's restore has got: the months it restores, and each read's next page. */
export type SiteRestore = {
  desde: string;
  hasta: string;
  kinds: Record<RestoreKind, KindProgress>;
  done: boolean;
};

export type RestoreProgress = Record<string, SiteRestore>;

const isSiteRestore = (value: unknown): value is SiteRestore =>
  isPlainObject(value) &&
  typeof (value as SiteRestore).desde === 'string' &&
  typeof (value as SiteRestore).hasta === 'string' &&
  isPlainObject((value as SiteRestore).kinds) &&
  KINDS.every((kind) => isPlainObject((value as SiteRestore).kinds[kind]));

async function readProgress(): Promise<RestoreProgress> {
  const stored = await readStored(STORAGE_KEYS.restoreProgress, isPlainObject);
  const progress: RestoreProgress = {};
  for (const [obra, site] of Object.entries((stored ?? {}) as Record<string, unknown>)) {
    if (isSiteRestore(site)) progress[obra] = site;
  }
  return progress;
}

function newSite(months: number, now: Date): SiteRestore {
  const { desde, hasta } = restoreWindow(now, months);
  const start = (): KindProgress => ({ cursor: null, n: 0, total: 0, done: false });
  return {
    desde,
    hasta,
    kinds: { perforaciones: start(), personal: start(), asistencias: start() },
    done: false,
  };
}

const queryOf = (kind: RestoreKind, obra: string, site: SiteRestore, cursor: string | null) => {
  const months =
    kind === 'perforaciones'
      ? { desde: site.desde, hasta: site.hasta }
      : kind === 'asistencias'
        ? { desde: `${site.desde}-01` }
        : {};
  return { obra, ...months, cursor: cursor ?? undefined };
};

const shownOf = (obra: string, site: SiteRestore) => ({
  obra,
  n: KINDS.reduce((sum, kind) => sum + site.kinds[kind].n, 0),
  total: KINDS.reduce((sum, kind) => sum + site.kinds[kind].total, 0),
});

/** Lets the screen draw between two pages. */
const yieldToScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Restores one site, a page of each read in turn (so every read's total is
 * known after the first round), each page stored with the progress in one
 * write. Returns false when the backend could not be reached.
 */
async function restoreSite(
  obra: string,
  start: SiteRestore,
  progress: RestoreProgress,
): Promise<boolean> {
  let site = start;
  showRestoreProgress(shownOf(obra, site));
  while (!site.done) {
    for (const kind of KINDS) {
      const at = site.kinds[kind];
      if (at.done) continue;
      const page = await fetchRestorePage(kind, queryOf(kind, obra, site, at.cursor));
      const kinds = {
        ...site.kinds,
        [kind]: {
          cursor: page.siguiente,
          n: at.n + page.items.length,
          total: page.total,
          done: page.siguiente === null,
        },
      };
      site = { ...site, kinds, done: KINDS.every((k) => kinds[k].done) };
      progress[obra] = site;
      await storeRestorePage(kind, obra, page.items, [
        [STORAGE_KEYS.restoreProgress, JSON.stringify(progress)],
      ]);
      showRestoreProgress(shownOf(obra, site));
      await yieldToScreen();
    }
  }
  return true;
}

/**
 * Fetches from the backend what the device does not hold of each of the
 * user's sites: the drillings of the last months (the setting, this month
 * included), the roster and the sheets of the same months, page by page, stored
 * as received and marked sent. A site restored once is not restored again; a
 * restore cut short (the app stopped, the backend out of reach) goes on from
 * its last stored page at the next call. Runs one at a time.
 */
export function restoreHistory(now: () => Date = () => new Date()): Promise<void> {
  return withKeyLock('history-restore', async () => {
    const sites = await recentObrasSync();
    if (!sites.ok || !('obras' in sites)) return;
    const progress = await readProgress();
    const months = await getRestoreMonths();
    try {
      for (const obra of sites.obras) {
        const site = progress[obra] ?? newSite(months, now());
        if (site.done) continue;
        try {
          await restoreSite(obra, site, progress);
        } catch (error) {
          // A site this user may not send records for is no failure of the rest.
          if (error instanceof ApiError && error.status === 404) continue;
          throw error;
        }
      }
    } catch (error) {
      // What is stored stays; the next session goes on from there.
      log.warn('History restore stopped', error);
    } finally {
      showRestoreProgress(undefined);
    }
  });
}
