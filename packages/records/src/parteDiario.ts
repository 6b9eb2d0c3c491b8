import { asBuilt } from './asBuilt';
import { ESTADOS_PERFORACION, type EstadoPerforacion } from './export/estadoPerforacion';
import type { Asistencia, Perforacion } from './types';

/** One drilling of a day's report. */
export type FilaParte = {
  id: string;
  numeroAnclaje: string;
  /** "Costado-Fila", as the capture names them. */
  costadoFila: string;
  actividad: string;
  fechaInicio: string;
  metros: number;
  tiempoSeg: number;
  sacos: number;
  estado: EstadoPerforacion;
  /** The incidents noted, most frequent first, as "Tipo ×n". */
  novedades: string[];
};

/** What a day's report shows: its drillings, the attendance sheet's count and hours, the totals. */
export type ResumenParte = {
  filas: FilaParte[];
  enCurso: number;
  asistentes: number;
  horas: number;
  totales: { perforaciones: number; metros: number; sacos: number; tiempoSeg: number };
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The report of one day from its drillings and attendance sheet: the
 * drillings still "En curso" first, then by start; records of older app
 * versions are read as whatever JSON they hold.
 */
export function resumenParte(
  perforaciones: readonly Perforacion[],
  asistencia: Asistencia | null | undefined,
): ResumenParte {
  const filas = perforaciones.map((p): FilaParte => {
    const medido = asBuilt(p);
    return {
      id: text(p.id),
      numeroAnclaje: text(p.numeroAnclaje),
      costadoFila: [text(p.costado), text(p.fila)].filter(Boolean).join('-'),
      actividad: text(p.actividadNombre),
      fechaInicio: text(p.fechaInicio),
      metros: medido.metrosPerforados,
      tiempoSeg: medido.tiempoTotalSeg,
      sacos: medido.sacos,
      estado: medido.estado,
      novedades: medido.novedadesPorTipo.map((n) =>
        n.cantidad > 1 ? `${n.tipo} ×${n.cantidad}` : n.tipo,
      ),
    };
  });
  const enCursoFirst = (f: FilaParte) => (f.estado === ESTADOS_PERFORACION.EN_CURSO ? 0 : 1);
  filas.sort(
    (a, b) =>
      enCursoFirst(a) - enCursoFirst(b) ||
      (a.fechaInicio < b.fechaInicio ? -1 : a.fechaInicio > b.fechaInicio ? 1 : 0),
  );
  const asistentes = Array.isArray(asistencia?.asistentes) ? asistencia.asistentes : [];
  const horas = asistentes.reduce(
    (sum, a) =>
      sum + (typeof a?.horasSumadas === 'number' && a.horasSumadas > 0 ? a.horasSumadas : 0),
    0,
  );
  return {
    filas,
    enCurso: filas.filter((f) => f.estado === ESTADOS_PERFORACION.EN_CURSO).length,
    asistentes: asistentes.length,
    horas: round2(horas),
    totales: {
      perforaciones: filas.length,
      metros: round2(filas.reduce((s, f) => s + f.metros, 0)),
      sacos: round2(filas.reduce((s, f) => s + f.sacos, 0)),
      tiempoSeg: filas.reduce((s, f) => s + f.tiempoSeg, 0),
    },
  };
}

/** "Hay {n} perforaciones sin terminar" (one: "Hay 1 perforación sin terminar"). */
export function sinTerminarText(n: number): string {
  return n === 1 ? 'Hay 1 perforación sin terminar' : `Hay ${n} perforaciones sin terminar`;
}

/** The text of a locked control: "Día firmado por {nombre} el {fecha}". */
export function diaFirmadoText(nombre: string, fecha: string): string {
  return `Día firmado por ${nombre} el ${fecha}`;
}

/** What the confirmation of a sign-off asks. */
export const FIRMAR_PARTE_CONFIRMACION =
  'Al firmar, las perforaciones y la asistencia de este día quedan cerradas. ¿Continuar?';
