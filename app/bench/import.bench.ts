/**
 * The CSV import: `parseCSV` plus the building of the drilling records of a
 * 100,000-line file, against the bare split of the same text into lines and
 * cells, in the same run; and `importarPerforaciones` of 10,000 lines into a
 * site that already holds 10,000 drillings on the in-memory store (time and
 * peak heap).
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { importarPerforaciones } from '@/import/importarPerforaciones';
import { parseCSV } from '@/import/parseCSV';
import { parseTable } from '@/import/parseTable';
import { perforacionBuilder } from '@/import/perforacionBuilder';
import { PLANTILLA_PERFORACIONES } from '@/import/templates';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { benchDrillings } from './support/benchDrillings';

const TARGET = 2;
const OBRA = 'Aldara';
const HEADER = PLANTILLA_PERFORACIONES.split('\n')[0];
const ACTIVIDADES = ['Anclajes 9m', 'Micropilotes 12m', 'Drenes'];
const SIDES = ['Norte', 'Sur', 'Este', 'Oeste'];

/** A drilling file of `count` data lines as a spreadsheet would hold it: one line per hour. */
function drillingFile(count: number): string {
  const start = Date.UTC(2020, 0, 1);
  const lines = [HEADER];
  for (let n = 0; n < count; n++) {
    const day = new Date(start + n * 3600_000).toISOString().slice(0, 10);
    lines.push(
      `${day},${ACTIVIDADES[n % 3]},${SIDES[n % 4]},${1 + (n % 4)},${1 + (n % 300)},` +
        `${n % 2 ? '1.5|3' : '3'},${5 + (n % 20)},30,${3 + (n % 10)}.5,28,${7000 + (n % 900)}`,
    );
  }
  return lines.join('\n');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function gcNow(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/** Alternates baseline and candidate, each after a full collection, so drift hits both alike; medians in ms. */
function compare(rounds: number, bare: () => unknown, candidate: () => unknown) {
  for (let i = 0; i < 3; i++) {
    bare();
    candidate();
  }
  const b: number[] = [];
  const c: number[] = [];
  for (let i = 0; i < rounds; i++) {
    gcNow();
    let t = performance.now();
    bare();
    b.push(performance.now() - t);
    gcNow();
    t = performance.now();
    candidate();
    c.push(performance.now() - t);
  }
  return { bare: median(b), candidate: median(c) };
}

test('CSV import against the bare split of the same text', async () => {
  const lines: string[] = [];

  const text = drillingFile(100_000);
  const bare = () => text.split('\n').map((line) => line.split(','));
  const lookupActividad = (texto: string) => (texto === 'Drenes' ? 'act-3' : undefined);
  const ms = Date.now();
  const cases = [
    {
      label: 'parse + drilling records, 100000 lines',
      run: () => {
        const { headers, records, lineNumbers } = parseTable(text);
        const build = perforacionBuilder(headers, { obra: OBRA, lookupActividad });
        return records.map((cells, i) => build(cells, i, lineNumbers[i], ms));
      },
    },
    { label: 'parseCSV (rows as objects), 100000 lines', run: () => parseCSV(text) },
  ];
  for (const { label, run } of cases) {
    const r = compare(11, bare, run);
    const ratio = r.candidate / r.bare;
    lines.push(
      `${label.padEnd(42)} split ${r.bare.toFixed(1).padStart(7)} ms  ` +
        `import ${r.candidate.toFixed(1).padStart(7)} ms  ratio ${ratio.toFixed(2)}  ` +
        `${ratio <= TARGET ? 'within' : 'OVER'} ${TARGET}`,
    );
  }
  lines.push(`  (${(text.length / 1e6).toFixed(1)} MB of CSV)`);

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
