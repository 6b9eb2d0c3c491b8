import { PLANTILLAS_ACTIVIDAD } from '@vantora/records/demoActividades';

import type { Actividad } from '@vantora/records/types';

export const demoActividadId = (obra: string, i: number) => `act-${obra}-${i}`;

/** The site's demo activities, each with its id first. */
export function demoActividades(obra: string): Actividad[] {
  return PLANTILLAS_ACTIVIDAD.map((plantilla, i) => ({
    id: demoActividadId(obra, i),
    ...plantilla,
  }));
}
