import { countText } from '@/lib/countText';
import type { SavedAsistenciaCall, Empleado } from '@/storage/workSiteStore';

/** The question asked before a change of date drops ticks that were not saved. */
export const avisoCambiosSinGuardar = (fecha: string) =>
  `Hay cambios sin guardar en la asistencia de ${fecha}. ¿Descartarlos?`;

/** What a save did: who is marked, and whose hours moved (none when saved again unchanged). */
export function mensajeAsistenciaGuardada({
  asistencia,
  sumados,
  quitados,
}: Pick<SavedAsistenciaCall, 'asistencia' | 'sumados' | 'quitados'>): string {
  const marcados = countText(
    asistencia.asistentes.length,
    'empleado marcado',
    'empleados marcados',
  );
  return `${marcados}. ${sumados} con horas sumadas, ${quitados} con horas quitadas.`;
}

type Marcas = Readonly<Record<string, boolean>>;

/** Whether a roster entry's mark on screen differs from the day's stored sheet. */
export function hayCambiosSinGuardar(
  roster: readonly Empleado[],
  marcas: Marcas,
  guardadas: Marcas,
): boolean {
  return roster.some((e) => (marcas[e.id] === true) !== (guardadas[e.id] === true));
}
