/*
 * Adds up a site's drillings over a range of local days into daily figures, range totals and the
 * progress of each activity. `readProduccion` loads the drillings and the activities together,
 * then walks the drillings once, adding each to the sums of its day, to the total and to a grid of
 * activity by day. `cifras` turns the raw sums into the reported figures only at the end, because
 * the net rate must come from summed metres and seconds, not from averaged rates.
 */
import type { Produccion, ProduccionActividad, ProduccionTotales } from '@vantora/contract';
import { asBuilt, longitudPerforadaM } from '@vantora/records/asBuilt';
import { medidaDeUnidad } from '@vantora/records/unidadMedida';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { listActividades } from '../obras/actividadStore.js';
import { dayStart, localDayFormatter, nextDay } from '../records/monthRange.js';
import { currentRows } from '../records/recordStore.js';

/**
 * Both days are "YYYY-MM-DD" and both are included; `timeZone` decides where each day begins.
 */
export type ProduccionRange = { desde: string; hasta: string; timeZone: string };

type Sums = {
  metros: number;
  finalizadas: number;
  abortadas: number;
  sacos: number;
  novedades: number;
  /** Metres and seconds of the bars of known length, for the net rate. */
  metrosConTiempo: number;
  segundosConLongitud: number;
};

/**
 * A function rather than a shared constant: `add` changes its sums in place, so each day needs an
 * object of its own.
 */
const emptySums = (): Sums => ({
  metros: 0,
  finalizadas: 0,
  abortadas: 0,
  sacos: 0,
  novedades: 0,
  metrosConTiempo: 0,
  segundosConLongitud: 0,
});

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Metres and sacks count whatever the state, so an aborted drilling still adds its metres.
 */
function add(sums: Sums, perforacion: unknown) {
  const figures = asBuilt(perforacion);
  sums.metros += figures.metrosPerforados;
  sums.sacos += figures.sacos;
  if (figures.estado === 'Finalizada') sums.finalizadas += 1;
  if (figures.estado === 'Abortada') sums.abortadas += 1;
  sums.novedades +=
    isObject(perforacion) && Array.isArray(perforacion.novedadesActividad)
      ? perforacion.novedadesActividad.length
      : 0;
  const barras =
    isObject(perforacion) && Array.isArray(perforacion.barras) ? perforacion.barras : [];
  for (const barra of barras as unknown[]) {
    const longitud = longitudPerforadaM(barra, perforacion);
    const duracion = isObject(barra) ? Number(barra.duracionSeg) : 0;
    // A bar enters the rate only with both a known length and a positive duration; a missing
    // duration becomes NaN and fails here. Metres and seconds thus cover the same bars, and
    // `metrosConTiempo` may be less than `metros`.
    if (longitud !== null && Number.isFinite(duracion) && duracion > 0) {
      sums.metrosConTiempo += longitud;
      sums.segundosConLongitud += duracion;
    }
  }
}

/**
 * 30 m in 5400 s gives 30 / 1.5 = 20 m/h; without timed bars the rate is null, not zero.
 */
function cifras(sums: Sums): ProduccionTotales {
  return {
    metros: sums.metros,
    finalizadas: sums.finalizadas,
    abortadas: sums.abortadas,
    sacos: sums.sacos,
    rendimientoNetoMh:
      sums.segundosConLongitud > 0
        ? sums.metrosConTiempo / (sums.segundosConLongitud / 3600)
        : null,
    novedades: sums.novedades,
  };
}

type ActividadRow = Awaited<ReturnType<typeof listActividades>>[number];

/** Whether a drilling was recorded for an activity: by its id, else by its name. */
function belongsTo(perforacion: unknown, actividad: ActividadRow): boolean {
  if (!isObject(perforacion)) return false;
  const id = perforacion.actividadId;
  // An id that is present decides alone: when it differs, an equal name does not count. Both sides
  // are compared as text, so 7 matches "7".
  if (id !== null && id !== undefined && id !== '') return String(id) === String(actividad.id);
  return perforacion.actividadNombre === actividad.nombre;
}

/** The days of the range, in order. */
function daysOf(desde: string, hasta: string): string[] {
  const days: string[] = [];
  // Comparing as text follows the calendar because the days are zero-padded; a `desde` after
  // `hasta` gives no days.
  for (let day = desde; day <= hasta; day = nextDay(day)) days.push(day);
  return days;
}

/**
 * A site's production in a range of local days, from the current versions of
 * its drillings whose start falls in it: per day and in total, and the
 * progress of each activity (of `actividadId` only, when given).
 */
export async function readProduccion(
  db: Kysely<Database>,
  obraId: number,
  range: ProduccionRange,
  actividadId?: string,
): Promise<Produccion> {
  const from = dayStart(range.desde, range.timeZone);
  // The exclusive end is the midnight after `hasta`, so that day is covered whole even when a
  // clock change makes it 23 or 25 hours long.
  const to = dayStart(nextDay(range.hasta), range.timeZone);
  const [rows, allActividades] = await Promise.all([
    currentRows(db, 'perforacion', obraId)
      .select(['contenido', 'fecha_inicio'])
      .where('fecha_inicio', '>=', from)
      .where('fecha_inicio', '<', to)
      .execute(),
    listActividades(db, obraId),
  ]);
  const actividades =
    actividadId === undefined
      ? allActividades
      : allActividades.filter((a) => String(a.id) === actividadId);

  const days = daysOf(range.desde, range.hasta);
  const dayIndex = new Map(days.map((d, i) => [d, i]));
  const dayOf = localDayFormatter(range.timeZone);
  const perDay = days.map(emptySums);
  const total = emptySums();
  // Per activity and day: metres drilled and anchors finished.
  const perActividad = actividades.map(() => days.map(() => ({ metros: 0, finalizadas: 0 })));

  for (const row of rows) {
    if (row.contenido === null || row.fecha_inicio === null) continue;
    const perforacion: unknown = JSON.parse(row.contenido);
    const owners = actividades
      .map((a, i) => (belongsTo(perforacion, a) ? i : -1))
      .filter((i) => i >= 0);
    // With `actividadId`, drillings of other activities are left out of the days and totals too;
    // without it, drillings that match no activity still count there.
    if (actividadId !== undefined && owners.length === 0) continue;
    const index = dayIndex.get(dayOf(Number(row.fecha_inicio)));
    if (index === undefined) continue;
    add(perDay[index], perforacion);
    add(total, perforacion);
    if (owners.length > 0) {
      const figures = asBuilt(perforacion);
      // Activities sharing a name can each own a drilling recorded without an id, and each is
      // credited in full.
      for (const owner of owners) {
        perActividad[owner][index].metros += figures.metrosPerforados;
        if (figures.estado === 'Finalizada') perActividad[owner][index].finalizadas += 1;
      }
    }
  }

  return {
    desde: range.desde,
    hasta: range.hasta,
    dias: days.map((fecha, i) => ({ fecha, ...cifras(perDay[i]) })),
    totales: cifras(total),
    actividades: actividades.map((a, i): ProduccionActividad => {
      const medida = medidaDeUnidad(a.unidad);
      let running = 0;
      // Daily metres of 5, 0 and 7 accumulate to 5, 5 and 12. This pass also leaves `running` at
      // the final sum, so `hecho` must be read after it.
      const acumulado = perActividad[i].map((d) => {
        running += medida === 'metros' ? d.metros : medida === 'anclajes' ? d.finalizadas : 0;
        return running;
      });
      const hecho = medida === null ? null : running;
      return {
        id: a.id,
        nombre: a.nombre,
        unidad: a.unidad,
        cantidad: a.cantidad,
        precioUnitario: a.precioUnitario,
        medida,
        hecho,
        porcentaje: hecho !== null && a.cantidad > 0 ? (hecho / a.cantidad) * 100 : null,
        valor: hecho === null ? null : hecho * a.precioUnitario,
        acumulado: medida === null ? [] : acumulado,
      };
    }),
  };
}
