export const LOGIN_MAX_FAILURES = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;
const MAX_TRACKED_KEYS = 100_000;

export type LoginOutcome = 'success' | 'failure' | 'error';

export type LoginAttempt =
  | { allowed: false; retryAfterSeconds: number }
  | {
      allowed: true;
      /**
       * Ends the attempt. It counted as a failure from its start, so that
       * parallel guesses cannot all pass the check while the password hashes.
       * "failure" keeps it; "error" (the server's fault) takes it back;
       * "success" takes it back and clears the account's count (`resetKey`).
       */
      finish(outcome: LoginOutcome): void;
    };

export type LoginLimiter = {
  /** `keys`: every key the attempt counts against; `resetKey`: the one a success clears. */
  begin(keys: string[], resetKey: string): LoginAttempt;
};

/**
 * Counts failed sign-ins per key (an account, a client address) over a sliding
 * window. Memory stays bounded: past MAX_TRACKED_KEYS the oldest keys go first.
 */
export function createLoginLimiter(options: {
  now: () => number;
  maxFailures?: number;
  windowMs?: number;
}): LoginLimiter {
  const maxFailures = options.maxFailures ?? LOGIN_MAX_FAILURES;
  const windowMs = options.windowMs ?? LOGIN_WINDOW_MS;
  const failures = new Map<string, number[]>();

  const recent = (key: string, now: number): number[] => {
    const times = failures.get(key);
    if (!times) return [];
    const kept = times.filter((t) => t > now - windowMs);
    if (kept.length === 0) failures.delete(key);
    else if (kept.length !== times.length) failures.set(key, kept);
    return kept;
  };

  const retryAfterSeconds = (keys: string[], now: number): number => {
    let waitMs = 0;
    for (const key of keys) {
      const times = recent(key, now);
      if (times.length >= maxFailures) {
        // A slot frees when the oldest failure that keeps the window full ages out.
        waitMs = Math.max(waitMs, times[times.length - maxFailures] + windowMs - now);
      }
    }
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
  };

  const add = (key: string, time: number) => {
    const times = recent(key, time);
    failures.delete(key); // re-inserted last, so eviction takes the stalest keys
    failures.set(key, [...times, time].slice(-maxFailures));
    while (failures.size > MAX_TRACKED_KEYS) {
      const oldest = failures.keys().next().value;
      if (oldest === undefined) break;
      failures.delete(oldest);
    }
  };

  const takeBack = (key: string, time: number) => {
    const times = failures.get(key);
    if (!times) return;
    const index = times.indexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) failures.delete(key);
  };

  return {
    begin(keys, resetKey) {
      const now = options.now();
      const wait = retryAfterSeconds(keys, now);
      if (wait > 0) return { allowed: false, retryAfterSeconds: wait };
      for (const key of keys) add(key, now);
      let finished = false;
      return {
        allowed: true,
        finish(outcome) {
          if (finished) return;
          finished = true;
          if (outcome === 'failure') return;
          for (const key of keys) takeBack(key, now);
          if (outcome === 'success') failures.delete(resetKey);
        },
      };
    },
  };
}
