import { describe, expect, it } from 'vitest';

import {
  LOGIN_ACCOUNT_MAX_FAILURES,
  LOGIN_ADDRESS_MAX_FAILURES,
  LOGIN_PAIR_MAX_FAILURES,
  LOGIN_WINDOW_MS,
} from '../../../src/auth/loginLimiter.js';
import { createTestApp, getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp({ perTest: true });

const post = (payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: '/api/auth/login', payload: payload as string, headers });

describe('POST /api/auth/login', () => {
  it('signs in with tokens and the user with the assigned sites', async () => {
    const { username, password } = t.config.demoOperario;
    const res = await post({ username, password });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.accessToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(body.refreshToken).toMatch(/^[\w-]{43}$/);
    expect(body.user).toEqual({
      username,
      nombre: 'Operario de demostración',
      cedula: '',
      rol: 'OPERARIO',
      obras: [{ id: expect.any(Number), nombre: 'Aldara' }],
    });
    const me = await getWithToken(t.app, '/api/auth/me', body.accessToken);
    expect(me.json()).toEqual(body.user);
  });

  it.each([
    ['a wrong password', () => ({ username: t.config.admin.username, password: 'no-es-esta' })],
    ['an unknown user', () => ({ username: 'nadie', password: t.config.admin.password })],
  ])('refuses %s with 401 INVALID_CREDENTIALS and a Spanish message', async (_, body) => {
    const res = await post(body());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      error: 'INVALID_CREDENTIALS',
      message: 'Usuario o contraseña incorrectos.',
    });
  });

  it('refuses a deactivated user whose password is right', async () => {
    const { username, password } = t.config.demoSupervisor;
    await t.app.vantora.db
      .updateTable('users')
      .set({ active: 0 })
      .where('username', '=', username)
      .execute();
    expect((await post({ username, password })).statusCode).toBe(401);
  });

  it.each([
    ['no body', undefined, 'VALIDATION_ERROR'],
    ['a missing password', { username: 'admin' }, 'VALIDATION_ERROR'],
    ['an empty user name', { username: '', password: 'x' }, 'VALIDATION_ERROR'],
    ['a number as user name', { username: 5, password: 'x' }, 'VALIDATION_ERROR'],
    ['a list as body', ['admin', 'x'], 'VALIDATION_ERROR'],
    ['text that is not JSON', '{"username":', 'INVALID_JSON'],
  ])('answers 400 to %s', async (_, payload, code) => {
    const res = await post(payload, { 'content-type': 'application/json' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      error: code,
      message: expect.stringMatching(/^[A-ZÁÉÍÓÚ]/),
    });
  });

  it('names the missing field in Spanish', async () => {
    const res = await post({ username: 'admin' });
    expect(res.json().details).toEqual([{ campo: 'password', problema: 'es obligatorio' }]);
  });

  it('answers 413 to a body over the size limit', async () => {
    const res = await post({ username: 'admin', password: 'x'.repeat(20_000) });
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toBe('PAYLOAD_TOO_LARGE');
  });

  it('answers tokens with Cache-Control: no-store', async () => {
    const res = await post(t.config.admin);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  describe('failed sign-in limits', () => {
    const attempt = (username: string, password: string, remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username, password },
        remoteAddress,
      });
    const fail = (username: string, remoteAddress = '10.0.0.1') =>
      attempt(username, 'equivocada', remoteAddress);
    const TOO_MANY = {
      error: 'TOO_MANY_ATTEMPTS',
      message: 'Demasiados intentos fallidos de inicio de sesión. Intente de nuevo en 15 minutos.',
    };

    it('locks an account out of one address only, after 5 failures from it', async () => {
      const { username, password } = t.config.admin;
      for (let i = 0; i < LOGIN_PAIR_MAX_FAILURES; i++) {
        expect((await fail(username)).statusCode).toBe(401);
      }
      const blocked = await attempt(username, password, '10.0.0.1');
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json()).toEqual(TOO_MANY);
      expect(Number(blocked.headers['retry-after'])).toBe(LOGIN_WINDOW_MS / 1000);
      // The same account from another address, and other accounts from this one.
      expect((await attempt(username, password, '10.0.0.2')).statusCode).toBe(200);
      const other = t.config.demoSupervisor;
      expect((await attempt(other.username, other.password, '10.0.0.1')).statusCode).toBe(200);
      t.clock.advance(LOGIN_WINDOW_MS);
      expect((await attempt(username, password, '10.0.0.1')).statusCode).toBe(200);
    });

    it('locks an account out of every address after 20 failures over many addresses', async () => {
      const { username, password } = t.config.admin;
      for (let i = 0; i < LOGIN_ACCOUNT_MAX_FAILURES; i++) {
        expect((await fail(username, `10.0.1.${i}`)).statusCode).toBe(401);
      }
      const blocked = await attempt(username, password, '10.0.2.1');
      expect(blocked.statusCode).toBe(429);
      expect(blocked.headers['retry-after']).toBeDefined();
    });

    it('refuses an address after 50 failures over any accounts (spraying)', async () => {
      for (let i = 0; i < LOGIN_ADDRESS_MAX_FAILURES; i++) {
        expect((await fail(`usuario${i}`)).statusCode).toBe(401);
      }
      const { username, password } = t.config.admin;
      expect((await attempt(username, password, '10.0.0.1')).statusCode).toBe(429);
      expect((await attempt(username, password, '10.0.0.2')).statusCode).toBe(200);
    });

    it('lets at most 5 of many parallel guesses from one address reach the password check', async () => {
      const answers = await Promise.all(
        Array.from({ length: 15 }, () => fail(t.config.admin.username)),
      );
      const statuses = answers.map((a) => a.statusCode);
      expect(statuses.filter((s) => s === 401)).toHaveLength(LOGIN_PAIR_MAX_FAILURES);
      expect(statuses.filter((s) => s === 429)).toHaveLength(15 - LOGIN_PAIR_MAX_FAILURES);
    });

    it('lets parallel right sign-ins of one account from one address all in', async () => {
      const { username, password } = t.config.admin;
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => attempt(username, password, '10.0.0.1')),
      );
      expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    });

    it('answers Retry-After until the oldest counted failure leaves the window', async () => {
      const { username } = t.config.admin;
      await fail(username);
      t.clock.advance(10 * 60_000);
      for (let i = 1; i < LOGIN_PAIR_MAX_FAILURES; i++) await fail(username);
      const blocked = await fail(username);
      expect(blocked.statusCode).toBe(429);
      expect(blocked.headers['retry-after']).toBe(String(LOGIN_WINDOW_MS / 1000 - 600));
      expect(blocked.json().message).toBe(
        'Demasiados intentos fallidos de inicio de sesión. Intente de nuevo en 5 minutos.',
      );
    });

    it('clears the count of the account from that address on a successful sign-in', async () => {
      const { username, password } = t.config.admin;
      for (let i = 0; i < LOGIN_PAIR_MAX_FAILURES - 1; i++) await fail(username);
      expect((await attempt(username, password, '10.0.0.1')).statusCode).toBe(200);
      for (let i = 0; i < LOGIN_PAIR_MAX_FAILURES - 1; i++) {
        expect((await fail(username)).statusCode).toBe(401);
      }
      expect((await attempt(username, password, '10.0.0.1')).statusCode).toBe(200);
    });
  });

  it('answers 503 SERVER_BUSY with Retry-After past the waiting sign-ins, without counting them', async () => {
    const busy = await createTestApp(
      { VANTORA_SCRYPT_LOG_N: '16' },
      { scryptPool: { threads: 1, maxWaiting: 1 } },
    );
    try {
      const wrong = () =>
        busy.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { username: busy.config.admin.username, password: 'equivocada' },
          remoteAddress: '10.0.5.1',
        });
      // One derivation runs, one waits, the rest find no room.
      const answers = await Promise.all(Array.from({ length: 4 }, wrong));
      const refused = answers.filter((a) => a.statusCode === 503);
      expect(answers.filter((a) => a.statusCode === 401)).toHaveLength(2);
      expect(refused).toHaveLength(2);
      expect(refused[0].json()).toEqual({
        error: 'SERVER_BUSY',
        message:
          'El servidor está ocupado con otros inicios de sesión. Intente de nuevo en unos segundos.',
      });
      expect(Number(refused[0].headers['retry-after'])).toBeGreaterThanOrEqual(1);
      // Only the two verified count: three more failures still reach the check.
      for (let i = 0; i < LOGIN_PAIR_MAX_FAILURES - 2; i++) {
        expect((await wrong()).statusCode).toBe(401);
      }
      expect((await wrong()).statusCode).toBe(429);
    } finally {
      await busy.close();
    }
  });
});
