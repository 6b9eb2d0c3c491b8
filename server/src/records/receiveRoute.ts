import type { FastifyInstance } from 'fastify';

import type { AppDeps } from '../appDeps.js';
import { requireAuth } from '../auth/authenticate.js';
import type { TipoRegistro } from '../db/schema.js';
import { checkId } from './checkId.js';
import type { ObraAccess } from './obraAccess.js';
import { BODY_LIMITS, idParamsSchema, saveResultSchema, type IdParams } from './recordSchemas.js';
import { saveRecord } from './recordStore.js';

type RecordBody = { id: string; obra: string } & Record<string, unknown>;

export type ReceiveOptions<Body extends RecordBody> = {
  path: string;
  tipo: TipoRegistro;
  /** JSON schema of the members the backend relies on; the others are kept as sent. */
  bodySchema: object;
  /** The columns the office reads filter on, taken from a valid body. */
  columns?: (body: Body) => { fechaInicio?: number; fecha?: string };
};

/** PUT {path}/:id: a device sends the current version of one record of a site. */
export function registerReceive<Body extends RecordBody>(
  app: FastifyInstance,
  deps: AppDeps,
  obras: ObraAccess,
  options: ReceiveOptions<Body>,
): void {
  app.put<{ Params: IdParams; Body: RecordBody }>(
    `${options.path}/:id`,
    {
      onRequest: deps.authenticate,
      bodyLimit: BODY_LIMITS[options.tipo],
      config: { recordBody: true },
      schema: {
        params: idParamsSchema,
        body: options.bodySchema,
        response: { 200: saveResultSchema },
      },
    },
    async (request) => {
      const { user } = requireAuth(request);
      // The schema has checked the members Body names.
      const body = request.body as Body;
      checkId(request.params.id, body.id);
      const columns = options.columns?.(body) ?? {};
      const obraId = await obras.writable(user, body.obra);
      const result = await saveRecord(
        deps.db,
        { tipo: options.tipo, obraId, registroId: body.id },
        body,
        columns,
        { username: user.username, now: deps.now() },
      );
      return { id: body.id, ...result };
    },
  );
}
