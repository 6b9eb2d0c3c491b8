import { SITE_KEY_PREFIXES } from '@/lib/storageKeys';
import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { kvStore } from '@/platform/kvStore/kvStore';

const REFERENCE = /"id":"([0-9a-f]{64})"/g;

/** The photo ids the stored drillings and the drafts being captured refer to. */
async function referencedIds(): Promise<Set<string>> {
  const keys = (await kvStore.getAllKeys()).filter(
    (key) =>
      key.startsWith(SITE_KEY_PREFIXES.perforaciones) || key.startsWith(SITE_KEY_PREFIXES.borrador),
  );
  const ids = new Set<string>();
  for (const key of keys) {
    const text = await kvStore.getItem(key);
    for (const match of text?.matchAll(REFERENCE) ?? []) ids.add(match[1]);
  }
  return ids;
}

/**
 * Removes the photo files no drilling and no draft refers to any more (their
 * drilling was discarded before it was saved); returns how many. Run when no
 * photo is being taken: a photo's file is written just before its reference.
 */
export async function sweepFotoFiles(): Promise<number> {
  const referenced = await referencedIds();
  let removed = 0;
  for (const id of await fotoFiles.ids()) {
    if (referenced.has(id)) continue;
    await fotoFiles.remove(id);
    removed += 1;
  }
  return removed;
}
