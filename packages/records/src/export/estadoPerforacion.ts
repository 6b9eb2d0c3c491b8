import type { Perforacion } from '../types';

export const ESTADOS_PERFORACION = {
  ABORTADA: 'Abortada',
  FINALIZADA: 'Finalizada',
  EN_CURSO: 'En curso',
} as const;

export type EstadoPerforacion = (typeof ESTADOS_PERFORACION)[keyof typeof ESTADOS_PERFORACION];

/** The status word of a drilling as the history and the exports show it. */
export function estadoPerforacion(
  p: Pick<Perforacion, 'abortada' | 'finalizada'>,
): EstadoPerforacion {
  if (p.abortada) return ESTADOS_PERFORACION.ABORTADA;
  return p.finalizada ? ESTADOS_PERFORACION.FINALIZADA : ESTADOS_PERFORACION.EN_CURSO;
}
