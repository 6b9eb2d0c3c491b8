import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { fotoObjectName, type FotoStore } from './fotoStore.js';

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'ENOENT';
}

/** Flushes a folder's entries (a rename into it) to the disk. */
async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Photos as files under `{root}` (the data folder's `fotos`), readable by
 * the owner only. Each is written whole to a name of its own, flushed, then
 * renamed into place: a reader never sees half an image, and two writers of
 * the same photo each put the same bytes there.
 */
export function createFileFotoStore(root: string): FotoStore {
  const pathOf = (key: Parameters<FotoStore['has']>[0]) => join(root, fotoObjectName(key));
  return {
    async has(key) {
      try {
        return (await stat(pathOf(key))).isFile();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async put(key, bytes) {
      const target = pathOf(key);
      const folder = dirname(target);
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const temporary = `${target}.${randomUUID()}.tmp`;
      try {
        const handle = await open(temporary, 'wx', 0o600);
        try {
          await handle.writeFile(bytes);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await rename(temporary, target);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
      await syncFolder(folder);
    },
    async get(key) {
      try {
        return await readFile(pathOf(key));
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
  };
}
