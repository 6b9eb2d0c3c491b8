/*
 * Checks the order in which the writer saves drafts, with a `save` whose promises the test settles
 * by hand. Holding a save open lets further drafts arrive during it, which is when the writer has
 * to choose what to keep. The drafts are told apart by `escritoEn` alone.
 */
import type { BorradorPerforacion } from '@/storage/workSiteStore';

import { createBorradorWriter } from './borradorWriter';

const draft = (n: number) =>
  ({ obra: 'Aldara', id: 'p', escritoEn: `${n}` }) as BorradorPerforacion;

function deferredSave() {
  const written: string[] = [];
  const releases: (() => void)[] = [];
  const save = jest.fn(
    (b: BorradorPerforacion) =>
      new Promise<void>((resolve) => {
        // The draft counts as written only on release, so `written` lists finished saves while the
        // mock's calls list started ones.
        releases.push(() => {
          written.push(b.escritoEn);
          resolve();
        });
      }),
  );
  const releaseNext = async () => {
    releases.shift()?.();
    // The writer's loop resumes in microtasks after a save settles; these turns let it start the
    // next save before the test goes on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { save, written, releaseNext };
}

describe('createBorradorWriter', () => {
  it('writes one draft at a time, and only the newest of those that waited', async () => {
    const { save, written, releaseNext } = deferredSave();
    const writer = createBorradorWriter(save);
    writer.write(draft(1));
    writer.write(draft(2));
    writer.write(draft(3));
    await releaseNext();
    await releaseNext();
    // Draft 1 is saved at once. Draft 2 waits, then draft 3 takes its place, so 2 never reaches
    // `save`.
    expect(written).toEqual(['1', '3']);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('writes nothing more once closed, and again once reopened', async () => {
    const { save, written, releaseNext } = deferredSave();
    const writer = createBorradorWriter(save);
    writer.write(draft(1));
    writer.write(draft(2));
    // Closing drops the waiting draft 2 but cannot recall draft 1, whose save has already begun
    // and still completes.
    writer.close();
    writer.write(draft(3));
    await releaseNext();
    await releaseNext();
    expect(written).toEqual(['1']);
    writer.reopen();
    writer.write(draft(4));
    await releaseNext();
    expect(written).toEqual(['1', '4']);
  });

  it('goes on after a failed write', async () => {
    const save = jest
      .fn()
      .mockRejectedValueOnce(new Error('disco lleno'))
      .mockResolvedValue(undefined);
    const writer = createBorradorWriter(save);
    writer.write(draft(1));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    writer.write(draft(2));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(save.mock.calls.map(([b]) => (b as BorradorPerforacion).escritoEn)).toEqual(['1', '2']);
  });
});
