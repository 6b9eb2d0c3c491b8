/*
 * Keeps photo bytes in one Map, shared by the `FotoFiles` methods and exposed as `files`, so a
 * test can seed or inspect exactly what they see.
 */
import type { FotoFiles } from './types';

/** Photo files in memory, for tests; `failNextSave` makes the next write fail like a full disk. */
export function createMemoryFotoFiles(): FotoFiles & {
  files: Map<string, Uint8Array>;
  failNextSave: (error: unknown) => void;
} {
  const files = new Map<string, Uint8Array>();
  let failure: unknown;
  return {
    files,
    failNextSave: (error) => {
      failure = error;
    },
    async save(id, bytes) {
      if (failure !== undefined) {
        const error = failure;
        // Cleared before the throw, so one armed error rejects one save and a retry goes through;
        // the refused bytes do not reach the map.
        failure = undefined;
        throw error;
      }
      files.set(id, bytes);
    },
    read: async (id) => files.get(id),
    remove: async (id) => {
      files.delete(id);
    },
    uri: async (id) => (files.has(id) ? `memory://fotos/${id}.jpg` : undefined),
    ids: async () => [...files.keys()],
    usage: async () => ({
      count: files.size,
      bytes: [...files.values()].reduce((sum, b) => sum + b.byteLength, 0),
    }),
  };
}

export const testFotoFiles = createMemoryFotoFiles();
