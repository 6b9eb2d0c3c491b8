import { isIP } from 'node:net';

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

/** Fastify's form: a hop count as the function proxy-addr builds for it. */
export function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}
