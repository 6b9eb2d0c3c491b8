import { useState } from 'react';

export type CursorPages<C> = {
  /** The cursor of the page shown: null for the first. */
  cursor: C | null;
  /** The page shown, from 1. */
  page: number;
  next(cursor: C): void;
  previous(): void;
};

/**
 * The pages of a list read with cursors: the cursors of the pages read so far, so "Anterior"
 * goes back without reading the list again from its start. A new `resetKey` (the list's
 * filters) starts again at the first page.
 */
export function useCursorPages<C>(resetKey: string): CursorPages<C> {
  const [state, setState] = useState<{ key: string; cursors: (C | null)[] }>({
    key: resetKey,
    cursors: [null],
  });
  const cursors = state.key === resetKey ? state.cursors : [null];
  return {
    cursor: cursors[cursors.length - 1],
    page: cursors.length,
    next: (cursor) => setState({ key: resetKey, cursors: [...cursors, cursor] }),
    previous: () =>
      setState({ key: resetKey, cursors: cursors.length > 1 ? cursors.slice(0, -1) : cursors }),
  };
}
