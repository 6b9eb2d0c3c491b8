import { useCallback, useRef, useState } from 'react';
import { EXPORT_FORMATS, type ExportFormat } from '@vantora/records/export/types';

import { exportToCsv } from '@/export/exportToCsv';
import { exportToPdf } from '@/export/exportToPdf';
import { showAlert } from '@/platform/dialogs/showAlert';
import { PRINT_DIALOG_LOCATION } from '@/platform/exportFiles/types';

/**
 * The export action of one history screen: asks the format, runs one export
 * at a time, and tells where the file is when there was no share sheet.
 */
export function useExportAction(obra: string) {
  const [exporting, setExporting] = useState(false);
  const running = useRef(false);

  const exportWith = useCallback(
    async (format: ExportFormat, mesKey?: string) => {
      if (running.current) return;
      running.current = true;
      setExporting(true);
      try {
        const run = format === EXPORT_FORMATS.PDF ? exportToPdf : exportToCsv;
        const result = await run(obra, mesKey);
        if (result.path === PRINT_DIALOG_LOCATION) {
          // Saved or cancelled there: the page cannot know, so it says what it did.
          showAlert(
            'Reporte enviado a imprimir',
            `${result.filename}\nSe entregó al diálogo de impresión del navegador. ` +
              'Para guardarlo como archivo, elija "Guardar como PDF" en ese diálogo.',
          );
        } else if (!result.shared) {
          showAlert('Archivo guardado', `${result.filename}\nGuardado en:\n${result.path}`);
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        showAlert('Error al exportar', message || 'No se pudo exportar.');
      } finally {
        running.current = false;
        setExporting(false);
      }
    },
    [obra],
  );

  /** Opens the format dialog `title` for the month `mesKey`, or for the whole history. */
  const askFormat = useCallback(
    (title: string, mesKey?: string) => {
      if (running.current) return;
      // Plain buttons: iOS would move a cancel-style one to the end of a three-button alert.
      showAlert(title, '¿En qué formato?', [
        { text: 'Cancelar' },
        { text: 'CSV (Excel)', onPress: () => void exportWith(EXPORT_FORMATS.CSV, mesKey) },
        { text: 'PDF', onPress: () => void exportWith(EXPORT_FORMATS.PDF, mesKey) },
      ]);
    },
    [exportWith],
  );

  return { exporting, askFormat };
}
