/**
 * A drilling as the app stores it after "FIN ACTIVIDAD": nine bars, two
 * incidents, consumption, 30 to 40 minutes of work.
 */
export function perforacionFixture(
  obra: string,
  startMs: number,
  bars = 9,
): Record<string, unknown> & { id: string; obra: string; fechaInicio: string } {
  // Millisecond times become ISO strings in UTC, so the fixture reads the same in any time zone.
  const iso = (ms: number) => new Date(ms).toISOString();
  const barras = Array.from({ length: bars }, (_, i) => {
    // The first bar starts a minute into the drilling, and later ones follow at 210 s steps; as a
    // bar lasts 180 s, 30 s pass between two bars. Bar 2 (i = 1) runs from 270 s to 450 s, which
    // is why the incident at 400 s speaks of it.
    const start = startMs + 60_000 + i * 210_000;
    return {
      id: `barra-${start}`,
      nombre: `Barra ${i + 1}`,
      longitud: ['3'],
      horaInicio: iso(start),
      horaFin: iso(start + 180_000),
      duracionSeg: 180,
      percusion: String(60 + i),
      suelo: i % 3 === 0 ? ['Aluvial blando', 'Otro'] : ['Arcilla'],
      otroSuelo: i % 3 === 0 ? 'Roca meteorizada' : '',
    };
  });
  // This is 30 s after the last bar ends. Nine bars give 60 + 9 × 210 = 1950 s, or 32.5 minutes.
  // The incidents stay at 100 s and 400 s, so with one bar (270 s) the later one falls after the
  // end.
  const end = startMs + 60_000 + bars * 210_000;
  return {
    id: `perf-${obra}-${startMs}`,
    obra,
    actividadId: 1,
    actividadNombre: 'Anclajes 9m',
    fechaInicio: iso(startMs),
    fechaFin: iso(end),
    duracionTotalSeg: Math.round((end - startMs) / 1000),
    novedades: ['Ninguna'],
    costado: 'Norte',
    fila: '2',
    numeroAnclaje: '14',
    longitudBarra: ['3'],
    consumo: {
      sacosPerforacion: '4',
      presionPerforacion: '12.5',
      sacosLlenado: '3',
      presionLlenado: '8',
    },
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
    finalizada: true,
    abortada: false,
  };
}
