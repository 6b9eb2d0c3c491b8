import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';
import { unreadableKey } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';
import { memoryBudget } from '@/platform/memoryBudget/memoryBudget';

import { createParsedListCache } from './parsedListCache';

/** Tells whether a parsed value has the shape a key must hold. */
export type Shape = (value: unknown) => boolean;

export const isList: Shape = (value) => Array.isArray(value);

export const isPlainObject: Shape = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Stored =
  { kind: 'missing' } | { kind: 'ok'; value: unknown } | { kind: 'unreadable'; raw: string };

function interpret(raw: string | null, shape: Shape): Stored {
  if (raw === null) return { kind: 'missing' };
  try {
    const value: unknown = JSON.parse(raw);
    if (shape(value)) return { kind: 'ok', value };
  } catch {
    // Not JSON: handled as unreadable below.
  }
  return { kind: 'unreadable', raw };
}

/**
 * The parsed value of `key` when it exists and has the expected shape;
 * undefined otherwise, also when the store fails. Never rejects.
 */
export async function readStored(key: string, shape: Shape): Promise<unknown> {
  try {
    const stored = interpret(await kvStore.getItem(key), shape);
    return stored.kind === 'ok' ? stored.value : undefined;
  } catch (error) {
    // Store reads never fail: the caller takes its empty default.
    log.warn('Stored value could not be read', { key, error });
    return undefined;
  }
}

/** The list stored under `key`; an empty list when missing, unreadable or not a list. */
export async function readList<T>(key: string): Promise<T[]> {
  return ((await readStored(key, isList)) as T[] | undefined) ?? [];
}

/** The parsed lists kept between writes, within the platform's room for them. */
const lists = createParsedListCache(memoryBudget.parsedListChars);

/**
 * The list stored under `key` for a reader that only looks at it and changes
 * neither the list nor its items (a scan of every site's drillings, say): the
 * parsed list kept while the store still holds its text, else parsed and then
 * kept. An empty list when missing, unreadable or not a list; never rejects.
 */
export async function peekList<T>(key: string): Promise<readonly T[]> {
  try {
    const raw = await kvStore.getItem(key);
    const kept = lists.peek(key, raw);
    if (kept !== undefined) return kept as readonly T[];
    const stored = interpret(raw, isList);
    if (stored.kind !== 'ok' || raw === null) return [];
    const list = stored.value as T[];
    lists.keep(key, raw, list);
    return list;
  } catch (error) {
    // As every read: the caller takes the empty list.
    log.warn('Stored list could not be read', { key, error });
    return [];
  }
}

/**
 * For a writer holding the key's lock: the current value, after copying an
 * unreadable one aside. A failing read rejects, so a writer never replaces a
 * value it could not even look at.
 */
async function takeCurrent(key: string, shape: Shape): Promise<unknown> {
  const raw = await kvStore.getItem(key);
  const kept = lists.take(key, raw);
  // A copy: a reader may still hold the kept array, and writers change theirs in place.
  if (kept !== undefined && shape === isList) return [...kept];
  const stored = interpret(raw, shape);
  if (stored.kind === 'unreadable') {
    await kvStore.setItem(unreadableKey(key), stored.raw);
    return undefined;
  }
  return stored.kind === 'ok' ? stored.value : undefined;
}

/** A list taken by a writer, with its items as the store holds them, seen before any change. */
type Taken<T> = { list: T[]; held: ReadonlySet<unknown> };

async function takeList<T>(key: string): Promise<Taken<T>> {
  const list = ((await takeCurrent(key, isList)) as T[] | undefined) ?? [];
  return { list, held: new Set<unknown>(list) };
}

/**
 * The text to write for a writer's new list, and what keeps its parsed form
 * once the write has reached the store.
 */
function listText(key: string, taken: Taken<unknown>, next: readonly unknown[]) {
  const { text, keep } = lists.prepare(taken.held, next);
  return { text, written: () => keep && lists.keep(key, text, keep) };
}

/** Runs `task` holding the locks of all `keys`, taken in a fixed order. */
export function withKeyLocks<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
  const ordered = [...new Set(keys)].sort();
  const run = (i: number): Promise<T> =>
    i === ordered.length ? task() : withKeyLock(ordered[i], () => run(i + 1));
  return run(0);
}

/**
 * Reads the list of `key`, lets `change` make the new list and writes it
 * back, all under the key's lock. Returns the list written.
 */
export function changeList<T>(key: string, change: (list: T[]) => T[]): Promise<T[]> {
  return withKeyLock(key, async () => {
    const taken = await takeList<T>(key);
    const next = change(taken.list);
    const { text, written } = listText(key, taken, next);
    await kvStore.setItem(key, text);
    written();
    return next;
  });
}

/**
 * Replaces the whole list of `key` with a copy of `list`, under the key's lock
 * (an unreadable value is copied aside first). Returns the list it replaced,
 * for a caller that announces what changed.
 */
export async function replaceList<T>(key: string, list: readonly T[]): Promise<T[]> {
  let before: T[] = [];
  await changeList<T>(key, (current) => {
    before = current;
    return [...list];
  });
  return before;
}

/**
 * Like `changeList`, and writes `extras` in the same multi-key write, under
 * the locks of every key: the list and the extra values change together or,
 * when the write fails, not at all.
 */
export function changeListWith<T>(
  key: string,
  change: (list: T[]) => T[],
  extras: readonly StoredEntry[],
): Promise<T[]> {
  return withKeyLocks([key, ...extras.map((e) => e.key)], async () => {
    const taken = await takeList<T>(key);
    for (const extra of extras) await takeCurrent(extra.key, extra.shape);
    const next = change(taken.list);
    const { text, written } = listText(key, taken, next);
    await kvStore.multiSet([
      [key, text],
      ...extras.map((e) => [e.key, JSON.stringify(e.value)] as const),
    ]);
    written();
    return next;
  });
}

/**
 * Like `changeList`, with `change` also giving a result, from which `along`
 * makes further key/text pairs written in the same multi-key write. Only the
 * list's lock is taken: the caller holds whatever guards the other keys.
 * Returns the result.
 */
export function changeListAlong<T, R>(
  key: string,
  change: (list: T[]) => { list: readonly T[]; result: R },
  along: (result: R) => readonly (readonly [string, string])[],
): Promise<R> {
  return withKeyLock(key, async () => {
    const taken = await takeList<T>(key);
    const { list, result } = change(taken.list);
    const { text, written } = listText(key, taken, list);
    await kvStore.multiSet([[key, text], ...along(result)]);
    written();
    return result;
  });
}

/**
 * Reads the lists of `keys`, lets `change` make a new list for each key (same
 * order) and writes them all in one multi-key write, under all their locks: the
 * keys change together or, when the write fails, not at all.
 */
export function changeLists<R>(
  keys: readonly string[],
  change: (lists: unknown[][]) => { lists: readonly (readonly unknown[])[]; result: R },
): Promise<R> {
  return withKeyLocks(keys, async () => {
    const taken: Taken<unknown>[] = [];
    for (const key of keys) taken.push(await takeList(key));
    const changed = change(taken.map((t) => t.list));
    if (changed.lists.length !== keys.length) throw new Error('changeLists: one list per key');
    const texts = keys.map((key, i) => listText(key, taken[i], changed.lists[i]));
    await kvStore.multiSet(keys.map((key, i) => [key, texts[i].text] as const));
    for (const t of texts) t.written();
    return changed.result;
  });
}

export type StoredEntry = { key: string; value: unknown; shape: Shape };

/** Replaces the values of several keys in one write, under their locks. */
export function writeValues(entries: readonly StoredEntry[]): Promise<void> {
  return withKeyLocks(
    entries.map((e) => e.key),
    async () => {
      for (const entry of entries) await takeCurrent(entry.key, entry.shape);
      const pairs = entries.map((e) => [e.key, JSON.stringify(e.value)] as const);
      if (pairs.length === 1) await kvStore.setItem(pairs[0][0], pairs[0][1]);
      else await kvStore.multiSet(pairs);
    },
  );
}

/** Replaces the whole list of `key`, unchanged. */
export function writeList<T>(key: string, list: readonly T[]): Promise<void> {
  return writeValues([{ key, value: list, shape: isList }]);
}
