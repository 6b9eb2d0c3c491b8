import type { FastifyPluginAsync } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { AppDeps } from '../../appDeps.js';
import { AUDIT_ENTIDADES, recordAudit } from '../../audit/recordAudit.js';
import { requireAuth } from '../../auth/authenticate.js';
import { endUserSessions } from '../../auth/endUserSessions.js';
import type { Database, Rol } from '../../db/schema.js';
import { HttpError } from '../../http/httpErrors.js';
import { ADMIN_MESSAGES } from './adminMessages.js';
import {
  adminUsuarioSchema,
  idParamsSchema,
  obraIdsSchema,
  passwordSchema,
  rolSchema,
  usernameSchema,
} from './adminSchemas.js';
import { isUniqueViolation } from '../../db/isUniqueViolation.js';
import { ADMIN_ONLY } from './officeRoles.js';

type Db = Kysely<Database> | Transaction<Database>;
type UsuarioParams = { id: string };
type UsuarioCreate = {
  username: string;
  nombre: string;
  cedula?: string;
  rol: Rol;
  obraIds?: number[];
  password: string;
};
type UsuarioPatch = {
  nombre?: string;
  cedula?: string;
  rol?: Rol;
  obraIds?: number[];
  active?: boolean;
};

export type AdminUsuario = {
  id: number;
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  active: boolean;
  obras: { id: number; nombre: string }[];
  createdAt: string;
};

const nombreSchema = { type: 'string', minLength: 1, maxLength: 120, pattern: '\\S' } as const;
const cedulaSchema = { type: 'string', maxLength: 20, pattern: '^[0-9A-Za-z.-]*$' } as const;

async function listUsuarios(db: Db, id?: number): Promise<AdminUsuario[]> {
  let users = db
    .selectFrom('users')
    .select(['id', 'username', 'nombre', 'cedula', 'rol', 'active', 'created_at'])
    .orderBy('id');
  if (id !== undefined) users = users.where('id', '=', id);
  const rows = await users.execute();
  if (rows.length === 0) return [];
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

async function findUsuario(db: Db, id: number): Promise<AdminUsuario> {
  const [user] = await listUsuarios(db, id);
  if (!user) throw new HttpError(404, 'USUARIO_NOT_FOUND', ADMIN_MESSAGES.usuarioNotFound);
  return user;
}

/** Replaces a user's assigned sites; 400 when one of them does not exist. */
async function assignObras(trx: Transaction<Database>, userId: number, obraIds: number[]) {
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
  await trx.deleteFrom('user_obras').where('user_id', '=', userId).execute();
  if (obraIds.length > 0) {
    await trx
      .insertInto('user_obras')
      .values(obraIds.map((obraId) => ({ user_id: userId, obra_id: obraId })))
      .execute();
  }
}

const idsOf = (u: AdminUsuario) => u.obras.map((o) => o.id);

/** /admin/usuarios: accounts, their roles and sites; administrators only. */
export function adminUsuariosRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/usuarios',
      {
        config: { roles: ADMIN_ONLY },
        schema: { response: { 200: { type: 'array', items: adminUsuarioSchema } } },
      },
      async () => listUsuarios(deps.db),
    );

    app.post<{ Body: UsuarioCreate }>(
      '/usuarios',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          body: {
            type: 'object',
            required: ['username', 'nombre', 'rol', 'password'],
            properties: {
              username: usernameSchema,
              nombre: nombreSchema,
              cedula: cedulaSchema,
              rol: rolSchema,
              obraIds: obraIdsSchema,
              password: passwordSchema,
            },
          },
          response: { 201: adminUsuarioSchema },
        },
      },
      async (request, reply) => {
        const { user: actor } = requireAuth(request);
        const body = request.body;
        // Hashing is slow; do it before the transaction holds the database.
        const passwordHash = await deps.hasher.hash(body.password);
        const taken = () => new HttpError(409, 'USUARIO_EXISTS', ADMIN_MESSAGES.usuarioExists);
        const created = await deps.db
          .transaction()
          .execute(async (trx) => {
            const existing = await trx
              .selectFrom('users')
              .select('id')
              .where('username', '=', body.username)
              .executeTakeFirst();
            if (existing) throw taken();
            const at = deps.now();
            const { id } = await trx
              .insertInto('users')
              .values({
                username: body.username,
                nombre: body.nombre.trim(),
                cedula: (body.cedula ?? '').trim(),
                rol: body.rol,
                password_hash: passwordHash,
                active: 1,
                created_at: at,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            const obraIds = body.obraIds ?? [];
            await assignObras(trx, id, obraIds);
            await recordAudit(trx, {
              actor,
              at,
              accion: 'crear',
              entidad: AUDIT_ENTIDADES.USUARIO,
              entidadId: id,
              detalle: {
                username: body.username,
                nombre: body.nombre.trim(),
                cedula: (body.cedula ?? '').trim(),
                rol: body.rol,
                obraIds,
              },
            });
            return findUsuario(trx, id);
          })
          .catch((error: unknown) => {
            if (isUniqueViolation(error)) throw taken();
            throw error;
          });
        return reply.code(201).send(created);
      },
    );

    app.patch<{ Params: UsuarioParams; Body: UsuarioPatch }>(
      '/usuarios/:id',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: {
            type: 'object',
            minProperties: 1,
            properties: {
              nombre: nombreSchema,
              cedula: cedulaSchema,
              rol: rolSchema,
              obraIds: obraIdsSchema,
              active: { type: 'boolean' },
            },
          },
          response: { 200: adminUsuarioSchema },
        },
      },
      async (request) => {
        const { user: actor } = requireAuth(request);
        const id = Number(request.params.id);
        const body = request.body;
        const at = deps.now();
        const { after, deactivated } = await deps.db.transaction().execute(async (trx) => {
          const before = await findUsuario(trx, id);
          if (id === actor.id && body.active === false) {
            throw new HttpError(409, 'SELF_DEACTIVATION', ADMIN_MESSAGES.selfDeactivate);
          }
          if (id === actor.id && body.rol !== undefined && body.rol !== before.rol) {
            throw new HttpError(409, 'SELF_ROLE_CHANGE', ADMIN_MESSAGES.selfRole);
          }
          const set: Partial<{ nombre: string; cedula: string; rol: Rol; active: number }> = {};
          const antes: Record<string, unknown> = {};
          const despues: Record<string, unknown> = {};
          const change = <K extends 'nombre' | 'cedula' | 'rol'>(
            key: K,
            value: string | undefined,
          ) => {
            if (value === undefined || value === before[key]) return;
            antes[key] = before[key];
            despues[key] = value;
            (set as Record<string, unknown>)[key] = value;
          };
          change('nombre', body.nombre?.trim());
          change('cedula', body.cedula?.trim());
          change('rol', body.rol);
          if (body.active !== undefined && body.active !== before.active) {
            antes.active = before.active;
            despues.active = body.active;
            set.active = body.active ? 1 : 0;
          }
          if (Object.keys(set).length > 0) {
            await trx.updateTable('users').set(set).where('id', '=', id).execute();
          }
          if (body.obraIds !== undefined) {
            const wanted = [...body.obraIds].sort((a, b) => a - b);
            if (wanted.join(',') !== idsOf(before).join(',')) {
              await assignObras(trx, id, wanted);
              antes.obraIds = idsOf(before);
              despues.obraIds = wanted;
            }
          }
          if (Object.keys(despues).length > 0) {
            const accion =
              despues.active === false
                ? 'desactivar'
                : despues.active === true
                  ? 'activar'
                  : 'editar';
            await recordAudit(trx, {
              actor,
              at,
              accion,
              entidad: AUDIT_ENTIDADES.USUARIO,
              entidadId: id,
              detalle: { username: before.username, antes, despues },
            });
          }
          return { after: await findUsuario(trx, id), deactivated: despues.active === false };
        });
        if (deactivated) {
          await endUserSessions(deps.db, deps.sessions, {
            userId: id,
            reason: 'user-deactivated',
            at,
          });
        } else {
          // A new role or new sites count from the next request on.
          deps.sessions.forgetUser(id);
        }
        return after;
      },
    );

    app.put<{ Params: UsuarioParams; Body: { password: string } }>(
      '/usuarios/:id/password',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: {
            type: 'object',
            required: ['password'],
            properties: { password: passwordSchema },
          },
        },
      },
      async (request, reply) => {
        const { user: actor, sessionId } = requireAuth(request);
        const id = Number(request.params.id);
        const passwordHash = await deps.hasher.hash(request.body.password);
        const at = deps.now();
        await deps.db.transaction().execute(async (trx) => {
          const target = await findUsuario(trx, id);
          await trx
            .updateTable('users')
            .set({ password_hash: passwordHash })
            .where('id', '=', id)
            .execute();
          await recordAudit(trx, {
            actor,
            at,
            accion: 'cambiar_contrasena',
            entidad: AUDIT_ENTIDADES.USUARIO,
            entidadId: id,
            detalle: { username: target.username },
          });
        });
        // Whoever knew the old password is signed out everywhere (but this very session).
        await endUserSessions(deps.db, deps.sessions, {
          userId: id,
          reason: 'password-reset',
          at,
          keepSessionId: id === actor.id ? sessionId : undefined,
        });
        return reply.code(204).send();
      },
    );
  };
}
