import { describeDatabaseFailure, knownDatabaseFailure } from '../db/databaseFailure.js';
import { HttpError } from '../http/httpErrors.js';

const SYSTEM_CODES = /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EHOSTUNREACH|ENOTFOUND|ENOSPC|EROFS)$/;

function isDriverError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, severity, cause } = error as {
    code?: unknown;
    severity?: unknown;
    cause?: unknown;
  };
  if (typeof code === 'string') {
    // better-sqlite3's codes, PostgreSQL's SQLSTATE (its errors carry a severity), the pool's sockets.
    if (code.startsWith('SQLITE_')) return true;
    if (typeof severity === 'string' && /^[0-9A-Z]{5}$/.test(code)) return true;
    if (SYSTEM_CODES.test(code)) return true;
  }
  return cause !== undefined && isDriverError(cause);
}

/**
 * The reason (corrupt, read-only, disk-full, unreachable, timeout,
 * unavailable) when a request failed because of the database: a failure the
 * database reports (a lost PostgreSQL connection included), another error of
 * its driver, or an answer that says the database is unavailable; undefined
 * otherwise.
 */
export function databaseErrorReason(error: unknown): string | undefined {
  if (error instanceof HttpError) {
    if (!error.code.startsWith('DATABASE_') && error.statusCode !== 507) return undefined;
    const motivo = (error.details as { motivo?: unknown } | undefined)?.motivo;
    if (typeof motivo === 'string') return motivo;
    return error.cause !== undefined ? describeDatabaseFailure(error.cause).reason : 'unavailable';
  }
  const known = knownDatabaseFailure(error);
  if (known) return known.reason;
  return isDriverError(error) ? 'unavailable' : undefined;
}
