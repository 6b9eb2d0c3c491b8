import type { ImportProgress } from './types';

/** Longest stretch of building between two yields to the event loop. */
const SLICE_MS = 12;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds one record per row in row order. Work is cut into slices of a few
 * milliseconds with a yield to the event loop between them, so a screen stays
 * responsive during a long import; `onProgress` hears the rows done at each.
 */
export async function buildInSlices<R, T>(
  rows: readonly R[],
  build: (row: R, index: number) => T,
  onProgress?: ImportProgress,
): Promise<T[]> {
  const records: T[] = [];
  let sliceStart = Date.now();
  for (let i = 0; i < rows.length; i++) {
    records.push(build(rows[i], i));
    if ((i & 127) === 127 && Date.now() - sliceStart >= SLICE_MS) {
      onProgress?.(i + 1, rows.length);
      await yieldToEventLoop();
      sliceStart = Date.now();
    }
  }
  onProgress?.(rows.length, rows.length);
  return records;
}
