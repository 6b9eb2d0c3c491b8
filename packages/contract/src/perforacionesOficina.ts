import { Type, type Static } from 'typebox';

import { keyText } from './records.js';

const month = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' });

/** GET /perforaciones/resumen: what the office's list offers to choose, and a month's totals. */
export const perforacionesResumenQuerySchema = Type.Object({
  obra: keyText,
  mes: Type.Optional(month),
});

const totalesSchema = Type.Object({
  perforaciones: Type.Integer(),
  barras: Type.Integer(),
  sacosPerforacion: Type.Number(),
  sacosLlenado: Type.Number(),
  /** Metres drilled. */
  metros: Type.Number(),
});

export const perforacionesResumenSchema = Type.Object({
  /** The months with drillings, newest first, in the backend's time zone, with their count. */
  meses: Type.Array(Type.Object({ mes: Type.String(), total: Type.Integer() })),
  /** The sides and the senders of the site's drillings, in alphabetical order. */
  costados: Type.Array(Type.String()),
  enviadores: Type.Array(Type.String()),
  /** The month's totals; null without `mes`. */
  totales: Type.Union([totalesSchema, Type.Null()]),
});
export type PerforacionesTotales = Static<typeof totalesSchema>;
export type PerforacionesResumen = Static<typeof perforacionesResumenSchema>;

/** GET /perforaciones/mapa: a month's drillings with a position. */
export const perforacionesMapaQuerySchema = Type.Object({ obra: keyText, mes: month });

const nullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });

export const puntoMapaSchema = Type.Object({
  id: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
  estado: Type.String(),
  duplicado: Type.Boolean(),
  numeroAnclaje: nullableText,
  costado: nullableText,
  fila: nullableText,
  longitudM: Type.Number(),
  fechaInicio: Type.String(),
});
export type PuntoMapa = Static<typeof puntoMapaSchema>;

export const perforacionesMapaSchema = Type.Object({
  puntos: Type.Array(puntoMapaSchema),
  /** The month's drillings without a position. */
  sinUbicacion: Type.Integer(),
});
export type PerforacionesMapa = Static<typeof perforacionesMapaSchema>;

/** GET /config/mapa: the base map's style for the office; null for the plain background. */
export const mapaConfigSchema = Type.Object({ styleUrl: nullableText });
export type MapaConfig = Static<typeof mapaConfigSchema>;
