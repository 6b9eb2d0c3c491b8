import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MIN_JWT_SECRET_LENGTH, type Config } from './config.js';

export const JWT_SECRET_FILE = 'jwt-secret';

/**
 * The secret that signs access tokens: the setting when given; otherwise (never
 * in production) a random secret created once in the data folder, readable by
 * its owner only, so that tokens survive a restart.
 */
export function resolveJwtSecret(config: Config): string {
  if (config.jwtSecret !== undefined) return config.jwtSecret;
  if (config.production) {
    throw new Error('VANTORA_JWT_SECRET: required when NODE_ENV=production');
  }
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const file = join(config.dataDir, JWT_SECRET_FILE);
  try {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_JWT_SECRET_LENGTH) {
    throw new Error(
      `VANTORA_JWT_SECRET: not set, and the stored secret in ${file} is shorter than ${MIN_JWT_SECRET_LENGTH} characters; delete the file or set the variable`,
    );
  }
  return secret;
}
