/*
 * Turns repeated runs of a task into figures in milliseconds: `compareAsync` times each run
 * through `timeAsync` and reduces the two sets of samples with `median`.
 */
import { performance } from 'node:perf_hooks';

export const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The value below which 95 % of `xs` fall. */
export const p95 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // With 20 samples the index is 18, the second largest; with 10 it is 9, the largest.
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};

export async function timeAsync(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Alternates baseline and candidate runs so drift hits both alike; medians in ms. */
export async function compareAsync(
  rounds: number,
  baseline: () => unknown,
  candidate: () => unknown,
): Promise<{ baseline: number; candidate: number }> {
  // Three untimed pairs first keep warm-up costs such as JIT compilation out of the samples.
  for (let i = 0; i < 3; i++) {
    await baseline();
    await candidate();
  }
  const b: number[] = [];
  const c: number[] = [];
  for (let i = 0; i < rounds; i++) {
    b.push(await timeAsync(baseline));
    c.push(await timeAsync(candidate));
  }
  return { baseline: median(b), candidate: median(c) };
}
