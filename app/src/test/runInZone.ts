import path from 'node:path';

import { runInZone as runInZoneFrom } from '@vantora/records/testing/runInZone';

const appDir = path.resolve(__dirname, '../..');

/**
 * Runs `code` (TypeScript, imports relative to the app folder) in a fresh
 * Node process whose local time zone is `zone`; see the shared runInZone.
 */
export function runInZone<T>(zone: string, code: string, input: unknown = null): T {
  return runInZoneFrom<T>(zone, code, input, appDir);
}
