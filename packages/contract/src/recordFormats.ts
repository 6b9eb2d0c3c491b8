import { Type, type Static, type TSchema } from 'typebox';

import { FOTOS_MAX } from '@vantora/records/types';

import type { RegistroMantenimiento } from './registrosMantenimiento.js';

/*
 * The members of the field records (the formats of @vantora/records/types)
 * with their types, as the backend checks them before it keeps a record: a
 * member that is present must have its type; a member left out is not
 * missing (records of older app versions lack some), and members not named
 * here are kept as sent. Only `id`, `obra` and the day or start are required,
 * by the bodies' schemas in records.ts.
 */

const text = Type.String();
const number = Type.Number();
const flag = Type.Boolean();
const texts = Type.Array(text);
const optional = Type.Optional;

/** Bar lengths: a list of texts, or one text in older records. */
const longitudes = Type.Union([texts, text]);

export const barraFormatSchema = Type.Object({
  id: optional(text),
  nombre: optional(text),
  longitud: optional(longitudes),
  horaInicio: optional(text),
  horaFin: optional(text),
  duracionSeg: optional(number),
  percusion: optional(text),
  suelo: optional(texts),
  otroSuelo: optional(text),
  longitudM: optional(number),
});

export const consumoFormatSchema = Type.Object({
  sacosPerforacion: optional(text),
  presionPerforacion: optional(text),
  sacosLlenado: optional(text),
  presionLlenado: optional(text),
});

export const novedadFormatSchema = Type.Object({
  id: optional(text),
  timestamp: optional(text),
  tipos: optional(texts),
  descripcion: optional(text),
});

/** Where the phone was when the drilling started (or a finer later fix). */
export const ubicacionFormatSchema = Type.Object({
  lat: number,
  lon: number,
  precisionM: optional(Type.Union([number, Type.Null()])),
  obtenidaEn: optional(text),
});

/** A photo reference; the image travels apart, by `PUT /api/fotos/{id}`. */
export const fotoRefFormatSchema = Type.Object({
  id: Type.String({ pattern: '^[0-9a-f]{64}$' }),
  novedadId: optional(text),
  tomadaEn: optional(text),
  leyenda: optional(text),
  ancho: optional(number),
  alto: optional(number),
  bytes: optional(number),
});

export const perforacionFormatSchema = Type.Object({
  id: text,
  obra: text,
  actividadId: optional(Type.Union([text, number, Type.Null()])),
  actividadNombre: optional(text),
  fechaInicio: text,
  fechaFin: optional(text),
  duracionTotalSeg: optional(number),
  novedades: optional(texts),
  costado: optional(text),
  fila: optional(text),
  numeroAnclaje: optional(text),
  longitudBarra: optional(longitudes),
  consumo: optional(Type.Union([consumoFormatSchema, Type.Null()])),
  barras: optional(Type.Array(barraFormatSchema)),
  novedadesActividad: optional(Type.Array(novedadFormatSchema)),
  finalizada: optional(flag),
  abortada: optional(flag),
  motivoAbortar: optional(text),
  ubicacion: optional(ubicacionFormatSchema),
  fotos: optional(Type.Array(fotoRefFormatSchema, { maxItems: FOTOS_MAX })),
  _imported: optional(flag),
});

const beneficiosMembers = {
  hotel: optional(number),
  desayuno: optional(number),
  almuerzo: optional(number),
  cena: optional(number),
  transporte: optional(number),
};

export const empleadoFormatSchema = Type.Object({
  id: text,
  obra: text,
  nombre: optional(text),
  cedula: optional(text),
  cargo: optional(text),
  procedencia: optional(text),
  asistencia: optional(flag),
  ...beneficiosMembers,
  horasMes: optional(number),
  _beneficiosBase: optional(Type.Object(beneficiosMembers)),
  _imported: optional(flag),
});

/**
 * Who called an attendee, written by the backend on the attendees of a sheet
 * it merged from two calls: the user, the device (null when it did not say)
 * and when that call was saved.
 */
export const llamadoPorSchema = Type.Object({
  usuario: text,
  dispositivo: Type.Union([text, Type.Null()]),
  guardadoEn: text,
});
export type LlamadoPor = Static<typeof llamadoPorSchema>;

export const asistenteFormatSchema = Type.Object({
  personalId: optional(text),
  nombre: optional(text),
  cargo: optional(text),
  procedencia: optional(text),
  horasSumadas: optional(number),
  llamadoPor: optional(llamadoPorSchema),
});

export const asistenciaFormatSchema = Type.Object({
  id: text,
  obra: text,
  fecha: text,
  asistentes: optional(Type.Array(asistenteFormatSchema)),
});

/*
 * The equipment-maintenance registers: flat records whose every member is
 * text as typed. They belong to the device, not to a site, so they carry no
 * `obra`.
 */
const maintenanceFormat = <const K extends string>(fields: readonly K[]) =>
  Type.Object({
    id: text,
    ...(Object.fromEntries(fields.map((f) => [f, optional(text)])) as Record<
      K,
      ReturnType<typeof optional<typeof text>>
    >),
  });

export const mantenimientoFormatSchemas = {
  equipos: maintenanceFormat(['nombre', 'serie', 'estado', 'intervaloHoras', 'intervaloDias']),
  horometros: maintenanceFormat(['equipoId', 'fecha', 'horas']),
  preventivos: maintenanceFormat(['equipoId', 'fecha', 'tipoPM']),
  aceites: maintenanceFormat([
    'equipoId',
    'fecha',
    'numeroMuestra',
    'tipoAceite',
    'horometro',
    'observacion',
  ]),
  preoperacionales: maintenanceFormat(['equipoId', 'fecha', 'estadoGeneral', 'detalles']),
  inspecciones: maintenanceFormat(['equipoId', 'fecha', 'observacion']),
  acpm: maintenanceFormat(['equipoId', 'fecha', 'galones', 'costo']),
  disponibilidad: maintenanceFormat(['equipoId', 'fecha', 'estado']),
} satisfies Record<RegistroMantenimiento, TSchema>;
