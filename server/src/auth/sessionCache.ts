import type { SessionUser } from './sessions.js';

/** Sessions remembered at most; past that, expired entries go, then all. */
const MAX_ENTRIES = 10_000;

export type SessionCache = {
  /** The user of a session found open a moment ago; undefined when not remembered. */
  get(sessionId: string, userId: number): SessionUser | undefined;
  /**
   * Call before looking a session up in the database. The function returned
   * remembers what the lookup found, unless something was forgotten in the
   * meantime: a lookup that raced a sign-out must not bring the session back.
   */
  beginLookup(): (sessionId: string, user: SessionUser) => void;
  forgetSession(sessionId: string): void;
  forgetUser(userId: number): void;
  clear(): void;
};

/**
 * Open sessions of active users, remembered for `ttlMs` so that a request
 * with a known session does not ask the database again. Every revocation made
 * by this process forgets at once; a revocation made elsewhere (another
 * instance, or by hand in the database) is seen once the entry is older than
 * the TTL. A TTL of 0 remembers nothing.
 */
export function createSessionCache(options: { ttlMs: number; now: () => number }): SessionCache {
  const { ttlMs, now } = options;
  const entries = new Map<string, { user: SessionUser; expiresAtMs: number }>();
  // Counts every forget; a lookup that saw it change stores nothing.
  let generation = 0;

  const forget = () => {
    generation++;
  };

  const store = (sessionId: string, user: SessionUser) => {
    const time = now();
    if (entries.size >= MAX_ENTRIES) {
      for (const [key, entry] of entries) {
        if (entry.expiresAtMs <= time) entries.delete(key);
      }
      if (entries.size >= MAX_ENTRIES) entries.clear();
    }
    entries.set(sessionId, { user, expiresAtMs: time + ttlMs });
  };

  return {
    get(sessionId, userId) {
      const entry = entries.get(sessionId);
      if (!entry) return undefined;
      if (now() >= entry.expiresAtMs || entry.user.id !== userId) {
        entries.delete(sessionId);
        return undefined;
      }
      return entry.user;
    },

    beginLookup() {
      const started = generation;
      return (sessionId, user) => {
        if (ttlMs > 0 && generation === started) store(sessionId, user);
      };
    },

    forgetSession(sessionId) {
      forget();
      entries.delete(sessionId);
    },

    forgetUser(userId) {
      forget();
      for (const [key, entry] of entries) {
        if (entry.user.id === userId) entries.delete(key);
      }
    },

    clear() {
      forget();
      entries.clear();
    },
  };
}
