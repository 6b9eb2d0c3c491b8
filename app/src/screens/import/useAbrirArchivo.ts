/*
 * Returns a handler that opens a text file and passes its text to the caller, or explains in a
 * dialog why it could not. Cancelling does nothing.
 */
import { useCallback } from 'react';

import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import { openTextFile } from '@/platform/textFile/openTextFile';
import { MAX_TEXT_FILE_BYTES } from '@/platform/textFile/types';

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/** "Abrir archivo": the picked file's text goes to `setTexto`; a refusal or failure to a dialog. */
export function useAbrirArchivo(setTexto: (texto: string) => void) {
  return useCallback(async () => {
    try {
      const result = await openTextFile();
      if (result.status === 'cancelled') return;
      if (result.status === 'tooLarge') {
        showAlert(
          'Archivo demasiado grande',
          `«${result.name}» pesa ${megabytes(result.size)} MB; el máximo es ` +
            `${megabytes(MAX_TEXT_FILE_BYTES).replace('.0', '')} MB.`,
          [{ text: 'OK' }],
        );
        // Leaves before `setTexto`, so a refused file does not replace the text already there.
        return;
      }
      setTexto(result.text);
    } catch (error) {
      log.warn('No se pudo abrir el archivo de importación', error);
      // The error's own message is appended when it has one; otherwise the dialog shows just the
      // general sentence.
      const detail = error instanceof Error && error.message ? ` ${error.message}` : '';
      showAlert('Error', `No se pudo abrir el archivo.${detail}`, [{ text: 'OK' }]);
    }
  }, [setTexto]);
}
