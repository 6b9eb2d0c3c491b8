import type { AuditEntidad } from '@vantora/contract';
import type { Kysely, Transaction } from 'kysely';

import type { SessionUser } from '../auth/sessions.js';
import type { Database } from '../db/schema.js';

export type AuditEntry = {
  actor: Pick<SessionUser, 'id' | 'username'>;
  at: number;
  accion: string;
  entidad: AuditEntidad;
  entidadId: number | string;
  /** What was set; never a password or a hash. */
  detalle: Record<string, unknown>;
};

/** Who makes a change and when: the stores write both into each line the change logs. */
export type ChangeAuthor = Pick<AuditEntry, 'actor' | 'at'>;

/** Writes one line of the change log, in the transaction of the change it describes. */
export async function recordAudit(
  db: Kysely<Database> | Transaction<Database>,
  entry: AuditEntry,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: entry.at,
      user_id: entry.actor.id,
      username: entry.actor.username,
      accion: entry.accion,
      entidad: entry.entidad,
      entidad_id: String(entry.entidadId),
      detalle: JSON.stringify(entry.detalle),
    })
    .execute();
}
