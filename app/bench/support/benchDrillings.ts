import type { Barra, Perforacion } from '@/storage/types';
import { COSTADOS, FILAS, NOVEDADES_ACTIVIDAD } from '@/storage/vocabularies';

const iso = (ms: number) => new Date(ms).toISOString();
const START = Date.UTC(2024, 0, 1, 12);

/**
 * `count` finished drillings of one site with `bars` bars each, one every few
 * hours from 1 January 2024, oldest first, with the texts a crew would type
 * (one reason in ten needs CSV quoting).
 */
export function benchDrillings(count: number, bars: number): Perforacion[] {
  return Array.from({ length: count }, (_, n) => {
    const start = START + n * 4 * 3600_000;
    const barras: Barra[] = Array.from({ length: bars }, (_, i) => ({
      id: `barra-${start + i}`,
      nombre: `Barra ${i + 1}`,
      longitud: i % 2 ? ['1.5', '3'] : ['3'],
      horaInicio: iso(start + (i * 20 + 2) * 60_000),
      horaFin: iso(start + (i * 20 + 15) * 60_000),
      duracionSeg: 780 + (n % 60),
      percusion: String(40 + ((n + i) % 55)),
      suelo: i % 3 ? ['Arcilla'] : ['Aluvial blando', 'Otro'],
      otroSuelo: i % 3 ? '' : 'roca fracturada',
    }));
    return {
      id: `perf-Aldara-${start}`,
      obra: 'Aldara',
      actividadId: `act-Aldara-${n % 3}`,
      actividadNombre: 'Anclajes 9m',
      fechaInicio: iso(start),
      fechaFin: iso(start + 3 * 3600_000),
      duracionTotalSeg: 10800 + (n % 100),
      novedades: n % 10 ? ['Ninguna'] : [NOVEDADES_ACTIVIDAD[2], NOVEDADES_ACTIVIDAD[6]],
      costado: COSTADOS[n % 4],
      fila: FILAS[n % 4],
      numeroAnclaje: String(1 + (n % 200)),
      longitudBarra: ['1.5', '3'],
      consumo: {
        sacosPerforacion: String(5 + (n % 20)),
        presionPerforacion: '30',
        sacosLlenado: `${3 + (n % 10)}.5`,
        presionLlenado: '28',
      },
      barras,
      novedadesActividad: [],
      finalizada: true,
      abortada: false,
      ...(n % 10 === 9 ? { motivoAbortar: 'Lluvia; "suspendido"' } : {}),
    };
  });
}
