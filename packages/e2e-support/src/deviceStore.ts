import { expect, type Page } from '@playwright/test';

/**
 * The field web app's key-value store as the browser tests read and write it:
 * IndexedDB database "vantora", object store "kv", text values under their
 * keys (app/src/platform/kvStore/kvDatabase.ts). The app creates it at its
 * first start; a page that has not started the app has none, and a write then
 * fails. A write is told to the running app as another tab's would be.
 */
const DATABASE = 'vantora';
const VALUES = 'kv';
/** Where the app's tabs tell one another their writes (app/src/platform/kvStore/textCache.ts). */
const CHANGES = 'vantora:kv-changes';

type Operation =
  { kind: 'get'; key: string } | { kind: 'put'; key: string; value: string } | { kind: 'keys' };

function runInPage(page: Page, operation: Operation): Promise<unknown> {
  return page.evaluate(
    ([database, values, changes, op]) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(database);
        // Never create the database here: the app would then find it without its stores.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => {
          if (op.kind === 'put') reject(new Error('The app has not created its store yet'));
          else resolve(op.kind === 'keys' ? [] : null);
        };
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction(values, op.kind === 'put' ? 'readwrite' : 'readonly');
          const store = tx.objectStore(values);
          const request =
            op.kind === 'get'
              ? store.get(op.key)
              : op.kind === 'keys'
                ? store.getAllKeys()
                : store.put(op.value, op.key);
          tx.oncomplete = () => {
            db.close();
            if (op.kind === 'put') {
              const channel = new BroadcastChannel(changes);
              channel.postMessage({ keys: [op.key] });
              channel.close();
            }
            resolve(op.kind === 'put' ? null : (request.result ?? null));
          };
          tx.onabort = () => {
            db.close();
            reject(tx.error ?? new Error('The transaction was aborted'));
          };
        };
      }),
    [DATABASE, VALUES, CHANGES, operation] as const,
  );
}

/** The text stored under `key`, or null. */
export async function readStoredText(page: Page, key: string): Promise<string | null> {
  return (await runInPage(page, { kind: 'get', key })) as string | null;
}

/** Reads a JSON value of the web build's key-value store. */
export async function readStored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await readStoredText(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Stores `text` under `key`, as the app's store would. */
export async function writeStoredText(page: Page, key: string, text: string): Promise<void> {
  await runInPage(page, { kind: 'put', key, value: text });
}

/** Stores `value` as JSON under `key`. */
export function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  return writeStoredText(page, key, JSON.stringify(value));
}

/** Every key of the store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return (await runInPage(page, { kind: 'keys' })) as string[];
}

/** Where the app keeps how far its history restore got (app/src/lib/storageKeys.ts). */
const RESTORE_PROGRESS = 'vt:restoreProgress:v1';

/**
 * Waits until the app, after a sign-in, has stored the last page of its
 * history restore of `obra`. Until then it rewrites the site's lists page by
 * page, and a test's own write of one of them could be replaced by a page
 * read before it.
 */
export async function untilRestored(page: Page, obra: string): Promise<void> {
  await expect
    .poll(async () => {
      const progress = await readStored<Record<string, { done?: boolean }>>(page, RESTORE_PROGRESS);
      return progress?.[obra]?.done === true;
    })
    .toBe(true);
}
