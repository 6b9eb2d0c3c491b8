import { readDecimalOr } from '@vantora/records/decimalText';
import { finiteOrZero } from '@vantora/records/hundredths';

import type { Empleado } from '@/storage/workSiteStore';

/** The texts of the roster form; empty cargo or procedencia means not chosen. */
export type PersonalForm = {
  nombre: string;
  cedula: string;
  cargo: string;
  procedencia: string;
  asistencia: boolean;
  hotel: string;
  desayuno: string;
  almuerzo: string;
  cena: string;
  transporte: string;
  horasMes: string;
};

export const CAMPOS_NUMERICOS = [
  'hotel',
  'desayuno',
  'almuerzo',
  'cena',
  'transporte',
  'horasMes',
] as const;

export type CampoNumerico = (typeof CAMPOS_NUMERICOS)[number];

/** The form for a new entry. */
export function emptyPersonalForm(): PersonalForm {
  return {
    nombre: '',
    cedula: '',
    cargo: '',
    procedencia: '',
    asistencia: false,
    hotel: '0',
    desayuno: '0',
    almuerzo: '0',
    cena: '0',
    transporte: '0',
    horasMes: '0',
  };
}

const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '0');

/** The form loaded with a stored entry. */
export function personalFormOf(e: Empleado): PersonalForm {
  return {
    nombre: texto(e.nombre),
    cedula: texto(e.cedula),
    cargo: texto(e.cargo),
    procedencia: texto(e.procedencia),
    asistencia: e.asistencia === true,
    hotel: numero(e.hotel),
    desayuno: numero(e.desayuno),
    almuerzo: numero(e.almuerzo),
    cena: numero(e.cena),
    transporte: numero(e.transporte),
    horasMes: numero(e.horasMes),
  };
}

/** The alert (title, message) for a missing field, or null when the form can be saved. */
export function missingInPersonalForm(form: PersonalForm): [string, string] | null {
  if (form.nombre.trim() === '') return ['Falta nombre', 'Ingrese el nombre del personal.'];
  if (form.cargo === '') return ['Falta cargo', 'Seleccione un cargo.'];
  if (form.procedencia === '') return ['Falta procedencia', 'Seleccione la procedencia.'];
  return null;
}

/** A typed number ("7.33", "7,5" → 7.5, "3 h" → 3, "abc" → 0); one too large for a double reads 0. */
const leido = (text: string) => finiteOrZero(readDecimalOr(text));

/** The entry the form describes, with exactly the roster form's fields. */
export function empleadoDe(form: PersonalForm, id: string): Empleado {
  return {
    id,
    nombre: form.nombre,
    cedula: form.cedula,
    cargo: form.cargo,
    procedencia: form.procedencia,
    asistencia: form.asistencia,
    hotel: leido(form.hotel),
    desayuno: leido(form.desayuno),
    almuerzo: leido(form.almuerzo),
    cena: leido(form.cena),
    transporte: leido(form.transporte),
    horasMes: leido(form.horasMes),
  };
}

/** The roster with `entry` in place of the entry of its id, or first when `nuevo`. */
export function conEmpleado(
  roster: readonly Empleado[],
  entry: Empleado,
  nuevo: boolean,
): Empleado[] {
  return nuevo ? [entry, ...roster] : roster.map((e) => (e?.id === entry.id ? entry : e));
}
