let lastUsed = -Infinity;

/** A clock set back by more than this is followed (the user changed the device's time). */
const MAX_BUMP_MS = 1000;

/**
 * The clock of one import's record ids, read anew for each record. It does not
 * give a millisecond that an earlier import already used, so importing the
 * same text twice within one millisecond still gives different ids.
 */
export function importClock(): () => number {
  const floor = lastUsed + 1;
  return () => {
    const now = Date.now();
    const ms = now < floor && floor - now <= MAX_BUMP_MS ? floor : now;
    lastUsed = ms;
    return ms;
  };
}
