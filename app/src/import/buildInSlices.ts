import type { TableReader } from './parseTable';
import type { ImportProgress } from './types';

/** Longest stretch of work between two yields to the event loop. */
const SLICE_MS = 12;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the data lines of `reader` and builds one record per line, in line
 * order. The work is cut into slices of a few milliseconds with a yield to
 * the event loop between them, so a screen stays responsive during a long
 * import; `onProgress` hears the lines of the text read at each.
 */
export async function buildInSlices<T>(
  reader: TableReader,
  build: (cells: string[], index: number, line: number) => T,
  onProgress?: ImportProgress,
): Promise<T[]> {
  const records: T[] = [];
  let sliceStart = Date.now();
  for (let cells = reader.next(); cells; cells = reader.next()) {
    records.push(build(cells, records.length, reader.line));
    if ((records.length & 127) === 0 && Date.now() - sliceStart >= SLICE_MS) {
      onProgress?.(reader.linesRead, reader.lineCount);
      await yieldToEventLoop();
      sliceStart = Date.now();
    }
  }
  onProgress?.(reader.linesRead, reader.lineCount);
  return records;
}
