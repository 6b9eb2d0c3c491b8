/*
 * Follows both exports from the stored drillings to the share sheet, with the store in memory and
 * the file module mocked. The tests compare what the mocks received and what the caller gets back.
 * An empty selection must stop before a file is made, and errors of writing or sharing must reach
 * the caller.
 */
import { abortedDrilling, makePerforacion, workedExample } from '@vantora/records/testing';

import { exportFiles } from '@/platform/exportFiles/exportFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { exportToCsv } from './exportToCsv';
import { exportToPdf } from './exportToPdf';

/**
 * This changes the type alone, giving access to the mock members; the module has to be mocked
 * already.
 */
const files = jest.mocked(exportFiles);

// Newest first, as the store keeps them; one drilling of July and two of August.
const july = makePerforacion({ id: 'julio', fechaInicio: '2024-07-10T15:00:00.000Z' });
const augustLate = makePerforacion({ id: 'agosto-2', fechaInicio: '2024-08-20T15:00:00.000Z' });
/**
 * The order matters: the CSV is expected oldest first, so the export has to turn this list round.
 */
const stored = [augustLate, workedExample, july];

beforeEach(() => {
  testKvStore.reset();
  // Forgets earlier calls but keeps the implementations, so `mock.calls[0]` below belongs to the
  // running test.
  jest.clearAllMocks();
  testKvStore.data.set('perforaciones:Aldara', JSON.stringify(stored));
});

describe('exportToCsv', () => {
  it('writes the month oldest first behind a byte-order mark and shares it as CSV', async () => {
    const result = await exportToCsv('Aldara', '2024-08');
    expect(result).toEqual({
      path: 'file:///cache/Perforaciones_Aldara_Agosto_2024.csv',
      filename: 'Perforaciones_Aldara_Agosto_2024.csv',
      shared: true,
    });
    const [filename, content, mime] = files.writeTextFile.mock.calls[0];
    expect([filename, mime]).toEqual(['Perforaciones_Aldara_Agosto_2024.csv', 'text/csv']);
    expect(content.charCodeAt(0)).toBe(0xfeff);
    const ids = content
      .split('\r\n')
      .slice(2, 4)
      .map((l) => l.split(';')[0]);
    expect(ids).toEqual(['perf-Aldara-1723464309000', 'agosto-2']);
    // The single character U+FEFF becomes these three bytes in UTF-8.
    expect(Buffer.from(content, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(files.shareFile).toHaveBeenCalledWith(
      'file:///cache/Perforaciones_Aldara_Agosto_2024.csv',
      {
        mimeType: 'text/csv',
        dialogTitle: 'Compartir Perforaciones_Aldara_Agosto_2024.csv',
        UTI: 'public.comma-separated-values-text',
      },
    );
  });

  it('keeps the file without sharing when the device has no share sheet', async () => {
    // Applies to one call; later tests get the mock's usual answer again.
    files.isSharingAvailable.mockResolvedValueOnce(false);
    const result = await exportToCsv('Aldara');
    expect(result).toEqual({
      path: 'file:///cache/Perforaciones_Aldara_todo.csv',
      filename: 'Perforaciones_Aldara_todo.csv',
      shared: false,
    });
    expect(files.shareFile).not.toHaveBeenCalled();
    expect(
      files.writeTextFile.mock.calls[0][1]
        .split('\r\n')
        .slice(2, 5)
        .map((l) => l.split(';')[0]),
    ).toEqual(['julio', 'perf-Aldara-1723464309000', 'agosto-2']);
  });

  it.each([
    ['a month without drillings', 'Aldara', '2024-09'],
    ['a site without drillings', 'Miravelo', undefined],
  ])(
    'fails for %s with "No hay datos para exportar." and writes nothing',
    async (_case, obra, mesKey) => {
      // Both exports share the message, and the checks below show that neither reached the file
      // module.
      await expect(exportToCsv(obra, mesKey)).rejects.toThrow('No hay datos para exportar.');
      await expect(exportToPdf(obra, mesKey)).rejects.toThrow('No hay datos para exportar.');
      expect(files.writeTextFile).not.toHaveBeenCalled();
      expect(files.printToPdf).not.toHaveBeenCalled();
    },
  );

  it('passes a write failure on and leaves the store unchanged', async () => {
    files.writeTextFile.mockRejectedValueOnce(new Error('disco lleno'));
    // Comparing the raw JSON text would also reveal a list written back in another order.
    const before = testKvStore.data.get('perforaciones:Aldara');
    await expect(exportToCsv('Aldara')).rejects.toThrow('disco lleno');
    expect(testKvStore.data.get('perforaciones:Aldara')).toBe(before);
  });
});

describe('exportToPdf', () => {
  it('renders the report of the selection and shares the PDF', async () => {
    // Four drillings are stored and three details expected: July is left out, the aborted one is
    // included.
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([abortedDrilling, ...stored]));
    const result = await exportToPdf('Aldara', '2024-08');
    expect(result).toEqual({
      path: 'file:///cache/Print/tmp-123.pdf',
      filename: 'Perforaciones_Aldara_Agosto_2024.pdf',
      shared: true,
    });
    // The print mock returns a path of its own, so the readable name shows in the result and the
    // dialog title but not in the path.
    const [html, filename] = files.printToPdf.mock.calls[0];
    expect(filename).toBe('Perforaciones_Aldara_Agosto_2024.pdf');
    expect(html.match(/<section class="detail">/g)).toHaveLength(3);
    expect(html).toContain('<h1>Historial · Agosto 2024</h1>');
    expect(files.shareFile).toHaveBeenCalledWith('file:///cache/Print/tmp-123.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Compartir Perforaciones_Aldara_Agosto_2024.pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('fails with the error of the share sheet', async () => {
    // The PDF has been made by then, yet the export still rejects instead of returning `shared:
    // false`.
    files.shareFile.mockRejectedValueOnce(new Error('share failed'));
    await expect(exportToPdf('Aldara')).rejects.toThrow('share failed');
  });
});
