import { Type, type Static } from 'typebox';

import { obraRefSchema } from './obras.js';
import { ROLES } from './roles.js';

export const rolSchema = Type.Enum(ROLES, { type: 'string' });

/** The signed-in user as the app and the office receive it (sign-in answers and /auth/me). */
export const backendUserSchema = Type.Object({
  username: Type.String(),
  nombre: Type.String(),
  cedula: Type.String(),
  rol: rolSchema,
  /** The sites assigned to the user (active ones only). */
  obras: Type.Array(obraRefSchema),
});
export type BackendUser = Static<typeof backendUserSchema>;
