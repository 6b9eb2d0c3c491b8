/** Fixed vocabularies of the work-site domain, in the order the screens offer them. */

/** The default work sites; "Aldara" is the site a screen opened without `obra` works on. */
export const OBRAS: readonly string[] = Object.freeze([
  'Aldara',
  'Miravelo',
  'Cortaleza',
  'Senduva',
]);

/** Place of origin of a worker. */
export const PROCEDENCIAS: readonly string[] = Object.freeze([
  'Medellin',
  'Fuera de Medellin',
  'Bodega',
]);

/** Job titles of the roster. */
export const CARGOS: readonly string[] = Object.freeze([
  'Ingeniero',
  'SST',
  'Operador',
  'Ayudante',
]);

/** Incident types of a drilling. */
export const NOVEDADES_ACTIVIDAD: readonly string[] = Object.freeze([
  'Ninguna',
  'Interventoría',
  'Condiciones del terreno',
  'Otro contratista',
  'Condiciones de seguridad',
  'Condiciones Meteorológicas',
  'Falla en maquinaria',
  'Falta de Personal',
  'Insumos del proveedor',
]);

/** Hours credited to a person for each attendance. */
export const HORAS_POR_ASISTENCIA = 7.33;

/** Month names, January first. */
export const MESES: readonly string[] = Object.freeze([
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
]);

/** Sides of a slope section. */
export const COSTADOS: readonly string[] = Object.freeze(['Norte', 'Sur', 'Este', 'Oeste']);

/** Rows of a slope section. */
export const FILAS: readonly string[] = Object.freeze(['1', '2', '3', '4']);

/** Bar lengths in metres, as stored. */
export const LONGITUDES_BARRA: readonly string[] = Object.freeze(['1.5', '3']);

/** Soil types of a bar; "Otro" comes with a free text. */
export const TIPOS_SUELO: readonly string[] = Object.freeze([
  'Aluvial blando',
  'Aluvial Duro',
  'Arcilla',
  'Otro',
]);
