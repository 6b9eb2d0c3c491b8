import { Type, type Static } from 'typebox';

import { MAX_PASSWORD_LENGTH } from './accountRules.js';
import { backendUserSchema } from './backendUser.js';

/** POST /auth/login and POST /admin/auth/login. */
export const loginBodySchema = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 128 }),
  password: Type.String({ minLength: 1, maxLength: MAX_PASSWORD_LENGTH }),
});
export type LoginBody = Static<typeof loginBodySchema>;

/** The app's sign-in answer. */
export const loginAnswerSchema = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  user: backendUserSchema,
});
export type LoginAnswer = Static<typeof loginAnswerSchema>;

/** POST /auth/refresh. */
export const refreshBodySchema = Type.Object({
  refreshToken: Type.String({ minLength: 1, maxLength: 512 }),
});
export type RefreshBody = Static<typeof refreshBodySchema>;

/** A fresh access token with its rotated refresh token. */
export const tokenPairSchema = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
});
export type TokenPair = Static<typeof tokenPairSchema>;

/**
 * The office module's sign-in and refresh answer: the refresh token travels
 * only in its cookie, never in a body.
 */
export const officeSessionSchema = Type.Object({
  accessToken: Type.String(),
  user: backendUserSchema,
});
export type OfficeSession = Static<typeof officeSessionSchema>;
