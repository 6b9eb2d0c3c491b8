/*
 * Checks that each role gets its own list of sites, in order of id, and how quickly a change of
 * name shows up in it. A rename through the admin route is seen on the next request, while one
 * written straight to the database appears only when the session cache time has passed. Time is
 * moved on the test clock, so nothing really waits.
 */
import { describe, expect, it } from 'vitest';

import type { Account } from '../../../src/config.js';
import { getWithToken, login, type TestApp } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp();

/**
 * In order of id, the order the route must answer in. Aldara is 1 and Miravelo is 2, the ids used
 * further down.
 */
const ALL = ['Aldara', 'Miravelo', 'Cortaleza', 'Senduva'];

describe('GET /api/obras', () => {
  it.each([
    ['ADMIN', (c: TestApp['config']) => c.admin, ALL],
    ['SUPERVISOR', (c: TestApp['config']) => c.demoSupervisor, ALL],
    ['OPERARIO', (c: TestApp['config']) => c.demoOperario, ['Aldara']],
  ] as const)('lists for %s: %j', async (_, account: (c: TestApp['config']) => Account, names) => {
    const { username, password } = account(t.config);
    const { accessToken } = await login(t.app, username, password);
    const res = await getWithToken(t.app, '/api/obras', accessToken);
    expect(res.statusCode).toBe(200);
    const list = res.json() as { id: number; nombre: string }[];
    expect(list.map((o) => o.nombre)).toEqual(names);
    // Exact keys, so any further column that reached the answer would fail here.
    for (const obra of list) expect(Object.keys(obra).sort()).toEqual(['id', 'nombre']);
    // Sorts a copy by number. The default sort compares as text and would put 10 before 2.
    expect(list.map((o) => o.id)).toEqual([...list.map((o) => o.id)].sort((a, b) => a - b));
  });

  it('sees an office change at once, and one made elsewhere within the session cache time', async () => {
    const admin = await login(t.app, t.config.admin.username, t.config.admin.password);
    const operario = await login(
      t.app,
      t.config.demoOperario.username,
      t.config.demoOperario.password,
    );
    const names = async (token: string) =>
      ((await getWithToken(t.app, '/api/obras', token)).json() as { nombre: string }[]).map(
        (o) => o.nombre,
      );
    expect(await names(admin.accessToken)).toEqual(ALL);
    expect(await names(operario.accessToken)).toEqual(['Aldara']);

    const renamed = await t.app.inject({
      method: 'PATCH',
      url: '/api/admin/obras/2',
      headers: { authorization: `Bearer ${admin.accessToken}` },
      payload: { nombre: 'Miravelo Alto' },
    });
    expect(renamed.statusCode).toBe(200);
    expect(await names(admin.accessToken)).toEqual([
      'Aldara',
      'Miravelo Alto',
      'Cortaleza',
      'Senduva',
    ]);
    // The operario has only Aldara, so the rename of another site must not bring that site into
    // the list.
    expect(await names(operario.accessToken)).toEqual(['Aldara']);

    // Another instance, or a hand in the database, tells this one nothing.
    await t.app.vantora.db
      .updateTable('obras')
      .set({ nombre: 'Aldara Sur' })
      .where('id', '=', 1)
      .execute();
    // The lists read just before still answer with the old name. toContain compares whole items,
    // so "Aldara Sur" would not pass for "Aldara".
    expect(await names(admin.accessToken)).toContain('Aldara');
    expect(await names(operario.accessToken)).toEqual(['Aldara']);
    // Exactly the cache time, so an entry of that age must already count as expired.
    t.clock.advance(t.config.sessionCacheTtlSeconds * 1000);
    expect(await names(admin.accessToken)).toContain('Aldara Sur');
    expect(await names(operario.accessToken)).toEqual(['Aldara Sur']);
  });

  it('answers 401 without a token', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/obras' });
    expect(res.statusCode).toBe(401);
  });
});
