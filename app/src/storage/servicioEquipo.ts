import { readDecimal } from '@vantora/records';

import { fechaToDate, normalizeFecha, todayISO } from '@/lib/fechaDia';

import type { Aceite, Equipo, Horometro, Preventivo } from './mantenimientoTypes';

export type EstadoServicio = 'Al día' | 'Próximo' | 'Vencido' | 'Sin intervalo';

/** A piece of equipment's next service and how close it is. */
export type ServicioEquipo = {
  estado: EstadoServicio;
  /** Hour-meter reading at which the next service falls; undefined without an hour interval. */
  proximoHoras?: number;
  /** Day ("YYYY-MM-DD") on which the next service falls; undefined without a day interval or a start day. */
  proximaFecha?: string;
};

/** The readings and services of every piece; each list may hold other pieces' entries. */
export type ServicioRegistros = {
  horometros: readonly Horometro[];
  aceites: readonly Aceite[];
  preventivos: readonly Preventivo[];
};

/** "Próximo" within this share of the hour interval, or within `DIAS_PROXIMO` days. */
export const SHARE_PROXIMO = 0.1;
export const DIAS_PROXIMO = 7;

const DAY_MS = 86_400_000;

function positive(text: string | undefined): number | undefined {
  const n = readDecimal(text ?? '');
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

type Reading = { fecha: string; horas: number; id: string };

const normal = (text: unknown) => (typeof text === 'string' ? text.trim().toLowerCase() : '');

/**
 * Whether an entry's "Equipo" names the piece: the crews type the piece's
 * serial or name there (any case, blanks around ignored), or its stored id.
 */
function namesEquipo(equipo: Equipo): (entry: { equipoId: string }) => boolean {
  const names = new Set([equipo.id, equipo.serie, equipo.nombre].map(normal).filter(Boolean));
  return (entry) => names.has(normal(entry.equipoId));
}

function readings(
  belongs: (entry: { equipoId: string }) => boolean,
  r: ServicioRegistros,
): Reading[] {
  const all = [
    ...r.horometros.filter(belongs).map((h) => ({ ...h, text: h.horas })),
    ...r.aceites.filter(belongs).map((a) => ({ ...a, text: a.horometro })),
  ];
  const out: Reading[] = [];
  for (const { fecha, text, id } of all) {
    const day = normalizeFecha(String(fecha ?? ''));
    const horas = readDecimal(text);
    if (day && Number.isFinite(horas)) out.push({ fecha: day, horas, id });
  }
  return out.sort((a, b) => a.fecha.localeCompare(b.fecha) || a.id.localeCompare(b.id));
}

function addDays(day: string, days: number): string | undefined {
  const date = fechaToDate(day);
  if (!date) return undefined;
  date.setDate(date.getDate() + Math.round(days));
  return todayISO(date);
}

function daysBetween(from: string, to: string): number {
  const a = fechaToDate(from);
  const b = fechaToDate(to);
  if (!a || !b) return NaN;
  return Math.round((b.getTime() - a.getTime()) / DAY_MS);
}

/**
 * The next service of `equipo` from its last preventive service and its latest
 * hour-meter reading (the hour-meter register and the oil samples' readings),
 * the entries whose "Equipo" is the piece's serial, name or id.
 * Hours count from the reading on or before the last service (0 when there is
 * none); days count from the last service, or from the first reading when the
 * piece was never serviced. Due within 10 % of the hour interval or 7 days is
 * "Próximo"; reached or passed is "Vencido". A part that cannot be judged (no
 * reading, no start day) leaves the state to the other part.
 */
export function servicioEquipo(
  equipo: Equipo,
  registros: ServicioRegistros,
  hoy: string = todayISO(),
): ServicioEquipo {
  const intervaloHoras = positive(equipo.intervaloHoras);
  const intervaloDias = positive(equipo.intervaloDias);
  if (intervaloHoras === undefined && intervaloDias === undefined)
    return { estado: 'Sin intervalo' };

  const belongs = namesEquipo(equipo);
  const lecturas = readings(belongs, registros);
  const servicios = registros.preventivos
    .filter(belongs)
    .map((p) => normalizeFecha(String(p.fecha ?? '')))
    .filter((d): d is string => d !== null)
    .sort();
  const ultimoServicio = servicios.at(-1);
  const actual = lecturas.at(-1);

  const result: ServicioEquipo = { estado: 'Al día' };
  const estados: EstadoServicio[] = [];

  if (intervaloHoras !== undefined) {
    const base = ultimoServicio
      ? (lecturas.filter((l) => l.fecha <= ultimoServicio).at(-1)?.horas ?? 0)
      : 0;
    result.proximoHoras = base + intervaloHoras;
    if (actual) {
      const faltan = result.proximoHoras - actual.horas;
      estados.push(
        faltan <= 0 ? 'Vencido' : faltan <= intervaloHoras * SHARE_PROXIMO ? 'Próximo' : 'Al día',
      );
    }
  }
  if (intervaloDias !== undefined) {
    const desde = ultimoServicio ?? lecturas[0]?.fecha;
    const proxima = desde ? addDays(desde, intervaloDias) : undefined;
    if (proxima) {
      result.proximaFecha = proxima;
      const faltan = daysBetween(hoy, proxima);
      estados.push(faltan <= 0 ? 'Vencido' : faltan <= DIAS_PROXIMO ? 'Próximo' : 'Al día');
    }
  }
  if (estados.includes('Vencido')) result.estado = 'Vencido';
  else if (estados.includes('Próximo')) result.estado = 'Próximo';
  return result;
}

/**
 * "Próximo servicio: {horas} h o {fecha}", with only the parts known; "Sin intervalo"
 * without an interval, "Próximo servicio: sin registros" when nothing gives a start.
 */
export function servicioText(servicio: ServicioEquipo): string {
  const parts = [
    servicio.proximoHoras === undefined ? undefined : `${formatHoras(servicio.proximoHoras)} h`,
    servicio.proximaFecha,
  ].filter((p): p is string => p !== undefined);
  if (servicio.estado === 'Sin intervalo') return 'Sin intervalo';
  return `Próximo servicio: ${parts.length === 0 ? 'sin registros' : parts.join(' o ')}`;
}

function formatHoras(n: number): string {
  return String(Math.round(n * 100) / 100).replace('.', ',');
}
