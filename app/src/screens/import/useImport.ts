import { useCallback, useRef, useState } from 'react';

import { countText } from '@/lib/countText';
import { showAlert } from '@/platform/dialogs/showAlert';

import type { TipoImportacion } from './tiposImportacion';

/** Above this many data lines the screen shows how many are done. */
export const PROGRESS_FROM_LINES = 1000;

export type Progreso = { done: number; total: number };

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The import button's work: "Sin datos" on an empty text; otherwise one
 * import at a time (a second press meanwhile does nothing), its progress on
 * a long text, and its outcome in a dialog. `onDone` runs when the success
 * dialog's "OK" is pressed.
 */
export function useImport(onDone: () => void) {
  const [importing, setImporting] = useState(false);
  const [progreso, setProgreso] = useState<Progreso | null>(null);
  const running = useRef(false);

  const importar = useCallback(
    async (tipo: TipoImportacion, obra: string, texto: string) => {
      if (running.current) return;
      if (texto.trim() === '') {
        showAlert('Sin datos', 'Pegue el contenido CSV antes de importar.', [{ text: 'OK' }]);
        return;
      }
      running.current = true;
      setImporting(true);
      try {
        // Lets "IMPORTANDO..." show before the text is read.
        await nextTurn();
        const result = await tipo.importar(obra, texto, {
          onProgress: (done, total) => {
            if (total > PROGRESS_FROM_LINES) setProgreso({ done, total });
          },
        });
        if (result.ok) {
          const importados = countText(result.count, 'registro importado', 'registros importados');
          const omitidos = result.skipped
            ? ` ${countText(result.skipped, 'ya existía y se omitió', 'ya existían y se omitieron')}.`
            : '';
          showAlert('Importación exitosa', `${importados} en ${obra}.${omitidos}`, [
            { text: 'OK', onPress: onDone },
          ]);
        } else {
          showAlert('Error', result.error || 'No se pudo importar.', [{ text: 'OK' }]);
        }
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : String(error);
        showAlert('Error', message, [{ text: 'OK' }]);
      } finally {
        running.current = false;
        setImporting(false);
        setProgreso(null);
      }
    },
    [onDone],
  );

  return { importing, progreso, importar };
}
