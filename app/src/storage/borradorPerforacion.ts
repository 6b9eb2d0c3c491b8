import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';
import { siteKey, sitesWith, unreadableKey } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import { isPlainObject, writeValues, type Shape } from './storedList';

/**
 * The drilling being captured on a site, as its capture screen last wrote
 * it: what the offer to continue names (activity, section, anchor) and the
 * screen's whole capture (`captura`, read back by the capture screen).
 */
export type BorradorPerforacion = {
  version: 1;
  obra: string;
  /** Id of the drilling being captured. */
  id: string;
  actividadNombre: string;
  costado: string;
  fila: string;
  numeroAnclaje: string;
  /** When the screen wrote it, as an ISO time text. */
  escritoEn: string;
  captura: Record<string, unknown>;
};

const TEXT_FIELDS = [
  'obra',
  'id',
  'actividadNombre',
  'costado',
  'fila',
  'numeroAnclaje',
  'escritoEn',
] as const;

export const isBorrador = (value: unknown): value is BorradorPerforacion =>
  isPlainObject(value) &&
  (value as BorradorPerforacion).version === 1 &&
  TEXT_FIELDS.every((f) => typeof (value as Record<string, unknown>)[f] === 'string') &&
  isPlainObject((value as BorradorPerforacion).captura);

/** A draft key holds a draft, or null once its drilling was saved (removed right after). */
export const isBorradorValue: Shape = (value) => value === null || isBorrador(value);

/**
 * The site's draft; undefined when there is none or the store cannot be read.
 * A value that is no draft is set aside under an ":unreadable:" key and
 * removed, so it is never offered and never lost.
 */
export function getBorrador(obra: string): Promise<BorradorPerforacion | undefined> {
  const key = siteKey('borrador', obra);
  return withKeyLock(key, async () => {
    try {
      const raw = await kvStore.getItem(key);
      if (raw === null) return undefined;
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        value = undefined;
      }
      if (value === null) return undefined;
      if (isBorrador(value) && value.obra === obra) return value;
      await kvStore.setItem(unreadableKey(key), raw);
      await kvStore.removeItem(key);
      log.warn('Unreadable drilling draft set aside', { key });
      return undefined;
    } catch (error) {
      // Reads never fail: without the store there is no draft to offer.
      log.warn('Drilling draft could not be read', { key, error });
      return undefined;
    }
  });
}

/** The sites that hold a draft key, in the store's order. */
export async function getObrasConBorrador(): Promise<string[]> {
  try {
    return sitesWith('borrador', await kvStore.getAllKeys());
  } catch (error) {
    log.warn('Drilling drafts could not be listed', error);
    return [];
  }
}

/** Replaces the site's draft, under its key's lock; a store failure rejects. */
export function saveBorrador(borrador: BorradorPerforacion): Promise<void> {
  return writeValues([
    { key: siteKey('borrador', borrador.obra), value: borrador, shape: isBorradorValue },
  ]);
}

/** Removes the site's draft, under its key's lock; a store failure rejects. */
export function removeBorrador(obra: string): Promise<void> {
  const key = siteKey('borrador', obra);
  return withKeyLock(key, () => kvStore.removeItem(key));
}

/** Sets the site's draft aside under an ":unreadable:" key (its capture cannot be continued). */
export function setAsideBorrador(obra: string): Promise<void> {
  const key = siteKey('borrador', obra);
  return withKeyLock(key, async () => {
    const raw = await kvStore.getItem(key);
    if (raw === null) return;
    await kvStore.setItem(unreadableKey(key), raw);
    await kvStore.removeItem(key);
  });
}

/** Removes the site's draft key when it still holds the null of a closed draft. */
export function removeClosedBorrador(obra: string): Promise<void> {
  const key = siteKey('borrador', obra);
  return withKeyLock(key, async () => {
    if ((await kvStore.getItem(key)) === 'null') await kvStore.removeItem(key);
  });
}

/** The entry that closes the site's draft in the same write as the drilling's save. */
export const cierreDeBorrador = (obra: string) => ({
  key: siteKey('borrador', obra),
  value: null,
  shape: isBorradorValue,
});
