import { closeSync, fsyncSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Flushes a file to the disk, then its folder (where a rename that put it in
 * place is recorded), as the server's database does each commit
 * (synchronous = FULL): a copy reported written survives a power loss.
 */
export function syncToDisk(file: string): void {
  for (const path of [file, dirname(file)]) {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }
}
