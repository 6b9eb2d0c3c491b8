/**
 * The personnel screens' work on a large site: the attendance save of a roster
 * of 300 with 1,000 stored sheets against the bare `JSON.parse` +
 * `JSON.stringify` of the same two lists, and the query's result list
 * recomputed once for one keystroke on the same data (budget: one 60 Hz frame).
 */
import { performance } from 'node:perf_hooks';
import type { Asistencia, Empleado } from '@vantora/records/types';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import {
  filterPersonal,
  indexAsistencias,
  type FiltrosPersonal,
} from '@/screens/personnel/filterPersonal';
import { todayISO } from '@/lib/fechaDia';
import { CARGOS, PROCEDENCIAS, saveAsistenciaCall } from '@/storage/workSiteStore';

import { compare, median, p95 } from './support/compareTimes';

const OBRA = 'Aldara';
const PEOPLE = 300;
const SHEETS = 1000;
const SAVE_TARGET = 1.3;
const FRAME_MS = 16;

/** A fixed pseudo-random sequence, so every run measures the same data. */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

function siteData() {
  const rand = lcg(42);
  const roster: Empleado[] = Array.from({ length: PEOPLE }, (_, i) => ({
    id: `pers-${OBRA}-${1700000000000 + i}`,
    nombre: `Persona ${i} Apellido`,
    cedula: String(10000000 + Math.floor(rand() * 89999999)),
    cargo: CARGOS[i % CARGOS.length],
    procedencia: PROCEDENCIAS[i % PROCEDENCIAS.length],
    asistencia: false,
    hotel: 40,
    desayuno: 120,
    almuerzo: 200,
    cena: 40,
    transporte: 12,
    horasMes: 1466,
  }));
  const start = new Date(2022, 0, 1);
  const hojas: Asistencia[] = Array.from({ length: SHEETS }, (_, n) => {
    const fecha = todayISO(new Date(start.getFullYear(), start.getMonth(), start.getDate() + n));
    return {
      id: `asis-${OBRA}-${fecha}`,
      obra: OBRA,
      fecha,
      // About four in five people on each day.
      asistentes: roster
        .filter(() => rand() < 0.8)
        .map((e) => ({
          personalId: e.id,
          nombre: e.nombre,
          cargo: e.cargo,
          procedencia: e.procedencia,
          horasSumadas: 7.33,
        })),
    };
  }).reverse();
  return { roster, hojas };
}

const lines: string[] = [];

test('attendance save and personnel query on a site of 300 people and 1,000 days', async () => {
  const { roster, hojas } = siteData();
  const rosterText = JSON.stringify(roster);
  const hojasText = JSON.stringify(hojas);
  testKvStore.reset();
  testKvStore.data.set(`personal:${OBRA}`, rosterText);
  testKvStore.data.set(`asistencia:${OBRA}`, hojasText);

  const bare = () => {
    JSON.stringify(JSON.parse(rosterText));
    JSON.stringify(JSON.parse(hojasText));
  };
  // Saves a stored day in the middle again, the first or the second half of
  // the crew present in turn, so every round moves hours and both lists keep
  // their size.
  const dia = hojas[SHEETS / 2].fecha;
  let k = 0;
  const save = () => {
    k += 1;
    const mitad = roster.filter((_, i) => i < PEOPLE / 2 === (k % 2 === 0)).map((e) => e.id);
    return saveAsistenciaCall(OBRA, dia, mitad);
  };
  const r = await compare(15, bare, save);
  const ratio = r.store / r.bare;
  lines.push(
    `saveAsistenciaCall, ${PEOPLE} people, ${SHEETS} sheets      bare ${r.bare.toFixed(2)} ms  ` +
      `save ${r.store.toFixed(2)} ms  ratio ${ratio.toFixed(3)}  ` +
      `${ratio <= SAVE_TARGET ? 'within' : 'OVER'} ${SAVE_TARGET}`,
    `  (${((rosterText.length + hojasText.length) / 1e6).toFixed(1)} MB of JSON in the two lists)`,
  );
  const stored = JSON.parse(testKvStore.data.get(`asistencia:${OBRA}`) as string) as unknown[];
  expect(stored).toHaveLength(SHEETS);

  // One keystroke in a filter: the index of the loaded sheets is built when
  // they load; each keystroke filters the roster against it.
  const indexTimes: number[] = [];
  let indice = indexAsistencias(hojas);
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    indice = indexAsistencias(hojas);
    indexTimes.push(performance.now() - t);
  }
  const keystrokes: FiltrosPersonal[] = [
    { documento: '', desde: '', hasta: '' },
    { documento: '1', desde: '2022-03-01', hasta: '2023-09-30' },
    { documento: '', desde: '2023-01-01', hasta: '' },
    { documento: '12', desde: '', hasta: '2024' },
  ];
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < 200; i++) {
    const filtros = keystrokes[i % keystrokes.length];
    const t = performance.now();
    count += filterPersonal(roster, indice, filtros).length;
    times.push(performance.now() - t);
  }
  expect(count).toBeGreaterThan(0);
  const worst = p95(times);
  lines.push(
    `query result list, one keystroke              median ${median(times).toFixed(2)} ms  ` +
      `p95 ${worst.toFixed(2)} ms  ${worst < FRAME_MS ? 'within' : 'OVER'} ${FRAME_MS} ms`,
    `query index of the sheets, once per load       median ${median(indexTimes).toFixed(2)} ms`,
  );
  testKvStore.reset();
  process.stdout.write(`\nPersonnel benchmark\n${lines.join('\n')}\n`);
});
