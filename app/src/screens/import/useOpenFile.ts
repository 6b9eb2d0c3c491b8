import { useCallback } from 'react';

import { isBinaryText } from '@/import/isBinaryText';
import { NO_ES_TEXTO } from '@/import/importOperation';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import { openTextFile } from '@/platform/textFile/openTextFile';
import { MAX_TEXT_FILE_BYTES } from '@/platform/textFile/types';

import { openedFile, type OpenedFile } from './openedFile';
import { megabytes } from '@/lib/fileSizeText';

/**
 * "Abrir archivo": the picked file goes to `onAbierto`, kept in memory; a
 * file that is not text, one too large, or a failure to open says why in a
 * dialog.
 */
export function useOpenFile(onAbierto: (archivo: OpenedFile) => void) {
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
        return;
      }
      if (isBinaryText(result.text)) {
        showAlert('Error', NO_ES_TEXTO, [{ text: 'OK' }]);
        return;
      }
      onAbierto(openedFile(result.name, result.text, result.size));
    } catch (error) {
      log.warn('No se pudo abrir el archivo de importación', error);
      const detail = error instanceof Error && error.message ? ` ${error.message}` : '';
      showAlert('Error', `No se pudo abrir el archivo.${detail}`, [{ text: 'OK' }]);
    }
  }, [onAbierto]);
}
