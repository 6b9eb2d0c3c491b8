/*
 * Turns whatever a request throws into one JSON answer, trying the most specific kind first: the
 * API's own HttpError, schema validation failures, known Fastify codes, then other 4xx errors.
 * What matches none of these is logged and answered as a plain 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, MESSAGES, type ErrorBody } from './httpErrors.js';
import { describeValidation, type SchemaError } from './validationDetails.js';

const CLIENT_ERRORS: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: 'INVALID_JSON',
    message: MESSAGES.invalidJson,
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
    message: MESSAGES.payloadTooLarge,
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: 'UNSUPPORTED_MEDIA_TYPE',
    message: MESSAGES.unsupportedMediaType,
  },
};

function isFastifyError(error: unknown): error is FastifyError {
  // Matches any Error with a code, Node's system errors such as ENOENT included; those carry no
  // statusCode and so end as a 500.
  return error instanceof Error && 'code' in error;
}

/**
 * Every failure becomes {error, message, details?} with a Spanish message.
 * A 5xx is logged with its cause and answered without any internals.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    const body: ErrorBody = { error: error.code, message: error.message };
    if (error.details !== undefined) body.details = error.details;
    return reply.code(error.statusCode).headers(error.headers).send(body);
  }
  // Must come before the general branch below, where a validation error would lose its details.
  if (isFastifyError(error) && error.validation) {
    const details = describeValidation(
      error.validationContext ?? 'body',
      error.validation as unknown as SchemaError[],
    );
    return reply
      .code(400)
      .send({ error: 'VALIDATION_ERROR', message: MESSAGES.validation, details });
  }
  if (isFastifyError(error)) {
    const known = CLIENT_ERRORS[error.code];
    if (known) return reply.code(known.status).send({ error: known.code, message: known.message });
    const status = error.statusCode ?? 500;
    // A status outside 400 to 499 falls through: an error with 503 is logged and answered as 500.
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: 'BAD_REQUEST', message: MESSAGES.badRequest });
    }
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'INTERNAL_ERROR', message: MESSAGES.internal });
}
