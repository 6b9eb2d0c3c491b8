import { statSync } from 'node:fs';

import SqliteDatabase from 'better-sqlite3';

import { integrityProblems } from '../db/integrityCheck.js';
import { TIPOS_REGISTRO, type TipoRegistro } from '../db/schema.js';

/** What a copy of the embedded database holds, as the backup and restore commands print it. */
export type SqliteSummary = {
  file: string;
  bytes: number;
  users: number;
  obras: number;
  actividades: number;
  /** Current field records (deleted ones left out) by kind. */
  registros: Record<TipoRegistro, number>;
  /** Every version received, deletions included. */
  revisiones: number;
};

/** Raised when a file is not a sound copy of this server's database; the message says why. */
export class UnusableDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableDatabaseError';
  }
}

const REQUIRED_TABLES = ['users', 'obras', 'actividades', 'registros', 'registro_revisiones'];

/**
 * Checks a database file with SQLite's integrity_check and that it holds this
 * server's tables, then counts what it holds. Opens it read-only; throws
 * UnusableDatabaseError for a damaged file or one of another program.
 */
export function checkSqliteFile(file: string): SqliteSummary {
  let problems: string[];
  try {
    problems = integrityProblems(file);
  } catch (error) {
    throw new UnusableDatabaseError(`${file} is not a sound database: ${(error as Error).message}`);
  }
  if (problems.length > 0) {
    throw new UnusableDatabaseError(
      `${file} fails SQLite's integrity check:\n  ${problems.slice(0, 10).join('\n  ')}`,
    );
  }
  const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    const tables = new Set(
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all()
        .map((name) => String(name)),
    );
    const missing = REQUIRED_TABLES.filter((table) => !tables.has(table));
    if (missing.length > 0) {
      throw new UnusableDatabaseError(
        `${file} is not a Vantora database (no table ${missing.join(', ')})`,
      );
    }
    const count = (sql: string, ...params: unknown[]) =>
      Number(
        db
          .prepare(sql)
          .pluck()
          .get(...params),
      );
    const registros = Object.fromEntries(
      TIPOS_REGISTRO.map((tipo) => [
        tipo,
        count('SELECT count(*) FROM registros WHERE tipo = ? AND contenido IS NOT NULL', tipo),
      ]),
    ) as Record<TipoRegistro, number>;
    return {
      file,
      bytes: statSync(file).size,
      users: count('SELECT count(*) FROM users'),
      obras: count('SELECT count(*) FROM obras'),
      actividades: count('SELECT count(*) FROM actividades'),
      registros,
      revisiones: count('SELECT count(*) FROM registro_revisiones'),
    };
  } finally {
    db.close();
  }
}

/** The lines the commands print about a checked copy. */
export function describeSummary(summary: SqliteSummary): string {
  const kinds = TIPOS_REGISTRO.map((tipo) => `${tipo} ${summary.registros[tipo]}`).join(', ');
  return [
    `  file: ${summary.file}`,
    `  size: ${summary.bytes} bytes`,
    '  integrity_check: ok',
    `  users ${summary.users}, sites ${summary.obras}, activities ${summary.actividades}`,
    `  field records: ${kinds} (${summary.revisiones} versions received)`,
  ].join('\n');
}
