/** How much of the store the app may keep parsed in memory between writes, by platform. */
export type MemoryBudget = {
  /** Characters of stored list text kept parsed beside its text (storage/parsedListCache). */
  parsedListChars: number;
};
