/** Why the database cannot serve, as the readiness check and the start-up say it. */
export type DatabaseFailure = {
  reason: 'corrupt' | 'read-only' | 'disk-full' | 'unreachable' | 'unavailable';
  /** Spanish, completing "la base de datos <where> …". */
  text: string;
};

const TEXTS: Record<DatabaseFailure['reason'], string> = {
  corrupt: 'está dañada',
  'read-only': 'es de solo lectura',
  'disk-full': 'no puede escribir: disco lleno',
  unreachable: 'no responde',
  unavailable: 'no está disponible',
};

function codeOf(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  const cause = (error as { cause?: unknown }).cause;
  return cause ? codeOf(cause) : '';
}

function reasonOf(code: string): DatabaseFailure['reason'] {
  // SQLite (better-sqlite3), PostgreSQL (SQLSTATE) and the system (errno).
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code) || code === 'XX001' || code === 'XX002') {
    return 'corrupt';
  }
  if (/^SQLITE_READONLY/.test(code) || ['25006', 'EROFS', 'EACCES', 'EPERM'].includes(code)) {
    return 'read-only';
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100') return 'disk-full';
  if (/^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENOTFOUND|EHOSTUNREACH|08|57P0)/.test(code)) {
    return 'unreachable';
  }
  return 'unavailable';
}

export function describeDatabaseFailure(error: unknown): DatabaseFailure {
  const reason = reasonOf(codeOf(error));
  return { reason, text: TEXTS[reason] };
}

/** "la base de datos /srv/data/vantora.sqlite está dañada (SQLITE_NOTADB: file is not a database)" */
export function databaseFailureMessage(location: string, error: unknown): string {
  const code = codeOf(error);
  const detail = error instanceof Error ? error.message : String(error);
  return `la base de datos ${location} ${describeDatabaseFailure(error).text} (${code ? `${code}: ` : ''}${detail})`;
}
