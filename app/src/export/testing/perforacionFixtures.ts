import type { Barra, Perforacion } from '@/storage/types';

/** The finished drilling of the CSV worked example (started 07:05:09 on 12 August 2024 at UTC−5). */
export const workedExample: Perforacion = {
  id: 'perf-Aldara-1723464309000',
  obra: 'Aldara',
  actividadId: 'act-Aldara-0',
  actividadNombre: 'Anclajes 9m',
  fechaInicio: '2024-08-12T12:05:09.000Z',
  fechaFin: '2024-08-12T14:05:09.000Z',
  duracionTotalSeg: 7200,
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
  barras: [
    {
      id: 'barra-1723464400000',
      nombre: 'Barra 1',
      longitud: ['1.5', '3'],
      horaInicio: '2024-08-12T12:06:40.000Z',
      horaFin: '2024-08-12T12:16:40.000Z',
      duracionSeg: 600,
      percusion: '75',
      suelo: ['Arcilla', 'Otro'],
      otroSuelo: 'Roca',
    },
  ],
  novedadesActividad: [],
  finalizada: true,
  abortada: false,
};

/** A bar with every field set; `over` replaces any of them. */
export function makeBarra(n: number, over: Partial<Barra> = {}): Barra {
  return {
    id: `barra-${n}`,
    nombre: `Barra ${n}`,
    longitud: ['3'],
    horaInicio: '2024-08-12T13:00:00.000Z',
    horaFin: '2024-08-12T13:10:00.000Z',
    duracionSeg: 600,
    percusion: '60',
    suelo: ['Aluvial blando'],
    otroSuelo: '',
    ...over,
  };
}

/** A drilling based on the worked example; `over` replaces any field. */
export function makeDrilling(over: Partial<Perforacion> = {}): Perforacion {
  return { ...workedExample, ...over };
}

/** The worked example, aborted in the field: no consumption and a reason with a ";". */
export const abortedDrilling: Perforacion = makeDrilling({
  id: 'perf-Aldara-2',
  consumo: null,
  finalizada: false,
  abortada: true,
  motivoAbortar: 'Lluvia; suspendido',
});
