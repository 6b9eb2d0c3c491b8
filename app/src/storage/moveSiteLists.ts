import { SITE_KEY_PREFIXES, STORAGE_KEYS, siteKey, type SiteList } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import { isPlainObject, withKeyLocks } from './storedList';

const LISTS = Object.keys(SITE_KEY_PREFIXES).filter((l) => l !== 'borrador') as SiteList[];

/** The parsed value of `key`; rejects when the store fails or the text is not JSON. */
async function readValue(key: string): Promise<unknown> {
  const raw = await kvStore.getItem(key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

/** `item` with its `obra` set to `obra`, when it names one (activities, say, do not). */
const withObra = (item: unknown, obra: string): unknown =>
  isPlainObject(item) && 'obra' in (item as object)
    ? { ...(item as Record<string, unknown>), obra }
    : item;

const idOf = (item: unknown): string =>
  isPlainObject(item) && typeof (item as { id?: unknown }).id === 'string'
    ? `id:${(item as { id: string }).id}`
    : `json:${JSON.stringify(item)}`;

/** The list under the new name, followed by the old name's entries it does not hold yet. */
function mergeById(current: readonly unknown[], moved: readonly unknown[]): unknown[] {
  const seen = new Set(current.map(idOf));
  return [...current, ...moved.filter((item) => !seen.has(idOf(item)))];
}

/**
 * Moves what the device keeps under site `from` to site `to`: each list,
 * the drilling being captured and the import batches, with every record's
 * `obra` rewritten, in one multi-key write under all the keys' locks. The old
 * keys are removed only after that write; when the device stops in between,
 * both are kept and calling this again finishes the move (entries already
 * under the new name, matched by id, are not added twice). Returns whether
 * anything was held under `from`.
 */
export function moveSiteLists(from: string, to: string): Promise<boolean> {
  if (from === to) return Promise.resolve(false);
  const oldKeys = [...LISTS.map((l) => siteKey(l, from)), siteKey('borrador', from)];
  const newKeys = [...LISTS.map((l) => siteKey(l, to)), siteKey('borrador', to)];
  return withKeyLocks([...oldKeys, ...newKeys, STORAGE_KEYS.importLotes], async () => {
    const pairs: [string, string][] = [];
    const present: string[] = [];
    for (const list of LISTS) {
      const moved = await readValue(siteKey(list, from));
      if (!Array.isArray(moved)) continue;
      present.push(siteKey(list, from));
      const current = await readValue(siteKey(list, to));
      const merged = mergeById(
        Array.isArray(current) ? current : [],
        moved.map((item) => withObra(item, to)),
      );
      pairs.push([siteKey(list, to), JSON.stringify(merged)]);
    }
    const borrador = await readValue(siteKey('borrador', from));
    if (borrador !== undefined) {
      present.push(siteKey('borrador', from));
      // A drilling already being captured under the new name is the newer one: it stays.
      if (isPlainObject(borrador) && (await readValue(siteKey('borrador', to))) === undefined) {
        pairs.push([siteKey('borrador', to), JSON.stringify(withObra(borrador, to))]);
      }
    }
    const lotes = await readValue(STORAGE_KEYS.importLotes);
    const ofFrom = (l: unknown) => isPlainObject(l) && (l as { obra?: unknown }).obra === from;
    if (Array.isArray(lotes) && lotes.some(ofFrom)) {
      const renamed = lotes.map((l: unknown) => (ofFrom(l) ? withObra(l, to) : l));
      pairs.push([STORAGE_KEYS.importLotes, JSON.stringify(renamed)]);
    }
    if (present.length === 0 && pairs.length === 0) return false;
    if (pairs.length > 0) await kvStore.multiSet(pairs);
    if (present.length > 0) await kvStore.multiRemove(present);
    return true;
  });
}
