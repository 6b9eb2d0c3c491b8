/*
 * Exercises the client's token handling against a stubbed fetch that plays the server. The stub
 * issues numbered tokens and refuses any other, and each request is logged in a shared list from
 * which the tests count refreshes and read the last token sent. The client keeps its token and
 * handler in module state that outlasts a test, so the tests that depend on a token sign in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NETWORK_MESSAGE } from './ApiError';
import { api, apiImage, setSignedOutHandler, signIn } from './client';

type Call = { url: string; auth: string | undefined };

const USER = { username: 'ana', nombre: 'Ana', cedula: '', rol: 'ADMIN', obras: [] };
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Every byte value, and more than one slice of the encoder. */
const IMAGE = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

let calls: Call[];
/** The server of these tests: tokens "t1", "t2", ... and a list that needs the current one. */
function serve(options: { refresh: 'ok' | 'refused' }) {
  let issued = 0;
  let current = '';
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const auth = (init.headers as Record<string, string>).authorization;
    calls.push({ url, auth });
    // Login and refresh are answered before the token check below, since a client with an expired
    // token must still reach them.
    if (
      url.endsWith('/auth/login') ||
      (url.endsWith('/auth/refresh') && options.refresh === 'ok')
    ) {
      current = `t${++issued}`;
      return json(200, { accessToken: current, user: USER });
    }
    if (url.endsWith('/auth/refresh')) {
      return json(401, { error: 'INVALID_REFRESH_TOKEN', message: 'La sesión ha expirado.' });
    }
    if (auth !== `Bearer ${current}`) {
      return json(401, { error: 'UNAUTHORIZED', message: 'Sesión no válida o expirada.' });
    }
    if (url.startsWith('/api/fotos/')) {
      return new Response(IMAGE, { status: 200, headers: { 'content-type': 'image/png' } });
    }
    return json(200, [{ id: 1 }]);
  });
  // Changes the token on the server's side only: the client goes on sending "t1" and meets a 401,
  // as with a real expiry.
  return { expire: () => (current = 'otro') };
}

beforeEach(() => {
  calls = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the office client', () => {
  it('renews an expired access token once for calls made together, and repeats them', async () => {
    const server = serve({ refresh: 'ok' });
    await signIn('ana', 'clave-segura');
    server.expire();
    // Both calls go out with "t1" and get a 401, one refresh brings "t2", and both are repeated
    // with it.
    const answers = await Promise.all([
      api('GET', '/api/admin/obras'),
      api('GET', '/api/admin/obras'),
    ]);
    expect(answers).toEqual([[{ id: 1 }], [{ id: 1 }]]);
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(calls.at(-1)?.auth).toBe('Bearer t2');
  });

  it('ends the session when the refresh cookie is refused, with the message of the call', async () => {
    const server = serve({ refresh: 'refused' });
    const signedOut = vi.fn();
    setSignedOutHandler(signedOut);
    await signIn('ana', 'clave-segura');
    server.expire();
    // The error is the one from the list call, not the refresh's "La sesión ha expirado."
    await expect(api('GET', '/api/admin/obras')).rejects.toMatchObject({
      status: 401,
      message: 'Sesión no válida o expirada.',
    });
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('reads an image with the token, renewed when expired, as a data address of its exact bytes', async () => {
    const server = serve({ refresh: 'ok' });
    await signIn('ana', 'clave-segura');
    server.expire();
    const url = await apiImage(`/api/fotos/${'a'.repeat(64)}/miniatura`);
    // 70,000 bytes make slices of 32,768, 32,768 and 4,464, so a fault at a slice's edge would
    // alter the text compared here.
    expect(url).toBe(`data:image/png;base64,${Buffer.from(IMAGE).toString('base64')}`);
    expect(calls.at(-1)?.auth).toBe('Bearer t2');
  });

  it('reports an unreachable server in Spanish', async () => {
    vi.stubGlobal('fetch', async () => {
      // fetch rejects with a TypeError when no answer comes; the client has to turn it into status
      // 0.
      throw new TypeError('fetch failed');
    });
    await expect(api('GET', '/api/admin/obras')).rejects.toMatchObject({
      status: 0,
      message: NETWORK_MESSAGE,
    });
  });
});
