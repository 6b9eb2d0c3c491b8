import { calcularBeneficios, SIN_BENEFICIOS } from '@/storage/calcularBeneficios';
import type { Empleado } from '@/storage/types';

import { CAMPOS_PERSONAL as F, cellOf, textOr } from './fieldTables';
import { leadingNumberOrZero } from './leadingNumberOrZero';
import type { CsvRow } from './types';

/** The roster entry of one data line; `index` is its position among the data lines, `ms` the time for its id. */
export function buildEmpleado(row: CsvRow, index: number, ms: number, obra: string): Empleado {
  const cargo = textOr(row, F.cargo, 'Operador');
  const procedencia = textOr(row, F.procedencia, 'Medellin');
  return {
    id: `imp-pers-${obra}-${ms}-${index}`,
    nombre: textOr(row, F.nombre, `Sin nombre ${index + 1}`),
    cedula: cellOf(row, F.cedula),
    cargo,
    procedencia,
    asistencia: false,
    ...SIN_BENEFICIOS,
    horasMes: leadingNumberOrZero(cellOf(row, F.horasMes)),
    _beneficiosBase: calcularBeneficios(cargo, procedencia),
    _imported: true,
  };
}
