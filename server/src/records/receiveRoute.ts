import type { FastifyPluginAsyncTypebox, TSchema } from '@fastify/type-provider-typebox';
import { recordHeadersSchema, recordIdParamsSchema } from '@vantora/contract';

import type { AppDeps } from '../appDeps.js';
import { requireAuth } from '../auth/authenticate.js';
import type { TipoRegistro } from '../db/schema.js';
import { checkId } from './checkId.js';
import type { ObraAccess } from './obraAccess.js';
import { receiveRecord } from './receiveRecord.js';
import { conflictError, notYourRecord } from './recordErrors.js';
import { readRecordHeaders } from './recordHeaders.js';
import type { Columns } from './recordStore.js';
import { validateRecord } from './recordValidation.js';

type RecordBody = { id: string; obra: string } & Record<string, unknown>;

/** Body size limits per kind of record, in bytes. */
export const BODY_LIMITS = {
  perforacion: 256 * 1024,
  asistencia: 128 * 1024,
  personal: 32 * 1024,
} as const;

/** A record kept (or found unchanged): what the answer says beyond its revision. */
export type SavedRecord<Body> = {
  body: Body;
  obraId: number;
  revision: number;
  changed: boolean;
  hash: string;
  merged?: Record<string, unknown>;
};

export type ReceiveOptions<Body extends RecordBody> = {
  path: string;
  tipo: TipoRegistro;
  /** Schema of the members the backend relies on; the others are kept as sent. */
  bodySchema: TSchema;
  /** Schema of the answer to a record kept. */
  responseSchema: TSchema;
  /** The columns the office reads filter on, taken from a valid body. */
  columns?: (body: Body) => Columns;
  /** The members the answer adds for this kind of record. */
  answer?: (saved: SavedRecord<Body>) => Promise<Record<string, unknown>> | Record<string, unknown>;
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
        headers: recordHeadersSchema,
        body: options.bodySchema,
        response: { 200: options.responseSchema },
      },
    },
    async (request) => {
      const { user } = requireAuth(request);
      // The schema has checked the members Body names.
      const body = request.body as Body;
      checkId(request.params.id, body.id);
      const columns = options.columns?.(body) ?? {};
      validateRecord(options.tipo, body);
      const call = readRecordHeaders(request.headers);
      const obraId = await obras.writable(user, body.obra);
      const received = await receiveRecord(deps.db, {
        key: { tipo: options.tipo, obraId, registroId: body.id },
        registro: body,
        columns,
        sender: { username: user.username, now: deps.now(), ...call.sender },
        rol: user.rol,
        base: call.base,
        timeZone: deps.config.timeZone,
      });
      if (received.outcome === 'forbidden') throw notYourRecord();
      if (received.outcome === 'conflict') throw conflictError(received);
      const { revision, changed, hash, merged } = received;
      const extra = await options.answer?.({ body, obraId, revision, changed, hash, merged });
      return { id: body.id, revision, changed, hash, ...extra };
    },
  );
}
