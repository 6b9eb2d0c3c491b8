import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { ScryptPool } from './scryptPool.js';

/** scrypt with r = 8, p = 1 (OWASP); N = 2^logN is stored with each hash. */
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

type Params = { logN: number; r: number; p: number };

function derive(
  pool: ScryptPool,
  password: string,
  salt: Buffer,
  params: Params,
  length: number,
  bounded: boolean,
): Promise<Buffer> {
  const N = 2 ** params.logN;
  return pool.derive(
    {
      password: password.normalize('NFC'),
      salt,
      length,
      options: {
        N,
        r: params.r,
        p: params.p,
        // Node's default ceiling (32 MiB) is below what N = 2^17, r = 8 needs (128 MiB).
        maxmem: 256 * N * params.r * params.p,
      },
    },
    bounded,
  );
}

const HASH_PATTERN =
  /^scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]+=*)\$([A-Za-z0-9+/]+=*)$/;

function parseHash(stored: string): { params: Params; salt: Buffer; key: Buffer } | undefined {
  const match = HASH_PATTERN.exec(stored);
  if (!match) return undefined;
  const params = { logN: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  if (params.logN < 1 || params.logN > 22 || params.r < 1 || params.r > 32) return undefined;
  if (params.p < 1 || params.p > 16) return undefined;
  const key = Buffer.from(match[5], 'base64');
  if (key.length < 16) return undefined;
  return { params, salt: Buffer.from(match[4], 'base64'), key };
}

export type PasswordHasher = {
  /** "scrypt$ln=17,r=8,p=1$<salt>$<key>" (base64). */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of a verification and answers false: used for unknown users. */
  verifyDummy(password: string): Promise<false>;
};

/** Derivations run on `pool` (see scryptPool.ts), which bounds how many run and wait. */
export function createPasswordHasher(logN: number, pool: ScryptPool): PasswordHasher {
  const params: Params = { logN, r: BLOCK_SIZE, p: PARALLELISM };

  const hash = async (password: string): Promise<string> => {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(pool, password, salt, params, KEY_LENGTH, false);
    return `scrypt$ln=${params.logN},r=${params.r},p=${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
  };

  const verify = async (password: string, stored: string): Promise<boolean> => {
    const parsed = parseHash(stored);
    if (!parsed) return false;
    const key = await derive(pool, password, parsed.salt, parsed.params, parsed.key.length, true);
    return timingSafeEqual(key, parsed.key);
  };

  // Made at once, so that even the first unknown user costs one verification.
  const dummy = hash(randomBytes(18).toString('base64'));
  // Its failure (the pool closed at once) reaches whoever awaits it below.
  dummy.catch(() => undefined);
  const verifyDummy = async (password: string): Promise<false> => {
    await verify(password, await dummy);
    return false;
  };

  return { hash, verify, verifyDummy };
}
