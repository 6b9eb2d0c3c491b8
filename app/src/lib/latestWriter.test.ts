/*
 * Drives the writer with tasks the test can hold open, to show which queued writes run, in what
 * order, and what a failure leaves behind. Tasks start in later microtasks, so each test flushes
 * before it looks at the results.
 */
import { createLatestWriter } from './latestWriter';

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A write that records `label` in `log` only once `release` is called. */
function heldWrite(log: string[], label: string) {
  // Does nothing until the write has started, since only then is the resolver at hand.
  let release: () => void = () => undefined;
  const write = () =>
    new Promise<void>((resolve) => {
      release = () => {
        log.push(label);
        resolve();
      };
    });
  // The wrapper looks up `release` when called; returning the variable itself would hand out the
  // initial no-op.
  return { write, release: () => release() };
}

describe('createLatestWriter', () => {
  it('lets a started write finish, then writes only the newest of those that waited', async () => {
    const written: string[] = [];
    const { write, release } = heldWrite(written, 'a');
    const writer = createLatestWriter('Test value');
    writer.write(write);
    // Lets "a" start. Without this flush, "b" and "c" would overtake it and it would be skipped
    // too.
    await flush();
    writer.write(async () => void written.push('b'));
    writer.write(async () => void written.push('c'));
    await flush();
    expect(written).toEqual([]);
    release();
    await flush();
    expect(written).toEqual(['a', 'c']);
  });

  it('writes only the last of a burst', async () => {
    const written: string[] = [];
    const writer = createLatestWriter('Test value');
    for (const text of ['A', 'An', 'Ana']) writer.write(async () => void written.push(text));
    await flush();
    expect(written).toEqual(['Ana']);
  });

  it('runs a task queued after writes, and the writes it overtook never run after it', async () => {
    const done: string[] = [];
    const { write, release } = heldWrite(done, 'write 1');
    const writer = createLatestWriter('Test value');
    writer.write(write);
    await flush();
    writer.write(async () => void done.push('write 2'));
    // This raises the newest number to 3, so write 2 finds itself stale when its turn comes and is
    // skipped.
    writer.then(async () => void done.push('remove'));
    release();
    await flush();
    expect(done).toEqual(['write 1', 'remove']);
  });

  it('goes on after a failed write', async () => {
    const done: string[] = [];
    const writer = createLatestWriter('Test value');
    writer.write(async () => {
      throw new Error('lleno');
    });
    await flush();
    writer.write(async () => void done.push('again'));
    await flush();
    expect(done).toEqual(['again']);
  });
});
