import { normalizeFecha } from '@/lib/fechaDia';
import type { Asistencia, Empleado } from '@/storage/workSiteStore';

export type FiltrosPersonal = { documento: string; desde: string; hasta: string };

export type LimiteFecha = 'desde' | 'hasta';

/**
 * The filters as typed, made ready to filter with: each date bound written as
 * a day ("2024-5-1" too) becomes "YYYY-MM-DD"; a bound that is not a day is
 * left out of the filter and named in `noLeidas`, so the screen can say so
 * instead of showing a list emptied by a text comparison.
 */
export function readFiltros(filtros: FiltrosPersonal): {
  filtros: FiltrosPersonal;
  noLeidas: LimiteFecha[];
} {
  const noLeidas: LimiteFecha[] = [];
  const leer = (limite: LimiteFecha) => {
    const texto = filtros[limite];
    if (texto.trim() === '') return '';
    const dia = normalizeFecha(texto);
    if (dia === null) noLeidas.push(limite);
    return dia ?? '';
  };
  const desde = leer('desde');
  const hasta = leer('hasta');
  return { filtros: { documento: filtros.documento, desde, hasta }, noLeidas };
}

export type ResultadoPersonal = Empleado & { diasAsist: string[] };

/** Per roster id, the `fecha` of every sheet that lists it, in ascending text order. */
export type IndiceAsistencias = ReadonlyMap<string, readonly string[]>;

const porTexto = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Indexes the sheets once per load, so that each keystroke only filters. */
export function indexAsistencias(hojas: readonly Asistencia[]): IndiceAsistencias {
  const indice = new Map<string, string[]>();
  for (const hoja of hojas) {
    // A stray entry without a day or a list of attendees names no date.
    if (typeof hoja?.fecha !== 'string' || !Array.isArray(hoja.asistentes)) continue;
    const vistos = new Set<string>();
    for (const a of hoja.asistentes) {
      const id = a?.personalId;
      if (typeof id !== 'string' || vistos.has(id)) continue;
      vistos.add(id);
      const dias = indice.get(id);
      if (dias) dias.push(hoja.fecha);
      else indice.set(id, [hoja.fecha]);
    }
  }
  for (const dias of indice.values()) dias.sort(porTexto);
  return indice;
}

/** First position in `sorted` whose text is not below `t` (or, with `after`, above `t`). */
function cota(sorted: readonly string[], t: string, after: boolean): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < t || (after && sorted[mid] === t)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The dates of `dias` (ascending) inside the range: a date below a non-empty
 * `desde` or above a non-empty `hasta` is out; both bounds are inclusive and
 * compared as plain text.
 */
export function diasEnRango(dias: readonly string[], desde: string, hasta: string): string[] {
  const from = desde === '' ? 0 : cota(dias, desde, false);
  const to = hasta === '' ? dias.length : cota(dias, hasta, true);
  return from < to ? dias.slice(from, to) : [];
}

/**
 * The roster entries that match the filters, in roster order, each with the
 * days of attendance in range: the cédula must contain the document text as
 * typed; with a date bound given, only people with attendance in range stay.
 */
export function filterPersonal(
  roster: readonly Empleado[],
  indice: IndiceAsistencias,
  { documento, desde, hasta }: FiltrosPersonal,
): ResultadoPersonal[] {
  const conFechas = desde !== '' || hasta !== '';
  const resultados: ResultadoPersonal[] = [];
  for (const e of roster) {
    if (typeof e !== 'object' || e === null) continue;
    if (documento !== '' && !String(e.cedula ?? '').includes(documento)) continue;
    const diasAsist = diasEnRango(indice.get(e.id) ?? [], desde, hasta);
    if (conFechas && diasAsist.length === 0) continue;
    resultados.push({ ...e, diasAsist });
  }
  return resultados;
}
