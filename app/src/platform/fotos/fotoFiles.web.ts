/*
 * Stores, reads, lists and measures photos in IndexedDB, one transaction per operation on a
 * connection opened at first use. Two things live as long as the module: the promise of that
 * connection, and the map of object URLs, which uri fills and remove clears, so a photo shown
 * again reuses its URL.
 */
import { inTransaction, resultOf } from '@/platform/kvStore/kvDatabase';

import type { FotoFiles } from './types';

/**
 * The web build keeps the photos in an IndexedDB database of their own, apart
 * from the key-value store's: one value per photo, its JPEG bytes.
 */
export const FOTO_DATABASE = 'vantora-fotos';
const FOTOS = 'fotos';

let opened: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  // The promise is kept, not the database, so calls made while it is still opening share one
  // request.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new Error('IndexedDB is not available in this browser'));
      return;
    }
    const opening = factory.open(FOTO_DATABASE, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(FOTOS)) {
        opening.result.createObjectStore(FOTOS);
      }
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab wants to upgrade or delete the database and would be blocked while this
      // connection stays open. Forgetting it makes the next call open a new one.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    // A failed opening is not kept, so a later call tries again instead of getting the same error.
    opened = undefined;
    throw error;
  });
  return opened;
}

/** Object URLs made for shown photos, one per photo for the run. */
const urls = new Map<string, string>();

/**
 * A value of another kind counts as a missing photo in read and as 0 bytes in usage.
 */
const asBytes = (value: unknown): Uint8Array | undefined =>
  value instanceof Uint8Array
    ? value
    : value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : undefined;

async function read(id: string): Promise<Uint8Array | undefined> {
  const db = await open();
  const value = await inTransaction(db, FOTOS, 'readonly', (tx) =>
    resultOf(tx.objectStore(FOTOS).get(id)),
  );
  return asBytes(value);
}

export const fotoFiles: FotoFiles = {
  async save(id, bytes) {
    const db = await open();
    await inTransaction(db, FOTOS, 'readwrite', (tx) => {
      tx.objectStore(FOTOS).put(bytes, id);
      return () => undefined;
    });
  },
  read,
  async remove(id) {
    const db = await open();
    await inTransaction(db, FOTOS, 'readwrite', (tx) => {
      tx.objectStore(FOTOS).delete(id);
      return () => undefined;
    });
    const url = urls.get(id);
    // Without the revoke the browser would keep the blob in memory for as long as the page lives.
    if (url) {
      URL.revokeObjectURL(url);
      urls.delete(id);
    }
  },
  async uri(id) {
    const known = urls.get(id);
    if (known) return known;
    const bytes = await read(id);
    if (!bytes) return undefined;
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    urls.set(id, url);
    return url;
  },
  async ids() {
    const db = await open();
    const keys = await inTransaction(db, FOTOS, 'readonly', (tx) =>
      resultOf(tx.objectStore(FOTOS).getAllKeys()),
    );
    return keys.filter((key): key is string => typeof key === 'string');
  },
  async usage() {
    const db = await open();
    // Loads the value of every photo to measure it, so the cost grows with the bytes stored.
    const values = await inTransaction(db, FOTOS, 'readonly', (tx) =>
      resultOf(tx.objectStore(FOTOS).getAll()),
    );
    let bytes = 0;
    for (const value of values) bytes += asBytes(value)?.byteLength ?? 0;
    return { count: values.length, bytes };
  },
};
