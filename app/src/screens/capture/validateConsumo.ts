import { readDecimal } from '@vantora/records/decimalText';
import type { Consumo } from '@vantora/records/types';

const ORDER = ['sacosPerforacion', 'presionPerforacion', 'sacosLlenado', 'presionLlenado'] as const;

/**
 * Whether every consumption text starts with a number that is 0 or more
 * ("2,5" passes as 2.5). The texts are checked in the order of the dialog.
 */
export function validateConsumo(consumo: Consumo): boolean {
  return ORDER.every((field) => readDecimal(consumo[field]) >= 0);
}
