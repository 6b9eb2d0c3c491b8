import { Type, type Static } from 'typebox';

import { idText } from './patterns.js';

/** The kinds of element the change log names. */
export const AUDIT_ENTIDADES = {
  USUARIO: 'usuario',
  OBRA: 'obra',
  ACTIVIDAD: 'actividad',
  PARTE: 'parte',
} as const;
export type AuditEntidad = (typeof AUDIT_ENTIDADES)[keyof typeof AUDIT_ENTIDADES];

const day = Type.String({ format: 'date' });

/**
 * GET /admin/auditoria: `antes` is the smallest id of the page read before;
 * `usuario` the user name of who made the changes; `desde` and `hasta` local
 * days of the backend's time zone, both included.
 */
export const auditQuerySchema = Type.Object({
  antes: Type.Optional(idText),
  limite: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
  entidad: Type.Optional(Type.Enum(Object.values(AUDIT_ENTIDADES), { type: 'string' })),
  usuario: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  desde: Type.Optional(day),
  hasta: Type.Optional(day),
});
export type AuditQuery = Static<typeof auditQuerySchema>;

/** One line of the change log. */
export const auditItemSchema = Type.Object({
  id: Type.Integer(),
  fecha: Type.String(),
  usuario: Type.String(),
  accion: Type.String(),
  entidad: Type.String(),
  entidadId: Type.String(),
  /** The values the change set, under the app's field names; never a password. */
  detalle: Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true }),
});
export type AuditItem = Static<typeof auditItemSchema>;

/** A page of the log, newest first; `siguiente` is the `antes` of the next page, null at the end. */
export const auditPageSchema = Type.Object({
  items: Type.Array(auditItemSchema),
  // One type list rather than a union: the answer's serializer needs no branch to pick.
  siguiente: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  /** How many lines match the filters in all. */
  total: Type.Integer(),
});
export type AuditPage = Static<typeof auditPageSchema>;
