/*
 * Drives the roster endpoints through injected requests and checks the answer to each change
 * against what the roster then lists. `send` makes the changes and `roster` reads them back as a
 * supervisor. The tests follow an entry's revision number through sending, deleting and sending
 * again, then turn to requests that are refused.
 */
import { makeEmpleado } from '@vantora/records/testing';
import { describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

/** A roster entry as a device sends it: the entry with its site. */
const empleado = (obra: string, id: string, nombre: string) => ({
  ...makeEmpleado(id, { nombre }),
  obra,
});

/**
 * A body is added only when given, so a DELETE goes out without a payload and has to name its site
 * in the query.
 */
const send = (method: 'PUT' | 'DELETE', url: string, token: string, body?: object) =>
  t.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(body ? { payload: body } : {}),
  });

const roster = async (obra: string) =>
  (await getWithToken(t.app, `/api/personal?obra=${obra}`, tokens.supervisor)).json().items as {
    registro: { id: string; nombre: string };
    revision: number;
  }[];

describe('/api/personal', () => {
  it('keeps the roster entries, drops deleted ones from the roster, and revives one sent again', async () => {
    const ana = empleado('Aldara', 'pers-Aldara-1', 'Ana Ruiz');
    const luis = empleado('Aldara', 'pers-Aldara-2', 'Luis Gil');
    expect((await send('PUT', `/api/personal/${ana.id}`, tokens.operario, ana)).json()).toEqual({
      id: ana.id,
      revision: 1,
      changed: true,
    });
    await send('PUT', `/api/personal/${luis.id}`, tokens.operario, luis);
    expect((await roster('Aldara')).map((e) => e.registro.nombre)).toEqual([
      'Ana Ruiz',
      'Luis Gil',
    ]);

    // A function rather than a promise, so that the same request can be sent twice.
    const del = () => send('DELETE', `/api/personal/${luis.id}?obra=Aldara`, tokens.admin);
    expect((await del()).json()).toEqual({ id: luis.id, revision: 2, changed: true });
    // Repeating a deletion changes nothing: the revision stays at 2 instead of moving to 3.
    expect((await del()).json()).toEqual({ id: luis.id, revision: 2, changed: false });
    expect((await roster('Aldara')).map((e) => e.registro.id)).toEqual([ana.id]);

    // The content equals that of the first PUT, yet it counts as a change because the entry was
    // deleted. Numbering goes on from 2 to 3 rather than starting over.
    const back = await send('PUT', `/api/personal/${luis.id}`, tokens.admin, luis);
    expect(back.json()).toEqual({ id: luis.id, revision: 3, changed: true });
    expect((await roster('Aldara')).map((e) => e.revision)).toEqual([1, 3]);
  });

  it('answers a deletion of an entry it never received without keeping anything', async () => {
    const res = await send('DELETE', '/api/personal/pers-Aldara-nunca?obra=Aldara', tokens.admin);
    expect(res.json()).toEqual({ id: 'pers-Aldara-nunca', revision: 0, changed: false });
    // Revision 1 shows that the deletion stored nothing: a kept one would have been numbered on
    // from, as with Luis above.
    const later = empleado('Aldara', 'pers-Aldara-nunca', 'Eva');
    expect(
      (await send('PUT', `/api/personal/${later.id}`, tokens.admin, later)).json(),
    ).toMatchObject({ revision: 1 });
  });

  // The 413 case adds a field of 40,960 characters, which takes the body over the accepted size.
  it.each([
    ['PUT', '/api/personal/pers-Miravelo-1', empleado('Miravelo', 'pers-Miravelo-1', 'X'), 404],
    ['DELETE', '/api/personal/pers-Miravelo-1?obra=Miravelo', undefined, 404],
    ['DELETE', '/api/personal/pers-Aldara-1', undefined, 400],
    ['PUT', '/api/personal/pers-Aldara-9', { id: 'pers-Aldara-9', nombre: 'Sin obra' }, 400],
    [
      'PUT',
      '/api/personal/pers-Aldara-9',
      { ...empleado('Aldara', 'pers-Aldara-9', 'X'), foto: 'x'.repeat(40 * 1024) },
      413,
    ],
  ] as const)('%s %s from an operario answers %i', async (method, url, body, status) => {
    expect((await send(method, url, tokens.operario, body)).statusCode).toBe(status);
  });

  it('lets only the office read the roster', async () => {
    const res = await getWithToken(t.app, '/api/personal?obra=Aldara', tokens.operario);
    expect(res.statusCode).toBe(403);
    // Asked as admin, so the 404 is about the site and not the role.
    const unknown = await getWithToken(t.app, '/api/personal?obra=Otra', tokens.admin);
    expect(unknown.statusCode).toBe(404);
  });
});
