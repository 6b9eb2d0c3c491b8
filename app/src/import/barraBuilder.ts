import { withDecimalPoint } from '@vantora/records/decimalText';
import type { Barra } from '@vantora/records/types';

import { CAMPOS_BARRA, cellAt, columnsOf } from './fieldTables';
import { parseFecha } from './parseFecha';
import { parseLongitud } from './parseLongitud';
import { readDuracion } from './perforacionBuilder';

/** How the app's own export joins a bar's soil types. */
const EXPORT_JOIN = ', ';

/** A bar built from a line of the bar section, and the "ID Perforacion" of its drilling. */
export type BarraImportada = { idPerforacion: string; barra: Barra };

/**
 * The builder of the bars of the app's own export (its second section), with
 * these header names: each line gives one bar of the drilling it names; its
 * times are read as the drillings' are, and a time that is not a date fails
 * with its line number. `ms` and the line's position make the bar's id; a
 * bar without a name is left to be named by its place in its drilling.
 */
export function barraBuilder(headers: readonly string[], ms: number) {
  const F = columnsOf(headers, CAMPOS_BARRA);
  const hora = (text: string, line: number): string | undefined => {
    if (text === '') return undefined;
    const t = parseFecha(text);
    if (Number.isNaN(t)) throw new Error(`Fecha no válida en la línea ${line}: «${text}».`);
    return new Date(t).toISOString();
  };
  return (cells: readonly string[], index: number, line: number): BarraImportada => {
    const longitud = cellAt(cells, F.longitud);
    const suelo = cellAt(cells, F.suelo);
    const barra: Barra = {
      id: `barra-${ms}-${index}`,
      nombre: cellAt(cells, F.nombre),
      longitud: parseLongitud(longitud).map(withDecimalPoint),
      duracionSeg: readDuracion(cellAt(cells, F.duracion)),
      percusion: withDecimalPoint(cellAt(cells, F.percusion)),
      suelo: suelo === '' ? [] : suelo.split(EXPORT_JOIN),
      otroSuelo: cellAt(cells, F.otroSuelo),
    };
    const horaInicio = hora(cellAt(cells, F.horaInicio), line);
    const horaFin = hora(cellAt(cells, F.horaFin), line);
    if (horaInicio !== undefined) barra.horaInicio = horaInicio;
    if (horaFin !== undefined) barra.horaFin = horaFin;
    return { idPerforacion: cellAt(cells, F.idPerforacion), barra };
  };
}
