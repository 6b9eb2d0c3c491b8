/*
 * Lets administrators list, create and change accounts and set their passwords. Each handler hands
 * the write to the user store together with the acting administrator and the time. A change that
 * affects existing sign-ins then goes on to the session side, after the store has finished, so
 * sessions never run ahead of the saved account. The routes set no `onRequest` hook, so sign-in
 * must already be in place where the plugin is registered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ADMIN_ONLY,
  adminUsuarioListSchema,
  adminUsuarioSchema,
  idParamsSchema,
  passwordBodySchema,
  usuarioCreateSchema,
  usuarioPatchSchema,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { endUserSessions } from '../../auth/endUserSessions.js';
import {
  createUsuario,
  listUsuarios,
  setPasswordHash,
  updateUsuario,
} from '../../usuarios/usuarioStore.js';

/** /admin/usuarios: accounts, their roles and sites; administrators only. */
export function adminUsuariosRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/usuarios',
      {
        config: { roles: ADMIN_ONLY },
        schema: { response: { 200: adminUsuarioListSchema } },
      },
      async () => listUsuarios(deps.db),
    );

    app.post(
      '/usuarios',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          body: usuarioCreateSchema,
          response: { 201: adminUsuarioSchema },
        },
      },
      async (request, reply) => {
        const { user: actor } = requireAuth(request);
        const { body } = request;
        // Hashing is slow; done before the store's transaction holds the database.
        const passwordHash = await deps.hasher.hash(body.password);
        // Optional fields get a definite value here: without `cedula` the store receives an empty
        // text, and without `obraIds` an empty list of sites.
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

    app.patch(
      '/usuarios/:id',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: usuarioPatchSchema,
          response: { 200: adminUsuarioSchema },
        },
      },
      async (request) => {
        const { user: actor } = requireAuth(request);
        const id = Number(request.params.id);
        const { body } = request;
        // Read once, so that the account change and the ending of its sessions carry the same
        // time.
        const at = deps.now();
        // The `?.` keeps an absent field `undefined`, distinct from one sent as blanks, which is
        // trimmed to an empty text.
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
        // `deactivated` comes from the store's result and not from `body.active`, so the store
        // decides whether sessions have to end.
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

    app.put(
      '/usuarios/:id/password',
      {
        config: { roles: ADMIN_ONLY },
        schema: { params: idParamsSchema, body: passwordBodySchema },
      },
      async (request, reply) => {
        const { user: actor, sessionId } = requireAuth(request);
        const id = Number(request.params.id);
        const passwordHash = await deps.hasher.hash(request.body.password);
        const at = deps.now();
        // The new hash is saved before the sessions end; in the reverse order the old password
        // could still open a session in between. Example: administrator 7 resetting account 7
        // keeps the current session, while resetting account 9 passes `undefined` and spares none.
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
