/*
 * Collects the log of a test app in memory and checks what reaches it: secrets are masked and a
 * request leaves a single access line. Both tests share the app and the captured lines, so the
 * second one empties the list before the request it measures.
 */
import { Writable } from 'node:stream';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { createTestApp, getWithToken, login, type TestApp } from './helpers/testApp.js';

let t: TestApp;
const lines: string[] = [];

beforeAll(async () => {
  // Calling done for each chunk is required, since a Writable hands over the next chunk only after
  // the previous one is acknowledged.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // The trace level lets the most detailed lines through, so the search for secrets covers them
  // too.
  t = await createTestApp({ VANTORA_LOG_LEVEL: 'trace' }, { logStream: stream });
});
afterAll(async () => {
  await t.close();
});

it('keeps passwords and tokens out of the log', async () => {
  const { username, password } = t.config.admin;
  const session = await login(t.app, username, password);
  await getWithToken(t.app, '/api/auth/me', session.accessToken);
  t.app.log.info(
    {
      body: { username, password, refreshToken: session.refreshToken },
      // Under `req` only the request serializer's fields are written.
      req: {
        headers: { authorization: `Bearer ${session.accessToken}` },
        body: { password },
      },
      headers: { authorization: `Bearer ${session.accessToken}` },
    },
    'an object with secrets',
  );
  const text = lines.join('');
  expect(text).toContain('an object with secrets');
  // Finding the mask shows that fields were written and replaced. Without this check, a log that
  // dropped the whole object would pass as well.
  expect(text).toContain('[oculto]');
  for (const secret of [password, session.accessToken, session.refreshToken]) {
    expect(text).not.toContain(secret);
  }
});

it('writes one access line per request, when it completes', async () => {
  const { username, password } = t.config.admin;
  const session = await login(t.app, username, password);
  // Drops the lines of the sign-in. The array is emptied in place because the stream keeps pushing
  // to this same one.
  lines.length = 0;
  const res = await getWithToken(t.app, '/api/obras', session.accessToken);
  expect(res.statusCode).toBe(200);
  // Parsing chunk by chunk relies on the logger passing one complete JSON line per write.
  const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({
    msg: 'request completed',
    req: { method: 'GET', url: '/api/obras' },
    res: { statusCode: 200 },
  });
  expect(typeof entries[0].responseTime).toBe('number');
});
