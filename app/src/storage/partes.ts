import type { RegistroFirmado } from '@vantora/records/signedSet';

import { siteKey } from '@/lib/storageKeys';

import { changeList, readList } from './storedList';

/** A day's sign-off as the device keeps it. */
export type ParteLocal = {
  obra: string;
  /** The local day, "YYYY-MM-DD". */
  fecha: string;
  estado: 'firmado' | 'reabierto';
  firmante: { usuario: string; nombre: string; rol: string };
  firmadoEn: string;
  observacion: string | null;
  registros: RegistroFirmado[];
  huella: string;
  /** The backend's id of the sign-off, once it has it. */
  id?: number;
  reapertura?: { usuario: string; nombre: string; en: string; motivo: string } | null;
};

const key = (obra: string) => siteKey('partes', obra);

/** The site's sign-offs, newest day first. */
export function getPartes(obra: string): Promise<ParteLocal[]> {
  return readList<ParteLocal>(key(obra));
}

/** The sign-off of one day of the site, if there is one (signed or reopened). */
export async function getParte(obra: string, fecha: string): Promise<ParteLocal | undefined> {
  return (await getPartes(obra)).find((p) => p?.fecha === fecha);
}

const newestFirst = (a: ParteLocal, b: ParteLocal) =>
  a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0;

/** Keeps a sign-off in place of any other of its day. */
export async function saveParte(parte: ParteLocal): Promise<void> {
  await changeList<ParteLocal>(key(parte.obra), (list) =>
    [parte, ...list.filter((p) => p?.fecha !== parte.fecha)].sort(newestFirst),
  );
}

/** Removes a day's sign-off made here that the backend refused. */
export async function removeParte(obra: string, fecha: string): Promise<void> {
  await changeList<ParteLocal>(key(obra), (list) => list.filter((p) => p?.fecha !== fecha));
}

/**
 * Takes the backend's sign-offs of the days `desde`..`hasta`: each replaces
 * the stored one of its day; a stored one the backend does not list stays
 * only while it was never acknowledged (it may still wait in the queue).
 */
export async function takeBackendPartes(
  obra: string,
  desde: string,
  hasta: string,
  partes: readonly ParteLocal[],
): Promise<void> {
  const byDay = new Map(partes.map((p) => [p.fecha, p]));
  await changeList<ParteLocal>(key(obra), (list) => {
    const kept = list.filter((p) => {
      if (!p || typeof p.fecha !== 'string') return false;
      if (byDay.has(p.fecha)) return false;
      const inRange = p.fecha >= desde && p.fecha <= hasta;
      return !inRange || p.id === undefined;
    });
    return [...kept, ...byDay.values()].sort(newestFirst);
  });
}
