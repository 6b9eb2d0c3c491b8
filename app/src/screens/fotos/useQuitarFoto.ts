import { useRef, useState } from 'react';
import type { FotoRef, Perforacion } from '@vantora/records/types';

import { failureMessage } from '@/lib/failureMessage';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import { savePerforacion } from '@/storage/workSiteStore';
import { releaseFotos } from '@/sync/releaseFotos';

export const QUITAR_FOTO_TITLE = 'Quitar foto';
export const QUITAR_FOTO_MESSAGE =
  '¿Desea quitar esta foto de la perforación? Esta acción no se puede deshacer.';

/**
 * "Quitar foto": after a confirmation, stores the drilling without the
 * photo's reference (backed up like any edit), hands the new version to
 * `onSaved`, then lets the photo's file go unless something else refers to it.
 */
export function useQuitarFoto(
  record: Perforacion | undefined,
  onSaved: (record: Perforacion) => void,
) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const remove = async (foto: FotoRef) => {
    if (!record || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const fotos = Array.isArray(record.fotos) ? record.fotos : [];
    const copy: Perforacion = { ...record, fotos: fotos.filter((f) => f.id !== foto.id) };
    try {
      await savePerforacion(copy);
    } catch (error) {
      log.error('Photo reference not removed', error);
      showAlert('No se pudo guardar la perforación', failureMessage(error));
      return;
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
    onSaved(copy);
    await releaseFotos([foto.id]).catch((error: unknown) =>
      // An unreferenced file only takes space; the clean-up at sign-in removes it.
      log.warn('A removed photo could not be let go', error),
    );
  };

  const quitar = (foto: FotoRef) =>
    showAlert(QUITAR_FOTO_TITLE, QUITAR_FOTO_MESSAGE, [
      { text: 'Cancelar' },
      { text: 'Quitar', style: 'destructive', onPress: () => void remove(foto) },
    ]);

  return { busy, quitar };
}
