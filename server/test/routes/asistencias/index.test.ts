/*
 * Checks how attendance sheets are stored, versioned and listed. `sheet` builds one for a site and
 * day, `put` sends it under its id, and `list` with `ids` reads a range back. The app is shared by
 * all tests, but only the first one stores sheets; the others are refused, so its exact lists are
 * not disturbed.
 */
import { makeAsistencia, makeAsistente } from '@vantora/records/testing';
import { describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import type { RoleTokens } from '../../helpers/tokensByRole.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

/** The sheet of `fecha` in `obra` listing the people named, with roster ids by position. */
const sheet = (obra: string, fecha: string, personas: string[]) =>
  makeAsistencia(
    fecha,
    personas.map((nombre, i) => makeAsistente(`pers-${obra}-${i}`, { nombre })),
    obra,
  );

/**
 * The id in the path is the body's own unless a test passes another. It is encoded because a day
 * such as 03/06/2025 can put slashes in the id, which would split the path.
 */
const put = (body: { id: string }, token: string, id = body.id) =>
  t.app.inject({
    method: 'PUT',
    url: `/api/asistencias/${encodeURIComponent(id)}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });

const list = (q: string, token = tokens.admin) =>
  getWithToken(t.app, `/api/asistencias?${q}`, token);
const ids = (res: { json(): { items: { registro: { id: string } }[] } }) =>
  res.json().items.map((e) => e.registro.id);

describe('/api/asistencias', () => {
  it('keeps one version per content and lists the sheets of a date range, newest first', async () => {
    const days = ['2025-05-30', '2025-05-31', '2025-06-01', '2025-06-02'];
    for (const fecha of days) {
      expect((await put(sheet('Aldara', fecha, ['Ana']), tokens.operario)).json()).toMatchObject({
        revision: 1,
        changed: true,
      });
    }
    const again = await put(sheet('Aldara', '2025-06-01', ['Ana']), tokens.operario);
    // The same content sent twice is no new version, so a client may repeat a request without
    // raising the revision.
    expect(again.json()).toEqual({ id: 'asis-Aldara-2025-06-01', revision: 1, changed: false });
    const changed = await put(sheet('Aldara', '2025-06-01', ['Ana', 'Luis']), tokens.operario);
    expect(changed.json()).toMatchObject({ revision: 2, changed: true });
    // A sheet of another site on the same day, which the lists of Aldara below must leave out.
    await put(sheet('Miravelo', '2025-06-01', ['Eva']), tokens.supervisor);

    const range = await list('obra=Aldara&desde=2025-05-31&hasta=2025-06-01');
    // Both ends of the range count. The first of June appears once although it has two versions,
    // and the next check shows that it is the latest.
    expect(ids(range)).toEqual(['asis-Aldara-2025-06-01', 'asis-Aldara-2025-05-31']);
    expect(range.json().items[0]).toMatchObject({
      revision: 2,
      enviadoPor: t.config.demoOperario.username,
      registro: { asistentes: [{ nombre: 'Ana' }, { nombre: 'Luis' }] },
    });
    expect(ids(await list('obra=Aldara&desde=2025-06-01'))).toEqual([
      'asis-Aldara-2025-06-02',
      'asis-Aldara-2025-06-01',
    ]);
    // Four days were sent for Aldara; the extra version adds no entry.
    expect(ids(await list('obra=Aldara', tokens.supervisor))).toHaveLength(4);
  });

  // An operario gets the same 404 for a site of others as anyone gets for an unknown one. The year
  // 2025 is not a leap year, so 29 February has the right format but is no real day.
  it.each([
    ['operario on another site', sheet('Miravelo', '2025-06-03', []), 'operario', 404],
    ['unknown site', sheet('Ninguna', '2025-06-03', []), 'admin', 404],
    ['a day that does not exist', sheet('Aldara', '2025-02-29', []), 'admin', 400],
    ['a day in another format', sheet('Aldara', '03/06/2025', []), 'admin', 400],
    ['no day', { ...sheet('Aldara', '2025-06-03', []), fecha: undefined }, 'admin', 400],
  ])('refuses a sheet for %s', async (_label, body, role, status) => {
    const res = await put(body, tokens[role as keyof RoleTokens]);
    expect(res.statusCode).toBe(status);
  });

  it('refuses an id other than the path, and a sheet above 128 KiB', async () => {
    const s = sheet('Aldara', '2025-06-04', ['Ana']);
    expect((await put(s, tokens.admin, 'asis-Aldara-otro')).statusCode).toBe(400);
    // 128 KiB is 131072 bytes, so 1200 people exceed it once each entry takes about 110 bytes.
    const many = sheet(
      'Aldara',
      '2025-06-04',
      Array.from({ length: 1200 }, (_, i) => `Persona ${i}`),
    );
    expect((await put(many, tokens.admin)).statusCode).toBe(413);
  });

  it('lets only the office read: 403 for an operario, 400 for a malformed range', async () => {
    expect((await list('obra=Aldara', tokens.operario)).statusCode).toBe(403);
    expect((await list('obra=Aldara&desde=2025-6-1')).statusCode).toBe(400);
    // The site is required: a range of days alone is refused even for the administrator.
    expect((await list('desde=2025-06-01')).statusCode).toBe(400);
  });
});
