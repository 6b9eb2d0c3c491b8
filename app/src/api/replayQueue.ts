import { flushQueue, type FlushResult } from './queue';

let inFlight: Promise<FlushResult> | undefined;

/**
 * Replays the offline queue. While a replay runs, every other caller gets
 * that replay's result instead of starting a second one.
 */
export function replayQueue(): Promise<FlushResult> {
  inFlight ??= flushQueue().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}
