import type { ObraRef } from '@vantora/contract';
import type { Kysely } from 'kysely';

import { allObrasQuery, assignedObrasQuery } from '../auth/backendUserQueries.js';
import type { PrepareQuery } from '../db/preparedQuery.js';
import type { Database } from '../db/schema.js';

/** Users whose assigned sites are remembered at most; past that, all are forgotten. */
const MAX_USERS = 10_000;

export type ObraLists = {
  /** Every active site, by id. */
  all(): Promise<ObraRef[]>;
  /** The active sites assigned to a user, by id. */
  assigned(userId: number): Promise<ObraRef[]>;
  /** Forgets every list: a site or an assignment has changed. */
  forget(): void;
};

/**
 * The site lists of GET /obras, the app's most frequent call, remembered for
 * `ttlMs` so that a busy client does not ask the database each time. Every
 * change made through this process's office API forgets them at once (see
 * routes/admin/index.ts); a change made elsewhere (another instance, by hand) is
 * seen once the list is older than the TTL, as with the session cache. A TTL
 * of 0 remembers nothing.
 */
export function createObraLists(options: {
  db: Kysely<Database>;
  prepare: PrepareQuery;
  ttlMs: number;
  now: () => number;
}): ObraLists {
  const { ttlMs, now } = options;
  const allObras = options.prepare(allObrasQuery(options.db));
  const assignedObras = options.prepare(assignedObrasQuery(options.db, 0));
  let everyObra: { list: ObraRef[]; until: number } | undefined;
  const byUser = new Map<number, { list: ObraRef[]; until: number }>();
  // Counts every forget; a read that saw it change keeps nothing.
  let generation = 0;

  const remembered = async (
    get: () => { list: ObraRef[]; until: number } | undefined,
    read: () => Promise<ObraRef[]>,
    keep: (entry: { list: ObraRef[]; until: number }) => void,
  ): Promise<ObraRef[]> => {
    const entry = get();
    if (entry && now() < entry.until) return entry.list;
    const started = generation;
    const list = await read();
    if (ttlMs > 0 && generation === started) keep({ list, until: now() + ttlMs });
    return list;
  };

  return {
    all: () =>
      remembered(
        () => everyObra,
        () => allObras(),
        (entry) => (everyObra = entry),
      ),
    assigned: (userId) =>
      remembered(
        () => byUser.get(userId),
        () => assignedObras([userId]),
        (entry) => {
          if (byUser.size >= MAX_USERS) byUser.clear();
          byUser.set(userId, entry);
        },
      ),
    forget() {
      generation++;
      everyObra = undefined;
      byUser.clear();
    },
  };
}
