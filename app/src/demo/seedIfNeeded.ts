import { calcularBeneficios } from '@vantora/records/calcularBeneficios';
import { sortByStart } from '@vantora/records/startTime';
import type { Actividad, Empleado, Perforacion } from '@vantora/records/types';
import { CARGOS, OBRAS, PROCEDENCIAS } from '@vantora/records/vocabularies';

import { siteKey } from '@/lib/storageKeys';
import { markSeeded, readSeededFlag } from '@/storage/seedFlag';
import { changeList } from '@/storage/storedList';

import { demoActividades, demoActividadId } from './demoActividades';
import { isDemoEmpleadoId, isDemoPerforacionId } from './demoIds';
import { NOMBRES_DEMO } from './demoNombres';
import { generatePerforacion } from './generatePerforacion';
import { rand, randInt } from './random';

export { generatePerforacion } from './generatePerforacion';

/**
 * Writes the site's demo records in place of earlier demo records. Anything
 * else stored under the key (a drilling recorded after a seeding whose flag
 * was never written, say) is kept.
 */
function replaceDemo<T>(
  key: string,
  demo: T[],
  isDemo: (item: T) => boolean,
  arrange: (list: T[]) => T[] = (list) => list,
): Promise<T[]> {
  return changeList<T>(key, (stored) => arrange([...demo, ...stored.filter((x) => !isDemo(x))]));
}

const idOf = (item: unknown): unknown => (item as { id?: unknown } | null)?.id;

function demoPerforaciones(obra: string, actividades: Actividad[], now: Date, first: number) {
  const list: Perforacion[] = [];
  let n = first;
  for (let m = 0; m < 12; m++) {
    const count = randInt(3, 7);
    for (let k = 0; k < count; k++) {
      const inicio = new Date(
        now.getFullYear(),
        now.getMonth() - m,
        randInt(1, 28),
        randInt(7, 17),
        randInt(0, 59),
        0,
        0,
      );
      list.push(generatePerforacion(obra, inicio, n, rand(actividades)));
      n += 1;
    }
  }
  return list;
}

function demoPersonal(obra: string): Empleado[] {
  const count = randInt(5, 9);
  const list: Empleado[] = [];
  for (let i = 0; i < count; i++) {
    const cargo = rand(CARGOS);
    const procedencia = rand(PROCEDENCIAS);
    list.push({
      id: `pers-${obra}-${i}`,
      nombre: rand(NOMBRES_DEMO),
      cargo,
      cedula: String(randInt(1000000, 99999999)),
      procedencia,
      asistencia: false,
      hotel: 0,
      desayuno: 0,
      almuerzo: 0,
      cena: 0,
      transporte: 0,
      horasMes: 0,
      _beneficiosBase: calcularBeneficios(cargo, procedencia),
    });
  }
  return list;
}

/**
 * On the first start, fills the four default sites with a year of demo data:
 * activities, finished drillings and a roster. The first-run flag is written
 * last, so a failure anywhere leaves it unwritten and the next start seeds
 * again from the first site. Returns whether it wrote the data.
 */
export async function seedIfNeeded(): Promise<boolean> {
  // A flag that cannot be read rejects rather than counting as "not seeded".
  if (await readSeededFlag()) return false;

  const now = new Date();
  let n = 0;
  for (const obra of OBRAS) {
    const actividades = demoActividades(obra);
    const demoIds = new Set(actividades.map((_, i) => demoActividadId(obra, i)));
    await replaceDemo<Actividad>(siteKey('actividades', obra), actividades, (a) =>
      demoIds.has(idOf(a) as string),
    );

    const perforaciones = demoPerforaciones(obra, actividades, now, n);
    n += perforaciones.length;
    await replaceDemo<Perforacion>(
      siteKey('perforaciones', obra),
      perforaciones,
      (p) => isDemoPerforacionId(idOf(p)),
      (list) => sortByStart(list, 'newest'),
    );

    const personal = demoPersonal(obra);
    await replaceDemo<Empleado>(siteKey('personal', obra), personal, (e) =>
      isDemoEmpleadoId(obra, idOf(e)),
    );
  }
  await markSeeded();
  return true;
}
