/*
 * Starts the server as a separate process with a database of its own and talks to it over real
 * HTTP, which injected requests would bypass. One test covers the printed address, sign-in, CORS
 * and shutdown; the other checks that bad settings end the process with an error naming them. The
 * database and the process are kept in shared variables so that `afterEach` can clean up after a
 * failed test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';
import { startServer, waitForAddress, type ServerProcess } from './helpers/serverProcess.js';
import { testEnv } from './helpers/testApp.js';
import { createTestDatabase, type TestDatabase } from './helpers/testDatabase.js';

let database: TestDatabase | undefined;
let running: ServerProcess | undefined;
afterEach(async () => {
  // The process has to be gone before its database is dropped, so its exit is awaited first.
  if (running) {
    running.stop();
    await running.exited;
    running = undefined;
  }
  await database?.drop();
  database = undefined;
});

describe('the server on a real port', () => {
  it('prints its address and answers over HTTP, CORS included, until SIGTERM', async () => {
    database = await createTestDatabase();
    // Port 0 lets the system pick a free port, so the real one is known only from the printed
    // address.
    const env = {
      ...testEnv(database, { VANTORA_DEMO: '1', VANTORA_LOG_LEVEL: 'warn' }),
      PORT: '0',
    };
    running = startServer(env);
    const origin = await waitForAddress(running);
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    expect(await (await fetch(`${origin}/api/health`)).json()).toEqual({ status: 'ok' });

    // Loading the same settings here gives the demo account that the server was started with.
    const operario = loadConfig(env).demoOperario;
    const signIn = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify(operario),
    });
    expect(signIn.status).toBe(200);
    expect(signIn.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const { accessToken } = await signIn.json();

    const preflight = await fetch(`${origin}/api/obras`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

    const foreign = await fetch(`${origin}/api/health`, {
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser keeps the response from the calling page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    const obras = await fetch(`${origin}/api/obras`, {
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    });
    expect(await obras.json()).toEqual([{ id: expect.any(Number), nombre: 'Aldara' }]);

    running.stop();
    expect(await running.exited).toBe(0);
    // Cleared so that `afterEach` does not stop the process a second time.
    running = undefined;
  });

  // `[\s\S]*` also matches line breaks, so the second pattern needs both settings named in one
  // run, the secret first.
  it.each([
    [{ PORT: 'abc' }, /PORT: must be a whole number/],
    [
      { NODE_ENV: 'production', VANTORA_JWT_SECRET: '', VANTORA_SCRYPT_LOG_N: '' },
      /VANTORA_JWT_SECRET: required[\s\S]*VANTORA_ADMIN_PASSWORD: required/,
    ],
  ])('refuses to start with %j, naming the setting', async (change, message) => {
    database = await createTestDatabase();
    const run = startServer({ ...testEnv(database), ...change });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toMatch(message);
    expect(run.stdout()).not.toMatch(/listening/);
  });
});
