import { sortByStart } from '@vantora/records/startTime';
import type { Actividad, Empleado, Perforacion } from '@vantora/records/types';

import { contentHash } from '@/lib/contentHash';
import { siteKey, STORAGE_KEYS } from '@/lib/storageKeys';

import type { Repetida } from './perforaciones';
import { announceRecords, rosterChanges, type RecordChange } from './recordChanges';
import { changeLists, readList } from './storedList';

/** How many batches the device keeps per site and kind; only the latest is undone, then the one before. */
const LOTES_POR_OBRA = 10;

/** The site lists an import writes to, each one's batches apart. */
export type TipoLote = 'perforaciones' | 'personal' | 'actividades';

/** One import: when it was written, and each record it wrote with the hash of what it wrote. */
export type LoteImportacion = {
  id: string;
  obra: string;
  /** The list it wrote to; absent in batches kept before other kinds had them: drillings. */
  tipo?: TipoLote;
  /** ISO 8601 time of the write. */
  fecha: string;
  registros: { id: string | number; hash: string }[];
};

/** A record an import writes: its id, and the batch it carries once written. */
type Registro = { id: string | number; loteImportacion?: string };

const isLote = (value: unknown): value is LoteImportacion =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LoteImportacion).id === 'string' &&
  typeof (value as LoteImportacion).obra === 'string' &&
  typeof (value as LoteImportacion).fecha === 'string' &&
  Array.isArray((value as LoteImportacion).registros);

const tipoDe = (lote: LoteImportacion): TipoLote => lote.tipo ?? 'perforaciones';

const esDe = (obra: string, tipo: TipoLote) => (lote: LoteImportacion) =>
  lote.obra === obra && tipoDe(lote) === tipo;

/**
 * Puts imported records in front of the site's list of that kind, each
 * carrying the batch id, and records the batch with the hash of every record
 * written: both in one multi-key write. With `repetida` the records the site
 * already holds are left out; `ordenar` gives the list its order. Returns the
 * records written.
 */
async function addEnLote<T extends Registro>(
  tipo: TipoLote,
  obra: string,
  nuevas: readonly T[],
  lote: { id: string; fecha: string },
  repetida?: (stored: readonly T[]) => (nueva: T, index: number) => boolean,
  ordenar: (list: T[]) => T[] = (list) => list,
): Promise<T[]> {
  let added: T[] = [];
  await changeLists([siteKey(tipo, obra), STORAGE_KEYS.importLotes], (lists) => {
    const list = lists[0] as T[];
    const known = repetida?.(list);
    added = nuevas
      .filter((r, i) => !known?.(r, i))
      .map((r) => ({ ...r, loteImportacion: lote.id }));
    const registros = added.map((r) => ({ id: r.id, hash: contentHash(r) }));
    const lotes = lists[1].filter(isLote);
    const otros = lotes.filter((l) => !esDe(obra, tipo)(l));
    const deLaObra = lotes.filter(esDe(obra, tipo)).slice(-(LOTES_POR_OBRA - 1));
    const nuevo: LoteImportacion = { ...lote, obra, tipo, registros };
    return {
      lists: [ordenar(added.concat(list)), [...otros, ...deLaObra, nuevo]],
      result: undefined,
    };
  });
  return added;
}

/** Imported drillings, newest start first with the site's, as one batch (see addEnLote). */
export async function addPerforacionesEnLote(
  obra: string,
  nuevas: readonly Perforacion[],
  lote: { id: string; fecha: string },
  repetida?: Repetida,
): Promise<number> {
  const added = await addEnLote('perforaciones', obra, nuevas, lote, repetida, (list) =>
    sortByStart(list, 'newest'),
  );
  announceRecords(added.map((record): RecordChange => ({ kind: 'perforacion', obra, record })));
  return nuevas.length - added.length;
}

/** Imported roster entries in front of the site's roster, as one batch (see addEnLote). */
export async function addPersonalEnLote(
  obra: string,
  nuevos: readonly Empleado[],
  lote: { id: string; fecha: string },
  repetida?: (stored: readonly Empleado[]) => (nuevo: Empleado, index: number) => boolean,
): Promise<number> {
  const added = await addEnLote('personal', obra, nuevos, lote, repetida);
  announceRecords(added.map((record): RecordChange => ({ kind: 'empleado', obra, record })));
  return nuevos.length - added.length;
}

/** Imported activities in front of the site's activities, as one batch (see addEnLote). */
export async function addActividadesEnLote(
  obra: string,
  nuevas: readonly Actividad[],
  lote: { id: string; fecha: string },
  repetida?: (stored: readonly Actividad[]) => (nueva: Actividad, index: number) => boolean,
): Promise<number> {
  const added = await addEnLote('actividades', obra, nuevas, lote, repetida);
  return nuevas.length - added.length;
}

/** The records of `lote` still stored exactly as the batch wrote them. */
function sinCambios<T extends Registro>(lote: LoteImportacion, list: readonly T[]): Set<T> {
  const hashes = new Map(lote.registros.map((r) => [r.id, r.hash]));
  return new Set(
    list.filter((r) => r?.loteImportacion === lote.id && hashes.get(r.id) === contentHash(r)),
  );
}

/** The site's latest batch of that kind and how many of its records are unchanged; undefined when none. */
export async function getUltimoLote(
  obra: string,
  tipo: TipoLote = 'perforaciones',
): Promise<{ lote: LoteImportacion; sinCambios: number } | undefined> {
  const lotes = (await readList<unknown>(STORAGE_KEYS.importLotes)).filter(isLote);
  const lote = lotes.filter(esDe(obra, tipo)).at(-1);
  if (!lote) return undefined;
  const list = await readList<Registro>(siteKey(tipo, obra));
  return { lote, sinCambios: sinCambios(lote, list).size };
}

/**
 * Undoes the site's latest batch of that kind: removes its records that were
 * not changed since it wrote them (an edited one stays) and forgets the
 * batch, in one multi-key write. Roster entries removed are announced, like
 * any removal from the roster. Returns how many records it removed.
 */
export async function deshacerUltimoLote(
  obra: string,
  tipo: TipoLote = 'perforaciones',
): Promise<number> {
  let antes: Registro[] = [];
  let despues: Registro[] = [];
  const removed = await changeLists([siteKey(tipo, obra), STORAGE_KEYS.importLotes], (lists) => {
    const list = lists[0] as Registro[];
    const lotes = lists[1].filter(isLote);
    const lote = lotes.filter(esDe(obra, tipo)).at(-1);
    if (!lote) return { lists, result: 0 };
    const quitar = sinCambios(lote, list);
    antes = list;
    despues = list.filter((r) => !quitar.has(r));
    return { lists: [despues, lotes.filter((l) => l !== lote)], result: quitar.size };
  });
  if (tipo === 'personal' && removed > 0) {
    announceRecords(rosterChanges(obra, antes as Empleado[], despues as Empleado[]));
  }
  return removed;
}
