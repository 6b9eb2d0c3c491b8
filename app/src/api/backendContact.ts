/**
 * When the backend last answered any call, and when the offline queue was
 * last replayed with every call answered, for the diagnostics screen. Kept in
 * memory: a restarted app shows "nunca" until its first answer.
 */

let lastAnswer: string | undefined;
let lastSync: string | undefined;

/** Notes that an HTTP answer (of any status) came from the backend now. */
export function noteBackendAnswer(at: Date = new Date()): void {
  lastAnswer = at.toISOString();
}

/** Notes a queue replay that reached the backend for every call it tried. */
export function noteSyncDone(at: Date = new Date()): void {
  lastSync = at.toISOString();
}

/** ISO times of the last answer and the last replay; undefined when none happened yet. */
export function backendContact(): { lastAnswerAt?: string; lastSyncAt?: string } {
  return { lastAnswerAt: lastAnswer, lastSyncAt: lastSync };
}
