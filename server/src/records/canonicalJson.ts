import { createHash } from 'node:crypto';

import { canonicalJson } from '@vantora/records/canonicalJson';

export { canonicalJson };

/** SHA-256 (hex) of the canonical JSON of a value: equal for equal content. */
export function contentHash(value: unknown): string {
  return createHash('sha256').update(canonicalJson(value)).digest('hex');
}
