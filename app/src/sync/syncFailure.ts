import type { SyncResult } from '@vantora/records/types';

import { log } from '@/lib/log';

/** A failed sync as its result: the failure's message (or `fallback`) and whether it was offline. */
export function syncFailure(error: unknown, fallback: string): SyncResult {
  log.warn(fallback, error);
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
