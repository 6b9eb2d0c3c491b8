/*
 * Plants and reads back the personnel roster and attendance sheets of the site "Aldara" in the
 * in-memory key-value store that tests use. The seeders overwrite the whole stored list, and the
 * readers parse the current text afresh, so a test sees what the code under test last wrote.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { Asistencia, Empleado } from '@/storage/workSiteStore';

/** A roster entry of "Aldara"; `over` replaces any field. */
export function persona(id: string, over: Partial<Empleado> = {}): Empleado {
  return {
    id,
    nombre: `Persona ${id}`,
    cedula: '',
    cargo: 'Operador',
    procedencia: 'Fuera de Medellin',
    asistencia: false,
    hotel: 0,
    desayuno: 0,
    almuerzo: 0,
    cena: 0,
    transporte: 0,
    horasMes: 0,
    ...over,
  };
}

export function seedRoster(list: unknown[]): void {
  testKvStore.data.set('personal:Aldara', JSON.stringify(list));
}

export function seedSheets(list: Asistencia[]): void {
  testKvStore.data.set('asistencia:Aldara', JSON.stringify(list));
}

/**
 * A key that was never written reads as an empty list.
 */
export const storedRoster = () =>
  JSON.parse(testKvStore.data.get('personal:Aldara') ?? '[]') as Empleado[];

export const storedSheets = () =>
  JSON.parse(testKvStore.data.get('asistencia:Aldara') ?? '[]') as Asistencia[];
