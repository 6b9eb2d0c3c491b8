/*
 * Reads and changes user accounts and the sites assigned to them. Each change runs in one
 * transaction together with its audit entry, so neither is stored without the other, and an error
 * thrown midway undoes both. Accounts are read through `listUsuarios`, also inside the
 * transactions, where `findUsuario` supplies the state before a change and the result after it.
 * The exception is `findSessionUser`, which returns the bare row for a session.
 */
import { AUDIT_ENTIDADES, type AdminUsuario, type Rol } from '@vantora/contract';
import type { Kysely } from 'kysely';

import { recordAudit, type ChangeAuthor } from '../audit/recordAudit.js';
import type { SessionUser } from '../auth/sessions.js';
import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/httpErrors.js';
import { ADMIN_MESSAGES } from '../routes/admin/adminMessages.js';

/** A new account; its password already hashed. */
export type NewUsuario = {
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  obraIds: number[];
  passwordHash: string;
};

/** What an edit sets; a field left out stays as it is. */
export type UsuarioChanges = {
  nombre?: string;
  cedula?: string;
  rol?: Rol;
  obraIds?: number[];
  active?: boolean;
};

/** Every account with its sites, by id; with `id`, that account alone. */
export async function listUsuarios(db: Kysely<Database>, id?: number): Promise<AdminUsuario[]> {
  let users = db
    .selectFrom('users')
    .select(['id', 'username', 'nombre', 'cedula', 'rol', 'active', 'created_at'])
    .orderBy('id');
  if (id !== undefined) users = users.where('id', '=', id);
  const rows = await users.execute();
  if (rows.length === 0) return [];
  // The sites come from a second query instead of a join with the users, so an account without
  // sites is not lost and none is repeated. The order by site id carries over into each account's
  // list, and `updateUsuario` relies on it.
  let links = db
    .selectFrom('user_obras as uo')
    .innerJoin('obras as o', 'o.id', 'uo.obra_id')
    .select(['uo.user_id', 'o.id', 'o.nombre'])
    .orderBy('o.id');
  if (id !== undefined) links = links.where('uo.user_id', '=', id);
  const byUser = new Map<number, { id: number; nombre: string }[]>();
  for (const link of await links.execute()) {
    const list = byUser.get(link.user_id) ?? [];
    list.push({ id: link.id, nombre: link.nombre });
    byUser.set(link.user_id, list);
  }
  // `active` is stored as 1 or 0 and leaves here as a boolean.
  return rows.map((u) => ({
    id: u.id,
    username: u.username,
    nombre: u.nombre,
    cedula: u.cedula,
    rol: u.rol,
    active: u.active === 1,
    obras: byUser.get(u.id) ?? [],
    createdAt: new Date(u.created_at).toISOString(),
  }));
}

/** The account of that id, or 404 USUARIO_NOT_FOUND. */
export async function findUsuario(db: Kysely<Database>, id: number): Promise<AdminUsuario> {
  const [user] = await listUsuarios(db, id);
  if (!user) throw new HttpError(404, 'USUARIO_NOT_FOUND', ADMIN_MESSAGES.usuarioNotFound);
  return user;
}

/** The account of a session that exists: what a token is issued for. */
export function findSessionUser(db: Kysely<Database>, id: number): Promise<SessionUser> {
  // A missing id throws instead of returning undefined, so the caller must know that the account
  // exists. `active` stays the stored number here.
  return db
    .selectFrom('users')
    .select(['id', 'username', 'nombre', 'cedula', 'rol', 'active'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** Replaces a user's assigned sites; 400 when one of them does not exist. */
async function assignObras(trx: Kysely<Database>, userId: number, obraIds: number[]) {
  // Must run inside the caller's transaction, so that a refusal also undoes what was written
  // before it. The ids must be distinct, since `in` returns a site once however often it is asked
  // for. If 5 does not exist, [2, 5, 9] finds two rows for three ids and the error names 5.
  if (obraIds.length > 0) {
    const found = await trx.selectFrom('obras').select('id').where('id', 'in', obraIds).execute();
    if (found.length !== obraIds.length) {
      const known = new Set(found.map((o) => o.id));
      throw new HttpError(400, 'VALIDATION_ERROR', ADMIN_MESSAGES.obrasUnknown, [
        {
          campo: 'obraIds',
          problema: `no existen: ${obraIds.filter((id) => !known.has(id)).join(', ')}`,
        },
      ]);
    }
  }
  // Removing the old links first makes the new list replace them instead of adding to them. An
  // empty list stops here and leaves the user with no sites, as an insert needs at least one row.
  await trx.deleteFrom('user_obras').where('user_id', '=', userId).execute();
  if (obraIds.length > 0) {
    await trx
      .insertInto('user_obras')
      .values(obraIds.map((obraId) => ({ user_id: userId, obra_id: obraId })))
      .execute();
  }
}

const idsOf = (u: AdminUsuario) => u.obras.map((o) => o.id);

/** An active account with its sites; 409 USUARIO_EXISTS when the username is taken. */
export function createUsuario(
  db: Kysely<Database>,
  usuario: NewUsuario,
  { actor, at }: ChangeAuthor,
): Promise<AdminUsuario> {
  const taken = () => new HttpError(409, 'USUARIO_EXISTS', ADMIN_MESSAGES.usuarioExists);
  // Taking the hash out of `fields` matters because `fields` is also written to the audit detail,
  // where the hash must not appear.
  const { passwordHash, obraIds, ...fields } = usuario;
  return db
    .transaction()
    .execute(async (trx) => {
      const existing = await trx
        .selectFrom('users')
        .select('id')
        .where('username', '=', usuario.username)
        .executeTakeFirst();
      // The early look gives the usual case its 409 before anything is written; the unique index
      // covers the rest.
      if (existing) throw taken();
      const { id } = await trx
        .insertInto('users')
        .values({ ...fields, password_hash: passwordHash, active: 1, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      // If a site is unknown this throws, and the account just inserted is rolled back with it.
      await assignObras(trx, id, obraIds);
      await recordAudit(trx, {
        actor,
        at,
        accion: 'crear',
        entidad: AUDIT_ENTIDADES.USUARIO,
        entidadId: id,
        detalle: { ...fields, obraIds },
      });
      // Reads through `trx`, as the new rows are not visible outside it before the commit.
      return findUsuario(trx, id);
    })
    .catch((error: unknown) => {
      // Two requests creating the same username at once: the second meets the unique index.
      if (isUniqueViolation(error)) throw taken();
      throw error;
    });
}

/**
 * Applies the changes that change something and logs them as one line. An
 * administrator may neither deactivate their own account nor change its role
 * (409), so that the office always keeps an administrator who can sign in.
 */
export function updateUsuario(
  db: Kysely<Database>,
  id: number,
  changes: UsuarioChanges,
  { actor, at }: ChangeAuthor,
): Promise<{ usuario: AdminUsuario; deactivated: boolean }> {
  return db.transaction().execute(async (trx) => {
    // Gives 404 for an unknown id, and keeps the old values that the comparisons and the audit
    // entry below need.
    const before = await findUsuario(trx, id);
    if (id === actor.id && changes.active === false) {
      throw new HttpError(409, 'SELF_DEACTIVATION', ADMIN_MESSAGES.selfDeactivate);
    }
    // Sending one's own current role is no change and passes, so a form that returns all its
    // fields still works.
    if (id === actor.id && changes.rol !== undefined && changes.rol !== before.rol) {
      throw new HttpError(409, 'SELF_ROLE_CHANGE', ADMIN_MESSAGES.selfRole);
    }
    const set: Partial<{ nombre: string; cedula: string; rol: Rol; active: number }> = {};
    const antes: Record<string, unknown> = {};
    const despues: Record<string, unknown> = {};
    // Skips a field that was left out or equals the stored value; otherwise records it in three
    // places: the old value, the new one, and the column to update.
    const change = <K extends 'nombre' | 'cedula' | 'rol'>(key: K, value: string | undefined) => {
      if (value === undefined || value === before[key]) return;
      antes[key] = before[key];
      despues[key] = value;
      (set as Record<string, unknown>)[key] = value;
    };
    change('nombre', changes.nombre);
    change('cedula', changes.cedula);
    change('rol', changes.rol);
    // The audit entry keeps the booleans, while the column takes 1 or 0.
    if (changes.active !== undefined && changes.active !== before.active) {
      antes.active = before.active;
      despues.active = changes.active;
      set.active = changes.active ? 1 : 0;
    }
    // Nothing to set means no statement, since an update without columns is invalid SQL; this
    // happens when only the sites change.
    if (Object.keys(set).length > 0) {
      await trx.updateTable('users').set(set).where('id', '=', id).execute();
    }
    if (changes.obraIds !== undefined) {
      // Sorts a copy, leaving the caller's array as it was, to compare it with the stored ids,
      // which are already ascending. With sites 2 and 5 stored, a request for [5, 2] becomes
      // "2,5", equals the stored list and rewrites nothing.
      const wanted = [...changes.obraIds].sort((a, b) => a - b);
      if (wanted.join(',') !== idsOf(before).join(',')) {
        await assignObras(trx, id, wanted);
        antes.obraIds = idsOf(before);
        despues.obraIds = wanted;
      }
    }
    // An edit that changes nothing leaves no audit entry. A switch of `active` names the action
    // even when other fields changed with it; their values still appear in the detail.
    if (Object.keys(despues).length > 0) {
      const accion =
        despues.active === false ? 'desactivar' : despues.active === true ? 'activar' : 'editar';
      await recordAudit(trx, {
        actor,
        at,
        accion,
        entidad: AUDIT_ENTIDADES.USUARIO,
        entidadId: id,
        detalle: { username: before.username, antes, despues },
      });
    }
    // `deactivated` is true only when this call switched the account off; for one that was already
    // inactive it is false.
    return { usuario: await findUsuario(trx, id), deactivated: despues.active === false };
  });
}

/** Sets a new password hash; 404 when the account does not exist. */
export function setPasswordHash(
  db: Kysely<Database>,
  id: number,
  passwordHash: string,
  { actor, at }: ChangeAuthor,
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    // Read first for the 404, since an update that matches no row would not fail by itself, and
    // for the username that the audit entry shows.
    const target = await findUsuario(trx, id);
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', id)
      .execute();
    // The entry tells whose password changed and by whom, but carries neither the old hash nor the
    // new one.
    await recordAudit(trx, {
      actor,
      at,
      accion: 'cambiar_contrasena',
      entidad: AUDIT_ENTIDADES.USUARIO,
      entidadId: id,
      detalle: { username: target.username },
    });
  });
}
