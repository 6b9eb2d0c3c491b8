import { MAX_RECORD_KEY_LENGTH } from '@vantora/records/recordIds';
import type { Asistencia, Empleado, Perforacion } from '@vantora/records/types';
import { Type, type Static } from 'typebox';

/** Longest record id and site name accepted (the devices build their ids within it). */
export const MAX_TEXT_KEY = MAX_RECORD_KEY_LENGTH;

/** A record id or a site name: sites are named by their name, as the devices store them. */
export const keyText = Type.String({ minLength: 1, maxLength: MAX_TEXT_KEY });

/** The path of one record: its id as the device made it. */
export const recordIdParamsSchema = Type.Object({ id: keyText });

export const obraQuerySchema = Type.Object({ obra: keyText });

/** The answer to a record sent (PUT) or a roster entry deleted. */
export const recordSaveResultSchema = Type.Object({
  id: Type.String(),
  revision: Type.Integer(),
  changed: Type.Boolean(),
});
export type RecordSaveResult = Static<typeof recordSaveResultSchema>;

/*
 * The bodies of the PUTs: the record as the device stores it. The members
 * named here are checked; every other member is kept as sent.
 */

export const perforacionBodySchema = Type.Object({
  id: keyText,
  obra: keyText,
  fechaInicio: Type.String({ format: 'date-time' }),
});
export type PerforacionBody = Static<typeof perforacionBodySchema> & Record<string, unknown>;

const day = Type.String({ format: 'date' });

export const asistenciaBodySchema = Type.Object({ id: keyText, obra: keyText, fecha: day });
export type AsistenciaBody = Static<typeof asistenciaBodySchema> & Record<string, unknown>;

/** A roster entry with the site it belongs to. */
export const personalBodySchema = Type.Object({ id: keyText, obra: keyText });
export type PersonalBody = Static<typeof personalBodySchema> & Record<string, unknown>;

/** GET /perforaciones: a site's drillings, of one month ("YYYY-MM") when given. */
export const perforacionesQuerySchema = Type.Object({
  obra: keyText,
  mes: Type.Optional(Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' })),
});

/** GET /perforaciones/:id: the site is needed only when two sites' drillings share the id. */
export const perforacionQuerySchema = Type.Object({ obra: Type.Optional(keyText) });

/** GET /asistencias: a site's sheets from `desde` to `hasta`, both days included. */
export const asistenciasQuerySchema = Type.Object({
  obra: keyText,
  desde: Type.Optional(day),
  hasta: Type.Optional(day),
});

const envelopeMembers = {
  registro: Type.Unknown(),
  revision: Type.Integer(),
  recibidoEn: Type.String(),
  enviadoPor: Type.String(),
};

/** One received version of a record: as it was sent, its revision, when and from whom. */
export const envelopeSchema = Type.Object(envelopeMembers);

export const envelopeListSchema = Type.Object({ items: Type.Array(envelopeSchema) });

/** A record's current version with every version received, oldest first. */
export const envelopeWithRevisionsSchema = Type.Object({
  ...envelopeMembers,
  revisiones: Type.Array(envelopeSchema),
});

/**
 * The envelope with the record typed as the device's format. The backend keeps
 * what was sent, so a reader still meets records from older app versions.
 */
export type RecordEnvelope<T = unknown> = Omit<Static<typeof envelopeSchema>, 'registro'> & {
  registro: T;
};
/** GET of a collection: the envelopes of the records found. */
export type RecordEnvelopeList<E extends RecordEnvelope = RecordEnvelope> = { items: E[] };
export type RecordWithRevisions<T = unknown> = RecordEnvelope<T> & {
  revisiones: RecordEnvelope<T>[];
};

export type PerforacionRecibida = RecordEnvelope<Perforacion>;
export type PerforacionConRevisiones = RecordWithRevisions<Perforacion>;
export type EmpleadoRecibido = RecordEnvelope<Empleado & { obra: string }>;
export type AsistenciaRecibida = RecordEnvelope<Asistencia>;
