/*
 * Stores photos sent as raw bytes and serves them back whole or as thumbnails. An upload passes
 * the site check, the hash check and the type check before the image is written, and its database
 * row follows last. Reads go the other way: the row decides whether the user may see the photo and
 * gives the type needed to build the store's key. Thumbnails are made on first request and kept in
 * the same store under another variant.
 */
import { createHash } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  FOTO_MAX_BYTES,
  fotoParamsSchema,
  fotoPutQuerySchema,
  fotoPutResultSchema,
  recordHeadersSchema,
} from '@vantora/contract';
import type { FastifyReply } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import type { SessionUser } from '../../auth/sessions.js';
import { FOTO_MESSAGES } from '../../fotos/fotoMessages.js';
import { insertFoto, readableFoto, writableDrillingObra } from '../../fotos/fotoRows.js';
import type { FotoKey } from '../../fotos/fotoStore.js';
import { imageType } from '../../fotos/imageType.js';
import { makeMiniatura } from '../../fotos/miniatura.js';
import { HttpError } from '../../http/httpErrors.js';
import { readRecordHeaders } from '../../records/recordHeaders.js';

/** The image types the upload takes as raw bytes; anything else reaches the route and gets 415. */
const IMAGE_TYPES = ['image/jpeg', 'image/png'];

/** Images never change under their id; only the signed-in user's browser may keep them. */
const IMAGE_CACHE = 'private, max-age=31536000, immutable';

const fotoNotFound = () => new HttpError(404, 'FOTO_NOT_FOUND', FOTO_MESSAGES.notFound);

/**
 * Gives lowercase hex, and the upload compares it exactly, so an id written in upper case would
 * not match.
 */
function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Photos of the drillings: the devices send each image once, as raw bytes
 * named by their SHA-256, after the drilling; the office and the devices of
 * the drilling's site read them back, whole or as a thumbnail.
 */
export function fotosRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const rawBody = { parseAs: 'buffer', bodyLimit: FOTO_MAX_BYTES } as const;
    // Passes the body on untouched, since the hash has to be taken over the exact bytes sent.
    const keepBytes = (_request: unknown, body: Buffer, done: (e: null, b: Buffer) => void) =>
      done(null, body);
    app.addContentTypeParser(IMAGE_TYPES, rawBody, keepBytes);
    // Other types are read too (within the bound), so they get this route's 415.
    app.addContentTypeParser('*', rawBody, keepBytes);

    app.put(
      '/fotos/:id',
      {
        onRequest: deps.authenticate,
        bodyLimit: FOTO_MAX_BYTES,
        schema: {
          params: fotoParamsSchema,
          querystring: fotoPutQuerySchema,
          headers: recordHeadersSchema,
          response: { 200: fotoPutResultSchema, 201: fotoPutResultSchema },
        },
      },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const { id } = request.params;
        // Looked up first, so an upload without a writable drilling gets its 404 before any
        // hashing or storing.
        const obraId = await writableDrillingObra(deps.db, user, request.query.perforacion);
        if (obraId === undefined) {
          throw new HttpError(404, 'REGISTRO_NOT_FOUND', FOTO_MESSAGES.perforacionNotFound);
        }
        // Fastify's built-in parsers still handle types such as JSON, and their result is not a
        // `Buffer`. It becomes `undefined` here, skips the hash check and ends in the 415 below.
        const bytes = Buffer.isBuffer(request.body) ? request.body : undefined;
        if (bytes !== undefined && sha256(bytes) !== id) {
          throw new HttpError(400, 'FOTO_HASH_MISMATCH', FOTO_MESSAGES.hashMismatch);
        }
        // The type is read from the bytes, not from the request's content type. It becomes part of
        // the store's key and is later sent as the original's content type.
        const tipo = bytes && imageType(bytes);
        if (bytes === undefined || tipo === undefined) {
          throw new HttpError(415, 'NOT_AN_IMAGE', FOTO_MESSAGES.notAnImage);
        }
        // The image first, then its row: a row never names an image the store lacks.
        const key: FotoKey = { id, variant: 'original', tipo };
        // An image already in the store is not written again, so a device may repeat an upload
        // whose answer it lost. If the row failed to be written the first time, the repeat adds
        // it.
        if (!(await deps.fotos.has(key))) await deps.fotos.put(key, bytes);
        const stored = await insertFoto(deps.db, {
          id,
          obraId,
          registroId: request.query.perforacion,
          tipo,
          bytes: bytes.length,
          enviadoPor: user.username,
          recibidoEn: deps.now(),
          dispositivo: readRecordHeaders(request.headers).sender.dispositivo,
        });
        // A falsy result means no new row was added: the answer is then 200 with `sin cambios`
        // instead of 201 with `guardada`, and nothing is logged.
        if (stored) {
          request.log.info(
            { foto: id, obraId, perforacion: request.query.perforacion, bytes: bytes.length },
            'foto stored',
          );
        }
        reply.code(stored ? 201 : 200);
        return { id, estado: stored ? 'guardada' : 'sin cambios', bytes: bytes.length } as const;
      },
    );

    // Shared by both image routes, so that the whole photo and its thumbnail follow the same
    // access rule.
    const findReadable = async (user: SessionUser, id: string) => {
      const row = await readableFoto(deps.db, user, id);
      if (!row) throw fotoNotFound();
      return row;
    };
    const original = async (key: FotoKey) => {
      const bytes = await deps.fotos.get(key);
      if (bytes === undefined) {
        // A plain `Error` and not an `HttpError`: uploads write the image before the row, so a row
        // without an image is a fault of the server, not of the request.
        throw new Error(`the photo store has no image for the photo ${key.id}`);
      }
      return bytes;
    };
    // The long cache life is set only here, on a successful answer, so errors do not carry it.
    const sendImage = (reply: FastifyReply, type: string, bytes: Buffer) =>
      reply.header('content-type', type).header('cache-control', IMAGE_CACHE).send(bytes);

    app.get(
      '/fotos/:id',
      { onRequest: deps.authenticate, schema: { params: fotoParamsSchema } },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const row = await findReadable(user, request.params.id);
        const key: FotoKey = { id: row.id, variant: 'original', tipo: row.tipo_contenido };
        return sendImage(reply, row.tipo_contenido, await original(key));
      },
    );

    app.get(
      '/fotos/:id/miniatura',
      { onRequest: deps.authenticate, schema: { params: fotoParamsSchema } },
      async (request, reply) => {
        const { user } = requireAuth(request);
        const row = await findReadable(user, request.params.id);
        // `tipo` is the original's type even though the thumbnail is sent as JPEG. The lookup and
        // the later `put` must use this same key, or the stored thumbnail would not be found
        // again.
        const key: FotoKey = { id: row.id, variant: 'miniatura', tipo: row.tipo_contenido };
        let small = await deps.fotos.get(key);
        if (small === undefined) {
          // Same photo and type with only the variant swapped, which is the key the upload wrote.
          const full = await original({ ...key, variant: 'original' });
          try {
            small = await makeMiniatura(full);
          } catch (error) {
            // Nothing is stored after a failure, so the next request tries to make the thumbnail
            // again.
            request.log.warn({ err: error, foto: row.id }, 'thumbnail failed');
            throw new HttpError(422, 'FOTO_ILEGIBLE', FOTO_MESSAGES.unreadable);
          }
          // Made once, then served from the store; two first reads at once write the same bytes.
          await deps.fotos.put(key, small);
        }
        return sendImage(reply, 'image/jpeg', small);
      },
    );
  };
}
