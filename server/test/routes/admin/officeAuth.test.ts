/*
 * Checks the sign-in of the office module, which keeps its refresh token in a cookie instead of
 * the response body. The helpers sign in, pick the cookie out of a response and send a token back
 * as a cookie. Injected requests keep no cookies between calls, so each test passes the token on
 * by hand and can replay an old one. Every test has its own database, so a revoked session or a
 * changed role does not leak into the next.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from './adminHelpers.js';

const { t } = useTestApp({ perTest: true });

const COOKIE = 'vantora_office_refresh';

function officeLogin(username: string, password: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/admin/auth/login',
    payload: { username, password },
  });
}

/**
 * Returns undefined when the response sets no such cookie, which differs from a cleared one, whose
 * value is an empty string.
 */
function refreshCookie(res: LightMyRequestResponse) {
  return res.cookies.find((c) => c.name === COOKIE);
}

function officeRefresh(token: string | undefined) {
  return t.app.inject({
    method: 'POST',
    url: '/api/admin/auth/refresh',
    cookies: token === undefined ? {} : { [COOKIE]: token },
  });
}

describe('office sign-in', () => {
  it('gives the access token in the body and the refresh token only in a strict httpOnly cookie', async () => {
    const res = await officeLogin(t.config.admin.username, t.config.admin.password);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The exact list of keys is what proves that the refresh token is not in the body: any extra
    // key fails here.
    expect(Object.keys(body).sort()).toEqual(['accessToken', 'user']);
    expect(body.user).toMatchObject({ username: t.config.admin.username, rol: 'ADMIN' });
    const cookie = refreshCookie(res);
    expect(cookie).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
      path: '/api/admin/auth',
      maxAge: t.config.refreshTokenTtlSeconds,
    });
    expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.headers['cache-control']).toBe('no-store');

    const again = await officeRefresh(cookie?.value);
    expect(again.statusCode).toBe(200);
    expect(again.json().user.rol).toBe('ADMIN');
    const rotated = refreshCookie(again);
    // Each refresh hands out a new token, so a client has to keep the cookie from the latest
    // answer.
    expect(rotated?.value).not.toBe(cookie?.value);
    const api = await call(t.app, 'GET', '/api/admin/obras', again.json().accessToken);
    expect(api.statusCode).toBe(200);
  });

  it('lets a supervisor in and refuses an operario with its right password', async () => {
    const supervisor = await officeLogin(
      t.config.demoSupervisor.username,
      t.config.demoSupervisor.password,
    );
    expect(supervisor.statusCode).toBe(200);
    const operario = await officeLogin(
      t.config.demoOperario.username,
      t.config.demoOperario.password,
    );
    // 403 needs the right password; a wrong one gets 401 below. The role is thus revealed only to
    // someone who knows the password.
    expect(operario.statusCode).toBe(403);
    expect(operario.json()).toEqual({
      error: 'OFFICE_FORBIDDEN',
      message:
        'El módulo de oficina es solo para administradores y supervisores. Los operarios trabajan con la aplicación de campo.',
    });
    // A refusal must not leave a usable session behind in the browser.
    expect(refreshCookie(operario)).toBeUndefined();
    const wrong = await officeLogin(t.config.demoOperario.username, 'no-es-la-clave');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().error).toBe('INVALID_CREDENTIALS');
  });

  it('refuses a refresh without a cookie, or with one of a revoked session, and clears it', async () => {
    const none = await officeRefresh(undefined);
    expect(none.statusCode).toBe(401);
    expect(none.json().error).toBe('INVALID_REFRESH_TOKEN');
    // Nothing to clear: an answer to a request without the cookie never touches it.
    expect(none.headers['set-cookie']).toBeUndefined();

    const res = await officeLogin(t.config.admin.username, t.config.admin.password);
    const token = refreshCookie(res)?.value;
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/admin/auth/logout',
      headers: { authorization: `Bearer ${res.json().accessToken}` },
      cookies: { [COOKIE]: token ?? '' },
    });
    expect(out.statusCode).toBe(204);
    // A browser replaces a cookie only when name and path match, so the clearing one must repeat
    // the path used at sign-in.
    expect(refreshCookie(out)).toMatchObject({ value: '', path: '/api/admin/auth' });
    // The old token is sent again on purpose: the 401 shows that the session ended on the server,
    // not just that the cookie was emptied.
    const after = await officeRefresh(token);
    expect(after.statusCode).toBe(401);
    expect(refreshCookie(after)?.value).toBe('');
  });

  it.each([
    ['a form of another site', { origin: 'https://otro.example', 'content-type': 'text/plain' }],
    ['a sandboxed frame', { origin: 'null' }],
    [
      'a request without Origin that the browser marks cross-site',
      { 'sec-fetch-site': 'cross-site' },
    ],
  ])('refuses %s with 403 and leaves the cookie be', async (_, headers) => {
    const res = await officeLogin(t.config.admin.username, t.config.admin.password);
    const token = refreshCookie(res)?.value ?? '';
    for (const route of ['refresh', 'logout']) {
      const refused = await t.app.inject({
        method: 'POST',
        url: `/api/admin/auth/${route}`,
        headers: { ...headers, authorization: `Bearer ${res.json().accessToken}` },
        cookies: { [COOKIE]: token },
        payload: 'x=1',
      });
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({
        error: 'CROSS_SITE_REQUEST',
        message: 'La solicitud viene de otro sitio y no se acepta.',
      });
      // Clearing the cookie here would let another site sign the user out.
      expect(refused.headers['set-cookie']).toBeUndefined();
    }
    // The page's own refresh still works with the same cookie.
    const own = await t.app.inject({
      method: 'POST',
      url: '/api/admin/auth/refresh',
      headers: { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' },
      cookies: { [COOKIE]: token },
    });
    expect(own.statusCode).toBe(200);
  });

  it('a supervisor made operario cannot refresh into the module', async () => {
    const admin = (await officeLogin(t.config.admin.username, t.config.admin.password)).json();
    const supervisor = await officeLogin(
      t.config.demoSupervisor.username,
      t.config.demoSupervisor.password,
    );
    // User 2 is the demo supervisor, whose session was opened while the role still allowed it.
    await call(t.app, 'PATCH', '/api/admin/usuarios/2', admin.accessToken, { rol: 'OPERARIO' });
    const res = await officeRefresh(refreshCookie(supervisor)?.value);
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe('OFFICE_FORBIDDEN');
    // That session is over.
    expect((await officeRefresh(refreshCookie(supervisor)?.value)).statusCode).toBe(401);
  });
});
