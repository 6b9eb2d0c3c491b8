/*
 * Checks what the app writes into an empty database at its first start, with and without demo
 * data, and that a second start leaves existing data alone. Most of the work goes through the
 * app's own database handle, with logins to prove that passwords work. Apps opened through the
 * helper are closed after each test, while the restart test builds and closes its two apps itself
 * because both must share one database.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { createTestDatabase, type TestDatabase } from '../helpers/testDatabase.js';
import { createTestApp, login, testEnv, type TestApp } from '../helpers/testApp.js';

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Takes each app off the list before closing it, so the list is empty again for the next test.
  while (opened.length) await opened.pop()?.close();
});

async function open(env: Record<string, string> = {}): Promise<TestApp> {
  const t = await createTestApp(env);
  opened.push(t);
  return t;
}

/**
 * The count is passed through Number because the PostgreSQL driver returns it as a string, while
 * SQLite gives a number.
 */
const count = (t: TestApp, table: 'users' | 'obras' | 'actividades' | 'user_obras') =>
  t.app.vantora.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
    .then((r) => Number(r.n));

describe('seed of an empty database', () => {
  it('with the demo: four sites in id order, three activities each, two demo users on Aldara', async () => {
    const t = await open({ VANTORA_DEMO: '1' });
    const obras = await t.app.vantora.db
      .selectFrom('obras')
      .select(['id', 'nombre'])
      .orderBy('id')
      .execute();
    expect(obras.map((o) => o.nombre)).toEqual(['Aldara', 'Miravelo', 'Cortaleza', 'Senduva']);
    // Four sites with three activities each make 12.
    expect(await count(t, 'actividades')).toBe(12);
    // Left joins keep users without a site, so the administrator appears with a null site instead
    // of dropping out.
    const users = await t.app.vantora.db
      .selectFrom('users')
      .leftJoin('user_obras', 'user_obras.user_id', 'users.id')
      .leftJoin('obras', 'obras.id', 'user_obras.obra_id')
      .select(['users.username', 'users.rol', 'obras.nombre as obra'])
      .orderBy('users.id')
      .execute();
    expect(users).toEqual([
      { username: t.config.admin.username, rol: 'ADMIN', obra: null },
      { username: t.config.demoSupervisor.username, rol: 'SUPERVISOR', obra: 'Aldara' },
      { username: t.config.demoOperario.username, rol: 'OPERARIO', obra: 'Aldara' },
    ]);
    expect(t.app.vantora.seed).toEqual({ seeded: true, demo: true });
  });

  it('without the demo: only the administrator, with the password of its settings', async () => {
    const t = await open({
      VANTORA_DEMO: '0',
      VANTORA_ADMIN_USERNAME: 'jefa.obra',
      VANTORA_ADMIN_PASSWORD: 'una clave larga de prueba',
    });
    expect(await count(t, 'users')).toBe(1);
    expect(await count(t, 'obras')).toBe(0);
    const { user } = await login(t.app, 'jefa.obra', 'una clave larga de prueba');
    expect(user).toMatchObject({ rol: 'ADMIN', obras: [] });
    const stored = await t.app.vantora.db
      .selectFrom('users')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    // Shows that a scrypt hash is stored in place of the password itself.
    expect(stored.password_hash).toMatch(/^scrypt\$ln=10,r=8,p=1\$/);
  });
});

describe('a second start on the same database', () => {
  let database: TestDatabase;
  afterEach(async () => {
    await database.drop();
  });

  it('keeps its data: no second seed, migrations already applied, changed passwords stay', async () => {
    database = await createTestDatabase();
    const env = testEnv(database, { VANTORA_DEMO: '1' });
    const first = await buildApp(loadConfig(env));
    // Leaves a mark that a second seed would wipe out. The code occurs once on each of the four
    // sites, so 12 - 4 = 8 activities remain.
    await first.vantora.db.deleteFrom('actividades').where('codigo', '=', 'PER-6').execute();
    await first.close();

    // Starts with another administrator password in the settings. The login below uses the first
    // one, which must still work because the stored account is not overwritten.
    const second = await buildApp(
      loadConfig({ ...env, VANTORA_ADMIN_PASSWORD: 'otra clave distinta' }),
    );
    try {
      expect(second.vantora.seed).toEqual({ seeded: false });
      const rows = await second.vantora.db.selectFrom('actividades').select('codigo').execute();
      expect(rows).toHaveLength(8);
      const res = await second.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: {
          username: loadConfig(env).admin.username,
          password: loadConfig(env).admin.password,
        },
      });
      expect(res.statusCode).toBe(200);
    } finally {
      // Closed even when a check fails, so the database can be dropped afterwards with no app
      // connected.
      await second.close();
    }
  });
});
