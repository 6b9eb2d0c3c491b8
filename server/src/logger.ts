import type { FastifyServerOptions } from 'fastify';

import type { LogLevel } from './config.js';

/** Fields that never reach a log line, at any of the depths requests and bodies use. */
const SECRET_FIELDS = [
  'password',
  'refreshToken',
  'accessToken',
  'token',
  'authorization',
  'cookie',
];

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...SECRET_FIELDS,
  ...SECRET_FIELDS.map((field) => `*.${field}`),
  ...SECRET_FIELDS.map((field) => `*.*.${field}`),
];

export function loggerOptions(
  level: LogLevel,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
    ...(stream ? { stream } : {}),
  };
}
