import { downloadTextFile, printHtmlInFrame } from '@vantora/browser-files';

import { PRINT_DIALOG_LOCATION, type ExportFiles } from './types';

/** Where the browser leaves a downloaded file, as the "Archivo guardado" dialog says it. */
export const WEB_DOWNLOAD_LOCATION = 'Descargas del navegador';

/** Web files: the CSV is downloaded, the report printed by the browser; there is no share sheet. */
export const exportFiles: ExportFiles = {
  writeTextFile: async (filename, content, mimeType) => {
    downloadTextFile(filename, content, mimeType);
    return WEB_DOWNLOAD_LOCATION;
  },
  printToPdf: async (html) => {
    await printHtmlInFrame(html);
    return PRINT_DIALOG_LOCATION;
  },
  isSharingAvailable: async () => false,
  shareFile: async () => {
    throw new Error('El navegador no permite compartir archivos.');
  },
};
