import type { PersonaListada, RecordListItem } from '@vantora/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { toListed, type ListedRow } from './recordStore.js';

/** A roster entry's cédula, trimmed; empty when it has none. */
function cedulaOf(registro: unknown): string {
  const cedula = (registro as { cedula?: unknown } | null)?.cedula;
  return typeof cedula === 'string' ? cedula.trim() : '';
}

/** The non-empty cédulas of the site's current roster entries among these ids. */
export async function rosterCedulas(
  db: Kysely<Database>,
  obraId: number,
  ids: readonly string[],
): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const unique = [...new Set(ids)];
  // Well below the bound parameters either database takes in one statement.
  for (let i = 0; i < unique.length; i += 500) {
    const rows = await db
      .selectFrom('registros')
      .select(['registro_id', 'contenido'])
      .where('tipo', '=', 'personal')
      .where('obra_id', '=', obraId)
      .where('registro_id', 'in', unique.slice(i, i + 500))
      .where('contenido', 'is not', null)
      .execute();
    for (const row of rows) {
      const cedula = cedulaOf(JSON.parse(row.contenido as string));
      if (cedula !== '') found.set(row.registro_id, cedula);
    }
  }
  return found;
}

export type RosterRow = ListedRow & { guardado_en: number | null };

/**
 * The office's roster: one person per entry, except that entries with the
 * same non-empty cédula (one person entered on two phones) are one person,
 * shown by the entry saved last, with every entry's id. In the order of the
 * rows given (by id), each person where its first entry comes.
 */
export function rosterPersons(rows: readonly RosterRow[]): PersonaListada[] {
  type Group = { rows: { row: RosterRow; listed: RecordListItem }[] };
  const groups: Group[] = [];
  const byCedula = new Map<string, Group>();
  for (const row of rows) {
    const item = { row, listed: toListed(row) };
    const cedula = cedulaOf(item.listed.registro);
    const group = cedula === '' ? undefined : byCedula.get(cedula);
    if (group) {
      group.rows.push(item);
      continue;
    }
    const created: Group = { rows: [item] };
    groups.push(created);
    if (cedula !== '') byCedula.set(cedula, created);
  }
  const savedAt = (row: RosterRow) => row.guardado_en ?? row.recibido_en;
  return groups.map(({ rows: entries }) => {
    const shown = entries.reduce((a, b) => (savedAt(b.row) > savedAt(a.row) ? b : a));
    const ids = [
      shown.row.registro_id,
      ...entries.filter((e) => e !== shown).map((e) => e.row.registro_id),
    ];
    return { ...(shown.listed as PersonaListada), ids };
  });
}
