import type { MemoryBudget } from './types';

/**
 * A phone, low-end ones too: a site of about 1,500 drillings stays parsed; a
 * longer history is parsed at each save, as it is read.
 */
export const memoryBudget: MemoryBudget = { parsedListChars: 4_000_000 };
