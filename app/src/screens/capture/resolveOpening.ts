import type { ActividadId, Barra, FotoRef, Novedad, Ubicacion } from '@vantora/records/types';
import { isUbicacion } from '@vantora/records/ubicacion';
import { OBRAS } from '@vantora/records/vocabularies';

import type { PerforacionActivaParams } from '@/routes/types';

/** What one opening of the drilling screen works on, fixed when the screen opens. */
export type Opening = {
  id: string;
  obra: string;
  actividadId: ActividadId | null;
  actividadNombre: string;
  novedades: string[];
  costado: string;
  fila: string;
  numeroAnclaje: string;
  /** Start of the drilling, as an ISO time text. */
  fechaInicio: string;
  /** Starting values of the screen's state. */
  longitudBarra: string[];
  totalSeg: number;
  /** Newest first, as the screen lists them. */
  barras: Barra[];
  novedadesActividad: Novedad[];
  /** The position a resumed drilling was stored with; null for a new one. */
  ubicacion: Ubicacion | null;
  /** The photos of a resumed drilling. */
  fotos: FotoRef[];
};

const DEFAULT_OBRA = OBRAS[0];
const DEFAULT_ACTIVIDAD = 'Actividad';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A stored start read as a point in time; a text that is no time is kept as it was. */
function startText(stored: string): string {
  const ms = Date.parse(stored);
  return Number.isNaN(ms) ? stored : new Date(ms).toISOString();
}

function wholeSeconds(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The identity and starting state of a drilling from the route parameters:
 * a new one gets "perf-{obra}-{ms}" and starts now; a resumed one keeps the id,
 * start, total, bars, incidents and position of the stored record.
 */
export function resolveOpening(
  params: PerforacionActivaParams | undefined,
  nowMs: number,
): Opening {
  const p = params ?? {};
  const resume = p.resumeFrom;
  // A resumed record is saved back into the list of its own site.
  const obra = isSet(p.obra)
    ? String(p.obra)
    : isSet(resume?.obra)
      ? String(resume?.obra)
      : DEFAULT_OBRA;

  let actividadId: ActividadId | null = null;
  if (isSet(p.actividadId)) actividadId = p.actividadId as ActividadId;
  else if (isSet(resume?.actividadId)) actividadId = resume?.actividadId as ActividadId;

  const actividadNombre = isSet(p.actividadNombre)
    ? String(p.actividadNombre)
    : isSet(resume?.actividadNombre)
      ? String(resume?.actividadNombre)
      : DEFAULT_ACTIVIDAD;

  const novedades = Array.isArray(p.novedades)
    ? [...p.novedades]
    : Array.isArray(resume?.novedades)
      ? [...resume.novedades]
      : [];

  const longitudes = resume?.longitudBarra;
  return {
    id: resume ? String(resume.id) : `perf-${obra}-${nowMs}`,
    obra,
    actividadId,
    actividadNombre,
    novedades,
    costado: text(p.costado),
    fila: text(p.fila),
    numeroAnclaje: text(p.numeroAnclaje),
    fechaInicio: resume ? startText(text(resume.fechaInicio)) : new Date(nowMs).toISOString(),
    longitudBarra: Array.isArray(longitudes) && longitudes.length > 0 ? longitudes.map(String) : [],
    totalSeg: resume ? wholeSeconds(resume.duracionTotalSeg) : 0,
    barras: Array.isArray(resume?.barras) ? [...resume.barras].reverse() : [],
    novedadesActividad: Array.isArray(resume?.novedadesActividad)
      ? [...resume.novedadesActividad]
      : [],
    ubicacion: isUbicacion(resume?.ubicacion) ? resume.ubicacion : null,
    fotos: Array.isArray(resume?.fotos) ? [...resume.fotos] : [],
  };
}
