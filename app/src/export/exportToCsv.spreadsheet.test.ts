/*
 * Runs the real export over three stored drillings and opens the captured text in LibreOffice
 * Calc, so the checks see what a spreadsheet makes of it. The file-writing module is mocked; its
 * first call supplies the text, which is split into fields here and compared with Calc's cells.
 * Without LibreOffice the case is skipped.
 */
import { makeBarra, makePerforacion, workedExample } from '@vantora/records/testing';

import { exportFiles } from '@/platform/exportFiles/exportFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { exportToCsv } from './exportToCsv';
import { findSoffice, openCsvInCalc, type SheetCell } from './testing/libreOfficeSheet';

// Sharing is reported as unavailable, so the export ends after the write and `shareFile`, which
// this mock lacks, is not called.
jest.mock('@/platform/exportFiles/exportFiles', () => ({
  exportFiles: {
    writeTextFile: jest.fn(async (filename: string) => `file:///cache/${filename}`),
    isSharingAvailable: jest.fn(async () => false),
  },
}));

const ordinary = makePerforacion({
  id: 'perf-Aldara-1',
  actividadNombre: 'Perforación de anclajes',
  novedades: ['Falla en maquinaria', 'Lluvia'],
  barras: [makeBarra(1, { suelo: ['Arcilla', 'Otro'], otroSuelo: 'Roca fracturada, ñ' })],
});
/**
 * Texts starting with "=", "+", "-", "@" or a tab, some holding ";" or quotes, beside "-2", which
 * must stay a number.
 */
const hostile = makePerforacion({
  id: 'perf-Aldara-2',
  fechaInicio: '2024-08-12T15:00:00.000Z',
  actividadNombre: '=HYPERLINK("http://x";"clic")',
  costado: '@Sur',
  numeroAnclaje: '-2',
  novedades: ['+Lluvia; suspendido'],
  finalizada: false,
  abortada: true,
  consumo: null,
  motivoAbortar: '-1+1',
  barras: [
    makeBarra(1, { percusion: "+1+cmd|' /C calc'!A0", suelo: ['Otro'], otroSuelo: '=1+2' }),
    makeBarra(2, { percusion: '75', otroSuelo: '\tcampo' }),
  ],
});

/** The fields of one line of the file, unquoted. */
function fieldsOf(line: string): string[] {
  const fields: string[] = [];
  // A quoted field may hold ";" and doubled quotes: `a;"x;""y""";` gives `a`, `x;"y"` and an empty
  // last field.
  for (const match of line.matchAll(/(?:^|;)("(?:[^"]|"")*"|[^;]*)/g)) {
    const raw = match[1];
    fields.push(raw.startsWith('"') ? raw.slice(1, -1).replace(/""/g, '"') : raw);
  }
  return fields;
}

const soffice = findSoffice();
if (!soffice) {
  process.stdout.write(
    'exportToCsv.spreadsheet: skipped, soffice not found (Debian package libreoffice-calc-nogui)\n',
  );
}
const withCalc = soffice ? it : it.skip;

describe('the exported CSV in LibreOffice Calc', () => {
  beforeEach(() => {
    testKvStore.reset();
    testKvStore.data.set(
      'perforaciones:Aldara',
      JSON.stringify([hostile, ordinary, workedExample]),
    );
  });

  withCalc(
    'opens with no error cell, no formula, accents intact and one cell per column',
    async () => {
      await exportToCsv('Aldara', '2024-08');
      const content = jest.mocked(exportFiles.writeTextFile).mock.calls[0][1];
      const lines = content.replace(/^\uFEFF/, '').split('\r\n');
      const rows = openCsvInCalc(soffice as string, content);

      const all: SheetCell[] = rows.flat();
      expect(all.filter((c) => c.type === 'error' || /^(Err:|#)/.test(c.text))).toEqual([]);
      expect(all.filter((c) => c.formula !== undefined)).toEqual([]);

      expect(rows).toHaveLength(lines.length);
      // Title, header and three drillings, a blank line, then title, header and four bars (two
      // from the hostile drilling, one from each other).
      const widths = [1, 18, 18, 18, 18, 0, 1, 12, 12, 12, 12, 12];
      lines.forEach((line, i) => {
        // `fieldsOf('')` would give one empty field, but the blank line between the sections must
        // count as none.
        const fields = line === '' ? [] : fieldsOf(line);
        expect(fields).toHaveLength(widths[i]);
        // Trailing empty fields leave no cell; every text cell reads as written.
        expect(rows[i].length).toBeLessThanOrEqual(fields.length);
        // Only string cells are compared, as Calc may display numbers and dates in its own form.
        rows[i].forEach((cell, column) => {
          if (cell.type === 'string')
            expect([i, column, cell.text]).toEqual([i, column, fields[column]]);
        });
      });

      expect(rows[0][0].text).toBe("'=== PERFORACIONES ===");
      expect(rows[6][0].text).toBe("'=== BARRAS ===");
      const texts = all.map((c) => c.text);
      expect(texts).toEqual(
        expect.arrayContaining([
          'Perforación de anclajes',
          'Falla en maquinaria, Lluvia',
          'Roca fracturada, ñ',
          `'=HYPERLINK("http://x";"clic")`,
          "'+1+cmd|' /C calc'!A0",
          "'=1+2",
          "'\tcampo",
          "'-1+1",
        ]),
      );
      // A plain number stays a number.
      expect(rows[4][8]).toMatchObject({ type: 'float', text: '-2' });
    },
  );
});
