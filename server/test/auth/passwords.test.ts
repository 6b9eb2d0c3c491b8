import { describe, expect, it } from 'vitest';

import { createPasswordHasher } from '../../src/auth/passwords.js';

const hasher = createPasswordHasher(10);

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
    const old = await createPasswordHasher(11).hash('clave antigua');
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
