/** Template texts of the three kinds of import: LF line ends, none after the last line. */

export const PLANTILLA_PERFORACIONES = [
  'fecha,actividad,costado,fila,anclaje,longitud,sacosPerf,presionPerf,sacosLlen,presionLlen,duracionSeg',
  '2024-08-12,Anclajes 9m,Norte,2,55,1.5,12,30,15,28,7200',
  '2024-08-13,Micropilotes 12m,Sur,3,80,3,18,45,20,32,10800',
].join('\n');

/**
 * Nombre and cedula must be filled in and horasMes numeric, or vistaPersonal would report the
 * template's own rows as problems.
 */
export const PLANTILLA_PERSONAL = [
  'nombre,cedula,cargo,procedencia,horasMes',
  'Ana Velurio,12345678,Operador,Medellin,140',
  'Rosa Quendal,87654321,Ingeniero,Medellin,180',
  'Iván Destro,98765432,Ayudante,Bodega,160',
].join('\n');

/**
 * The codes differ because actividadRepetida marks a row whose code came earlier in the same
 * import as a duplicate.
 */
export const PLANTILLA_ACTIVIDADES = [
  'codigo,nombre,descripcion,unidad,cantidad,precioUnitario,tipoPerforacion',
  'ANC-9,Anclajes 9m,Anclajes de 9 metros,m,500,85000,Autoperforante',
  'MIC-12,Micropilotes 12m,Micropilotes 12 metros,m,240,110000,Autoperforante',
].join('\n');
