import { Type, type Static } from 'typebox';

import { keyText } from './records.js';

const day = Type.String({ format: 'date' });

/**
 * GET /produccion: a site's production from `desde` to `hasta` (local days of
 * the site's time zone, both included), of one activity (its id) when given.
 */
export const produccionQuerySchema = Type.Object({
  obra: keyText,
  desde: day,
  hasta: day,
  actividad: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
export type ProduccionQuery = Static<typeof produccionQuerySchema>;

const cifras = {
  metros: Type.Number(),
  finalizadas: Type.Integer(),
  abortadas: Type.Integer(),
  sacos: Type.Number(),
  /** Metres per hour of drilling over the day's bars of known length; null without their time. */
  rendimientoNetoMh: Type.Union([Type.Number(), Type.Null()]),
  novedades: Type.Integer(),
};

/** What was drilled on one local day ("YYYY-MM-DD"). */
export const produccionDiaSchema = Type.Object({ fecha: day, ...cifras });
export type ProduccionDia = Static<typeof produccionDiaSchema>;

export const produccionTotalesSchema = Type.Object(cifras);
export type ProduccionTotales = Static<typeof produccionTotalesSchema>;

/**
 * An activity's progress in the range: `hecho` in its unit (metres for a
 * length unit, finished anchors for a count unit; null for a unit that is
 * neither), `porcentaje` of its `cantidad` and `valor` = hecho × precioUnitario.
 */
export const produccionActividadSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  unidad: Type.String(),
  cantidad: Type.Number(),
  precioUnitario: Type.Number(),
  medida: Type.Union([Type.Literal('metros'), Type.Literal('anclajes'), Type.Null()]),
  hecho: Type.Union([Type.Number(), Type.Null()]),
  porcentaje: Type.Union([Type.Number(), Type.Null()]),
  valor: Type.Union([Type.Number(), Type.Null()]),
  /** Cumulative `hecho` at the end of each day of `dias`, in the same order. */
  acumulado: Type.Array(Type.Number()),
});
export type ProduccionActividad = Static<typeof produccionActividadSchema>;

export const produccionSchema = Type.Object({
  desde: day,
  hasta: day,
  dias: Type.Array(produccionDiaSchema),
  totales: produccionTotalesSchema,
  actividades: Type.Array(produccionActividadSchema),
});
export type Produccion = Static<typeof produccionSchema>;
