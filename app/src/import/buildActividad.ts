import type { Actividad } from '@/storage/types';

import { CAMPOS_ACTIVIDAD as F, cellOf, textOr } from './fieldTables';
import { leadingNumberOrZero } from './leadingNumberOrZero';
import type { CsvRow } from './types';

/** The activity of one data line; `index` is its position among the data lines, `ms` the time for its id. */
export function buildActividad(row: CsvRow, index: number, ms: number, obra: string): Actividad {
  return {
    id: `imp-act-${obra}-${ms}-${index}`,
    codigo: textOr(row, F.codigo, `IMP-${index + 1}`),
    nombre: textOr(row, F.nombre, `Actividad ${index + 1}`),
    descripcion: cellOf(row, F.descripcion),
    unidad: textOr(row, F.unidad, 'm'),
    cantidad: leadingNumberOrZero(cellOf(row, F.cantidad)),
    precioUnitario: leadingNumberOrZero(cellOf(row, F.precioUnitario)),
    tipoPerforacion: textOr(row, F.tipoPerforacion, 'Prebarrenada'),
    _imported: true,
  };
}
