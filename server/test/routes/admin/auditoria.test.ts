/*
 * Checks the filters of the audit log by user and by local day, along with paging and the total.
 * Two administrators take turns creating four sites while the test clock moves forward, and a
 * table of queries then reads those entries back. The app runs in Bogota time, so the moments are
 * chosen to tell a local day from a UTC day.
 */
import { describe, expect, it } from 'vitest';

import { login } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from './adminHelpers.js';

const { t, tokens } = useTestApp({
  perTest: true,
  roleTokens: true,
  env: { VANTORA_TIME_ZONE: 'America/Bogota' },
});

const DAY = 86_400_000;

describe('GET /api/admin/auditoria', () => {
  it('reads the log of one user and of a range of local days, with the total', async () => {
    const created = await call(t.app, 'POST', '/api/admin/usuarios', tokens.admin, {
      username: 'otra.admin',
      nombre: 'Otra',
      rol: 'ADMIN',
      obraIds: [],
      password: 'otra-clave-1',
    });
    expect(created.statusCode).toBe(201);
    // Signed in anew for each change: the clock moves past the tokens' life.
    const createObra = async (username: string, password: string, nombre: string) => {
      const { accessToken } = await login(t.app, username, password);
      const res = await call(t.app, 'POST', '/api/admin/obras', accessToken, { nombre });
      expect(res.statusCode).toBe(201);
      return accessToken;
    };
    const { username, password } = t.config.admin;
    // The clock starts at 13:00 UTC on 2 June 2025: 08:00 in Bogota.
    await createObra('otra.admin', 'otra-clave-1', 'Uno');
    t.clock.advance(DAY);
    await createObra(username, password, 'Dos');
    // 22:00 on 3 June in Bogota, 03:00 on 4 June in UTC.
    t.clock.advance(14 * 3_600_000);
    // "Tres" is the entry that tests the time zone: it must count as 3 June, and would be missed
    // by that day's query if days were cut in UTC.
    await createObra('otra.admin', 'otra-clave-1', 'Tres');
    t.clock.advance(DAY);
    const token = await createObra(username, password, 'Cuatro');

    const read = async (query: string) => {
      // The fixed `entidad=obra` keeps the creation of the user otra.admin out of the totals.
      // Extra filters therefore start with "&".
      const res = await call(t.app, 'GET', `/api/admin/auditoria?entidad=obra${query}`, token);
      expect(res.statusCode, res.body).toBe(200);
      const page = res.json();
      return [page.items.map((i: { detalle: { nombre: string } }) => i.detalle.nombre), page.total];
    };
    // Both ends of a range are inclusive, and the total counts what the filters match, not the
    // page: with `limite=1` one item comes back but the total stays 4.
    const cases: [string, [string[], number]][] = [
      ['', [['Cuatro', 'Tres', 'Dos', 'Uno'], 4]],
      ['&usuario=otra.admin', [['Tres', 'Uno'], 2]],
      [`&usuario=${t.config.admin.username}`, [['Cuatro', 'Dos'], 2]],
      ['&usuario=nadie', [[], 0]],
      ['&desde=2025-06-03&hasta=2025-06-03', [['Tres', 'Dos'], 2]],
      ['&desde=2025-06-03', [['Cuatro', 'Tres', 'Dos'], 3]],
      ['&hasta=2025-06-02', [['Uno'], 1]],
      ['&usuario=otra.admin&desde=2025-06-03&hasta=2025-06-04', [['Tres'], 1]],
      ['&limite=1&antes=999999', [['Cuatro'], 4]],
    ];
    for (const [query, expected] of cases) {
      // The query is compared along with the result so that a failure shows which case broke.
      expect([query, await read(query)]).toEqual([query, expected]);
    }
    const bad = await call(t.app, 'GET', '/api/admin/auditoria?desde=3-6-2025', token);
    expect(bad.statusCode).toBe(400);
  });
});
