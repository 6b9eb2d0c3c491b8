/*
 * Runs every route in a table as nobody, as operario, as supervisor and as administrator, and
 * checks who gets through. All rows share one database, so changes made by the administrator add
 * up and the order of the rows matters. A last test demotes the supervisor and checks that the
 * role change takes effect on a token already issued.
 */
import { describe, expect, it } from 'vitest';

import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from './adminHelpers.js';

const { t, tokens } = useTestApp({ roleTokens: true });

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * Stands for any status below 300, because successes differ between routes: a creation answers 201
 * and a deletion 204. A number in the table is compared exactly.
 */
const OK = 'ok';
const FORBIDDEN = 403;

// Site 1 is "Aldara" with the demo's activities (ids 1 to 3); user 3 is the demo operario.
const ROUTES: [Method, string, unknown, { ADMIN: string; SUPERVISOR: string | number }][] = [
  ['GET', '/api/admin/obras', undefined, { ADMIN: OK, SUPERVISOR: OK }],
  ['POST', '/api/admin/obras', { nombre: 'Nueva' }, { ADMIN: OK, SUPERVISOR: FORBIDDEN }],
  [
    'PATCH',
    '/api/admin/obras/2',
    { nombre: 'Miravelo Alto' },
    { ADMIN: OK, SUPERVISOR: FORBIDDEN },
  ],
  ['GET', '/api/admin/obras/1/actividades', undefined, { ADMIN: OK, SUPERVISOR: OK }],
  [
    'POST',
    '/api/admin/obras/1/actividades',
    { nombre: 'Drenes 6m' },
    { ADMIN: OK, SUPERVISOR: FORBIDDEN },
  ],
  [
    'PUT',
    '/api/admin/obras/1/actividades/1',
    { nombre: 'Anclajes 9m' },
    { ADMIN: OK, SUPERVISOR: FORBIDDEN },
  ],
  ['DELETE', '/api/admin/obras/1/actividades/3', undefined, { ADMIN: OK, SUPERVISOR: FORBIDDEN }],
  ['GET', '/api/admin/usuarios', undefined, { ADMIN: OK, SUPERVISOR: FORBIDDEN }],
  [
    'POST',
    '/api/admin/usuarios',
    { username: 'nuevo', nombre: 'Nuevo', rol: 'OPERARIO', password: 'clave-segura-1' },
    { ADMIN: OK, SUPERVISOR: FORBIDDEN },
  ],
  [
    'PATCH',
    '/api/admin/usuarios/3',
    { nombre: 'Otro nombre' },
    { ADMIN: OK, SUPERVISOR: FORBIDDEN },
  ],
  ['GET', '/api/admin/auditoria', undefined, { ADMIN: OK, SUPERVISOR: FORBIDDEN }],
  // Last: it signs the operario out.
  [
    'PUT',
    '/api/admin/usuarios/3/password',
    { password: 'otra-clave-1' },
    { ADMIN: OK, SUPERVISOR: FORBIDDEN },
  ],
];

describe('roles of the admin API', () => {
  // The supervisor and the operario go first, so the administrator's changes find the seed as it was.
  it.each(ROUTES)('%s %s', async (method, url, payload, expected) => {
    const none = await call(t.app, method, url, undefined, payload);
    expect(none.statusCode).toBe(401);
    expect(none.json().error).toBe('UNAUTHORIZED');

    // The operario has no column in the table because the answer is the same 403 on every route.
    const operario = await call(t.app, method, url, tokens.operario, payload);
    expect(operario.statusCode).toBe(403);
    expect(operario.json()).toEqual({
      error: 'FORBIDDEN',
      message: 'No tiene permiso para esta acción.',
    });

    const supervisor = await call(t.app, method, url, tokens.supervisor, payload);
    if (expected.SUPERVISOR === OK) expect(supervisor.statusCode).toBeLessThan(300);
    else expect(supervisor.statusCode).toBe(expected.SUPERVISOR);

    const admin = await call(t.app, method, url, tokens.admin, payload);
    // The body is passed as the message so that a failure shows the server's error.
    expect(admin.statusCode, admin.body).toBeLessThan(300);
  });

  // Must stay after the table, whose rows need user 2 to be a supervisor still.
  it('a supervisor made operario loses the module at its next request', async () => {
    const res = await call(t.app, 'PATCH', '/api/admin/usuarios/2', tokens.admin, {
      rol: 'OPERARIO',
    });
    expect(res.statusCode).toBe(200);
    // This token was issued before the change, so the 403 shows that the current role decides and
    // not the one at sign-in.
    expect((await call(t.app, 'GET', '/api/admin/obras', tokens.supervisor)).statusCode).toBe(403);
  });
});
