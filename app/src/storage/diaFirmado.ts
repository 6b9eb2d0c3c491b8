import { diaFirmadoText } from '@vantora/records/parteDiario';
import { formatDateTime } from '@vantora/records/timeFormat';

import type { ParteLocal } from './partes';

/**
 * "Día firmado por {nombre} el {fecha}" while the day's sign-off holds (the
 * date the supervisor signed on); undefined for a day not signed or reopened.
 */
export function bloqueoDeParte(parte: ParteLocal | undefined): string | undefined {
  if (parte?.estado !== 'firmado') return undefined;
  return diaFirmadoText(parte.firmante.nombre, formatDateTime(parte.firmadoEn).slice(0, 10));
}
