import { withDecimalPoint } from '@vantora/records/decimalText';

import { normalizeFecha } from '@/lib/fechaDia';
import type { MaintenanceRecord } from '@/storage/maintenanceStore';

import type { MantenimientoField } from './mantenimientoMembers';

/** A number as a crew types it: digits with a point or a comma before the decimals. */
const NUMBER = /^\d+(?:[.,]\d+)?$/;

export type RegistroLeido =
  { ok: true; values: Record<string, string> } | { ok: false; title: string; message: string };

/**
 * The field texts of a maintenance form checked before they are stored: at
 * least one field filled; a date a day of the calendar, stored as
 * "YYYY-MM-DD"; a number digits with an optional decimal part, stored with a
 * point. Text fields are stored exactly as typed; an empty field stays empty.
 */
export function validateRegistro(
  fields: readonly MantenimientoField<MaintenanceRecord>[],
  texts: Readonly<Record<string, string>>,
): RegistroLeido {
  const text = (key: string) => texts[key] ?? '';
  if (fields.every(({ key }) => text(key).trim() === '')) {
    return { ok: false, title: 'Registro vacío', message: 'Complete al menos un campo.' };
  }
  const values: Record<string, string> = {};
  for (const { key, label, kind } of fields) {
    const typed = text(key);
    if (kind === 'text' || typed.trim() === '') {
      values[key] = kind === 'text' ? typed : '';
      continue;
    }
    if (kind === 'date') {
      const day = normalizeFecha(typed);
      if (day === null) {
        return {
          ok: false,
          title: 'Fecha no válida',
          message: `${label}: escriba la fecha como AAAA-MM-DD.`,
        };
      }
      values[key] = day;
    } else {
      const trimmed = typed.trim();
      if (!NUMBER.test(trimmed)) {
        return {
          ok: false,
          title: 'Número no válido',
          message: `${label}: escriba solo el número, por ejemplo 1250,5.`,
        };
      }
      values[key] = withDecimalPoint(trimmed);
    }
  }
  return { ok: true, values };
}
