import type { Actividad } from './types';

/** An activity without its id, every field written. */
export type PlantillaActividad = Required<Omit<Actividad, 'id' | '_imported' | 'loteImportacion'>>;

/**
 * The activities every demo site gets, in this order: the app's first-run data writes them on
 * the device and the backend's seed in its database, so a demo site shows the same ones either
 * way.
 */
export const PLANTILLAS_ACTIVIDAD: readonly PlantillaActividad[] = Object.freeze([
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
]);
