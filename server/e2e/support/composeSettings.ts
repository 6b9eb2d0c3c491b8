import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'yaml';

import { repoDir } from './paths';

/** The variables of .env.example, each `<...>` placeholder filled with a fresh random value. */
export function exampleEnvFile(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(join(repoDir, '.env.example'), 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!match) continue;
    values[match[1]] = /^<.*>$/.test(match[2]) ? randomBytes(20).toString('hex') : match[2];
  }
  return values;
}

/**
 * The backend's environment as compose.yaml gives it, interpolated as compose
 * does (${NAME}, ${NAME:-default}, ${NAME:?error}) from `variables`; throws
 * for a required variable that has no value.
 */
export function composeBackendEnv(variables: Record<string, string>): Record<string, string> {
  const compose = parse(readFileSync(join(repoDir, 'compose.yaml'), 'utf8')) as {
    services: { backend: { environment: Record<string, string | number> } };
  };
  const interpolate = (text: string) =>
    text.replace(/\$\{([A-Z0-9_]+)(?:(:-|:\?)([^}]*))?\}/g, (_all, name: string, op, rest) => {
      const value = variables[name];
      if (value !== undefined && value !== '') return value;
      if (op === ':?') throw new Error(`compose.yaml needs ${name}: ${rest}`);
      return op === ':-' ? rest : '';
    });
  return Object.fromEntries(
    Object.entries(compose.services.backend.environment).map(([name, value]) => [
      name,
      interpolate(String(value)),
    ]),
  );
}
