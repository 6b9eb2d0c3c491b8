/** How long a client may take, in milliseconds (see the server README). */
export type TimeLimits = {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** From the first byte of a request to the end of its body. */
  requestMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveMs: number;
  /** A connection with no traffic at all, whatever it is doing. */
  idleMs: number;
  /** How often Node looks for requests past the first two limits. */
  checkEveryMs: number;
};

export const TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  keepAliveMs: 65_000,
  idleMs: 120_000,
  checkEveryMs: 1000,
};

/** The Fastify options that apply them. */
export function timeLimitOptions(limits: TimeLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}
