import { sortByStart } from '@vantora/records/startTime';
import type { Perforacion } from '@vantora/records/types';

import { contentHash } from '@/lib/contentHash';
import { siteKey, STORAGE_KEYS } from '@/lib/storageKeys';

import type { Repetida } from './perforaciones';
import { announceRecords, type RecordChange } from './recordChanges';
import { changeLists, readList } from './storedList';

/** How many batches the device keeps per site; only the latest is undone, then the one before. */
const LOTES_POR_OBRA = 10;

/** One import: when it was written, and each record it wrote with the hash of what it wrote. */
export type LoteImportacion = {
  id: string;
  obra: string;
  /** ISO 8601 time of the write. */
  fecha: string;
  registros: { id: string; hash: string }[];
};

const isLote = (value: unknown): value is LoteImportacion =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LoteImportacion).id === 'string' &&
  typeof (value as LoteImportacion).obra === 'string' &&
  typeof (value as LoteImportacion).fecha === 'string' &&
  Array.isArray((value as LoteImportacion).registros);

/**
 * Puts imported drillings in front of the site's list, each carrying the
 * batch id, and records the batch with the hash of every drilling written:
 * both in one multi-key write. With `repetida` the drillings the site already
 * holds are left out. Returns how many were left out.
 */
export async function addPerforacionesEnLote(
  obra: string,
  nuevas: readonly Perforacion[],
  lote: { id: string; fecha: string },
  repetida?: Repetida,
): Promise<number> {
  let added: Perforacion[] = [];
  await changeLists([siteKey('perforaciones', obra), STORAGE_KEYS.importLotes], (lists) => {
    const list = lists[0] as Perforacion[];
    const known = repetida?.(list);
    added = nuevas
      .filter((p, i) => !known?.(p, i))
      .map((p) => ({ ...p, loteImportacion: lote.id }));
    const registros = added.map((p) => ({ id: p.id, hash: contentHash(p) }));
    const lotes = lists[1].filter(isLote);
    const otrasObras = lotes.filter((l) => l.obra !== obra);
    const deLaObra = lotes.filter((l) => l.obra === obra).slice(-(LOTES_POR_OBRA - 1));
    return {
      lists: [
        sortByStart(added.concat(list), 'newest'),
        [...otrasObras, ...deLaObra, { ...lote, obra, registros }],
      ],
      result: undefined,
    };
  });
  announceRecords(added.map((record): RecordChange => ({ kind: 'perforacion', obra, record })));
  return nuevas.length - added.length;
}

/** The drillings of `lote` still stored exactly as the batch wrote them. */
function sinCambios(lote: LoteImportacion, list: readonly Perforacion[]): Set<Perforacion> {
  const hashes = new Map(lote.registros.map((r) => [r.id, r.hash]));
  return new Set(
    list.filter((p) => p?.loteImportacion === lote.id && hashes.get(p.id) === contentHash(p)),
  );
}

/** The site's latest batch and how many of its drillings are unchanged; undefined when none. */
export async function getUltimoLote(
  obra: string,
): Promise<{ lote: LoteImportacion; sinCambios: number } | undefined> {
  const lotes = (await readList<unknown>(STORAGE_KEYS.importLotes)).filter(isLote);
  const lote = lotes.filter((l) => l.obra === obra).at(-1);
  if (!lote) return undefined;
  const list = await readList<Perforacion>(siteKey('perforaciones', obra));
  return { lote, sinCambios: sinCambios(lote, list).size };
}

/**
 * Undoes the site's latest batch: removes its drillings that were not changed
 * since it wrote them (an edited one stays) and forgets the batch, in one
 * multi-key write. Returns how many drillings it removed.
 */
export function deshacerUltimoLote(obra: string): Promise<number> {
  return changeLists([siteKey('perforaciones', obra), STORAGE_KEYS.importLotes], (lists) => {
    const list = lists[0] as Perforacion[];
    const lotes = lists[1].filter(isLote);
    const lote = lotes.filter((l) => l.obra === obra).at(-1);
    if (!lote) return { lists, result: 0 };
    const quitar = sinCambios(lote, list);
    return {
      lists: [list.filter((p) => !quitar.has(p)), lotes.filter((l) => l !== lote)],
      result: quitar.size,
    };
  });
}
