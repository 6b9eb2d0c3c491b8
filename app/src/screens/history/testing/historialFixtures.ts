import type { Barra, Perforacion } from '@vantora/records/types';
import { makeBarra, makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

/** A local time of 2024 (month from 1) as a stored UTC text, so rows read the same in any zone. */
export const localIso = (month: number, day: number, hour = 10, minute = 30) =>
  new Date(2024, month - 1, day, hour, minute, 0).toISOString();

/** Bar `n` of the drilling of 5 August, drilled in local time; `over` replaces any field. */
export const bar = (n: number, over: Partial<Barra> = {}): Barra =>
  makeBarra(n, {
    longitud: ['1.5', '3'],
    horaInicio: localIso(8, 5, 10, 40 + n),
    horaFin: localIso(8, 5, 10, 50 + n),
    percusion: '75',
    suelo: ['Arcilla'],
    ...over,
  });

/** The worked example moved to 10:30–12:00 local time on 5 August, with one bar; `over` replaces any field. */
export const drilling = (id: string, over: Partial<Perforacion> = {}): Perforacion =>
  makePerforacion({
    id,
    fechaInicio: localIso(8, 5),
    fechaFin: localIso(8, 5, 12, 0),
    duracionTotalSeg: 3725,
    barras: [bar(1)],
    ...over,
  });

/** Stores the site's drillings as the device keeps them. */
export function seed(list: Perforacion[], obra = 'Aldara') {
  testKvStore.data.set(`perforaciones:${obra}`, JSON.stringify(list));
}

export function stored(obra = 'Aldara'): Perforacion[] {
  return JSON.parse(testKvStore.data.get(`perforaciones:${obra}`) ?? '[]') as Perforacion[];
}

/** Stores the day `fecha` of "Aldara" (in August) as signed by the supervisor Sara at 18:00. */
export function seedSignedDay(fecha: string) {
  testKvStore.data.set(
    'partes:Aldara',
    JSON.stringify([
      {
        obra: 'Aldara',
        fecha,
        estado: 'firmado',
        firmante: { usuario: 'sara', nombre: 'Sara Supervisora', rol: 'SUPERVISOR' },
        firmadoEn: localIso(8, Number(fecha.slice(8)), 18, 0),
        observacion: null,
        registros: [],
        huella: 'f'.repeat(64),
        id: 1,
      },
    ]),
  );
}
