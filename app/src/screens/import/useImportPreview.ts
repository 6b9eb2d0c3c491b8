import { formatDateTimeMinutes } from '@vantora/records/timeFormat';
import { useCallback, useEffect, useRef, useState } from 'react';

import { countText } from '@/lib/countText';
import {
  guardarVistaPrevia,
  previewPerforaciones,
  type ImportSummary,
  type PerforacionesPreview,
} from '@/import/previewPerforaciones';
import { showAlert } from '@/platform/dialogs/showAlert';
import { deshacerUltimoLote, getUltimoLote } from '@/storage/workSiteStore';

import { downloadProblemas } from './downloadProblemas';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/** The texts of the undo confirmation. */
export function undoConfirmation(n: number, fechaIso: string): string {
  return `Se eliminarán ${n} registros importados el ${formatDateTimeMinutes(fechaIso)}.`;
}

/**
 * The drilling import in two steps: `preparar` reads the text into a preview
 * and writes nothing (the app's own export, with its bars, goes to
 * `sinVistaPrevia` instead); `confirmar` writes its good rows as one batch and keeps
 * the summary; `cancelar` drops the preview. `deshacer` asks, then removes the
 * site's latest batch (its records unchanged since). `hayLote` tells whether
 * the site has a batch to undo.
 */
export function useImportPreview(obra: string) {
  const [vista, setVista] = useState<PerforacionesPreview | null>(null);
  const [resumen, setResumen] = useState<ImportSummary | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [hayLote, setHayLote] = useState(false);
  const running = useRef(false);

  const refreshLote = useCallback(async () => {
    setHayLote((await getUltimoLote(obra)) !== undefined);
  }, [obra]);

  useEffect(() => {
    void refreshLote();
  }, [refreshLote]);

  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setOcupado(true);
    try {
      await task();
    } catch (error) {
      showAlert('Error', messageOf(error), [{ text: 'OK' }]);
    } finally {
      running.current = false;
      setOcupado(false);
    }
  }, []);

  const preparar = useCallback(
    (texto: string, sinVistaPrevia: () => void) =>
      run(async () => {
        setResumen(null);
        const leida = await previewPerforaciones(obra, texto);
        // The app's own export brings its bars in a second section: imported as before.
        if (leida.conSecciones) sinVistaPrevia();
        else setVista(leida);
      }),
    [obra, run],
  );

  const confirmar = useCallback(
    (omitirDuplicados: boolean) =>
      run(async () => {
        if (!vista) return;
        setResumen(await guardarVistaPrevia(vista, omitirDuplicados));
        await refreshLote();
      }),
    [vista, run, refreshLote],
  );

  const cancelar = useCallback(() => {
    setVista(null);
    setResumen(null);
  }, []);

  const descargar = useCallback(
    () =>
      run(async () => {
        if (vista) await downloadProblemas(vista);
      }),
    [vista, run],
  );

  const deshacer = useCallback(
    () =>
      run(async () => {
        const ultimo = await getUltimoLote(obra);
        if (!ultimo) return;
        showAlert(
          'Deshacer última importación',
          undoConfirmation(ultimo.sinCambios, ultimo.lote.fecha),
          [
            { text: 'Cancelar', style: 'cancel' },
            {
              text: 'Eliminar',
              style: 'destructive',
              onPress: () =>
                void run(async () => {
                  const n = await deshacerUltimoLote(obra);
                  setVista(null);
                  setResumen(null);
                  await refreshLote();
                  showAlert(
                    'Importación deshecha',
                    `${countText(n, 'registro eliminado', 'registros eliminados')}.`,
                    [{ text: 'OK' }],
                  );
                }),
            },
          ],
        );
      }),
    [obra, run, refreshLote],
  );

  return { vista, resumen, ocupado, hayLote, preparar, confirmar, cancelar, descargar, deshacer };
}
