/*
 * Checks which client address the backend settles on behind a proxy, for different values of
 * VANTORA_TRUST_PROXY. The address is read from the app's own request log, then its effect is
 * tested on the sign-in limit, and finally the rule for nearby addresses is tried alone.
 */
import { afterEach, expect, it } from 'vitest';

import { isNearbyAddress } from '../../src/http/trustProxy.js';
import { createTestApp, type TestApp } from '../helpers/testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** An app whose log lines are kept, to read the client address it records. */
async function appWithLog(trustProxy: string) {
  const lines: string[] = [];
  // The test defaults silence the log, so the level is raised to get the request lines this helper
  // reads.
  t = await createTestApp(
    { VANTORA_TRUST_PROXY: trustProxy, VANTORA_LOG_LEVEL: 'info' },
    { logStream: { write: (line) => lines.push(line) } },
  );
  const addresses = () =>
    lines
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.msg === 'request completed')
      .map((entry) => entry.req.remoteAddress);
  return { app: t.app, addresses };
}

// The columns are the setting, the X-Forwarded-For header, the address of the connecting peer and
// the address expected in the log. A proxy appends to the right, so entries further left may be
// the client's invention.
it.each([
  ['off: a forged header is ignored', 'off', '6.6.6.6', '10.0.0.9', '10.0.0.9'],
  [
    'one hop: the entry the proxy added, not one the client wrote',
    '1',
    '6.6.6.6, 203.0.113.7',
    '10.0.0.9',
    '203.0.113.7',
  ],
  [
    'one hop, but a peer on a public address: the peer itself',
    '1',
    '6.6.6.6, 203.0.113.7',
    '198.51.100.4',
    '198.51.100.4',
  ],
  ['one hop behind a proxy on loopback', '1', '203.0.113.7', '::ffff:127.0.0.1', '203.0.113.7'],
  ['a listed proxy: its entry', '10.0.0.9', '6.6.6.6, 203.0.113.7', '10.0.0.9', '203.0.113.7'],
  ['an unlisted peer: the peer itself', '10.0.0.8', '203.0.113.7', '10.0.0.9', '10.0.0.9'],
])('%s', async (_, setting, forwardedFor, peer, expected) => {
  const { app, addresses } = await appWithLog(setting);
  await app.inject({
    method: 'GET',
    url: '/api/health/live',
    headers: { 'x-forwarded-for': forwardedFor },
    remoteAddress: peer,
  });
  expect(addresses()).toEqual([expected]);
});

it('counts failed sign-ins by the client behind one proxy, whatever it writes in the header', async () => {
  t = await createTestApp({ VANTORA_TRUST_PROXY: '1' });
  const statuses: number[] = [];
  for (let i = 0; i < 7; i++) {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: t.config.admin.username, password: 'equivocada' },
      headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` },
      remoteAddress: '10.0.0.9',
    });
    statuses.push(res.statusCode);
  }
  expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
});

it.each([
  ['127.0.0.1', true],
  ['10.20.30.40', true],
  ['172.31.255.1', true],
  ['172.32.0.1', false],
  ['192.168.1.1', true],
  ['::ffff:192.168.1.1', true],
  ['::1', true],
  ['fd12:3456::1', true],
  ['fe80::1', true],
  ['203.0.113.7', false],
  ['2001:db8::1', false],
  ['no es una dirección', false],
])('reads %s as nearby: %s', (address, nearby) => {
  expect(isNearbyAddress(address)).toBe(nearby);
});
