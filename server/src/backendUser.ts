import { sql, type Kysely } from 'kysely';

import type { SessionUser } from './auth/sessions.js';
import type { Database, Rol } from './db/schema.js';

export type ObraRef = { id: number; nombre: string };

/** The user as the app receives it (sign-in answer and /auth/me). */
export type BackendUser = {
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  obras: ObraRef[];
};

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

export const backendUserSchema = {
  type: 'object',
  required: ['username', 'nombre', 'cedula', 'rol', 'obras'],
  properties: {
    username: { type: 'string' },
    nombre: { type: 'string' },
    cedula: { type: 'string' },
    rol: { type: 'string' },
    obras: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'nombre'],
        properties: { id: { type: 'integer' }, nombre: { type: 'string' } },
      },
    },
  },
} as const;
