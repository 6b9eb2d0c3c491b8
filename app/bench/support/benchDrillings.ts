import { makeTimedPerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';
import { COSTADOS, FILAS, NOVEDADES_ACTIVIDAD } from '@vantora/records/vocabularies';

const START = Date.UTC(2024, 0, 1, 12);

/**
 * `count` finished drillings of one site with `bars` bars each, one every few
 * hours from 1 January 2024, oldest first, with the texts a crew would type
 * (one reason in ten needs CSV quoting).
 */
export function benchDrillings(count: number, bars: number): Perforacion[] {
  return Array.from({ length: count }, (_, n) => ({
    ...makeTimedPerforacion('Aldara', START + n * 4 * 3600_000, bars),
    actividadId: `act-Aldara-${n % 3}`,
    novedades: n % 10 ? ['Ninguna'] : [NOVEDADES_ACTIVIDAD[2], NOVEDADES_ACTIVIDAD[6]],
    costado: COSTADOS[n % 4],
    fila: FILAS[n % 4],
    numeroAnclaje: String(1 + (n % 200)),
    consumo: {
      sacosPerforacion: String(5 + (n % 20)),
      presionPerforacion: '30',
      sacosLlenado: `${3 + (n % 10)}.5`,
      presionLlenado: '28',
    },
    ...(n % 10 === 9 ? { motivoAbortar: 'Lluvia; "suspendido"' } : {}),
  }));
}
