import { readLeadingNumberOr } from '../readLeadingNumber';
import type { Perforacion } from '../types';

export type ReportTotals = {
  perforaciones: number;
  barras: number;
  sacosPerforacion: number;
  sacosLlenado: number;
};

/**
 * Totals of the report: drillings, bars, and the sacks for drilling and for
 * filling read as the leading number of each text (no block, an empty text or
 * a text without a leading number count 0). Pressures are not totalled.
 */
export function reportTotals(list: readonly Perforacion[]): ReportTotals {
  const totals: ReportTotals = {
    perforaciones: list.length,
    barras: 0,
    sacosPerforacion: 0,
    sacosLlenado: 0,
  };
  for (const p of list) {
    totals.barras += Array.isArray(p.barras) ? p.barras.length : 0;
    totals.sacosPerforacion += readLeadingNumberOr(p.consumo?.sacosPerforacion, 0);
    totals.sacosLlenado += readLeadingNumberOr(p.consumo?.sacosLlenado, 0);
  }
  return totals;
}
