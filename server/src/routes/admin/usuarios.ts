import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { endUserSessions } from '../../auth/endUserSessions.js';
import type { Rol } from '../../db/schema.js';
import {
  createUsuario,
  listUsuarios,
  setPasswordHash,
  updateUsuario,
} from '../../usuarios/usuarioStore.js';
import {
  adminUsuarioSchema,
  idParamsSchema,
  obraIdsSchema,
  passwordSchema,
  rolSchema,
  usernameSchema,
} from './adminSchemas.js';
import { ADMIN_ONLY } from './officeRoles.js';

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
        const { body } = request;
        // Hashing is slow; done before the store's transaction holds the database.
        const passwordHash = await deps.hasher.hash(body.password);
        const created = await createUsuario(
          deps.db,
          {
            username: body.username,
            nombre: body.nombre.trim(),
            cedula: (body.cedula ?? '').trim(),
            rol: body.rol,
            obraIds: body.obraIds ?? [],
            passwordHash,
          },
          { actor, at: deps.now() },
        );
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
        const { body } = request;
        const at = deps.now();
        const { usuario, deactivated } = await updateUsuario(
          deps.db,
          id,
          {
            nombre: body.nombre?.trim(),
            cedula: body.cedula?.trim(),
            rol: body.rol,
            obraIds: body.obraIds,
            active: body.active,
          },
          { actor, at },
        );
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
        return usuario;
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
        await setPasswordHash(deps.db, id, passwordHash, { actor, at });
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
