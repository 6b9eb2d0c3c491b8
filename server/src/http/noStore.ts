import type { FastifyReply, FastifyRequest } from 'fastify';

/** An onSend hook: answers that carry tokens are never stored by a cache. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('cache-control', 'no-store');
  reply.header('pragma', 'no-cache');
  return payload;
}
