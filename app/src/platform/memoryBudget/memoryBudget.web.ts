import type { MemoryBudget } from './types';

/** A tablet or laptop browser: room for one site of about 10,000 drillings (20 MB of text). */
export const memoryBudget: MemoryBudget = { parsedListChars: 24_000_000 };
