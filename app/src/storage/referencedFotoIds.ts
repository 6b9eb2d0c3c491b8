import { SITE_KEY_PREFIXES } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

const REFERENCE = /"id":"([0-9a-f]{64})"/g;

/** The photo ids a stored value's JSON text refers to. */
export function fotoIdsIn(text: string | null | undefined): string[] {
  return [...(text?.matchAll(REFERENCE) ?? [])].map((match) => match[1]);
}

/** The photo ids the stored drillings and the drafts being captured refer to. */
export async function referencedFotoIds(): Promise<Set<string>> {
  const keys = (await kvStore.getAllKeys()).filter(
    (key) =>
      key.startsWith(SITE_KEY_PREFIXES.perforaciones) || key.startsWith(SITE_KEY_PREFIXES.borrador),
  );
  const ids = new Set<string>();
  for (const key of keys) for (const id of fotoIdsIn(await kvStore.getItem(key))) ids.add(id);
  return ids;
}
