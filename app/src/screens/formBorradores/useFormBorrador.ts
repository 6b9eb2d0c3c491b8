import { useEffect, useMemo, useRef } from 'react';

import { createLatestWriter } from '@/lib/latestWriter';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import {
  getFormBorrador,
  removeFormBorrador,
  saveFormBorrador,
  type FormBorrador,
} from '@/storage/workSiteStore';

type Options = {
  /** The form's name in the store, e.g. "personal:Aldara". */
  formulario: string;
  /** The offer's message for a draft found when the screen opens. */
  describe: (borrador: FormBorrador) => string;
  /** "Continuar": opens the form again with the draft's values. */
  onContinue: (borrador: FormBorrador) => void;
  /** False for a user who may not fill the form: nothing is offered to them. */
  enabled?: boolean;
};

export type FormBorradorHandle = {
  /** Keeps the form's texts as they stand now (the record under edit, or null for a new one). */
  write(editandoId: string | null, valores: Record<string, string | boolean>): void;
  /** Forgets the draft: the form was saved or cancelled. */
  discard(): void;
};

/**
 * A form's unsaved texts kept in the store while it is open, so a reload of
 * the page or a closed app does not lose them: when the screen opens on a
 * draft left behind, it offers "Continuar" (the form opens with it) or
 * "Descartar" (the draft is removed).
 */
export function useFormBorrador({
  formulario,
  describe,
  onContinue,
  enabled = true,
}: Options): FormBorradorHandle {
  const writer = useMemo(() => createLatestWriter('Form draft'), []);
  const latest = useRef({ describe, onContinue });
  useEffect(() => {
    latest.current = { describe, onContinue };
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    void getFormBorrador(formulario).then((borrador) => {
      if (!active || !borrador) return;
      showAlert('Formulario sin guardar', latest.current.describe(borrador), [
        {
          text: 'Descartar',
          style: 'destructive',
          onPress: () => writer.then(() => removeFormBorrador(formulario)),
        },
        { text: 'Continuar', onPress: () => latest.current.onContinue(borrador) },
      ]);
    });
    return () => {
      active = false;
    };
  }, [formulario, writer, enabled]);

  return useMemo(
    () => ({
      write(editandoId, valores) {
        const borrador: FormBorrador = {
          version: 1,
          formulario,
          editandoId,
          valores,
          escritoEn: new Date().toISOString(),
        };
        writer.write(() => saveFormBorrador(borrador));
      },
      discard() {
        writer.then(() =>
          removeFormBorrador(formulario).catch((error: unknown) => {
            // Left behind, it is offered once more the next time the screen opens.
            log.warn('Form draft not removed', { formulario, error });
          }),
        );
      },
    }),
    [formulario, writer],
  );
}
