import type { FastifyRequest } from 'fastify';

import type { AppDeps } from '../appDeps.js';
import type { UserRow } from '../db/schema.js';
import { HttpError, MESSAGES } from '../http/httpErrors.js';
import type { LoginOutcome } from './loginLimiter.js';

/**
 * Runs `signedIn` for the active account whose password matches, under the
 * sign-in limits of the account and the client address; 429 when they are
 * spent, 401 INVALID_CREDENTIALS for anything else. An HttpError that
 * `signedIn` throws (the account may not use this door) still counts as a
 * right password.
 */
export async function withVerifiedAccount<T>(
  deps: Pick<AppDeps, 'db' | 'hasher' | 'sessions' | 'loginLimiter'>,
  request: FastifyRequest,
  credentials: { username: string; password: string },
  signedIn: (user: UserRow) => Promise<T>,
): Promise<T> {
  const { username, password } = credentials;
  const attempt = await deps.loginLimiter.begin(username, request.ip);
  if (!attempt.allowed) {
    const minutes = Math.ceil(attempt.retryAfterSeconds / 60);
    throw new HttpError(429, 'TOO_MANY_ATTEMPTS', MESSAGES.tooManyAttempts(minutes), undefined, {
      'retry-after': String(attempt.retryAfterSeconds),
    });
  }

  let outcome: LoginOutcome = 'error';
  try {
    const user = await deps.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst();
    // Unknown users cost one verification too, so timing tells nothing.
    const valid = user
      ? await deps.hasher.verify(password, user.password_hash)
      : await deps.hasher.verifyDummy(password);
    // A deactivated account's open sessions stop in this process at once.
    if (user && user.active !== 1) deps.sessions.forgetUser(user.id);
    if (!user || !valid || user.active !== 1) {
      outcome = 'failure';
      throw new HttpError(401, 'INVALID_CREDENTIALS', MESSAGES.invalidCredentials);
    }
    try {
      const result = await signedIn(user);
      outcome = 'success';
      return result;
    } catch (error) {
      if (error instanceof HttpError) outcome = 'success';
      throw error;
    }
  } finally {
    await attempt.finish(outcome);
  }
}
