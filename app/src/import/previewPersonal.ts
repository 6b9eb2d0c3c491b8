import { readDecimal } from '@vantora/records/decimalText';
import type { Empleado } from '@vantora/records/types';

import { addPersonalEnLote, getPersonal } from '@/storage/workSiteStore';

import { empleadoBuilder } from './empleadoBuilder';
import { CAMPOS_PERSONAL, cellAt, columnsOf } from './fieldTables';
import { importClock } from './importClock';
import { IMPORT_PERSONAL } from './importKinds';
import { leerFilas, MAX_MUESTRA, nuevoLote, type Fila, type VistaImportacion } from './vistaPrevia';

/**
 * Which roster entries the site already holds: the same id, or the same
 * non-empty cédula as a stored entry or as an earlier entry of the same
 * import. Asked in the order of the entries.
 */
export function empleadoRepetido(stored: readonly Empleado[]) {
  const ids = new Set<string>();
  const cedulas = new Set<string>();
  for (const e of stored) {
    if (e === null || typeof e !== 'object') continue;
    ids.add(e.id);
    if (typeof e.cedula === 'string' && e.cedula.trim() !== '') cedulas.add(e.cedula.trim());
  }
  return (nuevo: Empleado): boolean => {
    const cedula = nuevo.cedula.trim();
    const repetido = ids.has(nuevo.id) || (cedula !== '' && cedulas.has(cedula));
    if (cedula !== '') cedulas.add(cedula);
    return repetido;
  };
}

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
      const horas = cellAt(cells, F.horasMes);
      if (horas !== '' && !Number.isFinite(readDecimal(horas))) {
        return { campo: CAMPOS_PERSONAL.horasMes, motivo: 'Horas no válidas' };
      }
      return { fila: build(cells, index, now()) };
    };
  });
  const { correctas } = leidas;
  const repetido = empleadoRepetido(await getPersonal(obra));
  return {
    obra,
    ...leidas,
    correctas: correctas.length,
    muestra: correctas
      .slice(0, MAX_MUESTRA)
      .map((e) => `${e.nombre} · ${e.cedula} · ${e.cargo} · ${e.procedencia}`),
    duplicadas: correctas.filter(repetido).length,
    conSecciones: false,
    async guardar(omitir) {
      const omitidas = await addPersonalEnLote(
        obra,
        correctas,
        nuevoLote(),
        omitir ? (stored) => empleadoRepetido(stored) : undefined,
      );
      return {
        escritas: correctas.length - omitidas,
        duplicadas: omitidas,
        problemas: leidas.problemas.length,
      };
    },
  };
}
