import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';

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
  /** Secret from which each refresh token's successor is derived (see `successorOf`). */
  successorSecret: string;
};

/** Rotations one session may make per REFRESH_SESSION_WINDOW_MS; retries within the grace are free. */
export const REFRESH_SESSION_MAX = 10;
export const REFRESH_SESSION_WINDOW_MS = 60_000;
/** Rotated tokens kept per session past the grace, so their reuse is still recognised. */
export const ROTATED_TOKENS_KEPT = 50;

export type IssuedRefresh = { userId: number; sessionId: string; refreshToken: string };

export type RotateResult =
  | ({ ok: true; retried: boolean } & IssuedRefresh)
  | { ok: false; reason: 'unknown' | 'revoked' | 'expired' | 'inactive' | 'reused' }
  | { ok: false; reason: 'too-many'; retryAfterSeconds: number };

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
  /**
   * Deletes expired refresh tokens, rotated ones beyond the newest
   * ROTATED_TOKENS_KEPT of their session, and the sessions left without any.
   */
  prune(): Promise<void>;
};

/** Refresh tokens are 256 random bits; only their SHA-256 is stored. */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSessions(options: SessionsOptions): Sessions {
  const { db, now } = options;
  const successorKey = createHmac('sha256', options.successorSecret)
    .update('vantora refresh-token successor')
    .digest();
  /**
   * The one token that may follow `token`: derived from it with a server
   * secret, so that a retry within the grace is answered with the same
   * successor again, never a sibling, without storing any token in the clear.
   */
  const successorOf = (token: string) =>
    createHmac('sha256', successorKey).update(token).digest('base64url');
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

  const insertToken = async (
    trx: Transaction<Database>,
    sessionId: string,
    refreshToken: string,
    time: number,
  ) => {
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

  /** Seconds until the session may rotate again; 0 when it may now. */
  const rotationWait = async (trx: Transaction<Database>, sessionId: string, time: number) => {
    const recent = await trx
      .selectFrom('refresh_tokens')
      .select('created_at')
      .where('session_id', '=', sessionId)
      .where('created_at', '>', time - REFRESH_SESSION_WINDOW_MS)
      .orderBy('created_at', 'desc')
      .limit(REFRESH_SESSION_MAX)
      .execute();
    if (recent.length < REFRESH_SESSION_MAX) return 0;
    const oldest = recent[REFRESH_SESSION_MAX - 1].created_at;
    return Math.max(1, Math.ceil((oldest + REFRESH_SESSION_WINDOW_MS - time) / 1000));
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
        const first = randomBytes(32).toString('base64url');
        return { userId, sessionId, refreshToken: await insertToken(trx, sessionId, first, time) };
      });
    },

    /**
     * A token is good once. Presented again within the grace after its first
     * use (an answer lost on a bad network, two tabs refreshing together), it
     * yields the same successor again, so a session never has more than one
     * live refresh token. Presented later, it is taken as stolen: the whole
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

        const successor = successorOf(refreshToken);
        const answer = (retried: boolean): RotateResult => ({
          ok: true,
          retried,
          userId: row.user_id,
          sessionId: row.session_id,
          refreshToken: successor,
        });
        let usedAt = row.used_at;
        if (usedAt === null) {
          const wait = await rotationWait(trx, row.session_id, time);
          if (wait > 0) return { ok: false, reason: 'too-many', retryAfterSeconds: wait };
          const claimed = await trx
            .updateTable('refresh_tokens')
            .set({ used_at: time })
            .where('id', '=', row.id)
            .where('used_at', 'is', null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) === 1) {
            await insertToken(trx, row.session_id, successor, time);
            return answer(false);
          }
          // Another request claimed it a moment ago (and committed its successor).
          usedAt = time;
        }
        if (time - usedAt <= graceMs) {
          const known = await trx
            .selectFrom('refresh_tokens')
            .select('id')
            .where('token_hash', '=', hashRefreshToken(successor))
            .where('session_id', '=', row.session_id)
            .executeTakeFirst();
          // Missing only when the secret changed since the rotation: nothing to answer.
          return known ? answer(true) : { ok: false, reason: 'unknown' };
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
      const time = now();
      await db.deleteFrom('refresh_tokens').where('expires_at', '<', time).execute();
      // Rotated tokens past the grace, beyond the newest few of their session.
      await sql`
        delete from refresh_tokens where id in (
          select id from (
            select id, row_number() over (partition by session_id order by id desc) as rank
            from refresh_tokens
            where used_at is not null and used_at < ${time - graceMs}
          ) as rotated
          where rotated.rank > ${ROTATED_TOKENS_KEPT}
        )`.execute(db);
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
