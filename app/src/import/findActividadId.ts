import type { Actividad, ActividadId } from '@vantora/records/types';

const lower = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : undefined;

/**
 * Looks activities up by name or code, ignoring letter case: the first
 * activity in stored order whose `nombre` or `codigo` equals the text. Stored
 * names are compared as they are, not trimmed.
 */
export function actividadLookup(
  actividades: readonly Actividad[],
): (texto: string) => ActividadId | undefined {
  const byText = new Map<string, ActividadId>();
  for (const a of actividades) {
    if (a === null || typeof a !== 'object') continue;
    for (const key of [lower(a.nombre), lower(a.codigo)]) {
      if (key !== undefined && !byText.has(key)) byText.set(key, a.id);
    }
  }
  return (texto) => (texto === '' ? undefined : byText.get(texto.toLowerCase()));
}

/** The id of the site's activity named or coded `texto`; undefined when none matches. */
export function findActividadId(
  actividades: readonly Actividad[],
  texto: string,
): ActividadId | undefined {
  return actividadLookup(actividades)(texto);
}
