import { formatDateTimeMinutes } from '@vantora/records/timeFormat';
import { useCallback, useEffect, useRef, useState } from 'react';

import { countText } from '@/lib/countText';
import type { ImportSummary, VistaImportacion } from '@/import/vistaPrevia';
import { showAlert } from '@/platform/dialogs/showAlert';
import { deshacerUltimoLote, getUltimoLote } from '@/storage/workSiteStore';

import { downloadProblemas } from './downloadProblemas';
import type { TipoImportacion } from './tiposImportacion';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/** The texts of the undo confirmation. */
export function undoConfirmation(n: number, fechaIso: string): string {
  return `Se eliminarán ${n} registros importados el ${formatDateTimeMinutes(fechaIso)}.`;
}

/**
 * The import of one kind of data into one site in two steps: `preparar` reads
 * the text into a preview and writes nothing (the app's own drilling export,
 * with its bars, goes to `sinVistaPrevia` instead); `confirmar` writes its good
 * rows as one batch and keeps the summary; `cancelar` drops the preview.
 * `deshacer` asks, then removes the site's latest batch of that kind (its
 * records unchanged since). `hayLote` tells whether there is one to undo. A
 * preview read for another site or kind is not given.
 */
export function useImportPreview(obra: string, tipo: TipoImportacion) {
  const [leida, setVista] = useState<{ vista: VistaImportacion; tipo: string } | null>(null);
  const vista = leida?.tipo === tipo.key && leida.vista.obra === obra ? leida.vista : null;
  const [resumen, setResumen] = useState<ImportSummary | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [hayLote, setHayLote] = useState(false);
  const running = useRef(false);

  const refreshLote = useCallback(async () => {
    setHayLote((await getUltimoLote(obra, tipo.key)) !== undefined);
  }, [obra, tipo.key]);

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
        const nueva = await tipo.vistaPrevia(obra, texto);
        // The app's own export brings its bars in a second section: imported as before.
        if (nueva.conSecciones) sinVistaPrevia();
        else setVista({ vista: nueva, tipo: tipo.key });
      }),
    [obra, tipo, run],
  );

  const confirmar = useCallback(
    (omitirDuplicados: boolean) =>
      run(async () => {
        if (!vista) return;
        setResumen(await vista.guardar(omitirDuplicados));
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
        const ultimo = await getUltimoLote(obra, tipo.key);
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
                  const n = await deshacerUltimoLote(obra, tipo.key);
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
    [obra, tipo.key, run, refreshLote],
  );

  return { vista, resumen, ocupado, hayLote, preparar, confirmar, cancelar, descargar, deshacer };
}
