import type { ProduccionActividad } from '@vantora/contract';

import { MONEY, NUMBER } from './officeNumbers';

/** "{hecho} de {cantidad} {unidad} ({porcentaje} %)"; null for a unit that counts neither. */
export function avanceText(a: ProduccionActividad): string | null {
  if (a.hecho === null) return null;
  const porcentaje = a.porcentaje === null ? '—' : NUMBER.format(a.porcentaje);
  return `${NUMBER.format(a.hecho)} de ${NUMBER.format(a.cantidad)} ${a.unidad} (${porcentaje} %)`;
}

/** "Valor ejecutado: {valor}" in pesos; null without a measure. */
export function valorText(a: ProduccionActividad): string | null {
  return a.valor === null ? null : `Valor ejecutado: ${MONEY.format(a.valor)}`;
}
