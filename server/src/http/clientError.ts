import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { bodyForStatus } from './errorHandler.js';

/**
 * Requests Node's HTTP parser rejects before Fastify sees them: headers too
 * large (431), a request that does not arrive in time (408), anything
 * malformed (400). Answered in the API's error shape, then the connection
 * closes, as Node does.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  if (socket.writable) {
    const body = Buffer.from(JSON.stringify(bodyForStatus(status)));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\n` +
        `Connection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy();
}
