/**
 * What the work-site store adds over the bare JSON round trip of one site's
 * drilling history: `savePerforacion`, and `getPerforaciones` + `groupByMonth`,
 * each measured against `JSON.stringify(JSON.parse(text))` of the same stored
 * list, in the same run, on the in-memory store. Also the first-run seeding.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { seedIfNeeded } from '@/demo/seedIfNeeded';
import { getPerforaciones, groupByMonth, savePerforacion } from '@/storage/workSiteStore';

import { compare, median, ratioLine, time, type Timing } from './support/compareTimes';
import { demoHistory } from './support/demoHistory';

const OBRA = 'Aldara';
const KEY = `perforaciones:${OBRA}`;
const TARGET = 1.3;

const lines: string[] = [];
const report = (label: string, r: Timing) => lines.push(ratioLine(label, r, TARGET));

test('work-site store against the bare JSON round trip', async () => {
  for (const size of [1000, 10000]) {
    const list = demoHistory(OBRA, size);
    const text = JSON.stringify(list);
    const rounds = size >= 10000 ? 15 : 40;
    const bareRoundTrip = () => JSON.stringify(JSON.parse(text));

    testKvStore.reset();
    testKvStore.data.set(KEY, text);
    // Replaces a drilling in the middle of the list, so the list keeps its size.
    const middle = list[Math.floor(size / 2)];
    let k = 0;
    const save = () => {
      k += 1;
      const barras = middle.barras.map((b) => ({ ...b, percusion: String(40 + (k % 50)) }));
      return savePerforacion({ ...middle, barras });
    };
    report(`savePerforacion, ${size} stored`, await compare(rounds, bareRoundTrip, save));
    expect(JSON.parse(testKvStore.data.get(KEY) as string)).toHaveLength(size);

    const readAndGroup = async () => groupByMonth(await getPerforaciones(OBRA));
    report(
      `getPerforaciones + groupByMonth, ${size} stored`,
      await compare(rounds, bareRoundTrip, readAndGroup),
    );
    lines.push(`  (${size} drillings = ${(text.length / 1e6).toFixed(1)} MB of JSON)`);
  }

  const seedTimes: number[] = [];
  let written = 0;
  for (let i = 0; i < 7; i++) {
    testKvStore.reset();
    seedTimes.push(await time(seedIfNeeded));
    written = [...testKvStore.data.values()].reduce((n, v) => n + v.length, 0);
  }
  lines.push(
    `seedIfNeeded on the in-memory store: median ${median(seedTimes).toFixed(1)} ms ` +
      `(${(written / 1e6).toFixed(2)} MB written)`,
  );
  testKvStore.reset();

  process.stdout.write(
    `\nWork-site store benchmark (target ratio <= ${TARGET})\n${lines.join('\n')}\n`,
  );
});
