/*
 * Builds the JSON schemas for the admin side's path ids, request bodies and answers, as constants
 * without logic. Small schemas for a single value are defined first and reused inside the object
 * schemas, so a changed limit reaches each place that uses it. Input schemas carry the limits,
 * while the answer schemas mostly state types only.
 */
import {
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  USERNAME_PATTERN,
} from '../../auth/accountRules.js';
import { ROLES } from '../../db/schema.js';
import { actividadListSchema } from '../actividades/index.js';
import { obraListSchema } from '../obras/index.js';

/** A text with at least one character that is not white space. */
const SOME_TEXT = '\\S';

/**
 * One to fifteen digits without a leading zero: "42" passes, "0" and "007" do not. The largest,
 * 999999999999999, is below 2^53, so Number() converts each accepted id exactly.
 */
export const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

/** A path with one numeric id: a site's, a user's. */
export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: idParam },
} as const;

/**
 * The pattern refuses a name of blanks only, which minLength alone would let through. It is not
 * anchored, so " Norte " passes with its spaces, and they count towards the 80.
 */
export const obraNombreSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 80,
  pattern: SOME_TEXT,
} as const;

export const passwordSchema = {
  type: 'string',
  minLength: MIN_PASSWORD_LENGTH,
  maxLength: MAX_PASSWORD_LENGTH,
} as const;

export const usernameSchema = { type: 'string', pattern: USERNAME_PATTERN } as const;
export const rolSchema = { type: 'string', enum: [...ROLES] } as const;
/**
 * An empty list passes, as there is no minItems; [3, 3] is refused as a duplicate.
 */
export const obraIdsSchema = {
  type: 'array',
  maxItems: 500,
  uniqueItems: true,
  items: { type: 'integer', minimum: 1 },
} as const;

export const obraRefSchema = obraListSchema.items;

export const adminObraSchema = {
  type: 'object',
  required: ['id', 'nombre', 'active', 'createdAt', 'actividades'],
  properties: {
    id: { type: 'integer' },
    nombre: { type: 'string' },
    active: { type: 'boolean' },
    createdAt: { type: 'string' },
    actividades: { type: 'integer' },
  },
} as const;

/**
 * Only nombre has to hold visible text; the other texts may be empty. Both amounts accept 0 and
 * fractions.
 */
export const actividadFields = {
  codigo: { type: 'string', maxLength: 40 },
  nombre: { type: 'string', minLength: 1, maxLength: 120, pattern: SOME_TEXT },
  descripcion: { type: 'string', maxLength: 2000 },
  unidad: { type: 'string', maxLength: 20 },
  cantidad: { type: 'number', minimum: 0, maximum: 1e12 },
  precioUnitario: { type: 'number', minimum: 0, maximum: 1e12 },
  tipoPerforacion: { type: 'string', maxLength: 60 },
} as const;

export const actividadBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['nombre'],
  properties: actividadFields,
} as const;

/** The answer's activity is the one the app syncs. */
export const adminActividadSchema = actividadListSchema.items;

export const adminUsuarioSchema = {
  type: 'object',
  required: ['id', 'username', 'nombre', 'cedula', 'rol', 'active', 'obras', 'createdAt'],
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    nombre: { type: 'string' },
    cedula: { type: 'string' },
    rol: { type: 'string' },
    active: { type: 'boolean' },
    obras: { type: 'array', items: obraRefSchema },
    createdAt: { type: 'string' },
  },
} as const;
