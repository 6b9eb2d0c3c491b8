/*
 * JSON schemas for the parameters, queries and answers of record routes, with the size limits of
 * their bodies. The answer schemas share one set of envelope properties, so a change there reaches
 * the single, list and with-revisions forms together.
 */
import { MAX_RECORD_KEY_LENGTH } from '@vantora/records/recordIds';

/** Longest record id and site name accepted (the devices build their ids within it). */
export const MAX_TEXT_KEY = MAX_RECORD_KEY_LENGTH;

/**
 * Refuses an empty string; a text of exactly MAX_TEXT_KEY characters still passes.
 */
export const keyText = { type: 'string', minLength: 1, maxLength: MAX_TEXT_KEY } as const;

export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: keyText },
} as const;

export type IdParams = { id: string };

export const obraQuerySchema = {
  type: 'object',
  required: ['obra'],
  properties: { obra: keyText },
} as const;

/**
 * As a response schema, Fastify writes out only the members listed here, so a new one must be
 * added to be sent.
 */
export const saveResultSchema = {
  type: 'object',
  required: ['id', 'revision', 'changed'],
  properties: {
    id: { type: 'string' },
    revision: { type: 'integer' },
    changed: { type: 'boolean' },
  },
} as const;

/**
 * The empty schema for registro admits any JSON value, including the null that toEnvelope gives
 * for a deletion.
 */
const envelopeProperties = {
  registro: {},
  revision: { type: 'integer' },
  recibidoEn: { type: 'string' },
  enviadoPor: { type: 'string' },
} as const;

export const envelopeSchema = {
  type: 'object',
  required: ['registro', 'revision', 'recibidoEn', 'enviadoPor'],
  properties: envelopeProperties,
} as const;

export const envelopeListSchema = {
  type: 'object',
  required: ['items'],
  properties: { items: { type: 'array', items: envelopeSchema } },
} as const;

export const envelopeWithRevisionsSchema = {
  type: 'object',
  required: ['registro', 'revision', 'recibidoEn', 'enviadoPor', 'revisiones'],
  properties: {
    ...envelopeProperties,
    revisiones: { type: 'array', items: envelopeSchema },
  },
} as const;

/** Body size limits per kind of record, in bytes. */
export const BODY_LIMITS = {
  perforacion: 256 * 1024,
  asistencia: 128 * 1024,
  personal: 32 * 1024,
} as const;
