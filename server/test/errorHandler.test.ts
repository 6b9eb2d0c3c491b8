/*
 * Checks the JSON bodies and status codes clients get when a request goes wrong: a failing
 * database, a body of the wrong type and an unsupported method. Each test sends requests to its
 * own fresh app, so one of them can break the schema without touching the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTestApp, login, type TestApp } from './helpers/testApp.js';

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

describe('error answers', () => {
  it('answers a failure of the database with a bare 500 and no internals', async () => {
    // The login comes before the tables go, so the later request carries a valid token and fails
    // in the database, not at sign-in.
    const { accessToken } = await login(t.app, t.config.admin.username, t.config.admin.password);
    await t.app.vantora.db.schema.dropTable('registro_revisiones').execute();
    await t.app.vantora.db.schema.dropTable('registros').execute();
    await t.app.vantora.db.schema.dropTable('user_obras').execute();
    await t.app.vantora.db.schema.dropTable('actividades').execute();
    // Dropped last, after the tables that refer to sites, since such references can block the
    // drop.
    await t.app.vantora.db.schema.dropTable('obras').execute();
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/obras',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      error: 'INTERNAL_ERROR',
      message: 'Error interno del servidor. Intente de nuevo más tarde.',
    });
    // Ignores case, and the last alternative would catch the lines of a stack trace.
    expect(res.body).not.toMatch(/obras|sql|stack|at /i);
  });

  it('answers 415 to a body that is not JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<login/>',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({
      error: 'UNSUPPORTED_MEDIA_TYPE',
      message: 'Tipo de contenido no admitido. Envíe JSON.',
    });
  });

  it('answers 404 JSON to a method the path does not have', async () => {
    const res = await t.app.inject({ method: 'DELETE', url: '/api/obras' });
    // The path exists for GET, yet another method is answered as not found, not with 405.
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('NOT_FOUND');
  });
});
