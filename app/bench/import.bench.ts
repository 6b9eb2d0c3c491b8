/**
 * The CSV import under Jest (the transform and in-memory store of the tests):
 * the parse-and-build comparison of a 100,000-line drilling file against the
 * bare split of the same text, and `importarPerforaciones` of 10,000 lines
 * into a site that already holds 10,000 drillings (time and peak heap).
 */
import { performance } from 'node:perf_hooks';

import { importarPerforaciones } from '@/import/importarPerforaciones';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { benchDrillings } from './support/benchDrillings';
import { median } from './support/compareTimes';
import { compareParsing, drillingFile, gcNow, OBRA, TARGET } from './support/importParsing';

test('CSV import against the bare split of the same text', async () => {
  const lines = compareParsing();

  const stored = JSON.stringify(benchDrillings(10_000, 9).reverse());
  const file = drillingFile(10_000);
  const times: number[] = [];
  let peak = 0;
  for (let round = 0; round < 5; round++) {
    testKvStore.reset();
    testKvStore.data.set(`perforaciones:${OBRA}`, stored);
    gcNow();
    const base = process.memoryUsage().heapUsed;
    let high = base;
    const sample = () => {
      high = Math.max(high, process.memoryUsage().heapUsed);
    };
    const sampler = setInterval(sample, 1);
    const t = performance.now();
    const result = await importarPerforaciones(OBRA, file, { onProgress: sample });
    times.push(performance.now() - t);
    sample();
    clearInterval(sampler);
    expect(result).toEqual({ ok: true, count: 10_000 });
    peak = Math.max(peak, high - base);
  }
  const written = testKvStore.data.get(`perforaciones:${OBRA}`) as string;
  lines.push(
    `importarPerforaciones, 10000 lines into 10000 stored: median ${median(times).toFixed(0)} ms, ` +
      `peak heap +${(peak / 1e6).toFixed(0)} MB ` +
      `(${(stored.length / 1e6).toFixed(1)} MB stored before, ${(written.length / 1e6).toFixed(1)} MB after)`,
  );
  testKvStore.reset();

  process.stdout.write(`\nImport benchmark (target ratio <= ${TARGET})\n${lines.join('\n')}\n`);
});
