/*
 * Builds a complete drilling record for tests, with fresh nested objects on each call, so a test
 * can change one without affecting another.
 */
import type { Perforacion } from '../types';

/** A finished drilling of "Aldara" with one bar; `over` replaces any field. */
export function makePerforacion(over: Partial<Perforacion> = {}): Perforacion {
  // The durations agree with the times: 14:03:05 to 16:03:05 is 7200 seconds, and the bar's ten
  // minutes are 600. Overrides are spread last and shallowly, so a new end time leaves the
  // duration as it is, and a partial "consumo" replaces the whole object.
  return {
    id: 'perf-Aldara-1',
    obra: 'Aldara',
    actividadId: 'act-Aldara-0',
    actividadNombre: 'Anclajes 9m',
    fechaInicio: '2024-08-12T14:03:05.123Z',
    fechaFin: '2024-08-12T16:03:05.123Z',
    duracionTotalSeg: 7200,
    novedades: ['Ninguna'],
    costado: 'Norte',
    fila: '1',
    numeroAnclaje: '7',
    longitudBarra: ['3'],
    consumo: {
      sacosPerforacion: '4',
      presionPerforacion: '20',
      sacosLlenado: '3',
      presionLlenado: '10',
    },
    barras: [
      {
        id: 'barra-1',
        nombre: 'Barra 1',
        longitud: ['3'],
        horaInicio: '2024-08-12T14:05:00.000Z',
        horaFin: '2024-08-12T14:15:00.000Z',
        duracionSeg: 600,
        percusion: '75',
        suelo: ['Arcilla'],
        otroSuelo: '',
      },
    ],
    novedadesActividad: [],
    finalizada: true,
    abortada: false,
    ...over,
  };
}
