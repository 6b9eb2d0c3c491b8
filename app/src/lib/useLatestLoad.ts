import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { log } from './log';

/**
 * Loads a value. `show` puts a value on screen before the load ends (the
 * stored list while the backend is asked, say); the value the load resolves
 * with is the one that stays.
 */
export type Load<T> = (show: (value: T) => void) => Promise<T>;

export type LatestLoad<T> = {
  data: T;
  setData: Dispatch<SetStateAction<T>>;
  /** True from the start of a run until its end. */
  loading: boolean;
  /** Starts a run, dropping the one in flight; returns what drops this run. */
  start: () => () => void;
  /** Starts a run unless one is in flight already; resolves once that run has ended. */
  reload: () => Promise<void>;
};

type Run = { drop: () => void; done: Promise<void> };

/**
 * Holds what `load` gives, for a component that starts the load itself (on
 * focus, when shown, on a button). Only the latest run counts: a run dropped
 * (a newer one started, the component stopped it or went away) changes
 * nothing, whenever it ends. A failing load is logged and leaves `initial`.
 */
export function useLatestLoad<T>(load: Load<T>, initial: T): LatestLoad<T> {
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const fallback = useRef(initial);
  const running = useRef<Run | undefined>(undefined);

  const begin = useCallback((): Run => {
    running.current?.drop();
    let live = true;
    const show = (value: T) => {
      if (live) setData(value);
    };
    setLoading(true);
    const done = load(show).then(
      (value) => {
        if (!live) return;
        setData(value);
        setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        log.warn('Data to show could not be loaded', error);
        setData(fallback.current);
        setLoading(false);
      },
    );
    const run: Run = {
      drop: () => {
        live = false;
        if (running.current === run) running.current = undefined;
      },
      done,
    };
    running.current = run;
    void done.finally(() => {
      if (running.current === run) running.current = undefined;
    });
    return run;
  }, [load]);

  const start = useCallback(() => begin().drop, [begin]);
  const reload = useCallback(() => (running.current ?? begin()).done, [begin]);

  return { data, setData, loading, start, reload };
}
