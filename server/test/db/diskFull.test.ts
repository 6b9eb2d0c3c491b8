import { join } from 'node:path';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { SQLITE_FILE } from '../../src/db/createDatabase.js';
import { integrityProblems } from '../../src/db/integrityCheck.js';
import { DISK_FULL_HOLD_MS } from '../../src/db/readiness.js';
import { createTestApp, login, type TestApp } from '../helpers/testApp.js';
import { DIALECT_UNDER_TEST } from '../helpers/testDatabase.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const NOT_READY_FULL = {
  error: 'NOT_READY',
  message: 'La base de datos no puede escribir: disco lleno.',
  details: { motivo: 'disk-full' },
};

describe.skipIf(DIALECT_UNDER_TEST !== 'sqlite')('a full disk (SQLite)', () => {
  it('answers 507 STORAGE_FULL, is not ready at once, and after space is freed stores again with nothing lost', async () => {
    t = await createTestApp();
    const app = t.app;
    const { accessToken } = await login(app, t.config.admin.username, t.config.admin.password);
    const put = (id: string, nota = '') =>
      app.inject({
        method: 'PUT',
        url: `/api/perforaciones/${id}`,
        headers: { authorization: `Bearer ${accessToken}` },
        payload: { ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 14)), id, nota },
      });
    const acknowledged: string[] = [];
    for (const id of ['perf-Aldara-1', 'perf-Aldara-2', 'perf-Aldara-3']) {
      expect((await put(id)).statusCode).toBe(200);
      acknowledged.push(id);
    }

    // The file may not grow by a page more: what SQLite answers on a full disk.
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(app.vantora.db);
    await sql.raw(`pragma max_page_count = ${rows[0].page_count}`).execute(app.vantora.db);
    const refused = await put('perf-Aldara-4', 'x'.repeat(64 * 1024));
    expect(refused.statusCode).toBe(507);
    expect(refused.json()).toEqual({
      error: 'STORAGE_FULL',
      message:
        'El servidor no tiene espacio en disco para guardar los datos. Intente de nuevo más tarde.',
    });
    expect(refused.headers['retry-after']).toBe('300');
    const health = await app.inject({ method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual(NOT_READY_FULL);

    await sql.raw('pragma max_page_count = 1073741823').execute(app.vantora.db);
    t.clock.advance(DISK_FULL_HOLD_MS);
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    expect((await put('perf-Aldara-4', 'x'.repeat(64 * 1024))).statusCode).toBe(200);
    acknowledged.push('perf-Aldara-4');

    expect(integrityProblems(join(t.database.dataDir, SQLITE_FILE))).toEqual([]);
    const list = await app.inject({
      method: 'GET',
      url: '/api/perforaciones?obra=Aldara',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const ids = list.json().items.map((item: { registro: { id: string } }) => item.registro.id);
    expect(ids.sort()).toEqual(acknowledged);
  });

  it('is not ready while the data folder has less free space than VANTORA_MIN_FREE_SPACE', async () => {
    // More than any disk here holds.
    t = await createTestApp({ VANTORA_MIN_FREE_SPACE: '999999999G' });
    const health = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual(NOT_READY_FULL);
  });
});
