import type { BackendUser, ObraRef, Rol } from '@vantora/contract';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { SessionUser } from './sessions.js';

/** The query of the active sites assigned to a user, by id; its one parameter is the user's id. */
export function assignedObrasQuery(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('user_obras as uo')
    .innerJoin('obras as o', 'o.id', 'uo.obra_id')
    .select(['o.id', 'o.nombre'])
    .where('uo.user_id', '=', userId)
    .where('o.active', '=', sql.lit(1))
    .orderBy('o.id');
}

/** Every active site, by id. */
export function allObrasQuery(db: Kysely<Database>) {
  return db
    .selectFrom('obras')
    .select(['id', 'nombre'])
    .where('active', '=', sql.lit(1))
    .orderBy('id');
}

/** The active sites assigned to a user, by id. */
export function assignedObras(db: Kysely<Database>, userId: number): Promise<ObraRef[]> {
  return assignedObrasQuery(db, userId).execute();
}

export async function toBackendUser(db: Kysely<Database>, user: SessionUser): Promise<BackendUser> {
  return {
    username: user.username,
    nombre: user.nombre,
    cedula: user.cedula,
    rol: user.rol,
    obras: await assignedObras(db, user.id),
  };
}

/** ADMIN and SUPERVISOR see every site; an OPERARIO only the assigned ones. */
export function seesEveryObra(rol: Rol): boolean {
  return rol === 'ADMIN' || rol === 'SUPERVISOR';
}
