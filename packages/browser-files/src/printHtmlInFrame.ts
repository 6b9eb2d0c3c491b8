import { withKeyLock } from '@vantora/key-lock';

const PRINT_LOCK = 'browserFiles:print';

let printFrame: HTMLIFrameElement | undefined;

function removePrintFrame() {
  printFrame?.remove();
  printFrame = undefined;
}

/**
 * Opens the report in a hidden frame and calls the browser's print dialog on
 * it, where the user saves it as PDF with the page size and margins of the
 * HTML. One print at a time.
 */
export function printHtmlInFrame(html: string): Promise<void> {
  return withKeyLock(
    PRINT_LOCK,
    () =>
      new Promise<void>((resolve, reject) => {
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
            resolve();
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
