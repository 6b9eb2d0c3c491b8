import { describe, expect, it } from 'vitest';

import type { Account } from '../../../src/config.js';
import { getWithToken, login, type TestApp } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp();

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
    for (const obra of list) expect(Object.keys(obra).sort()).toEqual(['id', 'nombre']);
    expect(list.map((o) => o.id)).toEqual([...list.map((o) => o.id)].sort((a, b) => a - b));
  });

  it('answers 401 without a token', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/obras' });
    expect(res.statusCode).toBe(401);
  });
});
