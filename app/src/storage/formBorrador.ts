import { withKeyLock } from '@vantora/key-lock';

import { formBorradorKey } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import { isPlainObject, readStored, writeValues, type Shape } from './storedList';

/**
 * The unsaved texts of a form left open (the roster form of a site, the form
 * of a maintenance register), so that a reload or a closed app does not lose
 * them: which form, the record under edit (null for a new one), its values.
 */
export type FormBorrador = {
  version: 1;
  /** The form, e.g. "personal:Aldara" or "mantenimiento:aceites". */
  formulario: string;
  editandoId: string | null;
  valores: Record<string, string | boolean>;
  /** When it was written, as an ISO time text. */
  escritoEn: string;
};

export const isFormBorrador: Shape = (value) => {
  if (!isPlainObject(value)) return false;
  const b = value as FormBorrador;
  return (
    b.version === 1 &&
    typeof b.formulario === 'string' &&
    (b.editandoId === null || typeof b.editandoId === 'string') &&
    typeof b.escritoEn === 'string' &&
    isPlainObject(b.valores) &&
    Object.values(b.valores).every((v) => typeof v === 'string' || typeof v === 'boolean')
  );
};

/** The form's draft; undefined when there is none or it cannot be read (never rejects). */
export async function getFormBorrador(formulario: string): Promise<FormBorrador | undefined> {
  const value = await readStored(formBorradorKey(formulario), isFormBorrador);
  const borrador = value as FormBorrador | undefined;
  return borrador?.formulario === formulario ? borrador : undefined;
}

/** Replaces the form's draft under its key's lock (an unreadable one is set aside first). */
export function saveFormBorrador(borrador: FormBorrador): Promise<void> {
  return writeValues([
    {
      key: formBorradorKey(borrador.formulario),
      value: borrador,
      shape: isFormBorrador,
    },
  ]);
}

/** Removes the form's draft, under its key's lock. */
export function removeFormBorrador(formulario: string): Promise<void> {
  const key = formBorradorKey(formulario);
  return withKeyLock(key, () => kvStore.removeItem(key));
}
