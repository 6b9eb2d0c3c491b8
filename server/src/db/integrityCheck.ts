import SqliteDatabase from 'better-sqlite3';

/**
 * SQLite's `PRAGMA integrity_check` on a database file, opened read-only (the
 * server may keep running meanwhile): the problems it reports, none when the
 * file is sound.
 */
export function integrityProblems(file: string): string[] {
  const database = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    const rows = database.pragma('integrity_check') as { integrity_check: string }[];
    const problems = rows.map((row) => row.integrity_check);
    return problems.length === 1 && problems[0] === 'ok' ? [] : problems;
  } finally {
    database.close();
  }
}
