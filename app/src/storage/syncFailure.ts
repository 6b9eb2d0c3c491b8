import type { SyncResult } from './types';

/** A failed sync as its result: the failure's message (or `fallback`) and whether it was offline. */
export function syncFailure(error: unknown, fallback: string): SyncResult {
  const { message, offline } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    offline?: unknown;
  };
  return {
    ok: false,
    offline: offline === true,
    error: typeof message === 'string' && message !== '' ? message : fallback,
  };
}
