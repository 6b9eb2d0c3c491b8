/*
 * Describes the office module's account data as TypeBox schemas, which serve as runtime JSON
 * schemas and as the source of the static types. The create, patch and password bodies share the
 * same field schemas, so a limit changed once applies to each body using it. Accounts are returned
 * with whole `obras`, while bodies name them by id in `obraIds`.
 */
import { Type, type Static } from 'typebox';

import {
  CEDULA_PATTERN,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  USERNAME_PATTERN,
} from './accountRules.js';
import { rolSchema } from './backendUser.js';
import { obraRefSchema } from './obras.js';
import { SOME_TEXT } from './patterns.js';

/** An account in the office module. */
export const adminUsuarioSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  nombre: Type.String(),
  cedula: Type.String(),
  rol: rolSchema,
  active: Type.Boolean(),
  obras: Type.Array(obraRefSchema),
  createdAt: Type.String(),
});
export type AdminUsuario = Static<typeof adminUsuarioSchema>;

/** GET /admin/usuarios. */
export const adminUsuarioListSchema = Type.Array(adminUsuarioSchema);

export const usernameSchema = Type.String({ pattern: USERNAME_PATTERN });
/**
 * Shared by account creation and the password change, so both accept the same lengths.
 */
export const passwordSchema = Type.String({
  minLength: MIN_PASSWORD_LENGTH,
  maxLength: MAX_PASSWORD_LENGTH,
});
const nombreSchema = Type.String({ minLength: 1, maxLength: 120, pattern: SOME_TEXT });
const cedulaSchema = Type.String({ maxLength: 20, pattern: CEDULA_PATTERN });
/**
 * An empty list passes, but `[3, 3]` fails as a duplicate and `[0]` falls below the minimum.
 */
const obraIdsSchema = Type.Array(Type.Integer({ minimum: 1 }), {
  maxItems: 500,
  uniqueItems: true,
});

/** POST /admin/usuarios: a new account with its first password. */
export const usuarioCreateSchema = Type.Object({
  username: usernameSchema,
  nombre: nombreSchema,
  cedula: Type.Optional(cedulaSchema),
  rol: rolSchema,
  obraIds: Type.Optional(obraIdsSchema),
  password: passwordSchema,
});
export type UsuarioCreate = Static<typeof usuarioCreateSchema>;

/** PATCH /admin/usuarios/:id: what changes; at least one member. */
export const usuarioPatchSchema = Type.Object(
  {
    nombre: Type.Optional(nombreSchema),
    cedula: Type.Optional(cedulaSchema),
    rol: Type.Optional(rolSchema),
    obraIds: Type.Optional(obraIdsSchema),
    active: Type.Optional(Type.Boolean()),
  },
  { minProperties: 1 },
);
/**
 * Has neither `username` nor `password`; the latter has its own PUT body.
 */
export type UsuarioPatch = Static<typeof usuarioPatchSchema>;

/** PUT /admin/usuarios/:id/password. */
export const passwordBodySchema = Type.Object({ password: passwordSchema });
export type PasswordBody = Static<typeof passwordBodySchema>;
