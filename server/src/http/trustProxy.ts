import { BlockList, isIP } from 'node:net';

/** Whom to believe about the client address: nobody, the nearest n proxies, or listed ones. */
export type TrustProxy = false | number | string[];

const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];
const MAX_HOPS = 10;

function isAddressOrRange(item: string): boolean {
  if (NAMED_RANGES.includes(item)) return true;
  const [address, bits, extra] = item.split('/');
  const version = isIP(address);
  if (version === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  if (!/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (version === 4 ? 32 : 128);
}

/**
 * VANTORA_TRUST_PROXY: off, a hop count (the number of proxies in front of
 * this server), or a comma list of proxy addresses and ranges. Never "trust
 * everything": the leftmost X-Forwarded-For entry is written by the client.
 * Returns a problem text for anything else.
 */
export function parseTrustProxy(text: string | undefined): TrustProxy | { problem: string } {
  if (text === undefined) return false;
  const value = text.trim().toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops <= MAX_HOPS) return hops;
  }
  if (['true', 'yes', 'on'].includes(value)) {
    return {
      problem: `VANTORA_TRUST_PROXY: trusting every proxy would let clients choose their address; give the number of proxies in front of the server (such as 1) or their addresses (got "${text}")`,
    };
  }
  const items = value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = items.filter((item) => !isAddressOrRange(item));
  if (items.length === 0 || bad.length > 0) {
    return {
      problem: `VANTORA_TRUST_PROXY: must be off, a number of proxies from 1 to ${MAX_HOPS}, or a comma list of proxy addresses or ranges such as 10.0.0.5,192.168.1.0/24 or loopback (got "${text}")`,
    };
  }
  return items;
}

/** Loopback, private (RFC 1918, unique local) and link-local addresses: never a client's own on the internet. */
const NEARBY = new BlockList();
for (const [network, bits] of [
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
] as const) {
  NEARBY.addSubnet(network, bits, 'ipv4');
}
for (const [network, bits] of [
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  NEARBY.addSubnet(network, bits, 'ipv6');
}

const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** Whether an address is loopback, private or link-local (an IPv4 one also when mapped into IPv6). */
export function isNearbyAddress(address: string): boolean {
  const v4 = MAPPED_V4.exec(address)?.[1] ?? address;
  const version = isIP(v4);
  if (version === 0) return false;
  return NEARBY.check(v4, version === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Fastify's form. A hop count believes the nearest `trust` proxies only when
 * the connection comes from a loopback, private or link-local address, where
 * a proxy of one's own stands: a client that reaches the server directly from
 * a public address (past the proxy) is known by that address, whatever it
 * writes in X-Forwarded-For.
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') {
    return (address, hop) => (hop === 0 ? isNearbyAddress(address) : hop < trust);
  }
  return trust;
}
