import type { EstadoListado, OrdenPerforaciones } from '@vantora/contract';

import type { MarcaFilter } from './marcaFilter';

/** The office's choice of a month's drillings: every filter and the order, as the server takes them. */
export type PerforacionesFiltro = {
  mes: string;
  /** An anchor number; empty: every anchor. */
  anclaje: string;
  estado: EstadoListado | '';
  /** An activity's backend id; empty: every activity. */
  actividad: string;
  costado: string;
  enviadoPor: string;
  marca: MarcaFilter;
  orden: OrdenYSentido;
};

export type OrdenYSentido = `${OrdenPerforaciones}-${'asc' | 'desc'}`;

export const ORDEN_OPTIONS: { value: OrdenYSentido; label: string }[] = [
  { value: 'inicio-desc', label: 'Inicio, más reciente primero' },
  { value: 'inicio-asc', label: 'Inicio, más antiguo primero' },
  { value: 'anclaje-asc', label: 'Anclaje, de menor a mayor' },
  { value: 'anclaje-desc', label: 'Anclaje, de mayor a menor' },
  { value: 'longitud-desc', label: 'Longitud, mayor primero' },
  { value: 'longitud-asc', label: 'Longitud, menor primero' },
];

export const ESTADO_OPTIONS: { value: EstadoListado; label: string }[] = [
  { value: 'finalizada', label: 'Finalizada' },
  { value: 'abortada', label: 'Abortada' },
  { value: 'en_curso', label: 'En curso' },
];

/** The list of a month with no filter, newest start first. */
export const filtroDelMes = (mes: string): PerforacionesFiltro => ({
  mes,
  anclaje: '',
  estado: '',
  actividad: '',
  costado: '',
  enviadoPor: '',
  marca: 'todas',
  orden: 'inicio-desc',
});

/** The rows of a page of the office's list. */
export const PAGE_SIZE = 100;

/** The query of one page of `GET /api/perforaciones` for a site and a choice. */
export function perforacionesParams(
  obra: string,
  filtro: PerforacionesFiltro,
  page: { cursor: string | null; limit?: number },
): string {
  const params = new URLSearchParams({ obra, mes: filtro.mes });
  const anclaje = filtro.anclaje.trim();
  if (anclaje) params.set('anclaje', anclaje);
  for (const key of ['estado', 'actividad', 'costado', 'enviadoPor'] as const) {
    if (filtro[key]) params.set(key, filtro[key]);
  }
  if (filtro.marca !== 'todas') params.set(filtro.marca, 'true');
  const [orden, sentido] = filtro.orden.split('-');
  if (filtro.orden !== 'inicio-desc') {
    params.set('orden', orden);
    params.set('sentido', sentido);
  }
  params.set('limit', String(page.limit ?? PAGE_SIZE));
  if (page.cursor) params.set('cursor', page.cursor);
  return params.toString();
}
