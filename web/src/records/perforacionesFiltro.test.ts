/*
 * Checks the exact query text that `perforacionesParams` builds from a choice of filters, an order
 * and a cursor.
 */
import { expect, it } from 'vitest';

import { filtroDelMes, perforacionesParams, type PerforacionesFiltro } from './perforacionesFiltro';

it.each<[Partial<PerforacionesFiltro>, string | null, string]>([
  [{}, null, 'obra=Alto+Verde&mes=2025-05&limit=100'],
  [{ anclaje: '  12A ' }, null, 'obra=Alto+Verde&mes=2025-05&anclaje=12A&limit=100'],
  [
    { estado: 'abortada', actividad: '7', costado: 'Sur', enviadoPor: 'ana' },
    'abc',
    'obra=Alto+Verde&mes=2025-05&estado=abortada&actividad=7&costado=Sur&enviadoPor=ana&limit=100&cursor=abc',
  ],
  [{ marca: 'duplicado' }, null, 'obra=Alto+Verde&mes=2025-05&duplicado=true&limit=100'],
  [{ marca: 'conflicto' }, null, 'obra=Alto+Verde&mes=2025-05&conflicto=true&limit=100'],
  [
    { orden: 'longitud-desc' },
    null,
    'obra=Alto+Verde&mes=2025-05&orden=longitud&sentido=desc&limit=100',
  ],
])('the choice %j from cursor %s asks %s', (choice, cursor, expected) => {
  // The choice is spread last so it overrides the month's defaults; a case names only what differs
  // from them.
  const filtro = { ...filtroDelMes('2025-05'), ...choice };
  // The whole text is compared, so the order in which parameters are set matters too.
  expect(perforacionesParams('Alto Verde', filtro, { cursor })).toBe(expected);
});
