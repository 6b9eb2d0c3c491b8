import type { Perforacion } from '@vantora/records/types';

import { demoActividades } from '@/demo/demoActividades';
import { generatePerforacion } from '@/demo/generatePerforacion';

/** `count` demo drillings of `obra` (4 to 9 bars each), one every few hours back from now, newest first. */
export function demoHistory(obra: string, count: number): Perforacion[] {
  const actividades = demoActividades(obra);
  const now = Date.now();
  return Array.from({ length: count }, (_, n) =>
    generatePerforacion(obra, new Date(now - n * 5 * 3600_000), n, actividades[n % 3]),
  );
}
