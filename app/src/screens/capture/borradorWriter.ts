import { log } from '@/lib/log';
import type { BorradorPerforacion } from '@/storage/workSiteStore';

export type BorradorWriter = {
  /** Writes this draft, after the one being written; drafts that a newer one overtook are skipped. */
  write(borrador: BorradorPerforacion): void;
  /** Writes nothing more (a save is about to close the draft). */
  close(): void;
  /** Writes again (the save failed, so the draft stays). */
  reopen(): void;
};

/**
 * Writes a capture's drafts one at a time, newest last: while one is being
 * written, only the latest of the drafts that arrive meanwhile follows it.
 * A failed write is logged; the next change writes the draft whole again.
 */
export function createBorradorWriter(save: (borrador: BorradorPerforacion) => Promise<void>) {
  let pending: BorradorPerforacion | undefined;
  let writing = false;
  let closed = false;

  const pump = async () => {
    writing = true;
    while (pending && !closed) {
      const next = pending;
      pending = undefined;
      try {
        await save(next);
      } catch (error) {
        log.warn('Drilling draft not written', { obra: next.obra, id: next.id, error });
      }
    }
    writing = false;
  };

  const writer: BorradorWriter = {
    write(borrador) {
      if (closed) return;
      pending = borrador;
      if (!writing) void pump();
    },
    close() {
      closed = true;
      pending = undefined;
    },
    reopen() {
      closed = false;
    },
  };
  return writer;
}
