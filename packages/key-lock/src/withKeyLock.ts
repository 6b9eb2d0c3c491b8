const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every task queued earlier for the same key has settled, so
 * read-change-write sequences on one key never interleave. Tasks on different
 * keys run independently. The task's own result or failure is returned.
 */
export function withKeyLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
