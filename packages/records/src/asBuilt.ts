import { estadoPerforacion, type EstadoPerforacion } from './export/estadoPerforacion';
import { readDecimal } from './decimalText';
import type { Barra, Longitudes, Perforacion } from './types';

/** How often each incident type was noted during a drilling. */
export type NovedadPorTipo = { tipo: string; cantidad: number };

/** What a drilling measured, computed from its stored record. */
export type AsBuilt = {
  estado: EstadoPerforacion;
  barras: number;
  /** Bars whose length is not known: see `longitudPerforadaM`. */
  barrasSinLongitud: number;
  /** Sum of the known bar lengths. */
  metrosPerforados: number;
  /** Sum of the bars' durations. */
  tiempoPerforacionSeg: number;
  /** The drilling's activity clock. */
  tiempoTotalSeg: number;
  /**
   * Metres per hour of drilling, over the bars of known length and their own
   * durations (a bar "sin longitud" adds neither); null when those bars hold no time.
   */
  rendimientoNetoMh: number | null;
  sacosPerforacion: number;
  sacosLlenado: number;
  /** Drilling and filling together. */
  sacos: number;
  /** Null when no metre was drilled. */
  sacosPorMetro: number | null;
  /** Most frequent first; equal counts by type name. */
  novedadesPorTipo: NovedadPorTipo[];
};

// Stored records may come from older app versions, imports or other clients:
// every field is read as whatever JSON it may hold.

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const positive = (n: number) => (Number.isFinite(n) && n > 0 ? n : null);

/** Seconds counted by a clock; anything else than a number of zero or more counts 0. */
const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * A sack count as typed ("12", "2.5"; "2,5" in records kept before commas were
 * stored as points); no number, or a negative one, counts 0.
 */
const sacks = (v: unknown) => {
  const n = readDecimal(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The one length of a list (or of an older record's single text), in metres; null otherwise. */
function singleLength(lengths: Longitudes | unknown): number | null {
  if (typeof lengths === 'string') return positive(readDecimal(lengths));
  if (!Array.isArray(lengths)) return null;
  const distinct = new Set(lengths.map((l) => String(l)));
  if (distinct.size !== 1) return null;
  return positive(readDecimal(lengths[0]));
}

/**
 * The metres one bar drilled: its `longitudM`; for a bar recorded without
 * it, the one length its drilling offered when the bar was sent (its own
 * `longitud`), else the drilling's one length; null ("sin longitud") when the
 * drilling offered more than one.
 */
export function longitudPerforadaM(
  barra: Partial<Barra> | unknown,
  perforacion: Partial<Perforacion> | unknown,
): number | null {
  if (!isObject(barra)) return null;
  const own = barra.longitudM;
  if (typeof own === 'number') return positive(own);
  return (
    singleLength(barra.longitud) ??
    (isObject(perforacion) ? singleLength(perforacion.longitudBarra) : null)
  );
}

function novedadesPorTipo(novedades: unknown): NovedadPorTipo[] {
  const counts = new Map<string, number>();
  for (const n of Array.isArray(novedades) ? novedades : []) {
    const tipos: unknown = isObject(n) ? n.tipos : undefined;
    const list = Array.isArray(tipos) ? tipos : typeof tipos === 'string' ? [tipos] : [];
    // A type named twice in one incident is one incident of that type.
    for (const tipo of new Set(list.map((t) => String(t)))) {
      counts.set(tipo, (counts.get(tipo) ?? 0) + 1);
    }
  }
  return [...counts]
    .map(([tipo, cantidad]) => ({ tipo, cantidad }))
    .sort((a, b) => b.cantidad - a.cantidad || a.tipo.localeCompare(b.tipo, 'es'));
}

/** The as-built figures of a drilling; never throws, whatever the record holds. */
export function asBuilt(perforacion: Partial<Perforacion> | unknown): AsBuilt {
  const p = isObject(perforacion) ? perforacion : {};
  const barras = Array.isArray(p.barras) ? (p.barras as unknown[]) : [];
  let metros = 0;
  let tiempoPerforacion = 0;
  let tiempoConLongitud = 0;
  let sinLongitud = 0;
  for (const barra of barras) {
    const duracion = isObject(barra) ? seconds(barra.duracionSeg) : 0;
    tiempoPerforacion += duracion;
    const longitud = longitudPerforadaM(barra, p);
    if (longitud === null) {
      sinLongitud += 1;
    } else {
      metros += longitud;
      tiempoConLongitud += duracion;
    }
  }
  const consumo = isObject(p.consumo) ? p.consumo : {};
  const sacosPerforacion = sacks(consumo.sacosPerforacion);
  const sacosLlenado = sacks(consumo.sacosLlenado);
  const sacos = sacosPerforacion + sacosLlenado;
  return {
    estado: estadoPerforacion({ abortada: Boolean(p.abortada), finalizada: Boolean(p.finalizada) }),
    barras: barras.length,
    barrasSinLongitud: sinLongitud,
    metrosPerforados: metros,
    tiempoPerforacionSeg: tiempoPerforacion,
    tiempoTotalSeg: seconds(p.duracionTotalSeg),
    rendimientoNetoMh: tiempoConLongitud > 0 ? metros / (tiempoConLongitud / 3600) : null,
    sacosPerforacion,
    sacosLlenado,
    sacos,
    sacosPorMetro: metros > 0 ? sacos / metros : null,
    novedadesPorTipo: novedadesPorTipo(p.novedadesActividad),
  };
}
