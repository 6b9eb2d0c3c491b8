import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { HttpError, MESSAGES } from '../../http/httpErrors.js';

/** Sec-Fetch-Site values of a request the page itself made, or the user typed. */
const OWN_SITE = new Set(['same-origin', 'none']);

function fromHere(origin: string, host: string): boolean {
  try {
    const page = new URL(origin);
    // Read with the page's scheme, so that a default port written out ("host:80") matches.
    return page.host === new URL(`${page.protocol}//${host}`).host;
  } catch {
    // "null" (a sandboxed frame, a redirect across sites) or nonsense.
    return false;
  }
}

/**
 * An onRequest hook for the routes the office's cookie reaches: 403 for a
 * request whose Origin is another site (or, without Origin, whose
 * Sec-Fetch-Site says so), such as a form another page submits. The cookie is
 * SameSite=Strict, so such a request carries none; this keeps its answer from
 * touching the cookie at all. The host is compared, not the scheme: behind a
 * TLS proxy that is not named in VANTORA_TRUST_PROXY the page's https origin
 * reaches this server as http.
 */
export function refuseCrossSite(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const { origin } = request.headers;
  const site = request.headers['sec-fetch-site'];
  const crossSite =
    origin !== undefined
      ? !fromHere(origin, request.host)
      : typeof site === 'string' && !OWN_SITE.has(site);
  if (crossSite) done(new HttpError(403, 'CROSS_SITE_REQUEST', MESSAGES.crossSite));
  else done();
}
