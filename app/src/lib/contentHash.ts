/** FNV-1a over the UTF-16 code units of `text`, from `seed`. */
function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * A short fingerprint of a value's JSON text (16 hex digits, two FNV-1a
 * passes): the same text always gives the same hash, so a stored record
 * read back compares with the hash of what was written. Not a security hash.
 */
export function contentHash(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return hex(fnv1a(text, 0x811c9dc5)) + hex(fnv1a(text, 0x2166136f));
}
