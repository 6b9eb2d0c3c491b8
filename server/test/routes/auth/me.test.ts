import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';

import { getWithToken, login } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp({ perTest: true });

describe('GET /api/auth/me', () => {
  it('gives the BackendUser of the token', async () => {
    const { accessToken } = await login(t.app, t.config.admin.username, t.config.admin.password);
    const res = await getWithToken(t.app, '/api/auth/me', accessToken);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      username: t.config.admin.username,
      nombre: 'Administrador',
      cedula: '',
      rol: 'ADMIN',
      obras: [],
    });
  });

  it.each([
    ['never used before', false],
    ['already accepted once', true],
  ])('refuses an access token past its 15 minutes, %s', async (_, usedBefore) => {
    const { accessToken } = await login(t.app, t.config.admin.username, t.config.admin.password);
    if (usedBefore) {
      t.clock.advance(14 * 60_000);
      expect((await getWithToken(t.app, '/api/auth/me', accessToken)).statusCode).toBe(200);
      t.clock.advance(60_000 + 1000);
    } else {
      t.clock.advance(15 * 60_000 + 1000);
    }
    expect((await getWithToken(t.app, '/api/auth/me', accessToken)).statusCode).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic YWRtaW46YWRtaW4='],
    ['a malformed token', 'Bearer abc.def.ghi'],
    ['a token signed with another key', 'forged'],
  ])('answers 401 with WWW-Authenticate to %s', async (_, header) => {
    let authorization = header;
    if (header === 'forged') {
      const token = await new SignJWT({ sid: 'x' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('1')
        .setIssuer('vantora')
        .setAudience('vantora-app')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('k'.repeat(40)));
      authorization = `Bearer ${token}`;
    }
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(res.json()).toEqual({
      error: 'UNAUTHORIZED',
      message: 'Sesión no válida o expirada. Inicie sesión de nuevo.',
    });
  });
});
