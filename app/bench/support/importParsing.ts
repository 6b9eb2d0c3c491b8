/**
 * The parse-and-build comparison of the import benchmarks: a 100,000-line
 * drilling file, the import's reading of it into drilling records, and
 * `parseCSV`, each against the bare split of the same text into lines and
 * cells, measured in the same run.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parseCSV } from '../../src/import/parseCSV';
import { readTable } from '../../src/import/parseTable';
import { perforacionBuilder } from '../../src/import/perforacionBuilder';
import { PLANTILLA_PERFORACIONES } from '../../src/import/templates';

import { median } from './compareTimes';

export const TARGET = 2;
export const OBRA = 'Aldara';
const HEADER = PLANTILLA_PERFORACIONES.split('\n')[0];
const ACTIVIDADES = ['Anclajes 9m', 'Micropilotes 12m', 'Drenes'];
const SIDES = ['Norte', 'Sur', 'Este', 'Oeste'];

/** A drilling file of `count` data lines as a spreadsheet would hold it: one line per hour. */
export function drillingFile(count: number): string {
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

export function gcNow(): void {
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

/** Report lines of the parse-and-build comparison. */
export function compareParsing(): string[] {
  const lines: string[] = [];
  const text = drillingFile(100_000);
  const bare = () => text.split('\n').map((line) => line.split(','));
  const lookupActividad = (texto: string) => (texto === 'Drenes' ? 'act-3' : undefined);
  const ms = Date.now();
  const cases = [
    {
      label: 'parse + drilling records, 100000 lines',
      run: () => {
        const reader = readTable(text);
        const build = perforacionBuilder(reader.headers, { obra: OBRA, lookupActividad });
        const out = [];
        for (let cells = reader.next(); cells; cells = reader.next()) {
          out.push(build(cells, out.length, reader.line, ms));
        }
        return out;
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

  return lines;
}
