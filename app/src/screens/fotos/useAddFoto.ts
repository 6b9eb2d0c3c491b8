import { useRef, useState } from 'react';
import type { FotoRef } from '@vantora/records/types';

import { failureMessage } from '@/lib/failureMessage';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import { pickFoto } from '@/platform/fotos/pickFoto';
import { checkFotoRoom, FotoRefusedError, keepFoto } from '@/storage/keepFoto';

const TITLE = 'Foto';

function tell(error: unknown) {
  if (error instanceof FotoRefusedError) {
    showAlert(TITLE, error.message);
    return;
  }
  log.error('Photo not kept', error);
  showAlert('No se pudo guardar la foto', failureMessage(error));
}

/**
 * "Foto": picks an image, keeps its resized file and hands its reference to
 * `onAdded`, which stores it with the drilling. A refusal is told and nothing
 * changes; when `onAdded` fails, the file it was given is removed by it.
 */
export function useAddFoto(onAdded: (foto: FotoRef) => void | Promise<void>) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  /** `held`: photos the drilling holds already; `novedadId` for a photo of a saved incident. */
  const add = async (held: number, novedadId?: string) => {
    if (busyRef.current) return;
    try {
      checkFotoRoom(held);
    } catch (error) {
      tell(error);
      return;
    }
    let keeping = false;
    try {
      // The web's file dialog opens only within the press: nothing is awaited before it. A
      // dialog closed without a file may never say so, so picking holds nothing up.
      const picked = await pickFoto();
      if (!picked || busyRef.current) return;
      keeping = true;
      busyRef.current = true;
      setBusy(true);
      const foto = await keepFoto(picked, { held, novedadId, tomadaEn: new Date().toISOString() });
      await onAdded(foto);
    } catch (error) {
      tell(error);
    } finally {
      if (keeping) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  return { busy, add };
}
