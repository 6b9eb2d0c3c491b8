import type { Actividad } from '@vantora/records/types';

import { addActividadesEnLote, getActividades } from '@/storage/workSiteStore';

import { actividadBuilder } from './actividadBuilder';
import { CAMPOS_ACTIVIDAD, cellAt, columnsOf } from './fieldTables';
import { importClock } from './importClock';
import { IMPORT_ACTIVIDADES } from './importKinds';
import {
  leerFilas,
  noEsNumero,
  repeatedByIdOr,
  vistaDeFilas,
  type Fila,
  type VistaImportacion,
} from './vistaPrevia';

/**
 * Which activities the site already holds: the same id, or the same code as
 * a stored activity or as an earlier one of the same import. Asked in the
 * order of the activities.
 */
export const actividadRepetida = repeatedByIdOr<Actividad>((a) => a.codigo);

/**
 * Reads an activities text without writing: a line without a name, or whose
 * quantity or unit price is not a number, is a problem; the other lines are
 * activities as they will be stored, marked when the site already holds them
 * (see actividadRepetida). "Importar" writes the good ones as one batch.
 */
export async function vistaActividades(obra: string, text: string): Promise<VistaImportacion> {
  const now = importClock();
  const leidas = await leerFilas(IMPORT_ACTIVIDADES, text, (headers) => {
    const F = columnsOf(headers, CAMPOS_ACTIVIDAD);
    const build = actividadBuilder(headers, obra);
    return (cells, index): Fila<Actividad> => {
      if (cellAt(cells, F.nombre).trim() === '') {
        return { campo: CAMPOS_ACTIVIDAD.nombre, motivo: 'Falta el nombre' };
      }
      if (noEsNumero(cellAt(cells, F.cantidad))) {
        return { campo: CAMPOS_ACTIVIDAD.cantidad, motivo: 'Cantidad no válida' };
      }
      if (noEsNumero(cellAt(cells, F.precioUnitario))) {
        return { campo: CAMPOS_ACTIVIDAD.precioUnitario, motivo: 'Precio no válido' };
      }
      return { fila: build(cells, index, now()) };
    };
  });
  return vistaDeFilas(obra, leidas, {
    stored: await getActividades(obra),
    repetida: actividadRepetida,
    muestra: (a) => `${a.codigo ?? ''} · ${a.nombre} · ${a.cantidad} ${a.unidad}`,
    escribir: addActividadesEnLote,
  });
}
