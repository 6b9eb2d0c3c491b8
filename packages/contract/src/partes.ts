import { Type, type Static } from 'typebox';

import { ESTADOS_PARTE, MAX_OBSERVACION, MAX_REGISTROS_FIRMADOS } from './parteEstados.js';
import { SOME_TEXT } from './patterns.js';
import { rolSchema } from './backendUser.js';
import { HASH_PATTERN, keyText, listedEnvelopeSchema } from './records.js';

const day = Type.String({ format: 'date' });
const nullable = <T extends ReturnType<typeof Type.String>>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/** PUT /partes/{obra}/{fecha}: the site by its name, the local day "YYYY-MM-DD". */
export const parteParamsSchema = Type.Object({ obra: keyText, fecha: day });
export type ParteParams = Static<typeof parteParamsSchema>;

/** One record signed: its kind, its id and the content hash of the version signed. */
export const registroFirmadoSchema = Type.Object({
  tipo: Type.Union([Type.Literal('perforacion'), Type.Literal('asistencia')]),
  id: keyText,
  hash: Type.String({ pattern: HASH_PATTERN }),
});

/** A day's sign-off as the device sends it; the signer is the signed-in user. */
export const parteBodySchema = Type.Object({
  /** When the supervisor signed, on the device. */
  firmadoEn: Type.String({ format: 'date-time' }),
  observacion: Type.Optional(Type.String({ maxLength: MAX_OBSERVACION })),
  registros: Type.Array(registroFirmadoSchema, { maxItems: MAX_REGISTROS_FIRMADOS }),
});
export type ParteBody = Static<typeof parteBodySchema>;

const personaSchema = Type.Object({
  usuario: Type.String(),
  nombre: Type.String(),
  rol: rolSchema,
});

/** A day's sign-off as the backend keeps it. */
export const parteSchema = Type.Object({
  id: Type.Integer(),
  obra: Type.String(),
  fecha: day,
  estado: Type.Union([Type.Literal('firmado'), Type.Literal('reabierto')]),
  firmante: personaSchema,
  firmadoEn: Type.String(),
  recibidoEn: Type.String(),
  observacion: nullable(Type.String()),
  registros: Type.Array(registroFirmadoSchema),
  /** signedSetFingerprint of `registros`, computed by the backend. */
  huella: Type.String(),
  /** The last reopening, null while the day was never reopened. */
  reapertura: Type.Union([
    Type.Object({
      usuario: Type.String(),
      nombre: Type.String(),
      en: Type.String(),
      motivo: Type.String(),
    }),
    Type.Null(),
  ]),
});
export type Parte = Static<typeof parteSchema>;

/** The answer to a sign-off sent: false `changed` when the day was already signed. */
export const parteSaveResultSchema = Type.Object({ parte: parteSchema, changed: Type.Boolean() });
export type ParteSaveResult = Static<typeof parteSaveResultSchema>;

/** GET /partes: a site's days from `desde` to `hasta` (local days, both included). */
export const partesQuerySchema = Type.Object({ obra: keyText, desde: day, hasta: day });
export type PartesQuery = Static<typeof partesQuerySchema>;

/** One day with records or a sign-off, and its state. */
export const parteDiaSchema = Type.Object({
  fecha: day,
  estado: Type.Union([
    Type.Literal(ESTADOS_PARTE[0]),
    Type.Literal(ESTADOS_PARTE[1]),
    Type.Literal(ESTADOS_PARTE[2]),
  ]),
  perforaciones: Type.Integer(),
  asistencia: Type.Boolean(),
  parte: Type.Union([parteSchema, Type.Null()]),
});
export type ParteDia = Static<typeof parteDiaSchema>;

/** The days of the range, most recent first. */
export const parteListSchema = Type.Object({ items: Type.Array(parteDiaSchema) });
export type ParteList = Static<typeof parteListSchema>;

/** GET /partes/{obra}/{fecha}: one day's report, with its drillings and attendance sheet. */
export const parteDetalleSchema = Type.Object({
  ...parteDiaSchema.properties,
  obra: Type.String(),
  registrosPerforacion: Type.Array(listedEnvelopeSchema),
  registroAsistencia: Type.Union([listedEnvelopeSchema, Type.Null()]),
});
export type ParteDetalle = Static<typeof parteDetalleSchema>;

/** POST /admin/partes/{id}/reabrir: why the day is opened again. */
export const reabrirBodySchema = Type.Object({
  motivo: Type.String({ minLength: 1, maxLength: MAX_OBSERVACION, pattern: SOME_TEXT }),
});
export type ReabrirBody = Static<typeof reabrirBodySchema>;
