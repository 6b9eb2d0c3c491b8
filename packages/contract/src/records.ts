import { MAX_RECORD_KEY_LENGTH } from '@vantora/records/recordIds';
import type { Asistencia, Empleado, Perforacion } from '@vantora/records/types';
import { Type, type Static, type TSchema } from 'typebox';

import { BASE_HEADER, DEVICE_HEADER, NO_BASE, SAVED_AT_HEADER } from './recordHeaders.js';

/** Longest record id and site name accepted (the devices build their ids within it). */
export const MAX_TEXT_KEY = MAX_RECORD_KEY_LENGTH;

/** A record id or a site name: sites are named by their name, as the devices store them. */
export const keyText = Type.String({ minLength: 1, maxLength: MAX_TEXT_KEY });

/** The path of one record: its id as the device made it. */
export const recordIdParamsSchema = Type.Object({ id: keyText });

export const obraQuerySchema = Type.Object({ obra: keyText });

/** The content hash of a version: SHA-256 of its canonical JSON, 64 hexadecimal digits. */
export const HASH_PATTERN = '^[0-9a-f]{64}$';
const hash = Type.String({ pattern: HASH_PATTERN });

/** The headers of a record sent (see recordHeaders.ts); each may be left out. */
export const recordHeadersSchema = Type.Object({
  [BASE_HEADER]: Type.Optional(Type.String({ pattern: `^(${NO_BASE}|[0-9a-f]{64})$` })),
  [DEVICE_HEADER]: Type.Optional(keyText),
  [SAVED_AT_HEADER]: Type.Optional(Type.String({ format: 'date-time' })),
});

/** The answer to a roster entry deleted. */
export const recordDeleteResultSchema = Type.Object({
  id: Type.String(),
  revision: Type.Integer(),
  changed: Type.Boolean(),
});
export type RecordDeleteResult = Static<typeof recordDeleteResultSchema>;

const saveResultMembers = {
  id: Type.String(),
  /** The current revision's number (unchanged when `changed` is false). */
  revision: Type.Integer(),
  changed: Type.Boolean(),
  /** The current version's hash: the base of the device's next version of this record. */
  hash,
};

/** The answer to a roster entry sent (PUT), and the members every PUT answer has. */
export const recordSaveResultSchema = Type.Object(saveResultMembers);
export type RecordSaveResult = Static<typeof recordSaveResultSchema>;

/** Another finished, not aborted drilling of the same site, side, row and anchor number. */
export const duplicadoSchema = Type.Object({
  id: Type.String(),
  /** Who sent it first. */
  enviadoPor: Type.String(),
  fechaInicio: Type.String(),
});
export type Duplicado = Static<typeof duplicadoSchema>;

export const perforacionSaveResultSchema = Type.Object({
  ...saveResultMembers,
  duplicados: Type.Array(duplicadoSchema),
});
export type PerforacionSaveResult = Static<typeof perforacionSaveResultSchema>;

/**
 * A sheet sent: when it met another version of the same day, `fusion` is true
 * and `registro` is the merged sheet, now current, which the device keeps.
 */
export const asistenciaSaveResultSchema = Type.Object({
  ...saveResultMembers,
  fusion: Type.Boolean(),
  registro: Type.Optional(Type.Unknown()),
});
export type AsistenciaSaveResult = Static<typeof asistenciaSaveResultSchema>;

/** `details` of a 409 CONFLICT: the current version, which stayed, and the one kept aside. */
export const conflictDetailsSchema = Type.Object({
  revision: Type.Integer(),
  enviadoPor: Type.String(),
  recibidoEn: Type.String(),
  hash,
  /** The number of the revision that keeps the version sent, marked `conflicto`. */
  revisionConflicto: Type.Integer(),
});
export type ConflictDetails = Static<typeof conflictDetailsSchema>;

/*
 * The bodies of the PUTs: the record as the device stores it. The members
 * named here are required (400 VALIDATION_ERROR); the other known members are
 * type-checked by the formats of recordFormats.ts (422 INVALID_RECORD); every
 * other member is kept as sent.
 */

export const perforacionBodySchema = Type.Object({
  id: keyText,
  obra: keyText,
  fechaInicio: Type.String({ format: 'date-time' }),
});
export type PerforacionBody = Static<typeof perforacionBodySchema> & Record<string, unknown>;

const day = Type.String({ format: 'date' });
const month = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' });

export const asistenciaBodySchema = Type.Object({ id: keyText, obra: keyText, fecha: day });
export type AsistenciaBody = Static<typeof asistenciaBodySchema> & Record<string, unknown>;

/** A roster entry with the site it belongs to. */
export const personalBodySchema = Type.Object({ id: keyText, obra: keyText });
export type PersonalBody = Static<typeof personalBodySchema> & Record<string, unknown>;

/** A yes/no filter of a query: "true" or "false". */
const queryFlag = Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')]));

/** Paging of a list: at most `limit` items from `cursor` (the `siguiente` of the page before). */
export const MAX_PAGE = 500;
export const pageMembers = {
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
  cursor: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,800}$' })),
};

/** A drilling's state as the office's list filters on it. */
export const ESTADOS_LISTADO = ['finalizada', 'abortada', 'en_curso'] as const;
export type EstadoListado = (typeof ESTADOS_LISTADO)[number];

/** What the office's list of drillings can be sorted by. */
export const ORDENES_PERFORACIONES = ['inicio', 'anclaje', 'longitud'] as const;
export type OrdenPerforaciones = (typeof ORDENES_PERFORACIONES)[number];

/** Longest anchor number searched for. */
export const MAX_ANCLAJE_BUSCADO = 40;

const literals = <T extends readonly string[]>(values: T) =>
  Type.Union(values.map((v) => Type.Literal(v)));

/**
 * GET /perforaciones: a site's drillings, of one month ("YYYY-MM") when given,
 * newest start first unless `orden` and `sentido` say otherwise.
 */
export const perforacionesQuerySchema = Type.Object({
  obra: keyText,
  mes: Type.Optional(month),
  /** Only drillings with a version kept aside as a conflict since their current one. */
  conflicto: queryFlag,
  /** Only drillings marked `duplicado`. */
  duplicado: queryFlag,
  /** Only the drillings of this anchor number (as typed, surrounding spaces left out). */
  anclaje: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_ANCLAJE_BUSCADO })),
  estado: Type.Optional(literals(ESTADOS_LISTADO)),
  /** The backend id of an activity of the site. */
  actividad: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,9}$' })),
  costado: Type.Optional(keyText),
  /** The user name of the sender of the current version. */
  enviadoPor: Type.Optional(keyText),
  orden: Type.Optional(literals(ORDENES_PERFORACIONES)),
  sentido: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
  ...pageMembers,
});
export type PerforacionesQuery = Static<typeof perforacionesQuerySchema>;

/** GET of one record: the site is needed only when two sites' records share the id. */
export const perforacionQuerySchema = Type.Object({ obra: Type.Optional(keyText) });
export const recordQuerySchema = perforacionQuerySchema;

/** GET /asistencias: a site's sheets from `desde` to `hasta`, both days included. */
export const asistenciasQuerySchema = Type.Object({
  obra: keyText,
  desde: Type.Optional(day),
  hasta: Type.Optional(day),
  ...pageMembers,
});

/**
 * GET /respaldo/perforaciones: the drillings of the months `desde` to `hasta`,
 * both included, or of the one day `dia` (a day's sign-off on a phone).
 */
export const respaldoPerforacionesQuerySchema = Type.Object({
  obra: keyText,
  desde: Type.Optional(month),
  hasta: Type.Optional(month),
  dia: Type.Optional(day),
  ...pageMembers,
});

/** GET /respaldo/asistencias: the sheets from the day `desde` to `hasta`, both included. */
export const respaldoAsistenciasQuerySchema = Type.Object({
  obra: keyText,
  desde: Type.Optional(day),
  hasta: Type.Optional(day),
  ...pageMembers,
});

/** GET /respaldo/meses: the months a site's drillings started in, as the backend holds them. */
export const respaldoMesesQuerySchema = Type.Object({ obra: keyText });

/** How many drillings of a site started in each month ("YYYY-MM"), newest month first. */
export const respaldoMesesSchema = Type.Object({
  meses: Type.Array(Type.Object({ mes: Type.String(), perforaciones: Type.Integer() })),
});

/** GET /respaldo/personal: a site's roster. */
export const respaldoPersonalQuerySchema = Type.Object({ obra: keyText, ...pageMembers });

const envelopeMembers = {
  registro: Type.Unknown(),
  revision: Type.Integer(),
  recibidoEn: Type.String(),
  enviadoPor: Type.String(),
};

/** One received version of a record: as it was sent, its revision, when and from whom. */
export const envelopeSchema = Type.Object(envelopeMembers);

const listedMembers = {
  ...envelopeMembers,
  hash,
  /** A version of this record was kept aside as a conflict after the current one was received. */
  enConflicto: Type.Boolean(),
  /** Received as a new record for a day already signed. */
  despuesDeFirma: Type.Optional(Type.Boolean()),
};

/** A record's current version in a list. */
export const listedEnvelopeSchema = Type.Object(listedMembers);

/** A drilling's current version in a list. */
export const perforacionListedSchema = Type.Object({
  ...listedMembers,
  /** Finished, not aborted, and another such drilling of the site has its side, row and anchor. */
  duplicado: Type.Boolean(),
});

/** A person of the office's roster: entries of one site with one non-empty cédula are one. */
export const personaListedSchema = Type.Object({
  ...listedMembers,
  /** The ids of every entry of this person, the one shown (the latest saved) first. */
  ids: Type.Array(Type.String()),
});

// One type list rather than a union: the answer's serializer needs no branch to pick.
const nextCursor = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** A page of a list; `siguiente` is the `cursor` of the next page, null at the end. */
const pageOf = <T extends TSchema>(item: T) =>
  Type.Object({ items: Type.Array(item), siguiente: nextCursor });

export const envelopeListSchema = pageOf(listedEnvelopeSchema);
/** A page of the office's list of drillings, with how many match the filters in all. */
export const perforacionListSchema = Type.Object({
  items: Type.Array(perforacionListedSchema),
  siguiente: nextCursor,
  total: Type.Integer(),
});
export const personaListSchema = Type.Object({ items: Type.Array(personaListedSchema) });

/** A page of the records a device restores, with how many there are in all. */
export const respaldoPageSchema = Type.Object({
  items: Type.Array(listedEnvelopeSchema),
  siguiente: nextCursor,
  total: Type.Integer(),
});

/** One version of a record as received: a conflict kept aside, a merge, or neither. */
export const revisionEnvelopeSchema = Type.Object({
  ...envelopeMembers,
  hash: Type.String(),
  /** Kept aside: it was not made current. */
  conflicto: Type.Boolean(),
  /** Made by the backend from two versions of an attendance sheet. */
  fusion: Type.Boolean(),
  /** The id the sending device gave itself; null when it did not say. */
  dispositivo: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
});

const withRevisionsMembers = {
  ...listedMembers,
  revisiones: Type.Array(revisionEnvelopeSchema),
};

/** A record's current version with every version received, oldest first. */
export const envelopeWithRevisionsSchema = Type.Object(withRevisionsMembers);

export const perforacionWithRevisionsSchema = Type.Object({
  ...withRevisionsMembers,
  duplicado: Type.Boolean(),
  duplicados: Type.Array(duplicadoSchema),
});

/**
 * The envelope with the record typed as the device's format. The backend keeps
 * what was sent, so a reader still meets records from older app versions.
 */
export type RecordEnvelope<T = unknown> = Omit<Static<typeof envelopeSchema>, 'registro'> & {
  registro: T;
};
/** GET of a collection: the envelopes of the records found. */
export type RecordEnvelopeList<E extends RecordEnvelope = RecordEnvelope> = {
  items: E[];
  siguiente?: string | null;
};
export type RecordListItem<T = unknown> = Omit<Static<typeof listedEnvelopeSchema>, 'registro'> & {
  registro: T;
};
export type RevisionEnvelope<T = unknown> = Omit<
  Static<typeof revisionEnvelopeSchema>,
  'registro'
> & { registro: T };
export type RecordWithRevisions<T = unknown> = RecordEnvelope<T> & {
  revisiones: RecordEnvelope<T>[];
};
export type RecordWithMarkedRevisions<T = unknown> = RecordListItem<T> & {
  revisiones: RevisionEnvelope<T>[];
};
export type RespaldoMeses = Static<typeof respaldoMesesSchema>;
export type RespaldoPage<T = unknown> = {
  items: RecordListItem<T>[];
  siguiente: string | null;
  total: number;
};

export type PerforacionRecibida = RecordEnvelope<Perforacion>;
export type PerforacionConRevisiones = RecordWithRevisions<Perforacion>;
export type EmpleadoRecibido = RecordEnvelope<Empleado & { obra: string }>;
export type AsistenciaRecibida = RecordEnvelope<Asistencia>;

/** A drilling of the office's list, with its marks. */
export type PerforacionListada = RecordListItem<Perforacion> & { duplicado: boolean };
/** A drilling with its revisions and the other drillings of its anchor. */
export type PerforacionDetalle = RecordWithMarkedRevisions<Perforacion> & {
  duplicado: boolean;
  duplicados: Duplicado[];
};
export type PersonaListada = RecordListItem<Empleado & { obra: string }> & { ids: string[] };
export type AsistenciaListada = RecordListItem<Asistencia>;
export type AsistenciaConRevisiones = RecordWithMarkedRevisions<Asistencia>;
