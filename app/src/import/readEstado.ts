import { ESTADOS_PERFORACION } from '@vantora/records/export/estadoPerforacion';
import type { Perforacion } from '@vantora/records/types';

export type Estado = Pick<Perforacion, 'finalizada' | 'abortada'>;

const FINALIZADA: Estado = { finalizada: true, abortada: false };
const ABORTADA: Estado = { finalizada: false, abortada: true };
const EN_CURSO: Estado = { finalizada: false, abortada: false };

const lower = (text: string) => text.toLowerCase();

/**
 * The flags of a drilling from the status word the app's exports write
 * ("Abortada", "En curso", "Finalizada", in any letter case); any other text,
 * or none, reads as finished.
 */
export function readEstado(text: string): Estado {
  const word = lower(text);
  if (word === lower(ESTADOS_PERFORACION.ABORTADA)) return ABORTADA;
  if (word === lower(ESTADOS_PERFORACION.EN_CURSO)) return EN_CURSO;
  return FINALIZADA;
}
