import type { FastifyPluginAsyncTypebox, TSchema } from '@fastify/type-provider-typebox';
import { recordIdParamsSchema, recordSaveResultSchema } from '@vantora/contract';

import type { AppDeps } from '../appDeps.js';
import { requireAuth } from '../auth/authenticate.js';
import type { TipoRegistro } from '../db/schema.js';
import { checkId } from './checkId.js';
import type { ObraAccess } from './obraAccess.js';
import { saveRecord } from './recordStore.js';

type RecordBody = { id: string; obra: string } & Record<string, unknown>;

/** Body size limits per kind of record, in bytes. */
export const BODY_LIMITS = {
  perforacion: 256 * 1024,
  asistencia: 128 * 1024,
  personal: 32 * 1024,
} as const;

export type ReceiveOptions<Body extends RecordBody> = {
  path: string;
  tipo: TipoRegistro;
  /** Schema of the members the backend relies on; the others are kept as sent. */
  bodySchema: TSchema;
  /** The columns the office reads filter on, taken from a valid body. */
  columns?: (body: Body) => { fechaInicio?: number; fecha?: string };
};

/** PUT {path}/:id: a device sends the current version of one record of a site. */
export function registerReceive<Body extends RecordBody>(
  app: Parameters<FastifyPluginAsyncTypebox>[0],
  deps: AppDeps,
  obras: ObraAccess,
  options: ReceiveOptions<Body>,
): void {
  app.put(
    `${options.path}/:id`,
    {
      onRequest: deps.authenticate,
      bodyLimit: BODY_LIMITS[options.tipo],
      config: { recordBody: true },
      schema: {
        params: recordIdParamsSchema,
        body: options.bodySchema,
        response: { 200: recordSaveResultSchema },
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
