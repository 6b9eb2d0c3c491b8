/*
 * Seeds and reads back the "Aldara" site's roster and attendance sheets as JSON in the in-memory
 * store.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { Asistencia, Empleado } from '@/storage/workSiteStore';

/**
 * Takes unknown values so a test can store malformed entries.
 */
export function seedRoster(list: unknown[]): void {
  testKvStore.data.set('personal:Aldara', JSON.stringify(list));
}

export function seedSheets(list: Asistencia[]): void {
  testKvStore.data.set('asistencia:Aldara', JSON.stringify(list));
}

export const storedRoster = () =>
  JSON.parse(testKvStore.data.get('personal:Aldara') ?? '[]') as Empleado[];

export const storedSheets = () =>
  JSON.parse(testKvStore.data.get('asistencia:Aldara') ?? '[]') as Asistencia[];
