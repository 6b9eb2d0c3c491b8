import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * What the web builds (the app at "/", the office module at /admin) need and
 * nothing more: scripts, fonts and images from this server only (the app's
 * icon fonts and images may also be data: or blob: URLs), inline styles
 * (react-native-web writes its styles at run time; the page has an inline
 * reset), the API of this server or another one the user names on the
 * sign-in screen, and the report's print frame (srcdoc, same origin). No
 * framing by other sites. No upgrade of requests to https: crews reach the
 * server over plain http on a site's network; HSTS belongs to the TLS proxy.
 */
export const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'http:', 'https:'],
    frameSrc: ["'self'"],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  },
};

/**
 * The office module talks to this server only: its pages may not send data
 * anywhere else, whatever a script injected into them would try.
 */
export const OFFICE_CONTENT_SECURITY_POLICY = {
  ...CONTENT_SECURITY_POLICY,
  directives: { ...CONTENT_SECURITY_POLICY.directives, connectSrc: ["'self'"] },
};

/** The office's policy, which also lets its map read the configured base map's origin. */
export function officeContentSecurityPolicy(mapStyleUrl?: string) {
  if (mapStyleUrl === undefined) return OFFICE_CONTENT_SECURITY_POLICY;
  const { directives } = OFFICE_CONTENT_SECURITY_POLICY;
  return {
    ...OFFICE_CONTENT_SECURITY_POLICY,
    directives: {
      ...directives,
      connectSrc: [...directives.connectSrc, new URL(mapStyleUrl).origin],
    },
  };
}

const helmetOptions = (contentSecurityPolicy: typeof CONTENT_SECURITY_POLICY) => ({
  contentSecurityPolicy,
  strictTransportSecurity: false,
  referrerPolicy: { policy: 'no-referrer' as const },
  xFrameOptions: { action: 'sameorigin' as const },
});

/** Headers every answer has anyway; the rest of what helmet writes is its own. */
const BASE_HEADERS = ['content-type', 'content-length', 'date', 'connection', 'keep-alive'];

/**
 * The headers helmet writes with these options. They do not depend on the
 * request, so they are worked out once, on an app of their own.
 */
export async function helmetHeaders(
  contentSecurityPolicy = CONTENT_SECURITY_POLICY,
): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, helmetOptions(contentSecurityPolicy));
  probe.get('/', async () => '');
  const answer = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (!BASE_HEADERS.includes(name) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/**
 * Security headers on every answer, the API's, the web files' and the errors'
 * alike, with the office's narrower policy under its prefix. Set from the
 * values worked out once: helmet's own hook costs about half the throughput
 * of a small API answer.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  officePrefix: string,
  mapStyleUrl?: string,
): Promise<void> {
  const headers = await helmetHeaders();
  const officeHeaders = await helmetHeaders(officeContentSecurityPolicy(mapStyleUrl));
  const isOffice = (url: string) =>
    url.startsWith(officePrefix) &&
    (url.length === officePrefix.length || '/?'.includes(url[officePrefix.length]));
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isOffice(request.url) ? officeHeaders : headers);
    done();
  });
}
