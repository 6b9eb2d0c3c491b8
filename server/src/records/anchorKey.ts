/** One part of an anchor's key as text: older records may hold a number where a text belongs. */
function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return value === undefined || value === null ? '' : JSON.stringify(value);
}

/**
 * The side, row and anchor number of a drilling as one text: two drillings of
 * one site with equal keys drilled the same anchor. None without an anchor
 * number (imports may leave it empty).
 */
export function anchorKey(registro: Record<string, unknown>): string | null {
  const numero = part(registro.numeroAnclaje);
  if (numero === '') return null;
  return JSON.stringify([part(registro.costado), part(registro.fila), numero]);
}

/** The key a drilling is filed under for the duplicate check: finished and not aborted only. */
export function storedAnchorKey(registro: Record<string, unknown>): string | null {
  return registro.finalizada === true && registro.abortada !== true ? anchorKey(registro) : null;
}
