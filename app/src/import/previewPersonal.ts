import type { Empleado } from '@vantora/records/types';

import { addPersonalEnLote, getPersonal } from '@/storage/workSiteStore';

import { empleadoBuilder } from './empleadoBuilder';
import { CAMPOS_PERSONAL, cellAt, columnsOf } from './fieldTables';
import { importClock } from './importClock';
import { IMPORT_PERSONAL } from './importKinds';
import {
  leerFilas,
  noEsNumero,
  repeatedByIdOr,
  vistaDeFilas,
  type Fila,
  type VistaImportacion,
} from './vistaPrevia';

/**
 * Which roster entries the site already holds: the same id, or the same
 * non-empty cédula as a stored entry or as an earlier entry of the same
 * import. Asked in the order of the entries.
 */
export const empleadoRepetido = repeatedByIdOr<Empleado>((e) => e.cedula);

/**
 * Reads a roster text without writing: a line without a name or a cédula, or
 * whose hours are not a number, is a problem; the other lines are entries as
 * they will be stored, marked when the site already holds them (see
 * empleadoRepetido). "Importar" writes the good ones as one batch.
 */
export async function vistaPersonal(obra: string, text: string): Promise<VistaImportacion> {
  const now = importClock();
  const leidas = await leerFilas(IMPORT_PERSONAL, text, (headers) => {
    const F = columnsOf(headers, CAMPOS_PERSONAL);
    const build = empleadoBuilder(headers, obra);
    return (cells, index): Fila<Empleado> => {
      if (cellAt(cells, F.nombre).trim() === '') {
        return { campo: CAMPOS_PERSONAL.nombre, motivo: 'Falta el nombre' };
      }
      if (cellAt(cells, F.cedula).trim() === '') {
        return { campo: CAMPOS_PERSONAL.cedula, motivo: 'Falta la cédula' };
      }
      if (noEsNumero(cellAt(cells, F.horasMes))) {
        return { campo: CAMPOS_PERSONAL.horasMes, motivo: 'Horas no válidas' };
      }
      return { fila: build(cells, index, now()) };
    };
  });
  return vistaDeFilas(obra, leidas, {
    stored: await getPersonal(obra),
    repetida: empleadoRepetido,
    muestra: (e) => `${e.nombre} · ${e.cedula} · ${e.cargo} · ${e.procedencia}`,
    escribir: addPersonalEnLote,
  });
}
