import type { Barra, Longitudes } from './types';

// The exports call these for every bar: a module-level reference avoids a global lookup each time.
const { isArray } = Array;

/** Bar lengths as shown: a list joined by ", ", a single text unchanged, "—" when empty or absent. */
export function formatLongitudes(longitud: Longitudes | null | undefined): string {
  const text = isArray(longitud) ? longitud.join(', ') : (longitud ?? '');
  return text === '' ? '—' : text;
}

/** A bar's soil types joined by ", ", with "Otro" shown as "Otro ({otroSuelo})" when that text is set. */
export function formatSuelo(barra: Pick<Barra, 'suelo' | 'otroSuelo'>): string {
  const suelo = isArray(barra.suelo) ? barra.suelo : [];
  return suelo
    .map((s) => (s === 'Otro' && barra.otroSuelo ? `Otro (${barra.otroSuelo})` : s))
    .join(', ');
}
