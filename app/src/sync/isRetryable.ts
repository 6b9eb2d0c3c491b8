import type { ApiError } from '@/api/client';

/** An answer that may change on a later try: no answer, the session, time-outs, the server. */
export function isRetryable(error: ApiError): boolean {
  const { status } = error;
  return (
    status === undefined || status === 401 || status === 408 || status === 429 || status >= 500
  );
}
