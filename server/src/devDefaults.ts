/*
 * Loads the development accounts from a JSON file, giving either a complete set of non-empty
 * strings or undefined.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Development-only account defaults, kept in the repository's dev-defaults.json. */
export type DevDefaults = {
  adminUsername: string;
  adminPassword: string;
  supervisorUsername: string;
  supervisorPassword: string;
  operarioUsername: string;
  operarioPassword: string;
};

/**
 * Must name every member of DevDefaults: the cast at the end of readDevDefaults would hide one
 * left out.
 */
const KEYS = [
  'adminUsername',
  'adminPassword',
  'supervisorUsername',
  'supervisorPassword',
  'operarioUsername',
  'operarioPassword',
] as const;

/**
 * Resolved from this module's own folder, two levels up, so the working directory does not matter.
 */
export const DEV_DEFAULTS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'dev-defaults.json',
);

/** Reads the defaults file; undefined when it is missing or lacks a member. */
export function readDevDefaults(file: string = DEV_DEFAULTS_FILE): DevDefaults | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const record = parsed as Record<string, unknown>;
  const result: Partial<DevDefaults> = {};
  for (const key of KEYS) {
    const value = record[key];
    // One missing, non-string or empty member rejects the whole file, so callers never get a
    // partial set.
    if (typeof value !== 'string' || value === '') return undefined;
    result[key] = value;
  }
  return result as DevDefaults;
}
