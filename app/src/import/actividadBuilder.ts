/*
 * Resolves the header names to columns once and returns a function that turns each data line into
 * an activity, filling in defaults for some fields.
 */
import type { Actividad } from '@vantora/records/types';
import { idSite } from '@vantora/records/recordIds';

import { CAMPOS_ACTIVIDAD, cellAt, columnsOf, textAt } from './fieldTables';
import { leadingNumberOrZero } from './leadingNumberOrZero';

/** The builder of the activities of one text with these header names. */
export function actividadBuilder(headers: readonly string[], obra: string) {
  const F = columnsOf(headers, CAMPOS_ACTIVIDAD);
  const site = idSite(obra);
  // `index` counts from 0, so the first line falls back to "IMP-1" and "Actividad 1"; it also
  // keeps ids apart when lines share `ms`.
  return (cells: readonly string[], index: number, ms: number): Actividad => ({
    id: `imp-act-${site}-${ms}-${index}`,
    codigo: textAt(cells, F.codigo, `IMP-${index + 1}`),
    nombre: textAt(cells, F.nombre, `Actividad ${index + 1}`),
    descripcion: cellAt(cells, F.descripcion),
    unidad: textAt(cells, F.unidad, 'm'),
    cantidad: leadingNumberOrZero(cellAt(cells, F.cantidad)),
    precioUnitario: leadingNumberOrZero(cellAt(cells, F.precioUnitario)),
    tipoPerforacion: textAt(cells, F.tipoPerforacion, 'Prebarrenada'),
    _imported: true,
  });
}
