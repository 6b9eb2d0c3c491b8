import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { LogFormat, LogLevel } from './config.js';

/**
 * Never logged, wherever they would appear in what this server logs: headers,
 * bodies and plain objects. Explicit paths: wildcards cost on every line. No
 * path starts with `req`: whatever is logged under `req` goes through
 * Fastify's request serializer, which writes the method, URL, host, client
 * address and port, never headers or a body; a path there would only cost
 * on every access line.
 */
const SECRET_FIELDS = ['password', 'refreshToken', 'accessToken', 'token', 'authorization'];

export const REDACTED_PATHS = [
  'headers.authorization',
  'headers.cookie',
  ...SECRET_FIELDS,
  ...SECRET_FIELDS.map((field) => `body.${field}`),
];

/** Anything pino can write lines to. */
export type LogStream = { write(line: string): void };

/**
 * pino-pretty (a development dependency) turns the lines into readable ones on a
 * developer's terminal; production writes the JSON lines as they are.
 */
const PRETTY_TRANSPORT = {
  target: 'pino-pretty',
  options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
};

export function loggerOptions(
  level: LogLevel,
  stream?: LogStream,
  format: LogFormat = 'json',
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
    ...(stream ? { stream } : format === 'pretty' ? { transport: PRETTY_TRANSPORT } : {}),
  };
}

/**
 * One access line per request, written when it completes (method, URL, client,
 * status, time), instead of a line at arrival and another at the end.
 */
export class AccessLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
