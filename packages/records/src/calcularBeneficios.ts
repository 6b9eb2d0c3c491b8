import type { Beneficios } from './types';

/** No benefit at all: the counters of a new roster entry. */
export const SIN_BENEFICIOS: Readonly<Beneficios> = Object.freeze({
  hotel: 0,
  desayuno: 0,
  almuerzo: 0,
  cena: 0,
  transporte: 0,
});
const NINGUNO = SIN_BENEFICIOS;

/** The benefits one attendance earns for a job title and place of origin. */
export function calcularBeneficios(cargo: string, procedencia: string): Beneficios {
  switch (cargo) {
    case 'Operador':
      if (procedencia === 'Fuera de Medellin') {
        return { ...NINGUNO, hotel: 1, desayuno: 1, almuerzo: 1, cena: 1 };
      }
      if (procedencia === 'Medellin') return { ...NINGUNO, desayuno: 1, almuerzo: 1 };
      return { ...NINGUNO };
    case 'SST':
    case 'Ingeniero':
      return { ...NINGUNO, almuerzo: 1 };
    case 'Ayudante':
      return procedencia === 'Bodega' ? { ...NINGUNO, transporte: 1 } : { ...NINGUNO };
    default:
      return { ...NINGUNO };
  }
}
