import type { Barra, Perforacion } from '../types';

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

/** Bar `n` with every field set; `over` replaces any of them. */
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
export function makePerforacion(over: Partial<Perforacion> = {}): Perforacion {
  return { ...workedExample, ...over };
}

/** The worked example, aborted in the field: no consumption and a reason with a ";". */
export const abortedDrilling: Perforacion = makePerforacion({
  id: 'perf-Aldara-2',
  consumo: null,
  finalizada: false,
  abortada: true,
  motivoAbortar: 'Lluvia; suspendido',
});

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A drilling of `obra` started at `startMs`, as the app stores it after "FIN
 * ACTIVIDAD": `bars` bars of three minutes, one every three and a half from
 * the first minute on (soils and percussion changing from bar to bar), and two
 * incidents. Its id is the app's, from the site and the start.
 */
export function makeTimedPerforacion(obra: string, startMs: number, bars = 9): Perforacion {
  const barras = Array.from({ length: bars }, (_, i) => {
    const start = startMs + 60_000 + i * 210_000;
    return makeBarra(i + 1, {
      id: `barra-${start}`,
      horaInicio: iso(start),
      horaFin: iso(start + 180_000),
      duracionSeg: 180,
      percusion: String(60 + i),
      ...(i % 3 === 0
        ? { suelo: ['Aluvial blando', 'Otro'], otroSuelo: 'Roca meteorizada' }
        : { suelo: ['Arcilla'] }),
    });
  });
  const end = startMs + 60_000 + bars * 210_000;
  return makePerforacion({
    id: `perf-${obra}-${startMs}`,
    obra,
    fechaInicio: iso(startMs),
    fechaFin: iso(end),
    duracionTotalSeg: Math.round((end - startMs) / 1000),
    barras,
    novedadesActividad: [
      {
        id: `nov-${startMs + 400_000}`,
        timestamp: iso(startMs + 400_000),
        tipos: ['Falla en maquinaria'],
        descripcion: 'Cambio de broca en la barra 2',
      },
      {
        id: `nov-${startMs + 100_000}`,
        timestamp: iso(startMs + 100_000),
        tipos: ['Condiciones del terreno', 'Interventoría'],
        descripcion: 'Bloques sueltos en la cara del talud',
      },
    ],
  });
}
