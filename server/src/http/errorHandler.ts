import type { ErrorBody } from '@vantora/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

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

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/**
 * Every failure becomes {error, message, details?} with a Spanish message:
 * a client error (any error carrying a 4xx status, such as the static file
 * server's 400, 403, 412 and 416) with its own status, a 5xx without any
 * internals, logged with its cause.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    const body: ErrorBody = { error: error.code, message: error.message };
    if (error.details !== undefined) body.details = error.details;
    return reply.code(error.statusCode).headers(error.headers).send(body);
  }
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
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(bodyForStatus(500));
}

/** Errors Fastify meets before routing (a URL that cannot be decoded): same shape. */
export function frameworkErrors(error: Error, _request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error) ?? 400;
  return reply.code(status).send(bodyForStatus(status));
}
