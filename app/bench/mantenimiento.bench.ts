/**
 * What the maintenance store adds over the bare JSON round trip of one
 * register: `saveItem` on a register of 10,000 oil samples (an edit in place
 * and a new record first), against `JSON.stringify(JSON.parse(text))` of the
 * same stored list, in the same run, on the in-memory store.
 */
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { saveItem, type Aceite } from '@/storage/maintenanceStore';

import { compare, ratioLine } from './support/compareTimes';

const KEY = STORAGE_KEYS.mantenimiento.aceites;
const TARGET = 1.3;
const SIZE = 10000;
const FIRST_MS = 1704067200000;

function aceite(ms: number, n: number): Aceite {
  return {
    id: String(ms),
    equipoId: `EQ-${n % 40}`,
    fecha: `2024-${String((n % 12) + 1).padStart(2, '0')}-15`,
    numeroMuestra: `M-${n}`,
    tipoAceite: n % 2 ? '15W-40' : 'Hidráulico 68',
    horometro: String(1000 + n * 2.5),
    observacion:
      n % 5 ? 'Sin novedad' : 'Contaminación por agua, cambiar filtro y repetir la muestra',
  };
}

test('maintenance store against the bare JSON round trip', async () => {
  const list = Array.from({ length: SIZE }, (_, n) => aceite(FIRST_MS + (SIZE - n) * 60_000, n));
  const text = JSON.stringify(list);
  const bareRoundTrip = () => JSON.stringify(JSON.parse(text));
  const lines: string[] = [];

  testKvStore.reset();
  testKvStore.data.set(KEY, text);
  const middle = list[SIZE / 2];
  let k = 0;
  const edit = () => {
    k += 1;
    return saveItem(KEY, { ...middle, observacion: `Revisión ${k}` });
  };
  lines.push(
    ratioLine(`saveItem edit, ${SIZE} stored`, await compare(30, bareRoundTrip, edit), TARGET),
  );
  expect(JSON.parse(testKvStore.data.get(KEY) as string)).toHaveLength(SIZE);

  let ms = FIRST_MS + (SIZE + 1) * 60_000;
  const add = () => {
    ms += 1;
    return saveItem(KEY, aceite(ms, k), { isNew: true });
  };
  lines.push(
    ratioLine(`saveItem new, ${SIZE} stored`, await compare(30, bareRoundTrip, add), TARGET),
  );
  lines.push(`  (${SIZE} oil samples = ${(text.length / 1e6).toFixed(1)} MB of JSON)`);
  testKvStore.reset();

  process.stdout.write(
    `\nMaintenance store benchmark (target ratio <= ${TARGET})\n${lines.join('\n')}\n`,
  );
});
