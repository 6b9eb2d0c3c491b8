/**
 * What the export builders cost over serialising the same records:
 * `buildCsv` of 10,000 drillings with 9 bars each and `buildPdfHtml` of 500,
 * each against `JSON.stringify` of the same list, measured in the same run.
 */
import { performance } from 'node:perf_hooks';

import { buildCsv } from '@vantora/records/export/buildCsv';
import { buildPdfHtml } from '@vantora/records/export/buildPdfHtml';

import { benchDrillings } from './support/benchDrillings';

const TARGET = 3;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Alternates baseline and candidate so drift hits both alike; medians in ms and output sizes. */
function compare(rounds: number, baseline: () => string, candidate: () => string) {
  let baseLength = 0;
  let candLength = 0;
  for (let i = 0; i < 2; i++) {
    baseLength = baseline().length;
    candLength = candidate().length;
  }
  const b: number[] = [];
  const c: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    baseline();
    b.push(performance.now() - t);
    t = performance.now();
    candidate();
    c.push(performance.now() - t);
  }
  return { baseline: median(b), candidate: median(c), baseLength, candLength };
}

test('export builders against JSON.stringify of the same records', () => {
  const lines: string[] = [];
  const cases = [
    { label: 'buildCsv, 10000 drillings x 9 bars', list: benchDrillings(10000, 9), rounds: 9 },
    { label: 'buildPdfHtml, 500 drillings x 9 bars', list: benchDrillings(500, 9), rounds: 25 },
  ];
  for (const { label, list, rounds } of cases) {
    const build = label.startsWith('buildCsv')
      ? () => buildCsv(list)
      : () => buildPdfHtml(list, 'Aldara', '2024-08', { generatedAt: new Date(0) });
    const r = compare(rounds, () => JSON.stringify(list), build);
    const ratio = r.candidate / r.baseline;
    lines.push(
      `${label.padEnd(38)} JSON ${r.baseline.toFixed(1).padStart(7)} ms  builder ${r.candidate
        .toFixed(1)
        .padStart(
          7,
        )} ms  ratio ${ratio.toFixed(2)}  ${ratio <= TARGET ? 'within' : 'OVER'} ${TARGET}` +
        `  (${(r.baseLength / 1e6).toFixed(1)} MB JSON, ${(r.candLength / 1e6).toFixed(1)} MB out)`,
    );
    expect(r.candLength).toBeGreaterThan(0);
  }
  process.stdout.write(
    `\nExport builders benchmark (target ratio <= ${TARGET})\n${lines.join('\n')}\n`,
  );
});
