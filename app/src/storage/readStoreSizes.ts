import { SITE_KEY_PREFIXES, isUnreadableKey } from '@/lib/storageKeys';
import { log } from '@/lib/log';
import { kvStore } from '@/platform/kvStore/kvStore';

/** Bytes the device store holds: per work site (its lists and draft) and in all. */
export type StoreSizes = { total: number; obras: readonly { obra: string; bytes: number }[] };

/** The UTF-8 length of a text, without relying on TextEncoder being present. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function siteOf(key: string): string | undefined {
  const base = isUnreadableKey(key) ? key.slice(0, key.indexOf(':unreadable:')) : key;
  for (const prefix of Object.values(SITE_KEY_PREFIXES)) {
    if (base.startsWith(prefix)) return base.slice(prefix.length);
  }
  return undefined;
}

/**
 * The size of every stored key and value, summed per site and in all, largest
 * site first. A value that cannot be read is left out and logged: the sizes
 * are for a report, never for a decision.
 */
export async function readStoreSizes(): Promise<StoreSizes> {
  const perObra = new Map<string, number>();
  let total = 0;
  for (const key of await kvStore.getAllKeys()) {
    let value: string | null;
    try {
      value = await kvStore.getItem(key);
    } catch (error) {
      log.warn('Store size: a value could not be read', { key, error });
      continue;
    }
    const bytes = utf8Bytes(key) + utf8Bytes(value ?? '');
    total += bytes;
    const obra = siteOf(key);
    if (obra !== undefined) perObra.set(obra, (perObra.get(obra) ?? 0) + bytes);
  }
  const obras = [...perObra].map(([obra, bytes]) => ({ obra, bytes }));
  return { total, obras: obras.sort((a, b) => b.bytes - a.bytes || a.obra.localeCompare(b.obra)) };
}
