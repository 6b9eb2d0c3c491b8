import { withKeyLock } from '@/lib/keyLock';

import { PRINT_DIALOG_LOCATION, type ExportFiles } from './types';

const PRINT_LOCK = 'exportFiles:print';

/** Where the browser leaves a downloaded file, as the "Archivo guardado" dialog says it. */
export const WEB_DOWNLOAD_LOCATION = 'Descargas del navegador';

let printFrame: HTMLIFrameElement | undefined;

function removePrintFrame() {
  printFrame?.remove();
  printFrame = undefined;
}

/** Downloads the text as a file of the given name and type. */
async function writeTextFile(filename: string, content: string, mimeType: string): Promise<string> {
  const blob = new Blob([content], { type: `${mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the link; the object URL can go once it has been read.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return WEB_DOWNLOAD_LOCATION;
}

/**
 * Opens the report in a hidden frame and calls the browser's print dialog on
 * it, where the user saves it as PDF with the page size and margins of the
 * HTML. One print at a time.
 */
function printToPdf(html: string): Promise<string> {
  return withKeyLock(
    PRINT_LOCK,
    () =>
      new Promise<string>((resolve, reject) => {
        removePrintFrame();
        const frame = document.createElement('iframe');
        frame.setAttribute('aria-hidden', 'true');
        frame.setAttribute('data-testid', 'print-frame');
        frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
        frame.onload = () => {
          const view = frame.contentWindow;
          if (!view) {
            reject(new Error('No se pudo preparar el reporte para imprimir.'));
            return;
          }
          view.addEventListener('afterprint', () => {
            if (printFrame === frame) setTimeout(removePrintFrame, 0);
          });
          try {
            view.focus();
            view.print();
            resolve(PRINT_DIALOG_LOCATION);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        frame.srcdoc = html;
        printFrame = frame;
        document.body.appendChild(frame);
      }),
  );
}

/** Web files: the CSV is downloaded, the report printed by the browser; there is no share sheet. */
export const exportFiles: ExportFiles = {
  writeTextFile,
  printToPdf: (html) => printToPdf(html),
  isSharingAvailable: async () => false,
  shareFile: async () => {
    throw new Error('El navegador no permite compartir archivos.');
  },
};
