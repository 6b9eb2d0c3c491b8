import type { EstadoListado } from '@vantora/contract';
import { asBuilt } from '@vantora/records/asBuilt';
import { isUbicacion } from '@vantora/records/ubicacion';

import { storedAnchorKey } from './anchorKey.js';

/** What the office's list and map filter, sort and show a drilling by, kept beside its record. */
export type PerforacionListado = {
  estado: EstadoListado;
  actividadId: string | null;
  actividadNombre: string | null;
  costado: string | null;
  fila: string | null;
  /** As typed, without surrounding spaces; null when empty. */
  numeroAnclaje: string | null;
  /** A text that sorts anchor numbers by their value: see `anchorSortKey`. */
  anclajeOrden: string;
  /** The metres drilled (the as-built figure); 0 without bars of known length. */
  longitudM: number;
  barras: number;
  sacosPerforacion: number;
  sacosLlenado: number;
  lat: number | null;
  lon: number | null;
};

const text = (v: unknown): string | null => {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return s === '' ? null : s;
};

const LEADING_DIGITS = /^\d+/;
const SORT_WIDTH = 12;

/**
 * Anchor numbers in their numeric order: the leading digits padded to a fixed
 * width, then the rest ("9" < "10" < "10A"); numbers without leading digits
 * after every numbered one, by their text.
 */
export function anchorSortKey(numero: string | null): string {
  if (numero === null) return '~';
  const digits = LEADING_DIGITS.exec(numero)?.[0];
  if (digits === undefined) return `~${numero.toLowerCase()}`;
  const value = digits.replace(/^0+(?=\d)/, '');
  return `${value.padStart(SORT_WIDTH, '0')}${numero.slice(digits.length).toLowerCase()}`;
}

/** The listing columns of a drilling, whatever its record holds. */
export function perforacionListado(registro: Record<string, unknown>): PerforacionListado {
  const figures = asBuilt(registro);
  const numeroAnclaje = text(registro.numeroAnclaje);
  const ubicacion = isUbicacion(registro.ubicacion) ? registro.ubicacion : null;
  return {
    estado: registro.abortada ? 'abortada' : registro.finalizada ? 'finalizada' : 'en_curso',
    actividadId: text(registro.actividadId),
    actividadNombre: text(registro.actividadNombre),
    costado: text(registro.costado),
    fila: text(registro.fila),
    numeroAnclaje,
    anclajeOrden: anchorSortKey(numeroAnclaje),
    longitudM: figures.metrosPerforados,
    barras: figures.barras,
    sacosPerforacion: figures.sacosPerforacion,
    sacosLlenado: figures.sacosLlenado,
    lat: ubicacion?.lat ?? null,
    lon: ubicacion?.lon ?? null,
  };
}

/** Every column a drilling is stored with beside its record (its start must be valid). */
export function perforacionColumns(registro: Record<string, unknown>, fechaInicio: number) {
  return {
    fechaInicio,
    anclaje: storedAnchorKey(registro),
    listado: perforacionListado(registro),
  };
}
