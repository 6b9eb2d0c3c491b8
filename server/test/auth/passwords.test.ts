import { afterAll, describe, expect, it } from 'vitest';

import { createPasswordHasher } from '../../src/auth/passwords.js';
import { createScryptPool } from '../../src/auth/scryptPool.js';

const pool = createScryptPool({ threads: 2, maxWaiting: 4 });
const hasher = createPasswordHasher(10, pool);
afterAll(() => pool.close());

describe('password hashing', () => {
  it('stores its parameters and a random salt, and verifies only the right password', async () => {
    const a = await hasher.hash('Perforación-2025');
    const b = await hasher.hash('Perforación-2025');
    expect(a).toMatch(/^scrypt\$ln=10,r=8,p=1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    expect(a).not.toBe(b);
    expect(await hasher.verify('Perforación-2025', a)).toBe(true);
    expect(await hasher.verify('perforación-2025', a)).toBe(false);
  });

  it('verifies with the parameters stored in the hash, not the current ones', async () => {
    const old = await createPasswordHasher(11, pool).hash('clave antigua');
    expect(await hasher.verify('clave antigua', old)).toBe(true);
  });

  it('treats the two Unicode forms of an accented password alike', async () => {
    const stored = await hasher.hash('Perforaci\u00f3n');
    expect(await hasher.verify('Perforacio\u0301n', stored)).toBe(true);
  });

  it.each(['', 'plain', 'scrypt$ln=40,r=8,p=1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5', 'bcrypt$2b$...'])(
    'answers false for the unusable stored value %j',
    async (stored) => {
      expect(await hasher.verify('x', stored)).toBe(false);
    },
  );

  it('answers false for unknown users after doing the same work', async () => {
    expect(await hasher.verifyDummy('cualquiera')).toBe(false);
  });
});

describe('scrypt pool', () => {
  it('runs at most its threads at once, lets a few verifications wait, and refuses more with 503', async () => {
    const small = createScryptPool({ threads: 1, maxWaiting: 2 });
    const slow = createPasswordHasher(14, small);
    try {
      // New hashes (start-up, administrators) wait their turn, never refused.
      const stored = await Promise.all(Array.from({ length: 4 }, () => slow.hash('clave')));
      await slow.verifyDummy('x');
      const outcomes = await Promise.allSettled(stored.map((h) => slow.verify('clave', h)));
      expect(outcomes.map((o) => o.status)).toEqual([
        'fulfilled',
        'fulfilled',
        'fulfilled',
        'rejected',
      ]);
      const refused = (outcomes[3] as PromiseRejectedResult).reason;
      expect(refused).toMatchObject({ statusCode: 503, code: 'SERVER_BUSY' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      // Once the queue drains, it takes work again.
      expect(await slow.verify('clave', await slow.hash('clave'))).toBe(true);
    } finally {
      await small.close();
    }
  });
});
