import type { Barra, Longitudes } from '@/storage/types';

/** Bar lengths as shown: a list joined by ", ", a single text unchanged, "—" when empty or absent. */
export function formatLongitudes(longitud: Longitudes | null | undefined): string {
  const text = Array.isArray(longitud) ? longitud.join(', ') : (longitud ?? '');
  return text === '' ? '—' : text;
}

/** A bar's soil types joined by ", ", with "Otro" shown as "Otro ({otroSuelo})" when that text is set. */
export function formatSuelo(barra: Pick<Barra, 'suelo' | 'otroSuelo'>): string {
  const suelo = Array.isArray(barra.suelo) ? barra.suelo : [];
  return suelo
    .map((s) => (s === 'Otro' && barra.otroSuelo ? `Otro (${barra.otroSuelo})` : s))
    .join(', ');
}
