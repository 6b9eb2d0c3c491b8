import type { Asistencia } from '../types';

/** The sheet of `fecha` in "Aldara" listing the ids given (an "Operador" from "Medellin" each). */
export function makeAsistencia(fecha: string, personas: readonly string[] = []): Asistencia {
  return {
    id: `asis-Aldara-${fecha}`,
    obra: 'Aldara',
    fecha,
    asistentes: personas.map((personalId) => ({
      personalId,
      nombre: personalId,
      cargo: 'Operador',
      procedencia: 'Medellin',
      horasSumadas: 7.33,
    })),
  };
}
