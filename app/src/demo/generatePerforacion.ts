/*
 * Builds one finished demo drilling out of random draws, with its bars laid one after another
 * along a clock in milliseconds. Two calls with the same arguments give the same id but different
 * contents. Nothing is stored here: the caller supplies the start and the running number and gets
 * the record back.
 */
import type { Actividad, Barra, Perforacion } from '@vantora/records/types';
import {
  COSTADOS,
  FILAS,
  LONGITUDES_BARRA,
  NOVEDADES_ACTIVIDAD,
} from '@vantora/records/vocabularies';

import { DEMO_PERFORACION_PREFIX } from './demoIds';
import { rand, randInt, randSubset } from './random';

const SUELOS_DEMO = ['Aluvial blando', 'Aluvial Duro', 'Arcilla'];
const NOVEDADES_DEMO = NOVEDADES_ACTIVIDAD.slice(0, 5);

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * One finished demo drilling of `obra` started at `inicio`; `n` is the
 * seeding's running number. Without an activity the record has neither
 * `actividadId` nor `actividadNombre`.
 */
export function generatePerforacion(
  obra: string,
  inicio: Date,
  n: number,
  actividad?: Actividad,
): Perforacion {
  const startMs = inicio.getTime();
  const duracionTotalSeg = randInt(7200, 25200);
  // Drawn once: the record and its bars all hold this same array, so changing it in place through
  // one of them changes it for the others.
  const longitudBarra = randSubset(LONGITUDES_BARRA);

  const barras: Barra[] = [];
  const count = randInt(4, 9);
  // Draws are in seconds and the clock in milliseconds, hence the × 1000. The first bar starts one
  // to four minutes after the drilling.
  let barStart = startMs + randInt(60, 240) * 1000;
  for (let i = 0; i < count; i++) {
    const duracionSeg = randInt(180, 1500);
    const barEnd = barStart + duracionSeg * 1000;
    barras.push({
      id: `barra-seed-${n}-${i}`,
      nombre: `Barra ${i + 1}`,
      longitud: longitudBarra,
      horaInicio: iso(barStart),
      horaFin: iso(barEnd),
      duracionSeg,
      percusion: String(randInt(40, 95)),
      suelo: randSubset(SUELOS_DEMO),
      otroSuelo: '',
    });
    // A pause of two to ten minutes follows the bar's end, so bars stay in order and do not
    // overlap.
    barStart = barEnd + randInt(120, 600) * 1000;
  }

  const delActividad = actividad
    ? { actividadId: actividad.id, actividadNombre: actividad.nombre }
    : {};
  // Both fields stay out of a record without activity (the stored JSON has neither).
  const record: Omit<Perforacion, 'actividadId' | 'actividadNombre'> = {
    id: `${DEMO_PERFORACION_PREFIX}${obra}-${n}-${startMs}`,
    obra,
    ...delActividad,
    fechaInicio: iso(startMs),
    fechaFin: iso(startMs + duracionTotalSeg * 1000),
    duracionTotalSeg,
    novedades: randSubset(NOVEDADES_DEMO),
    costado: rand(COSTADOS),
    fila: rand(FILAS),
    numeroAnclaje: String(randInt(1, 200)),
    longitudBarra,
    consumo: {
      sacosPerforacion: String(randInt(2, 30)),
      presionPerforacion: String(randInt(0, 80)),
      sacosLlenado: String(randInt(2, 30)),
      presionLlenado: String(randInt(0, 80)),
    },
    barras,
    novedadesActividad: [],
    finalizada: true,
    abortada: false,
  };
  // The cast puts back the two members that `Omit` took out of the type; at run time they exist
  // only when an activity was given.
  return record as Perforacion;
}
