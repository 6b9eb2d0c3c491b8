import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { sql, type Kysely, type Transaction } from 'kysely';

import type { PrepareQuery } from '../db/preparedQuery.js';
import type { Database, UserRow } from '../db/schema.js';
import { createSessionCache } from './sessionCache.js';

/** A signed-in user as the routes need it (never the password hash). */
export type SessionUser = Omit<UserRow, 'password_hash' | 'created_at'>;

export type SessionsOptions = {
  db: Kysely<Database>;
  prepare: PrepareQuery;
  now: () => number;
  refreshTtlSeconds: number;
  reuseGraceSeconds: number;
  /** How long an open session is taken as open without asking the database again; 0: always ask. */
  cacheTtlSeconds: number;
};

export type IssuedRefresh = { userId: number; sessionId: string; refreshToken: string };

export type RotateResult =
  | ({ ok: true; retried: boolean } & IssuedRefresh)
  | { ok: false; reason: 'unknown' | 'revoked' | 'expired' | 'inactive' | 'reused' };

export type Sessions = {
  /** Opens a sign-in session with its first refresh token. */
  create(userId: number): Promise<IssuedRefresh>;
  /** Exchanges a refresh token for a new one of the same session (see rotate below). */
  rotate(refreshToken: string): Promise<RotateResult>;
  revoke(sessionId: string, reason: string): Promise<void>;
  /**
   * The active user of a session that is not revoked; undefined otherwise.
   * An answer may be up to the cache TTL old for revocations made outside
   * this process; those made through this object count at once.
   */
  activeUser(sessionId: string, userId: number): Promise<SessionUser | undefined>;
  /** What `activeUser` would answer from memory, without waiting; undefined: ask `activeUser`. */
  knownActiveUser(sessionId: string, userId: number): SessionUser | undefined;
  /** Forgets what this process remembers of a user's sessions (the user was found deactivated). */
  forgetUser(userId: number): void;
  /** Deletes expired refresh tokens and the sessions left without any. */
  prune(): Promise<void>;
};

/** Refresh tokens are 256 random bits; only their SHA-256 is stored. */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSessions(options: SessionsOptions): Sessions {
  const { db, now } = options;
  const ttlMs = options.refreshTtlSeconds * 1000;
  const graceMs = options.reuseGraceSeconds * 1000;
  const cache = createSessionCache({ ttlMs: options.cacheTtlSeconds * 1000, now });

  // Parameters: session id, user id.
  const findActiveUser = options.prepare(
    db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select(['u.id', 'u.username', 'u.nombre', 'u.cedula', 'u.rol', 'u.active'])
      .where('s.id', '=', '')
      .where('s.user_id', '=', 0)
      .where('s.revoked_at', 'is', null)
      .where('u.active', '=', sql.lit(1)),
  );

  const issue = async (trx: Transaction<Database>, sessionId: string, time: number) => {
    const refreshToken = randomBytes(32).toString('base64url');
    await trx
      .insertInto('refresh_tokens')
      .values({
        session_id: sessionId,
        token_hash: hashRefreshToken(refreshToken),
        created_at: time,
        expires_at: time + ttlMs,
        used_at: null,
      })
      .execute();
    return refreshToken;
  };

  return {
    create(userId) {
      return db.transaction().execute(async (trx) => {
        const time = now();
        const sessionId = randomUUID();
        await trx
          .insertInto('sessions')
          .values({
            id: sessionId,
            user_id: userId,
            created_at: time,
            revoked_at: null,
            revoke_reason: null,
          })
          .execute();
        return { userId, sessionId, refreshToken: await issue(trx, sessionId, time) };
      });
    },

    /**
     * A token is good once. Presented again within the grace after its first
     * use (an answer lost on a bad network), it yields another fresh token of
     * the same session. Presented later, it is taken as stolen: the whole
     * session is revoked, so the thief's and the owner's tokens both stop.
     */
    async rotate(refreshToken) {
      // Found revoked (here or elsewhere) or deactivated: forgotten once committed.
      let revokedSessionId: string | undefined;
      let inactiveUserId: number | undefined;
      const result = await db.transaction().execute(async (trx): Promise<RotateResult> => {
        const time = now();
        const row = await trx
          .selectFrom('refresh_tokens as t')
          .innerJoin('sessions as s', 's.id', 't.session_id')
          .innerJoin('users as u', 'u.id', 's.user_id')
          .select([
            't.id',
            't.expires_at',
            't.used_at',
            's.id as session_id',
            's.revoked_at',
            'u.id as user_id',
            'u.active',
          ])
          .where('t.token_hash', '=', hashRefreshToken(refreshToken))
          .executeTakeFirst();
        if (!row) return { ok: false, reason: 'unknown' };
        if (row.revoked_at !== null) {
          revokedSessionId = row.session_id;
          return { ok: false, reason: 'revoked' };
        }
        if (row.active !== 1) {
          inactiveUserId = row.user_id;
          return { ok: false, reason: 'inactive' };
        }
        if (row.expires_at <= time) return { ok: false, reason: 'expired' };

        let usedAt = row.used_at;
        if (usedAt === null) {
          const claimed = await trx
            .updateTable('refresh_tokens')
            .set({ used_at: time })
            .where('id', '=', row.id)
            .where('used_at', 'is', null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) === 1) {
            const next = await issue(trx, row.session_id, time);
            return {
              ok: true,
              retried: false,
              userId: row.user_id,
              sessionId: row.session_id,
              refreshToken: next,
            };
          }
          // Another request claimed it a moment ago.
          usedAt = time;
        }
        if (time - usedAt <= graceMs) {
          const next = await issue(trx, row.session_id, time);
          return {
            ok: true,
            retried: true,
            userId: row.user_id,
            sessionId: row.session_id,
            refreshToken: next,
          };
        }
        await trx
          .updateTable('sessions')
          .set({ revoked_at: time, revoke_reason: 'refresh-token-reuse' })
          .where('id', '=', row.session_id)
          .where('revoked_at', 'is', null)
          .execute();
        revokedSessionId = row.session_id;
        return { ok: false, reason: 'reused' };
      });
      // After the commit, so that no lookup can find the session open again.
      if (revokedSessionId !== undefined) cache.forgetSession(revokedSessionId);
      if (inactiveUserId !== undefined) cache.forgetUser(inactiveUserId);
      return result;
    },

    async revoke(sessionId, reason) {
      try {
        await db
          .updateTable('sessions')
          .set({ revoked_at: now(), revoke_reason: reason })
          .where('id', '=', sessionId)
          .where('revoked_at', 'is', null)
          .execute();
      } finally {
        cache.forgetSession(sessionId);
      }
    },

    async activeUser(sessionId, userId) {
      const known = cache.get(sessionId, userId);
      if (known) return known;
      const remember = cache.beginLookup();
      const [user] = await findActiveUser([sessionId, userId]);
      if (user) remember(sessionId, user);
      return user;
    },

    knownActiveUser(sessionId, userId) {
      return cache.get(sessionId, userId);
    },

    forgetUser(userId) {
      cache.forgetUser(userId);
    },

    async prune() {
      await db.deleteFrom('refresh_tokens').where('expires_at', '<', now()).execute();
      await db
        .deleteFrom('sessions')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('refresh_tokens').select('id').whereRef('session_id', '=', 'sessions.id'),
            ),
          ),
        )
        .execute();
      // A pruned session's access tokens stop as they did before the cache.
      cache.clear();
    },
  };
}
