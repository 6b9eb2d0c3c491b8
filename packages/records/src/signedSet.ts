import { canonicalJson } from './canonicalJson';
import { sha256Hex } from './sha256';

/** The kinds of record a day's sign-off covers. */
export type TipoFirmado = 'perforacion' | 'asistencia';

/** One record of a signed set: its kind, id and content hash. */
export type RegistroFirmado = { tipo: TipoFirmado; id: string; hash: string };

/**
 * The content hash of a record as the backend keeps it: SHA-256 of its
 * canonical JSON (members in name order at every depth). The phone computes
 * it over the body it sends, so both sides hold the same hash.
 */
export function recordContentHash(registro: unknown): string {
  return sha256Hex(canonicalJson(registro));
}

const byIdThenTipo = (a: RegistroFirmado, b: RegistroFirmado) =>
  a.id < b.id ? -1 : a.id > b.id ? 1 : a.tipo < b.tipo ? -1 : a.tipo > b.tipo ? 1 : 0;

/** The records of a set in the order its fingerprint reads them: by id, then kind. */
export function sortRegistrosFirmados(registros: readonly RegistroFirmado[]): RegistroFirmado[] {
  return [...registros].sort(byIdThenTipo);
}

/**
 * The fingerprint of a signed set (64 hex digits): SHA-256 over its records'
 * kinds, ids and content hashes sorted by id, so the order they were listed
 * in does not change it, while any change of a record does.
 */
export function signedSetFingerprint(registros: readonly RegistroFirmado[]): string {
  const lines = sortRegistrosFirmados(registros).map((r) => ({
    hash: r.hash,
    id: r.id,
    tipo: r.tipo,
  }));
  return sha256Hex(canonicalJson(lines));
}
