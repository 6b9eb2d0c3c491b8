import type { BorradorFormulario } from '@/storage/workSiteStore';

import { formularioVacio, type FormularioPersonal } from './formularioPersonal';

/** The store's name of a site's roster form. */
export const formularioPersonalDe = (obra: string) => `personal:${obra}`;

/** The roster form a draft describes; a value of the wrong kind stays as a new form has it. */
export function formularioDesdeBorrador(
  valores: BorradorFormulario['valores'],
): FormularioPersonal {
  const form: Record<string, string | boolean> = { ...formularioVacio() };
  for (const [key, empty] of Object.entries(form)) {
    const value = valores[key];
    if (typeof value === typeof empty) form[key] = value;
  }
  return form as FormularioPersonal;
}

/** The offer of a roster form left unsaved. */
export function mensajeBorradorPersonal(obra: string, borrador: BorradorFormulario): string {
  const nombre = typeof borrador.valores.nombre === 'string' ? borrador.valores.nombre.trim() : '';
  const que = borrador.editandoId ? 'la edición de' : 'el alta de';
  return `Quedó sin guardar ${que} ${nombre || 'una persona'} en el personal de ${obra}.`;
}
