/*
 * Checks over a real socket that a client sending its headers too slowly is answered with 408 and
 * cut off, using limits shortened to fractions of a second.
 */
import { connect, type AddressInfo } from 'node:net';

import { afterEach, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../helpers/testApp.js';

let t: TestApp;
afterEach(async () => {
  await t.close();
});

it('closes a connection whose headers trickle in past the limit, with 408', async () => {
  // The header limit is below the request limit, so it runs out first. With a check each 50 ms,
  // the connection should end soon after 300 ms, when about three bytes have trickled in.
  t = await createTestApp({}, { timeLimits: { headersMs: 300, requestMs: 600, checkEveryMs: 50 } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as AddressInfo;
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // One line break, not the blank line that would end the headers.
  socket.write('GET /api/health/live HTTP/1.1\r\nHost: x\r\n');
  // One header byte every 100 ms, never the end of the headers.
  const trickle = setInterval(() => socket.writable && socket.write('X'), 100);
  try {
    await closed;
  } finally {
    clearInterval(trickle);
  }
  expect(answer.startsWith('HTTP/1.1 408 ')).toBe(true);
  expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
    error: 'REQUEST_TIMEOUT',
    message: 'La solicitud tardó demasiado en llegar.',
  });
});
