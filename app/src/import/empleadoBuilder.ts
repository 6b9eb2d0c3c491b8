/*
 * Works out the columns and the site's part of the id once per text, then returns a function that
 * turns the cells of one line into a roster entry.
 */
import { calcularBeneficios, SIN_BENEFICIOS } from '@vantora/records/calcularBeneficios';
import { idSite } from '@vantora/records/recordIds';
import type { Empleado } from '@vantora/records/types';

import { CAMPOS_PERSONAL, cellAt, columnsOf, textAt } from './fieldTables';
import { leadingNumberOrZero } from './leadingNumberOrZero';

/** The builder of the roster entries of one text with these header names. */
export function empleadoBuilder(headers: readonly string[], obra: string) {
  const F = columnsOf(headers, CAMPOS_PERSONAL);
  const site = idSite(obra);
  return (cells: readonly string[], index: number, ms: number): Empleado => {
    // Title and origin are settled first, since the entry and its base benefits both need them:
    // with both cells empty, the benefits are those of "Operador" from "Medellin".
    const cargo = textAt(cells, F.cargo, 'Operador');
    const procedencia = textAt(cells, F.procedencia, 'Medellin');
    return {
      id: `imp-pers-${site}-${ms}-${index}`,
      nombre: textAt(cells, F.nombre, `Sin nombre ${index + 1}`),
      cedula: cellAt(cells, F.cedula),
      cargo,
      procedencia,
      asistencia: false,
      ...SIN_BENEFICIOS,
      horasMes: leadingNumberOrZero(cellAt(cells, F.horasMes)),
      _beneficiosBase: calcularBeneficios(cargo, procedencia),
      _imported: true,
    };
  };
}
