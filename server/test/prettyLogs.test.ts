/*
 * Starts a real server process once per log format and checks its standard output for the expected
 * line and for the absence of the other format.
 */
import { afterEach, expect, it } from 'vitest';

import { startServer, waitForAddress, type ServerProcess } from './helpers/serverProcess.js';
import { testEnv } from './helpers/testApp.js';
import { createTestDatabase, type TestDatabase } from './helpers/testDatabase.js';

let database: TestDatabase | undefined;
let running: ServerProcess | undefined;
afterEach(async () => {
  // The process must have exited before its database is dropped. The optional calls cover a setup
  // that failed halfway.
  running?.stop();
  await running?.exited;
  await database?.drop();
  running = undefined;
  database = undefined;
});

it.each([
  ['pretty', /^\[\d\d:\d\d:\d\d\] INFO: database ready$/m, /^\{"level"/m],
  ['json', /^\{"level":30,.*"msg":"database ready"\}$/m, /INFO: database ready/],
])('writes %s log lines', async (format, wanted, unwanted) => {
  database = await createTestDatabase();
  running = startServer({
    ...testEnv(database, { VANTORA_LOG_LEVEL: 'info', VANTORA_LOG_FORMAT: format }),
    PORT: '0',
  });
  await waitForAddress(running);
  await expect.poll(() => running?.stdout(), { timeout: 10_000 }).toMatch(wanted);
  // Checked after the wanted line has arrived, since empty output would pass too.
  expect(running.stdout()).not.toMatch(unwanted);
});
