/*
 * Checks where the JWT signing secret comes from: a configured value wins, otherwise one is stored
 * in the data folder and reused. Each test works in its own temporary folder, removed afterwards,
 * so a stored file cannot leak into the next test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';
import { JWT_SECRET_FILE, resolveJwtSecret } from '../src/jwtSecret.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantora-secret-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

it('creates a random secret once in the data folder, readable by its owner only', () => {
  // The datos folder does not exist at this point, so it must be created on the way to the stored
  // secret.
  const config = loadConfig({ VANTORA_DATA_DIR: join(dir, 'datos') });
  const secret = resolveJwtSecret(config);
  const file = join(dir, 'datos', JWT_SECRET_FILE);
  expect(secret.length).toBeGreaterThanOrEqual(32);
  expect(readFileSync(file, 'utf8')).toBe(secret);
  // The mask strips the file type bits from the mode and leaves the permissions.
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(resolveJwtSecret(config)).toBe(secret);
});

it('uses the setting when given and writes nothing', () => {
  const config = loadConfig({ VANTORA_DATA_DIR: dir, VANTORA_JWT_SECRET: 'k'.repeat(40) });
  expect(resolveJwtSecret(config)).toBe('k'.repeat(40));
  expect(() => statSync(join(dir, JWT_SECRET_FILE))).toThrow();
});

it('refuses a stored secret that is too short', () => {
  // Five characters; the refusal has to name the setting that can replace the stored value.
  writeFileSync(join(dir, JWT_SECRET_FILE), 'corto', { mode: 0o600 });
  expect(() => resolveJwtSecret(loadConfig({ VANTORA_DATA_DIR: dir }))).toThrow(
    /VANTORA_JWT_SECRET/,
  );
});
