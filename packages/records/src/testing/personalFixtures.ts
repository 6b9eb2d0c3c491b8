import type { Asistencia, Asistente, Empleado } from '../types';

/** A roster entry, an "Operador" from outside Medellín with no benefits yet; `over` replaces any field. */
export function makeEmpleado(id: string, over: Partial<Empleado> = {}): Empleado {
  return {
    id,
    nombre: `Persona ${id}`,
    cedula: '',
    cargo: 'Operador',
    procedencia: 'Fuera de Medellin',
    asistencia: false,
    hotel: 0,
    desayuno: 0,
    almuerzo: 0,
    cena: 0,
    transporte: 0,
    horasMes: 0,
    ...over,
  };
}

/** A line of an attendance sheet: one day's 7.33 h of a person (an "Operador" from "Medellin" unless given). */
export function makeAsistente(personalId: string, over: Partial<Asistente> = {}): Asistente {
  return {
    personalId,
    nombre: personalId,
    cargo: 'Operador',
    procedencia: 'Medellin',
    horasSumadas: 7.33,
    ...over,
  };
}

/**
 * The attendance sheet of `fecha` in `obra` ("Aldara" unless given), with a
 * line per person: a roster id (as `makeAsistente` makes it) or a whole line.
 */
export function makeAsistencia(
  fecha: string,
  personas: readonly (string | Asistente)[] = [],
  obra = 'Aldara',
): Asistencia {
  return {
    id: `asis-${obra}-${fecha}`,
    obra,
    fecha,
    asistentes: personas.map((p) => (typeof p === 'string' ? makeAsistente(p) : p)),
  };
}
