import { log } from './log';

export type LatestWriter = {
  /** Queues a write; one queued before it that has not started yet is skipped. */
  write(task: () => Promise<void>): void;
  /** Queues a task that always runs, after every write queued before it (a removal, say). */
  then(task: () => Promise<void>): void;
};

/**
 * Runs store writes one at a time in the order asked, keeping only the newest
 * of the writes that wait, so a burst of keystrokes writes a few times, the
 * last text last, and a removal asked after them is never undone by one of
 * them. A failure is logged under `what`; the next write tries again.
 */
export function createLatestWriter(what: string): LatestWriter {
  let chain: Promise<void> = Promise.resolve();
  let newest = 0;
  const run = (task: () => Promise<void>) => {
    chain = chain.then(task).catch((error: unknown) => log.warn(`${what} not written`, error));
  };
  return {
    write(task) {
      const mine = (newest += 1);
      run(() => (mine === newest ? task() : Promise.resolve()));
    },
    then(task) {
      newest += 1;
      run(task);
    },
  };
}
