/*
 * Checks that the health route answers 200 with a fixed body and asks for no sign-in, and that a
 * doubled slash in its path reaches the same route.
 */
import { expect, it } from 'vitest';

import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp();

it('GET /api/health answers 200 {status: "ok"} without a token', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/api/health' });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ status: 'ok' });
});

it('reads repeated slashes in the path as one', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/api//health' });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ status: 'ok' });
});
