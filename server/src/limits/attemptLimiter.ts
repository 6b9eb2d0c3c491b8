import type { AttemptStore } from './attemptStore.js';

/** At most `max` attempts counted against `key` within `windowMs`. */
export type LimitRule = { key: string; max: number; windowMs: number };

export type Refusal = { allowed: false; retryAfterSeconds: number; rule: LimitRule };

export type Counted = { allowed: true } | Refusal;

export type Attempt =
  | Refusal
  | {
      allowed: true;
      /** Ends the attempt; only a failed one is counted, from now. */
      finish(failed: boolean): Promise<void>;
    };

export type AttemptLimiter = {
  /**
   * Counts one call against every rule at once, unless a rule is full: for
   * limits on every call, such as refreshes per client address.
   */
  count(rules: LimitRule[]): Promise<Counted>;
  /**
   * Starts an attempt that counts only if it fails, such as a sign-in. It is
   * refused when the failures counted fill a rule. While the attempts still
   * running in this process could fill one if they all failed, it waits for
   * one of them to end: parallel guesses cannot pass the limit together, and
   * parallel right answers all go through.
   */
  begin(rules: LimitRule[]): Promise<Attempt>;
  /** Forgets every attempt of a key. */
  clear(key: string): Promise<void>;
  /** Forgets attempts older than the longest window of any rule. */
  prune(longestWindowMs: number): Promise<void>;
};

/**
 * Sliding-window limits over several keys at once. In this process the
 * checks run one at a time, so the counts they see are exact here; a `count`
 * is added first and checked after, so that calls racing on other processes
 * that share the store can at worst refuse each other, never pass together.
 */
export function createAttemptLimiter(store: AttemptStore, now: () => number): AttemptLimiter {
  let queue: Promise<unknown> = Promise.resolve();
  const serialized = <T>(step: () => Promise<T>): Promise<T> => {
    const result = queue.then(step);
    queue = result.catch(() => undefined);
    return result;
  };

  /** Attempts begun and not yet ended in this process, per key. */
  const running = new Map<string, number>();
  /** Attempts waiting for a running one to end. */
  let waiting: (() => void)[] = [];
  const wakeAll = () => {
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  /** The counted attempts of each rule within its window, newest first. */
  const counts = async (rules: LimitRule[], time: number) => {
    const found: { rule: LimitRule; times: number[] }[] = [];
    for (const rule of rules) {
      found.push({ rule, times: await store.times(rule.key, time - rule.windowMs, rule.max + 1) });
    }
    return found;
  };

  /** The refusal of a rule whose window holds more than `limit` counted attempts. */
  const refusal = (
    found: { rule: LimitRule; times: number[] }[],
    time: number,
    limit: (rule: LimitRule) => number,
  ): Refusal | undefined => {
    for (const { rule, times } of found) {
      const allowed = limit(rule);
      if (times.length > allowed) {
        // A slot frees when the attempt that keeps the window full ages out.
        const waitMs = times[allowed] + rule.windowMs - time;
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)), rule };
      }
    }
    return undefined;
  };

  const countNow = async (rules: LimitRule[]): Promise<Counted> => {
    const time = now();
    // Full already: refuse without writing anything.
    const full = refusal(await counts(rules, time), time, (r) => r.max - 1);
    if (full) return full;
    const handle = await store.add(
      rules.map((r) => r.key),
      time,
    );
    const over = refusal(await counts(rules, time), time, (r) => r.max);
    if (over) {
      await store.remove(handle);
      return refusal(await counts(rules, time), time, (r) => r.max - 1) ?? over;
    }
    return { allowed: true };
  };

  const end = (rules: LimitRule[]) => {
    for (const { key } of rules) {
      const left = (running.get(key) ?? 1) - 1;
      if (left > 0) running.set(key, left);
      else running.delete(key);
    }
    wakeAll();
  };

  /** An attempt started or refused, or the end of a running one to wait for. */
  const tryBegin = async (rules: LimitRule[]): Promise<Attempt | { wait: Promise<void> }> => {
    const time = now();
    const found = await counts(rules, time);
    const refused = refusal(found, time, (r) => r.max - 1);
    if (refused) return refused;
    const crowded = found.some(
      ({ rule, times }) => times.length + (running.get(rule.key) ?? 0) >= rule.max,
    );
    if (crowded) return { wait: new Promise<void>((resolve) => waiting.push(resolve)) };
    for (const { key } of rules) running.set(key, (running.get(key) ?? 0) + 1);
    let finished = false;
    return {
      allowed: true,
      finish(failed) {
        if (finished) return Promise.resolve();
        finished = true;
        // In turn with the checks, so that none sees the failure without the end.
        return serialized(async () => {
          try {
            if (failed) {
              await store.add(
                rules.map((r) => r.key),
                now(),
              );
            }
          } finally {
            end(rules);
          }
        });
      },
    };
  };

  return {
    count: (rules) => serialized(() => countNow(rules)),
    async begin(rules) {
      for (;;) {
        const result = await serialized(() => tryBegin(rules));
        if (!('wait' in result)) return result;
        await result.wait;
      }
    },
    clear: (key) => store.clear(key),
    prune: (longestWindowMs) => store.prune(now() - longestWindowMs),
  };
}
