/**
 * The header names each imported field is read from, lower-cased, in order of
 * preference: the first whose cell is not empty gives the value. Drillings
 * also take the column names of the app's own CSV export, so its files come
 * back.
 */
export const CAMPOS_PERFORACION = {
  fechaInicio: ['fecha', 'fechainicio', 'fecha inicio'],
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

/** The text of the first of `names` whose cell is not empty; empty text when none is. */
export function cellOf(row: Readonly<Record<string, string>>, names: readonly string[]): string {
  for (const name of names) {
    const value = row[name];
    if (value !== undefined && value !== '') return value;
  }
  return '';
}

/** The cell's text, or `fallback` when it is empty. */
export function textOr(
  row: Readonly<Record<string, string>>,
  names: readonly string[],
  fallback: string,
): string {
  const value = cellOf(row, names);
  return value === '' ? fallback : value;
}
