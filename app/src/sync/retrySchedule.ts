import { AppState } from 'react-native';

import { onQueueChange, queueLength, replayQueue } from '@/api/client';
import { log } from '@/lib/log';

export const FIRST_RETRY_MS = 30_000;
export const MAX_RETRY_MS = 10 * 60_000;
/** Each wait is drawn within ±20 % of its step, so phones that lost the backend together do not come back together. */
const JITTER = 0.2;

/**
 * The wait before the next timed replay after `failures` replays in a row
 * left calls in the queue: 30 s, doubling up to 10 min, with jitter.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  const step = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures), MAX_RETRY_MS);
  return Math.round(step * (1 - JITTER + 2 * JITTER * random()));
}

export type RetryScheduleDeps = {
  /** Replays the queue once; the queue's length is then told through `onPendingChange`. */
  replay: () => Promise<unknown>;
  /** The queue's length now. */
  pending: () => Promise<number>;
  onPendingChange: (listener: (length: number) => void) => () => void;
  /** Whether the app is in the foreground now, and its changes. */
  isActive: () => boolean;
  onActiveChange: (listener: (active: boolean) => void) => () => void;
  random?: () => number;
};

/**
 * While calls wait in the offline queue and the app is in the foreground,
 * replays the queue on a timer that backs off while the backend stays out
 * of reach, and starts again from the first step once the queue empties or
 * the app comes back to the foreground. Returns the function that stops it.
 */
export function startRetrySchedule(deps: RetryScheduleDeps): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let pending = 0;
  let active = deps.isActive();
  let replaying = false;
  let stopped = false;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const schedule = () => {
    clear();
    if (stopped || !active || replaying || pending === 0) return;
    timer = setTimeout(() => void fire(), retryDelay(failures, deps.random));
  };

  const fire = async () => {
    timer = undefined;
    replaying = true;
    try {
      await deps.replay();
    } catch (error) {
      // The calls stay queued; the next step of the timer tries again.
      log.warn('Timed replay of the offline queue failed', error);
    }
    replaying = false;
    failures = pending > 0 ? failures + 1 : 0;
    schedule();
  };

  const stopPending = deps.onPendingChange((length) => {
    const was = pending;
    pending = length;
    if (length === 0) {
      failures = 0;
      clear();
    } else if (was === 0) schedule();
  });

  const stopActive = deps.onActiveChange((now) => {
    if (now === active) return;
    active = now;
    failures = 0;
    if (now) schedule();
    else clear();
  });

  deps.pending().then(
    (length) => {
      pending = length;
      schedule();
    },
    (error: unknown) => {
      // Nothing is timed until the queue's next change tells its length.
      log.warn('Offline queue could not be counted for the retry timer', error);
    },
  );

  return () => {
    stopped = true;
    clear();
    stopPending();
    stopActive();
  };
}

/** The retry timer on the device's own queue and foreground state. */
export function startReplayRetries(): () => void {
  return startRetrySchedule({
    replay: replayQueue,
    pending: queueLength,
    onPendingChange: (listener) => onQueueChange({ length: listener }),
    isActive: () => AppState.currentState !== 'background',
    onActiveChange: (listener) => {
      const subscription = AppState.addEventListener('change', (next) =>
        listener(next !== 'background'),
      );
      return () => subscription.remove();
    },
  });
}
