import { isUbicacion } from '@vantora/records/ubicacion';

import type { BorradorPerforacion } from '@/storage/workSiteStore';

import type { CaptureState } from './captureSession';

/** A clock as last known: its count and whether it ran. */
export type ClockSnapshot = { seconds: number; running: boolean };

/** Both clocks, read together at `readAt` (ms since the epoch). */
export type CaptureClocks = { total: ClockSnapshot; bar: ClockSnapshot; readAt: number };

/** What the capture screen writes as the site's draft, and reads back on "Continuar". */
export type BorradorCaptura = { state: CaptureState; clocks: CaptureClocks };

export function toBorrador(draft: BorradorCaptura, nowMs: number): BorradorPerforacion {
  const { opening } = draft.state;
  return {
    version: 1,
    obra: opening.obra,
    id: opening.id,
    actividadNombre: opening.actividadNombre,
    costado: opening.costado,
    fila: opening.fila,
    numeroAnclaje: opening.numeroAnclaje,
    escritoEn: new Date(nowMs).toISOString(),
    captura: { state: draft.state, clocks: draft.clocks },
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isClock = (v: unknown): v is ClockSnapshot =>
  isObject(v) &&
  typeof v.seconds === 'number' &&
  Number.isFinite(v.seconds) &&
  v.seconds >= 0 &&
  typeof v.running === 'boolean';

const LISTS = ['longitudes', 'barras', 'novedades', 'suelo', 'novedadTipos', 'expanded'] as const;
const TEXTS = ['percusion', 'otroSuelo', 'novedadDescripcion', 'motivo'] as const;

/** The capture of a draft, when it holds one this screen can continue; undefined otherwise. */
export function captureOf(borrador: BorradorPerforacion): BorradorCaptura | undefined {
  const { state, clocks } = borrador.captura;
  if (!isObject(state) || !isObject(clocks)) return undefined;
  const opening = state.opening;
  if (!isObject(opening) || opening.id !== borrador.id || opening.obra !== borrador.obra) {
    return undefined;
  }
  if (!LISTS.every((k) => Array.isArray(state[k]))) return undefined;
  if (!TEXTS.every((k) => typeof state[k] === 'string')) return undefined;
  if (!isObject(state.consumo)) return undefined;
  if (!isClock(clocks.total) || !isClock(clocks.bar) || typeof clocks.readAt !== 'number') {
    return undefined;
  }
  // Drafts written before a bar's length choice, the position and photos were kept go on without them.
  const captured = {
    ...state,
    longitudEstaBarra: typeof state.longitudEstaBarra === 'string' ? state.longitudEstaBarra : '',
    ubicacion: isUbicacion(state.ubicacion) ? state.ubicacion : null,
    fotos: Array.isArray(state.fotos) ? state.fotos : [],
    novedadFotos: Array.isArray(state.novedadFotos) ? state.novedadFotos : [],
    opening: {
      ...opening,
      ubicacion: isUbicacion(opening.ubicacion) ? opening.ubicacion : null,
      fotos: Array.isArray(opening.fotos) ? opening.fotos : [],
    },
  };
  return { state: captured as unknown as CaptureState, clocks: clocks as unknown as CaptureClocks };
}
