import type {
  Barra,
  Consumo,
  FotoRef,
  Novedad,
  Perforacion,
  Ubicacion,
} from '@vantora/records/types';

import type { Opening } from './resolveOpening';

export type Cierre =
  { kind: 'finalizada'; consumo: Consumo } | { kind: 'abortada'; motivo: string };

/** What the screen holds when the drilling is closed. */
export type Captura = {
  totalSeg: number;
  longitudBarra: readonly string[];
  /** Newest first, as listed on the screen. */
  barras: readonly Barra[];
  /** Newest first. */
  novedadesActividad: readonly Novedad[];
  /** Absent from the record when no fix came. */
  ubicacion: Ubicacion | null;
  /** Absent from the record when none was taken. */
  fotos: readonly FotoRef[];
};

const SIN_MOTIVO = 'Sin motivo registrado';

/**
 * The whole drilling record as it is written when finishing or aborting: bars
 * oldest first and renumbered from their positions, incidents newest first,
 * the position when one came.
 */
export function buildPerforacionRecord(
  opening: Opening,
  captura: Captura,
  cierre: Cierre,
  fechaFin: string,
): Perforacion {
  const barras = [...captura.barras]
    .reverse()
    .map((barra, index) => ({ ...barra, nombre: `Barra ${index + 1}` }));
  const finalizada = cierre.kind === 'finalizada';
  const record: Perforacion = {
    id: opening.id,
    obra: opening.obra,
    actividadId: opening.actividadId,
    actividadNombre: opening.actividadNombre,
    fechaInicio: opening.fechaInicio,
    fechaFin,
    duracionTotalSeg: captura.totalSeg,
    novedades: [...opening.novedades],
    costado: opening.costado,
    fila: opening.fila,
    numeroAnclaje: opening.numeroAnclaje,
    longitudBarra: [...captura.longitudBarra],
    consumo: finalizada ? { ...cierre.consumo } : null,
    barras,
    novedadesActividad: [...captura.novedadesActividad],
    finalizada,
    abortada: !finalizada,
  };
  if (cierre.kind === 'abortada') {
    record.motivoAbortar = cierre.motivo === '' ? SIN_MOTIVO : cierre.motivo;
  }
  if (captura.ubicacion) record.ubicacion = { ...captura.ubicacion };
  if (captura.fotos.length > 0) record.fotos = captura.fotos.map((foto) => ({ ...foto }));
  return record;
}
