import { finiteOrZero } from '@vantora/records/hundredths';

import type { Beneficios, Empleado } from '@/storage/workSiteStore';

/**
 * The avatar's letters: the first character of each of the first two pieces of
 * the name split at single spaces, upper case. An empty piece (from a leading
 * or doubled space) gives nothing but still counts as a piece.
 */
export function iniciales(nombre: string | undefined): string {
  return (nombre ?? '')
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** A counter as plain number text ("2", "1.5"); 0 when absent. */
export function numeroTexto(value: unknown): string {
  return String(finiteOrZero(value));
}

/** "—" in place of an empty or absent text. */
export const oRaya = (text: string | undefined) => (text ? text : '—');

/** "{cargo} · {procedencia}", with "—" for an empty procedencia. */
export function cargoYProcedencia(e: Pick<Empleado, 'cargo' | 'procedencia'>): string {
  return `${e.cargo ?? ''} · ${oRaya(e.procedencia)}`;
}

const NOMBRES_BENEFICIOS: readonly [keyof Beneficios, string][] = [
  ['hotel', 'Hotel'],
  ['desayuno', 'Desayuno'],
  ['almuerzo', 'Almuerzo'],
  ['cena', 'Cena'],
  ['transporte', 'Transporte'],
];

/** "Desayuno · Almuerzo": the benefits a rule grants, in their order; null when it grants none. */
function beneficiosDe(regla: Beneficios): string | null {
  const nombres = NOMBRES_BENEFICIOS.filter(([k]) => regla[k] !== 0).map(([, n]) => n);
  return nombres.length ? nombres.join(' · ') : null;
}

/** "+ Desayuno · Almuerzo" for the benefits a rule grants; null when it grants none. */
export function lineaBeneficios(regla: Beneficios): string | null {
  const nombres = beneficiosDe(regla);
  return nombres ? `+ ${nombres}` : null;
}

/** "Por día: Hotel · Desayuno": what one attendance credits; null when it credits no benefit. */
export function reglaPorDia(regla: Beneficios): string | null {
  const nombres = beneficiosDe(regla);
  return nombres ? `Por día: ${nombres}` : null;
}
