import { MAX_PAGE } from '@vantora/contract';
import type { SelectQueryBuilder } from 'kysely';

import type { Database } from '../db/schema.js';
import { HttpError, MESSAGES } from '../http/httpErrors.js';

/** The columns a list may be ordered by, and the kind of value each holds. */
const ORDER_COLUMNS = {
  fecha_inicio: 'number',
  fecha: 'string',
  anclaje_orden: 'string',
  longitud_m: 'number',
} as const;
export type OrderColumn = keyof typeof ORDER_COLUMNS;

/**
 * What a list is ordered by: a column, then the id; or by the id alone. The
 * column must hold a value on every row the list reads (drillings always have
 * a start, an anchor sort key and a length; sheets a day).
 */
export type PageOrder =
  { column: OrderColumn; direction: 'asc' | 'desc' } | { column: null; direction?: undefined };

/** Drillings: newest start first. */
export const PERFORACION_ORDER: PageOrder = { column: 'fecha_inicio', direction: 'desc' };

/** Attendance sheets: newest day first. */
export const ASISTENCIA_ORDER: PageOrder = { column: 'fecha', direction: 'desc' };

/** Roster entries: by id. */
export const BY_ID: PageOrder = { column: null };

export type PageRequest = { limit?: string; cursor?: string };

type Position = { value: number | string | null; id: string };

function badCursor(): HttpError {
  return new HttpError(400, 'VALIDATION_ERROR', MESSAGES.validation, [
    { campo: 'cursor', problema: 'no es el de una página de esta lista' },
  ]);
}

/** The cursor of the page after a row: its place in the order, opaque to the client. */
function encodeCursor(position: Position): string {
  return Buffer.from(JSON.stringify([position.value, position.id])).toString('base64url');
}

function decodeCursor(cursor: string, order: PageOrder): Position {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw badCursor();
  }
  if (!Array.isArray(parsed) || parsed.length !== 2 || typeof parsed[1] !== 'string') {
    throw badCursor();
  }
  const [value, id] = parsed as [unknown, string];
  const fits =
    order.column === null
      ? value === null
      : ORDER_COLUMNS[order.column] === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : typeof value === 'string';
  if (!fits) throw badCursor();
  return { value: value as number | string | null, id };
}

export type Page<Row> = { rows: Row[]; siguiente: string | null };

/**
 * One page of a list of current records: the rows after the cursor in the
 * list's order, at most `limit` of them (all of them without a limit), and
 * the cursor of the next page, null after the last.
 */
export async function readPage<Row extends { registro_id: string }>(
  query: SelectQueryBuilder<Database, 'registros' | 'mantenimiento_registros', Row>,
  order: PageOrder,
  page: PageRequest,
  defaultLimit?: number,
): Promise<Page<Row>> {
  const limit = page.limit === undefined ? defaultLimit : Math.min(Number(page.limit), MAX_PAGE);
  let q = query;
  if (page.cursor !== undefined) {
    const after = decodeCursor(page.cursor, order);
    if (order.column === null) {
      q = q.where('registro_id', '>', after.id);
    } else {
      const column = order.column;
      const value = after.value as never;
      const beyond = order.direction === 'desc' ? '<' : '>';
      q = q.where((eb) =>
        eb.or([
          eb(column, beyond, value),
          eb.and([eb(column, '=', value), eb('registro_id', '>', after.id)]),
        ]),
      );
    }
  }
  if (order.column !== null) q = q.orderBy(order.column, order.direction);
  q = q.orderBy('registro_id');
  if (limit !== undefined) q = q.limit(limit + 1);
  const rows = await q.execute();
  if (limit === undefined || rows.length <= limit) return { rows, siguiente: null };
  const last = rows[limit - 1] as Row & Partial<Record<OrderColumn, number | string | null>>;
  const value = order.column === null ? null : (last[order.column] ?? null);
  return { rows: rows.slice(0, limit), siguiente: encodeCursor({ value, id: last.registro_id }) };
}
