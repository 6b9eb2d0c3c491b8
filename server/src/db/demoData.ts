/** The demo work sites, in the order of their ids; the app's defaults are the same. */
export const DEMO_OBRAS = ['Aldara', 'Miravelo', 'Cortaleza', 'Senduva'] as const;

/** The site the demo supervisor and operario are assigned to. */
export const DEMO_ASSIGNED_OBRA = 'Aldara';

export type ActividadTemplate = {
  codigo: string;
  nombre: string;
  descripcion: string;
  unidad: string;
  cantidad: number;
  precioUnitario: number;
  tipoPerforacion: string;
};

/** Written for every demo site, in this order; the app's first-run data holds the same three. */
export const ACTIVIDAD_TEMPLATES: readonly ActividadTemplate[] = [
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

export const ADMIN_NOMBRE = 'Administrador';
export const DEMO_SUPERVISOR_NOMBRE = 'Supervisor de demostración';
export const DEMO_OPERARIO_NOMBRE = 'Operario de demostración';
