import { DatabaseUnreachableError } from './poolErrors.js';

/** Why the database cannot serve, as the readiness check, the answers and the start-up say it. */
export type DatabaseFailure = {
  reason: 'corrupt' | 'read-only' | 'disk-full' | 'unreachable' | 'timeout' | 'unavailable';
  /** Spanish, completing "la base de datos <where> …". */
  text: string;
};

const TEXTS: Record<DatabaseFailure['reason'], string> = {
  corrupt: 'está dañada',
  'read-only': 'es de solo lectura',
  'disk-full': 'no puede escribir: disco lleno',
  unreachable: 'no responde',
  timeout: 'no respondió a tiempo',
  unavailable: 'no está disponible',
};

function codeOf(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  const cause = (error as { cause?: unknown }).cause;
  return cause ? codeOf(cause) : '';
}

function unreachableIn(error: unknown): DatabaseUnreachableError | undefined {
  for (let e = error; e instanceof Error; e = e.cause) {
    if (e instanceof DatabaseUnreachableError) return e;
  }
  return undefined;
}

/**
 * The failures whose codes say the database itself cannot serve now: SQLite
 * (better-sqlite3), PostgreSQL (SQLSTATE) and the system (errno, from opening
 * the file or a connection). Any other code (a constraint, a missing table)
 * is a fault of this program, not of the database, and has no reason here.
 */
function reasonOf(code: string): DatabaseFailure['reason'] | undefined {
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code) || code === 'XX001' || code === 'XX002') {
    return 'corrupt';
  }
  if (/^SQLITE_READONLY/.test(code) || ['25006', 'EROFS', 'EACCES', 'EPERM'].includes(code)) {
    return 'read-only';
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100') return 'disk-full';
  // Busy or locked past the busy timeout (SQLite), a statement cancelled at
  // statement_timeout (57014) or a lock not granted in time (55P03).
  if (/^SQLITE_(BUSY|LOCKED)/.test(code) || code === '57014' || code === '55P03') return 'timeout';
  if (/^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENOTFOUND|EHOSTUNREACH|EPIPE|08|57P0)/.test(code)) {
    return 'unreachable';
  }
  // I/O errors, out of memory or connections, a serialization failure or a
  // deadlock (both worth a retry), the server refusing this login.
  if (
    /^SQLITE_(IOERR|CANTOPEN|PROTOCOL|NOMEM)/.test(code) ||
    /^(53|58|28|40001|40P01)/.test(code)
  ) {
    return 'unavailable';
  }
  return undefined;
}

/** The failure of a reason, with its text. */
export function failure(reason: DatabaseFailure['reason']): DatabaseFailure {
  return { reason, text: TEXTS[reason] };
}

/** Why the database failed, when the error says so; undefined for faults of this program. */
export function knownDatabaseFailure(error: unknown): DatabaseFailure | undefined {
  const reason = reasonOf(codeOf(error)) ?? unreachableIn(error)?.reason;
  return reason === undefined ? undefined : failure(reason);
}

/** Why the database failed, "unavailable" when the error does not tell. */
export function describeDatabaseFailure(error: unknown): DatabaseFailure {
  return knownDatabaseFailure(error) ?? failure('unavailable');
}

/**
 * Text PostgreSQL cannot store (a NUL character, 22021; an escape it cannot
 * translate, 22P05): the client's input, which the checks of the routes
 * should have refused first.
 */
export function isUnstorableText(error: unknown): boolean {
  const code = codeOf(error);
  return code === '22021' || code === '22P05';
}

/** "la base de datos /srv/data/vantora.sqlite está dañada (SQLITE_NOTADB: file is not a database)" */
export function databaseFailureMessage(location: string, error: unknown): string {
  const code = codeOf(error);
  const detail = error instanceof Error ? error.message : String(error);
  return `la base de datos ${location} ${describeDatabaseFailure(error).text} (${code ? `${code}: ` : ''}${detail})`;
}
