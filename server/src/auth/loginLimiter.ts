import type { AttemptLimiter, LimitRule } from '../limits/attemptLimiter.js';

/** Failed sign-ins of one account from one client address (a mistyping user). */
export const LOGIN_PAIR_MAX_FAILURES = 5;
/** Failed sign-ins of one account over every address (guessing from many addresses). */
export const LOGIN_ACCOUNT_MAX_FAILURES = 20;
/** Failed sign-ins from one address over every account (password spraying). */
export const LOGIN_ADDRESS_MAX_FAILURES = 50;
export const LOGIN_WINDOW_MS = 15 * 60_000;

export type LoginOutcome = 'success' | 'failure' | 'error';

export type LoginAttempt =
  | { allowed: false; retryAfterSeconds: number }
  | {
      allowed: true;
      /**
       * Ends the attempt. Only a "failure" is counted; an "error" (the
       * server's fault) is not; a "success" also clears the account's count
       * from that address.
       */
      finish(outcome: LoginOutcome): Promise<void>;
    };

export type LoginLimiter = {
  begin(username: string, address: string): Promise<LoginAttempt>;
};

/**
 * Three limits on failed sign-ins, each over a sliding window: a tight one per
 * account and client address, a higher one per account, and one per address.
 * A crew behind one address is not locked out by one colleague's mistakes,
 * and nobody can lock an account out with a handful of wrong passwords. A
 * sign-in that succeeds never counts; sign-ins that could fill a limit if
 * they all failed wait for the running ones (see AttemptLimiter.begin), so a
 * crew signing in to one shared account at once all get in.
 */
export function createLoginLimiter(limiter: AttemptLimiter): LoginLimiter {
  return {
    async begin(username, address) {
      const pairKey = `login:pair:${address}:${username}`;
      const rules: LimitRule[] = [
        { key: pairKey, max: LOGIN_PAIR_MAX_FAILURES, windowMs: LOGIN_WINDOW_MS },
        {
          key: `login:account:${username}`,
          max: LOGIN_ACCOUNT_MAX_FAILURES,
          windowMs: LOGIN_WINDOW_MS,
        },
        {
          key: `login:address:${address}`,
          max: LOGIN_ADDRESS_MAX_FAILURES,
          windowMs: LOGIN_WINDOW_MS,
        },
      ];
      const attempt = await limiter.begin(rules);
      if (!attempt.allowed) return { allowed: false, retryAfterSeconds: attempt.retryAfterSeconds };
      return {
        allowed: true,
        async finish(outcome) {
          await attempt.finish(outcome === 'failure');
          if (outcome === 'success') await limiter.clear(pairKey);
        },
      };
    },
  };
}
