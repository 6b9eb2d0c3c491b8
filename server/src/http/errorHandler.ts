import type { ErrorBody } from '@vantora/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { isUnstorableText, knownDatabaseFailure } from '../db/databaseFailure.js';
import { HttpError, MESSAGES } from './httpErrors.js';
import { describeValidation, type SchemaError } from './validationDetails.js';

type Known = { code: string; message: string };

/** Fastify's own errors that have a more precise answer than their status. */
const BY_CODE: Record<string, Known> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 'INVALID_JSON', message: MESSAGES.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'INVALID_JSON', message: MESSAGES.invalidJson },
};

/** The answer for each status a client error may carry; others get the 400 or 500 text. */
export const BY_STATUS: Record<number, Known> = {
  400: { code: 'BAD_REQUEST', message: MESSAGES.badRequest },
  401: { code: 'UNAUTHORIZED', message: MESSAGES.unauthorized },
  403: { code: 'FORBIDDEN', message: MESSAGES.forbidden },
  404: { code: 'NOT_FOUND', message: MESSAGES.notFound },
  405: { code: 'METHOD_NOT_ALLOWED', message: MESSAGES.methodNotAllowed },
  406: { code: 'NOT_ACCEPTABLE', message: MESSAGES.notAcceptable },
  408: { code: 'REQUEST_TIMEOUT', message: MESSAGES.requestTimeout },
  412: { code: 'PRECONDITION_FAILED', message: MESSAGES.preconditionFailed },
  413: { code: 'PAYLOAD_TOO_LARGE', message: MESSAGES.payloadTooLarge },
  414: { code: 'URI_TOO_LONG', message: MESSAGES.uriTooLong },
  415: { code: 'UNSUPPORTED_MEDIA_TYPE', message: MESSAGES.unsupportedMediaType },
  416: { code: 'RANGE_NOT_SATISFIABLE', message: MESSAGES.rangeNotSatisfiable },
  431: { code: 'HEADERS_TOO_LARGE', message: MESSAGES.headersTooLarge },
  503: { code: 'SERVICE_UNAVAILABLE', message: MESSAGES.unavailable },
};

/** The body of an answer with this status and no more precise code. */
export function bodyForStatus(status: number): ErrorBody {
  const known = BY_STATUS[status];
  if (known) return { error: known.code, message: known.message };
  if (status >= 400 && status < 500) return { error: 'BAD_REQUEST', message: MESSAGES.badRequest };
  return { error: 'INTERNAL_ERROR', message: MESSAGES.internal };
}

function statusOf(error: unknown): number | undefined {
  if (!(error instanceof Error)) return undefined;
  const status = (error as { statusCode?: unknown; status?: unknown }).statusCode;
  return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
}

/** Seconds a client is told to wait when the database cannot serve, and when the disk is full. */
export const DATABASE_RETRY_AFTER_SECONDS = 60;
export const STORAGE_RETRY_AFTER_SECONDS = 300;

/**
 * A database that cannot serve now (unreachable, silent past its time limits,
 * busy, read-only, damaged): 503 DATABASE_UNAVAILABLE; a full disk: 507
 * STORAGE_FULL. Both with Retry-After; a device keeps the call and tries later.
 */
function databaseAnswer(error: unknown): HttpError | undefined {
  const failure = knownDatabaseFailure(error);
  if (!failure) return undefined;
  if (failure.reason === 'disk-full') {
    return new HttpError(507, 'STORAGE_FULL', MESSAGES.storageFull, undefined, {
      'retry-after': String(STORAGE_RETRY_AFTER_SECONDS),
    });
  }
  return new HttpError(503, 'DATABASE_UNAVAILABLE', MESSAGES.databaseUnavailable, undefined, {
    'retry-after': String(DATABASE_RETRY_AFTER_SECONDS),
  });
}

function send(error: HttpError, reply: FastifyReply) {
  const body: ErrorBody = { error: error.code, message: error.message };
  if (error.details !== undefined) body.details = error.details;
  return reply.code(error.statusCode).headers(error.headers).send(body);
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/**
 * Every failure becomes {error, message, details?} with a Spanish message:
 * a client error (any error carrying a 4xx status, such as the static file
 * server's 400, 403, 412 and 416) with its own status, a database that cannot
 * serve 503 or 507, text the database cannot store 400, anything else 500
 * without any internals, logged with its cause.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) return send(error, reply);
  if (isFastifyError(error) && error.validation) {
    const details = describeValidation(
      error.validationContext ?? 'body',
      error.validation as unknown as SchemaError[],
    );
    return reply
      .code(400)
      .send({ error: 'VALIDATION_ERROR', message: MESSAGES.validation, details });
  }
  const status = statusOf(error) ?? 500;
  if (status >= 400 && status < 500) {
    const known = isFastifyError(error) ? BY_CODE[error.code] : undefined;
    return reply
      .code(status)
      .send(known ? { error: known.code, message: known.message } : bodyForStatus(status));
  }
  if (status === 503) return reply.code(503).send(bodyForStatus(503));
  const unavailable = databaseAnswer(error);
  if (unavailable) {
    request.log.warn({ err: error }, 'database cannot serve');
    return send(unavailable, reply);
  }
  if (isUnstorableText(error)) {
    request.log.warn({ err: error }, 'text the database cannot store');
    return reply.code(400).send(bodyForStatus(400));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(bodyForStatus(500));
}

/** Errors Fastify meets before routing (a URL that cannot be decoded): same shape. */
export function frameworkErrors(error: Error, _request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error) ?? 400;
  return reply.code(status).send(bodyForStatus(status));
}
