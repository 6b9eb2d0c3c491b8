/**
 * The page side of the IndexedDB store benchmark, bundled for Chromium with the
 * web variants of the platform services: the work-site store on the web
 * build's own key-value store, measured against the bare JSON round trip of
 * the same stored list in the same page.
 */
import { kvStore } from '@/platform/kvStore/kvStore';
import { getPerforaciones, groupByMonth, savePerforacion } from '@/storage/workSiteStore';

import { compare, ratioLine, type Timing } from './compareTimes';
import { demoHistory } from './demoHistory';

const OBRA = 'Aldara';
const KEY = `perforaciones:${OBRA}`;

async function run(size: number, target: number): Promise<string[]> {
  const lines: string[] = [];
  const report = (label: string, r: Timing) => lines.push(ratioLine(label, r, target));
  const list = demoHistory(OBRA, size);
  const text = JSON.stringify(list);
  const rounds = size >= 10000 ? 15 : 40;
  const bareRoundTrip = () => JSON.stringify(JSON.parse(text));

  await kvStore.setItem(KEY, text);
  // Replaces a drilling in the middle of the list, so the list keeps its size.
  const middle = list[Math.floor(size / 2)];
  let k = 0;
  const save = () => {
    k += 1;
    const barras = middle.barras.map((b) => ({ ...b, percusion: String(40 + (k % 50)) }));
    return savePerforacion({ ...middle, barras });
  };
  report(`savePerforacion, ${size} stored`, await compare(rounds, bareRoundTrip, save));
  // The store's own share of a save: writing the list's text, with nothing parsed or built.
  lines.push(
    ratioLine(
      `  of which the store's write`,
      await compare(rounds, bareRoundTrip, () => kvStore.setItem(KEY, text)),
    ),
  );
  const stored = JSON.parse((await kvStore.getItem(KEY)) ?? '[]') as unknown[];
  if (stored.length !== size) throw new Error(`${stored.length} drillings stored, not ${size}`);

  const readAndGroup = async () => groupByMonth(await getPerforaciones(OBRA));
  report(
    `getPerforaciones + groupByMonth, ${size} stored`,
    await compare(rounds, bareRoundTrip, readAndGroup),
  );
  lines.push(`  (${size} drillings = ${(text.length / 1e6).toFixed(1)} MB of JSON)`);
  return lines;
}

(globalThis as unknown as { runStoreBench: typeof run }).runStoreBench = run;
