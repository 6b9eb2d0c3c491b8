/*
 * Builds sample bars and drillings for history tests and moves them in and out of the in-memory
 * key-value store. `drilling` nests one `bar` by default, and both builders spread `over` last, so
 * a test names just the fields it cares about. `seed` and `stored` share one key per site, which
 * lets a test plant a list, run code and read back what was kept.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { Barra, Perforacion } from '@/storage/types';

/** A local time of 2024 (month from 1) as a stored UTC text, so rows read the same in any zone. */
export const localIso = (month: number, day: number, hour = 10, minute = 30) =>
  new Date(2024, month - 1, day, hour, minute, 0).toISOString();

/**
 * The minutes shift with `n`: `bar(1)` runs from 10:41 to 10:51, which agrees with its 600
 * seconds.
 */
export function bar(n: number, over: Partial<Barra> = {}): Barra {
  return {
    id: `barra-${n}`,
    nombre: `Barra ${n}`,
    longitud: ['1.5', '3'],
    horaInicio: localIso(8, 5, 10, 40 + n),
    horaFin: localIso(8, 5, 10, 50 + n),
    duracionSeg: 600,
    percusion: '75',
    suelo: ['Arcilla'],
    otroSuelo: '',
    ...over,
  };
}

/**
 * `over` replaces whole top-level fields, so an overridden `consumo` must carry all its entries.
 */
export function drilling(id: string, over: Partial<Perforacion> = {}): Perforacion {
  return {
    id,
    obra: 'Aldara',
    actividadId: 'act-Aldara-0',
    actividadNombre: 'Anclajes 9m',
    fechaInicio: localIso(8, 5),
    fechaFin: localIso(8, 5, 12, 0),
    duracionTotalSeg: 3725,
    novedades: ['Ninguna'],
    costado: 'Norte',
    fila: '2',
    numeroAnclaje: '55',
    longitudBarra: ['1.5', '3'],
    consumo: {
      sacosPerforacion: '12',
      presionPerforacion: '30',
      sacosLlenado: '15',
      presionLlenado: '28',
    },
    barras: [bar(1)],
    novedadesActividad: [],
    finalizada: true,
    abortada: false,
    ...over,
  };
}

/** Stores the site's drillings as the device keeps them. */
export function seed(list: Perforacion[], obra = 'Aldara') {
  testKvStore.data.set(`perforaciones:${obra}`, JSON.stringify(list));
}

/**
 * A site with no stored key reads as an empty list.
 */
export function stored(obra = 'Aldara'): Perforacion[] {
  return JSON.parse(testKvStore.data.get(`perforaciones:${obra}`) ?? '[]') as Perforacion[];
}
