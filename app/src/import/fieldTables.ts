/**
 * The header names each imported field is read from, lower-cased, in order of
 * preference: the first whose cell is not empty gives the value. Drillings
 * also take the column names of the app's own CSV export, so its files come
 * back.
 */
export const CAMPOS_PERFORACION = {
  idOrigen: ['id perforacion', 'idperforacion'],
  fechaInicio: ['fecha', 'fechainicio', 'fecha inicio'],
  fechaFin: ['fechafin', 'fecha fin'],
  actividad: ['actividad', 'act'],
  duracion: ['duracionseg', 'duracion', 'duracion total'],
  novedades: ['novedades'],
  costado: ['costado'],
  fila: ['fila'],
  numeroAnclaje: ['anclaje', 'numeroanclaje', 'numero anclaje'],
  longitud: ['longitud', 'long', 'longitudes barra (m)'],
  sacosPerforacion: ['sacosperf', 'sacosperforacion', 'sacos perforacion'],
  presionPerforacion: ['presionperf', 'presionperforacion', 'presion perforacion (bar)'],
  sacosLlenado: ['sacosllen', 'sacosllenado', 'sacos llenado'],
  presionLlenado: ['presionllen', 'presionllenado', 'presion llenado (bar)'],
  estado: ['estado'],
  motivoAbortar: ['motivoabortar', 'motivo abortar'],
} as const;

/** The bar section of the app's own export: each bar names its drilling by "ID Perforacion". */
export const CAMPOS_BARRA = {
  idPerforacion: ['id perforacion', 'idperforacion'],
  nombre: ['barra'],
  horaInicio: ['hora inicio barra'],
  horaFin: ['hora fin barra'],
  duracion: ['duracion barra'],
  longitud: ['longitud (m)', 'longitud'],
  percusion: ['percusion (%)', 'percusion'],
  suelo: ['tipo suelo'],
  otroSuelo: ['otro suelo'],
} as const;

export const CAMPOS_PERSONAL = {
  nombre: ['nombre'],
  cedula: ['cedula'],
  cargo: ['cargo'],
  procedencia: ['procedencia'],
  horasMes: ['horasmes', 'horas'],
} as const;

export const CAMPOS_ACTIVIDAD = {
  codigo: ['codigo'],
  nombre: ['nombre'],
  descripcion: ['descripcion'],
  unidad: ['unidad'],
  cantidad: ['cantidad'],
  precioUnitario: ['preciounitario', 'precio'],
  tipoPerforacion: ['tipoperforacion', 'tipo'],
} as const;

/** Whether any header name is one of the names of `table`: the text holds that kind of data. */
export function hasAnyColumn(
  headers: readonly string[],
  table: Readonly<Record<string, readonly string[]>>,
): boolean {
  const known = new Set(Object.values(table).flat());
  return headers.some((name) => known.has(name));
}

/** Column positions of a field's header names, in order of preference; absent names left out. */
export type Columns = readonly number[];

/** Where each name's column is; of two equal names the later column counts. */
export function columnIndex(headers: readonly string[]): Map<string, number> {
  const index = new Map<string, number>();
  headers.forEach((name, k) => index.set(name, k));
  return index;
}

/** The columns of every field of `table`, for the header line of one text. */
export function columnsOf<K extends string>(
  headers: readonly string[],
  table: Readonly<Record<K, readonly string[]>>,
): Record<K, Columns> {
  const index = columnIndex(headers);
  const out = {} as Record<K, Columns>;
  for (const field of Object.keys(table) as K[]) {
    out[field] = table[field]
      .map((name) => index.get(name))
      .filter((k): k is number => k !== undefined);
  }
  return out;
}

/** The text of the first column whose cell is not empty; empty text when none is. */
export function cellAt(cells: readonly string[], columns: Columns): string {
  for (let i = 0; i < columns.length; i++) {
    const value = cells[columns[i]];
    if (value !== undefined && value !== '') return value;
  }
  return '';
}

/** The cell's text, or `fallback` when it is empty. */
export function textAt(cells: readonly string[], columns: Columns, fallback: string): string {
  const value = cellAt(cells, columns);
  return value === '' ? fallback : value;
}
