import type { FormBorrador } from '@/storage/workSiteStore';

import { emptyPersonalForm, type PersonalForm } from './personalForm';

/** The store's name of a site's roster form. */
export const personalFormName = (obra: string) => `personal:${obra}`;

/** The roster form a draft describes; a value of the wrong kind stays as a new form has it. */
export function personalFormFromBorrador(valores: FormBorrador['valores']): PersonalForm {
  const form: Record<string, string | boolean> = { ...emptyPersonalForm() };
  for (const [key, empty] of Object.entries(form)) {
    const value = valores[key];
    if (typeof value === typeof empty) form[key] = value;
  }
  return form as PersonalForm;
}

/** The offer of a roster form left unsaved. */
export function personalBorradorMessage(obra: string, borrador: FormBorrador): string {
  const nombre = typeof borrador.valores.nombre === 'string' ? borrador.valores.nombre.trim() : '';
  const que = borrador.editandoId ? 'la edición de' : 'el alta de';
  return `Quedó sin guardar ${que} ${nombre || 'una persona'} en el personal de ${obra}.`;
}
