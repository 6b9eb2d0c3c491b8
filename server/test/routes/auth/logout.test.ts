import { describe, expect, it } from 'vitest';

import { getWithToken, login, refresh } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp({ perTest: true });

describe('POST /api/auth/logout', () => {
  it('answers 204, then refuses the refresh token and the access token of that session', async () => {
    const session = await login(t.app, t.config.admin.username, t.config.admin.password);
    const other = await login(t.app, t.config.admin.username, t.config.admin.password);
    // The app sends the JSON content type even without a body.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: {
        authorization: `Bearer ${session.accessToken}`,
        'content-type': 'application/json',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');

    expect((await refresh(t.app, session.refreshToken)).statusCode).toBe(401);
    const me = await getWithToken(t.app, '/api/auth/me', session.accessToken);
    expect(me.statusCode).toBe(401);
    expect(me.json().error).toBe('UNAUTHORIZED');
    // A second device of the same user stays signed in.
    expect((await getWithToken(t.app, '/api/auth/me', other.accessToken)).statusCode).toBe(200);
  });

  it('refuses a sign-out without a valid bearer token', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/logout' });
    expect(res.statusCode).toBe(401);
  });
});
