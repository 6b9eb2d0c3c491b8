import { useEffect, useState } from 'react';

/** How far the restore of one site has got, as the home screen tells it. */
export type RestoreShown = { obra: string; n: number; total: number };

let shown: RestoreShown | undefined;
const listeners = new Set<(state: RestoreShown | undefined) => void>();

/** Tells every listener how far the running restore has got (undefined: none is running). */
export function showRestoreProgress(state: RestoreShown | undefined): void {
  shown = state;
  for (const listener of [...listeners]) listener(state);
}

/** Hears how far each running restore has got. */
export function onRestoreShown(listener: (state: RestoreShown | undefined) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The restore going on now, kept current while the caller is shown. */
export function useRestoreProgress(): RestoreShown | undefined {
  const [state, setState] = useState(shown);
  useEffect(() => {
    const stop = onRestoreShown(setState);
    setState(shown);
    return stop;
  }, []);
  return state;
}

/** The home screen's line for a restore going on. */
export const restoreProgressText = ({ obra, n, total }: RestoreShown): string =>
  `Descargando historial de ${obra}: ${n} de ${total}`;
