import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;

export type ElapsedClock = {
  /** The count shown, refreshed every second while running. */
  seconds: number;
  running: boolean;
  /** Runs on from the current count. */
  start: () => void;
  /** Stops and returns the count, which then stays as it is. */
  stop: () => number;
  /** Sets the count to 0 (a running clock goes on from 0). */
  reset: () => void;
  /** The count at this moment. */
  read: () => number;
};

/**
 * A clock of whole seconds that counts the time that passes while it runs.
 * Phones suspend timers while locked or in the background, so the count is
 * taken from the wall clock at every tick: accumulated seconds plus the whole
 * seconds since the current run began, and never less than the ticks received
 * in that run (so a clock set backwards does not undo counted time). A clock
 * brought back from a draft runs on from the moment its count was last known,
 * so it counts the time the app was closed too.
 */
export function useElapsedClock(
  initialSeconds: number,
  startRunning: boolean,
  /** For a clock that was already running before: when `initialSeconds` was its count. */
  runningSinceMs?: number,
): ElapsedClock {
  const accumulated = useRef(initialSeconds);
  const runningSince = useRef<number | null>(
    startRunning ? Math.min(runningSinceMs ?? Date.now(), Date.now()) : null,
  );
  const ticks = useRef(0);
  const [seconds, setSeconds] = useState(() =>
    startRunning && runningSinceMs !== undefined
      ? initialSeconds + Math.max(0, Math.floor((Date.now() - runningSinceMs) / TICK_MS))
      : initialSeconds,
  );
  const [running, setRunning] = useState(startRunning);

  const read = useCallback(() => {
    const since = runningSince.current;
    if (since === null) return accumulated.current;
    const elapsed = Math.floor((Date.now() - since) / TICK_MS);
    return accumulated.current + Math.max(ticks.current, elapsed);
  }, []);

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      ticks.current += 1;
      setSeconds(read());
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running, read]);

  const start = useCallback(() => {
    if (runningSince.current !== null) return;
    runningSince.current = Date.now();
    ticks.current = 0;
    setRunning(true);
  }, []);

  const stop = useCallback(() => {
    const count = read();
    accumulated.current = count;
    runningSince.current = null;
    ticks.current = 0;
    setRunning(false);
    setSeconds(count);
    return count;
  }, [read]);

  const reset = useCallback(() => {
    accumulated.current = 0;
    ticks.current = 0;
    if (runningSince.current !== null) runningSince.current = Date.now();
    setSeconds(0);
  }, []);

  return { seconds, running, start, stop, reset, read };
}
