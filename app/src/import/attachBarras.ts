import type { Barra } from '@vantora/records/types';

import type { BarraImportada } from './barraBuilder';
import type { PerforacionImportada } from './perforacionBuilder';

/**
 * Gives each drilling the bars that name its "ID Perforacion", in the order
 * of their lines ("Barra {n}" for a bar without a name); bars of a drilling
 * the text does not hold are left out.
 */
export function attachBarras(
  perforaciones: readonly PerforacionImportada[],
  barras: readonly BarraImportada[],
): void {
  const byId = new Map<string, Barra[]>();
  for (const { idOrigen, perforacion } of perforaciones) {
    if (idOrigen !== '' && !byId.has(idOrigen)) byId.set(idOrigen, perforacion.barras);
  }
  for (const { idPerforacion, barra } of barras) {
    const list = byId.get(idPerforacion);
    if (!list) continue;
    list.push(barra.nombre === '' ? { ...barra, nombre: `Barra ${list.length + 1}` } : barra);
  }
}
