import type { Actividad } from '@/storage/types';

type Plantilla = Omit<Actividad, 'id'>;

/** The activities every demo site gets, in this order. */
export const PLANTILLAS_ACTIVIDAD: readonly Plantilla[] = [
  {
    nombre: 'Anclajes 9m',
    codigo: 'ANC-9',
    descripcion: 'Anclajes de 9 metros con barra autoperforante',
    unidad: 'm',
    cantidad: 500,
    precioUnitario: 85000,
    tipoPerforacion: 'Autoperforante',
  },
  {
    nombre: 'Micropilotes 12m',
    codigo: 'MIC-12',
    descripcion: 'Micropilotes 12 metros, barra autoperforante',
    unidad: 'm',
    cantidad: 240,
    precioUnitario: 110000,
    tipoPerforacion: 'Autoperforante',
  },
  {
    nombre: 'Pernos pretensados 6m',
    codigo: 'PER-6',
    descripcion: 'Pernos pretensados con barra maciza, prebarrenados',
    unidad: 'm',
    cantidad: 150,
    precioUnitario: 70000,
    tipoPerforacion: 'Prebarrenada',
  },
];

export const demoActividadId = (obra: string, i: number) => `act-${obra}-${i}`;

/** The site's demo activities, each with its id first. */
export function demoActividades(obra: string): Actividad[] {
  return PLANTILLAS_ACTIVIDAD.map((plantilla, i) => ({
    id: demoActividadId(obra, i),
    ...plantilla,
  }));
}
