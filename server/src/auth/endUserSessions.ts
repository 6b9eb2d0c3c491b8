import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Sessions } from './sessions.js';

/**
 * Revokes every open session of a user (but `keepSessionId`, the caller's own
 * when it changes its own password), so their refresh tokens and access
 * tokens stop at once in this process.
 */
export async function endUserSessions(
  db: Kysely<Database>,
  sessions: Sessions,
  options: { userId: number; reason: string; at: number; keepSessionId?: string },
): Promise<void> {
  try {
    let query = db
      .updateTable('sessions')
      .set({ revoked_at: options.at, revoke_reason: options.reason })
      .where('user_id', '=', options.userId)
      .where('revoked_at', 'is', null);
    if (options.keepSessionId !== undefined) query = query.where('id', '!=', options.keepSessionId);
    await query.execute();
  } finally {
    sessions.forgetUser(options.userId);
  }
}
