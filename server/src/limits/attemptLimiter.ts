import type { AttemptStore } from './attemptStore.js';

/** At most `max` attempts counted against `key` within `windowMs`. */
export type LimitRule = { key: string; max: number; windowMs: number };

export type AttemptOutcome = 'kept' | 'taken-back';

export type Attempt =
  | { allowed: false; retryAfterSeconds: number; rule: LimitRule }
  | {
      allowed: true;
      /**
       * Ends the attempt. It counted from its start, so that parallel
       * attempts cannot all pass the check together; "taken-back" removes it.
       */
      finish(outcome: AttemptOutcome): Promise<void>;
    };

export type AttemptLimiter = {
  begin(rules: LimitRule[]): Promise<Attempt>;
  /** Forgets every attempt of a key. */
  clear(key: string): Promise<void>;
  /** Forgets attempts older than the longest window of any rule. */
  prune(longestWindowMs: number): Promise<void>;
};

/**
 * Sliding-window limits over several keys at once. An attempt is counted
 * first and checked after, so that attempts racing on other processes that
 * share the store can at worst refuse each other, never pass together; in
 * this process `begin` runs one at a time, so the count is exact here.
 */
export function createAttemptLimiter(store: AttemptStore, now: () => number): AttemptLimiter {
  let queue: Promise<unknown> = Promise.resolve();

  const waitFor = async (
    rules: LimitRule[],
    time: number,
    allowedCount: (r: LimitRule) => number,
  ) => {
    for (const rule of rules) {
      const times = await store.times(rule.key, time - rule.windowMs, rule.max + 1);
      const limit = allowedCount(rule);
      if (times.length > limit) {
        // A slot frees when the attempt that keeps the window full ages out.
        const waitMs = times[limit] + rule.windowMs - time;
        return { rule, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
      }
    }
    return undefined;
  };

  const beginNow = async (rules: LimitRule[]): Promise<Attempt> => {
    const time = now();
    // Full already: refuse without writing anything.
    const full = await waitFor(rules, time, (r) => r.max - 1);
    if (full) return { allowed: false, ...full };
    const handle = await store.add(
      rules.map((r) => r.key),
      time,
    );
    const over = await waitFor(rules, time, (r) => r.max);
    if (over) {
      await store.remove(handle);
      const refused = (await waitFor(rules, time, (r) => r.max - 1)) ?? over;
      return { allowed: false, ...refused };
    }
    let finished = false;
    return {
      allowed: true,
      async finish(outcome) {
        if (finished) return;
        finished = true;
        if (outcome === 'taken-back') await store.remove(handle);
      },
    };
  };

  return {
    begin(rules) {
      const result = queue.then(() => beginNow(rules));
      queue = result.catch(() => undefined);
      return result;
    },
    clear: (key) => store.clear(key),
    prune: (longestWindowMs) => store.prune(now() - longestWindowMs),
  };
}
