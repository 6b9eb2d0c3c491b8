import { sortByStart } from '@vantora/records/startTime';
import type { Perforacion, Ubicacion } from '@vantora/records/types';
import { isUbicacion, finerUbicacion } from '@vantora/records/ubicacion';

import { log } from '@/lib/log';
import { siteKey } from '@/lib/storageKeys';

import { cierreDeBorrador, removeClosedBorrador } from './borradorPerforacion';
import { announceRecords, diffById, type RecordChange } from './recordChanges';
import { changeList, changeListWith, peekList, readList, replaceList } from './storedList';

/** The site's drillings, newest start first as stored. */
export function getPerforaciones(obra: string): Promise<Perforacion[]> {
  return readList<Perforacion>(siteKey('perforaciones', obra));
}

/**
 * The site's drillings for a scan that only looks at them (neither the list
 * nor a drilling may be changed): the list the store keeps parsed between
 * saves, so a scan after every send does not parse the whole history again.
 */
export function scanPerforaciones(obra: string): Promise<readonly Perforacion[]> {
  return peekList<Perforacion>(siteKey('perforaciones', obra));
}

/** Replaces the site's whole list, unchanged; announces the drillings new or changed. */
export async function setPerforaciones(obra: string, list: readonly Perforacion[]): Promise<void> {
  const before = await replaceList<Perforacion>(siteKey('perforaciones', obra), list);
  announceRecords(
    diffById(before, list).written.map((record): RecordChange => ({
      kind: 'perforacion',
      obra,
      record,
    })),
  );
}

/** Tells, from the drillings the site holds, whether the new drilling at `index` is one of them. */
export type Repetida = (
  stored: readonly Perforacion[],
) => (nueva: Perforacion, index: number) => boolean;

/**
 * Puts new drillings in front of the site's list and keeps it newest start
 * first (equal starts keep the new ones ahead): one read and one write, under
 * the key's lock. With `repetida`, a new drilling it finds among the stored
 * ones is left out, the check seeing the list the write replaces. Announces
 * the drillings added; returns how many were left out.
 */
export async function addPerforaciones(
  obra: string,
  nuevas: readonly Perforacion[],
  repetida?: Repetida,
): Promise<number> {
  let added: readonly Perforacion[] = nuevas;
  await changeList<Perforacion>(siteKey('perforaciones', obra), (list) => {
    if (repetida) {
      const known = repetida(list);
      added = nuevas.filter((p, i) => !known(p, i));
    }
    return sortByStart(added.concat(list), 'newest');
  });
  announceRecords(added.map((record): RecordChange => ({ kind: 'perforacion', obra, record })));
  return nuevas.length - added.length;
}

export type SaveOptions = {
  /**
   * The drilling is the site's draft: the draft is closed in the same
   * multi-key write as the save, so it is gone exactly when the drilling is
   * stored, and kept when the save fails.
   */
  closeBorrador?: boolean;
};

/**
 * Inserts the drilling in its site's list, or puts it in place of the one with
 * the same `id`, then keeps the list newest start first.
 */
export async function savePerforacion(
  record: Perforacion,
  options: SaveOptions = {},
): Promise<Perforacion> {
  const change = (list: Perforacion[]) => {
    const index = list.findIndex((p) => p?.id === record.id);
    if (index >= 0) list[index] = record;
    else list.unshift(record);
    return sortByStart(list, 'newest');
  };
  const key = siteKey('perforaciones', record.obra);
  const announce = () => announceRecords([{ kind: 'perforacion', obra: record.obra, record }]);
  if (!options.closeBorrador) {
    await changeList<Perforacion>(key, change);
    announce();
    return record;
  }
  await changeListWith<Perforacion>(key, change, [cierreDeBorrador(record.obra)]);
  announce();
  try {
    await removeClosedBorrador(record.obra);
  } catch (error) {
    // The key already holds null, which reads as no draft.
    log.warn('Closed drilling draft not removed', { obra: record.obra, error });
  }
  return record;
}

/**
 * Puts a position that came after its drilling was saved into the stored
 * record, unless the record holds one at least as fine. Returns the record
 * written, or undefined when the drilling is not stored or keeps its position.
 */
export async function saveUbicacion(
  obra: string,
  id: string,
  ubicacion: Ubicacion,
): Promise<Perforacion | undefined> {
  let written: Perforacion | undefined;
  await changeList<Perforacion>(siteKey('perforaciones', obra), (list) => {
    const index = list.findIndex((p) => p?.id === id);
    if (index < 0) return list;
    const actual = isUbicacion(list[index].ubicacion) ? list[index].ubicacion : null;
    const best = finerUbicacion(actual, ubicacion);
    if (best === actual) return list;
    written = { ...list[index], ubicacion: best };
    list[index] = written;
    return list;
  });
  if (written) announceRecords([{ kind: 'perforacion', obra, record: written }]);
  return written;
}

export async function getPerforacionById(
  obra: string,
  id: string,
): Promise<Perforacion | undefined> {
  return (await getPerforaciones(obra)).find((p) => p?.id === id);
}

export type Nomenclatura = {
  costado: string;
  fila: string;
  numeroAnclaje: string | number;
};

/**
 * Whether a drilling of the site that was not aborted already has this side,
 * row and anchor number. Anchor numbers are compared as text: 7 equals "7",
 * "07" does not.
 */
export async function existeNomenclatura(
  obra: string,
  nomenclatura: Nomenclatura,
): Promise<boolean> {
  const { costado, fila } = nomenclatura;
  const numero = String(nomenclatura.numeroAnclaje);
  return (await scanPerforaciones(obra)).some(
    (p) =>
      p != null &&
      p.abortada !== true &&
      p.costado === costado &&
      p.fila === fila &&
      String(p.numeroAnclaje) === numero,
  );
}
