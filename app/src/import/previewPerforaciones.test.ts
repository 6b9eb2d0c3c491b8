/*
 * Follows a drilling text from preview to store, and its rejected lines out to a CSV and back in.
 * Each test starts from the same two stored drillings, which two lines of the text repeat. The
 * preview must leave the store as it was; only guardarVistaPrevia writes. The last test corrects
 * the exported problem lines as plain text and imports them again.
 */
import { makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { getPerforaciones, setPerforaciones } from '@/storage/workSiteStore';

import { guardarVistaPrevia, previewPerforaciones } from './previewPerforaciones';
import { COLUMNA_PROBLEMA, problemasCsv } from './problemasCsv';

const TEXTO = [
  'fecha,actividad,costado,fila,anclaje',
  '2024-08-12T08:00:00Z,Anclajes 9m,Norte,2,55',
  '2024-31-12,Anclajes 9m,Norte,2,56',
  '2024-08-13T08:00:00Z,,Sur,3,80',
  '2024-08-14T08:00:00Z,Anclajes 9m,Sur,3,81',
  '2024-08-01T10:00:00Z,Anclajes 9m,Este,1,7',
  '2024-08-02T10:00:00Z,Anclajes 9m,Este,1,8',
  '2024-08-15T08:00:00Z,Anclajes 9m,Sur,4,',
].join('\n');

/** The two drillings the site holds, which the text's lines 6 and 7 repeat. */
const guardadas = () => [
  makePerforacion({
    id: 'p-7',
    obra: 'Aldara',
    costado: 'Este',
    fila: '1',
    numeroAnclaje: '7',
    fechaInicio: '2024-08-01T10:00:00.000Z',
  }),
  makePerforacion({
    id: 'p-8',
    obra: 'Aldara',
    costado: 'Este',
    fila: '1',
    numeroAnclaje: '8',
    fechaInicio: '2024-08-02T10:00:00.000Z',
  }),
];

beforeEach(async () => {
  testKvStore.reset();
  await setPerforaciones('Aldara', guardadas());
});

describe('previewPerforaciones', () => {
  it('counts the lines, gives each problem its line, column and reason, and marks duplicates', async () => {
    const vista = await previewPerforaciones('Aldara', TEXTO);
    expect(vista.leidas).toBe(7);
    expect(
      vista.problemas.map(({ linea, columna, motivo }) => ({ linea, columna, motivo })),
    ).toEqual([
      { linea: 3, columna: 'fecha', motivo: 'Fecha no válida' },
      { linea: 4, columna: 'actividad', motivo: 'Falta la actividad' },
      { linea: 8, columna: 'anclaje', motivo: 'Número de anclaje vacío' },
    ]);
    expect(vista.correctas.map((c) => c.perforacion.numeroAnclaje)).toEqual(['55', '81', '7', '8']);
    // The flags run parallel to correctas. The text has no id column, so anchors 7 and 8 match by
    // side, row, anchor and start second.
    expect(vista.duplicadas).toEqual([false, false, true, true]);
    expect(await getPerforaciones('Aldara')).toEqual(guardadas());
  });

  // Four rows are good. Omitting duplicates writes 2 beside the 2 stored, giving 4 drillings;
  // keeping them writes 4, giving 6, with anchors 7 and 8 twice.
  it.each([
    [true, { escritas: 2, duplicadas: 2, problemas: 3 }, ['55', '81', '8', '7']],
    [false, { escritas: 4, duplicadas: 0, problemas: 3 }, ['55', '81', '8', '8', '7', '7']],
  ])('writes only the good lines (omitting duplicates: %s)', async (omitir, resumen, anclajes) => {
    const vista = await previewPerforaciones('Aldara', TEXTO);
    await expect(guardarVistaPrevia(vista, omitir)).resolves.toEqual(resumen);
    const stored = await getPerforaciones('Aldara');
    // Both sides are sorted, so this checks which anchors are stored and how often, not their
    // order.
    expect(stored.map((p) => p.numeroAnclaje).sort()).toEqual([...anclajes].sort());
    expect(stored.every((p) => p.actividadNombre !== 'Importada')).toBe(true);
  });
});

describe('problemasCsv', () => {
  it('holds each problem line with its reason, and re-imports once the lines are fixed', async () => {
    const vista = await previewPerforaciones('Aldara', TEXTO);
    const csv = problemasCsv(vista.headers, vista.problemas);
    const lines = csv.replace('\uFEFF', '').split('\r\n');
    expect(lines).toEqual([
      `fecha;actividad;costado;fila;anclaje;${COLUMNA_PROBLEMA}`,
      '2024-31-12;Anclajes 9m;Norte;2;56;Fecha no válida (fecha)',
      '2024-08-13T08:00:00Z;;Sur;3;80;Falta la actividad (actividad)',
      '2024-08-15T08:00:00Z;Anclajes 9m;Sur;4;;Número de anclaje vacío (anclaje)',
    ]);
    // Each replace changes only the first match. The last one keeps the semicolon after 90, so the
    // reason stays in its own column.
    const fixed = csv
      .replace('2024-31-12', '2024-12-31')
      .replace(';;Sur;3;80', ';Micropilotes 12m;Sur;3;80')
      .replace('Sur;4;;', 'Sur;4;90;');
    const again = await previewPerforaciones('Aldara', fixed);
    expect(again.problemas).toEqual([]);
    // The problem column is still in the text, and these rows are good in spite of it.
    expect(again.correctas.map((c) => c.perforacion.numeroAnclaje)).toEqual(['56', '80', '90']);
    await expect(guardarVistaPrevia(again, true)).resolves.toEqual({
      escritas: 3,
      duplicadas: 0,
      problemas: 0,
    });
  });
});
