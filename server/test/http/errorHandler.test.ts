/*
 * Checks what a client receives when a request fails: in the database, in the route lookup, in the
 * body, or already in Node's HTTP parser. In each case the answer must be JSON with an error code
 * and a Spanish message. Most cases go through `inject`; those the parser refuses need real bytes
 * on a socket, which `rawRequest` sends, with `bodyOf` cutting the JSON out of the raw answer.
 */
import { connect, type AddressInfo } from 'node:net';

import { describe, expect, it } from 'vitest';

import { login } from '../helpers/testApp.js';
import { useTestApp } from '../helpers/useTestApp.js';

/**
 * One app per test, since the first test destroys its schema and others make their app listen,
 * which an instance can do once.
 */
const { t } = useTestApp({ perTest: true });

describe('error answers', () => {
  it('answers a failure of the database with a bare 500 and no internals', async () => {
    // The sign-in comes first, while the tables still exist, so that the request under test is the
    // one to fail.
    const { accessToken } = await login(t.app, t.config.admin.username, t.config.admin.password);
    // PostgreSQL refuses to drop a table that another's foreign key points to, so a table must
    // come after those that refer to it.
    await t.app.vantora.db.schema.dropTable('registro_revisiones').execute();
    await t.app.vantora.db.schema.dropTable('registros').execute();
    await t.app.vantora.db.schema.dropTable('fotos').execute();
    await t.app.vantora.db.schema.dropTable('partes').execute();
    await t.app.vantora.db.schema.dropTable('user_obras').execute();
    await t.app.vantora.db.schema.dropTable('obra_former_names').execute();
    await t.app.vantora.db.schema.dropTable('actividades').execute();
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
    // Looks for a table name, SQL text or a stack frame ("at ..."). Case is ignored, so new
    // wording of the message must avoid these letters too.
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
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('NOT_FOUND');
  });
});

describe('errors of the HTTP parser and of JSON bodies', () => {
  /** One raw request on a real socket; the whole answer as text. */
  async function rawRequest(text: string): Promise<string> {
    // `inject` bypasses the HTTP parser, so these cases need a listening server; port 0 takes a
    // free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      // Resolving on close rather than on the first chunk gives the whole answer, but it waits for
      // the server to end the connection.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }
  const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

  it('answers headers over the size limit with 431 in the API shape', async () => {
    // 20,000 bytes in one header exceed Node's default limit of 16 KiB for all headers together.
    const answer = await rawRequest(
      `GET /api/health/live HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer.startsWith('HTTP/1.1 431 ')).toBe(true);
    expect(bodyOf(answer)).toEqual({
      error: 'HEADERS_TOO_LARGE',
      message: 'Las cabeceras de la solicitud son demasiado grandes.',
    });
  });

  it('answers a malformed request with 400 in the API shape', async () => {
    // The second header line has no colon, so the parser rejects the request before any route sees
    // it.
    const answer = await rawRequest('GET /api/health HTTP/1.1\r\nHost x\r\n\r\n');
    expect(answer.startsWith('HTTP/1.1 400 ')).toBe(true);
    expect(bodyOf(answer)).toEqual({ error: 'BAD_REQUEST', message: 'Solicitud inválida.' });
  });

  it('answers a malformed URL with 400 in the API shape', async () => {
    // "%zz" is no percent escape. The parser lets it through and decoding the path fails, so
    // `inject` is enough here.
    const res = await t.app.inject({ method: 'GET', url: '/api/%zz' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'BAD_REQUEST', message: 'Solicitud inválida.' });
  });

  // The payloads are JSON text because `__proto__` in an object literal would set the prototype
  // and vanish when serialized. The expected path ends at the refused key: "x.constructor",
  // without "prototype".
  it.each([
    ['__proto__', '{"username":"a","password":"b","__proto__":{"rol":"ADMIN"}}', '__proto__'],
    [
      'constructor.prototype',
      '{"username":"a","password":"b","x":{"constructor":{"prototype":{"rol":1}}}}',
      'x.constructor',
    ],
  ])('refuses a %s key as a validation error naming it', async (_, payload, campo) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: 'VALIDATION_ERROR',
      message: 'La solicitud tiene datos inválidos.',
      details: [{ campo, problema: 'no es un nombre de campo permitido' }],
    });
  });
});
