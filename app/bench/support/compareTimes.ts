import { performance } from 'node:perf_hooks';

export const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The value below which 95 % of `xs` fall. */
export const p95 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};

export async function time(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

export type Timing = { bare: number; store: number };

/** Alternates baseline and candidate runs so drift hits both alike; medians in ms. */
export async function compare(
  rounds: number,
  bare: () => unknown,
  store: () => unknown,
): Promise<Timing> {
  for (let i = 0; i < 3; i++) {
    await bare();
    await store();
  }
  const b: number[] = [];
  const s: number[] = [];
  for (let i = 0; i < rounds; i++) {
    b.push(await time(bare));
    s.push(await time(store));
  }
  return { bare: median(b), store: median(s) };
}

/**
 * One report line: both medians, their ratio and, given a `target`, whether it
 * is within it (a line without one breaks a measured ratio down).
 */
export function ratioLine(label: string, r: Timing, target?: number): string {
  const ratio = r.store / r.bare;
  const verdict = target === undefined ? '' : `  ${ratio <= target ? 'within' : 'OVER'} ${target}`;
  return `${label.padEnd(44)} bare ${r.bare.toFixed(2).padStart(8)} ms  store ${r.store
    .toFixed(2)
    .padStart(8)} ms  ratio ${ratio.toFixed(3)}${verdict}`;
}
