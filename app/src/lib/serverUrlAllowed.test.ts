/*
 * Checks which server addresses pass for a given list of plain-http hosts; https passes even with
 * an empty list.
 */
import { serverUrlAllowed } from './serverUrlAllowed';

describe('serverUrlAllowed', () => {
  const listed = ['192.168.1.10', 'obra.local'];

  it.each<[string, readonly string[] | 'any', boolean]>([
    ['http://otro.test/api', 'any', true],
    ['https://otro.test/api', listed, true],
    ['https://otro.test/api', [], true],
    ['http://otro.test/api', listed, false],
    ['http://otro.test/api', [], false],
    ['http://192.168.1.10:4000/api', listed, true],
    ['http://OBRA.local/api', listed, true],
    ['http://obra.local', listed, true],
    ['http://usuario@obra.local:80/api', listed, true],
    ['http://obra.local.otro.test/api', listed, false],
    ['http://192.168.1.100/api', listed, false],
    ['http://otro.test/obra.local', listed, false],
    ['http://obra.local@otro.test/api', listed, false],
    ['http://[::1]:4000/api', listed, false],
  ])('%s with %j: %s', (url, hosts, allowed) => {
    expect(serverUrlAllowed(url, hosts)).toBe(allowed);
  });
});
