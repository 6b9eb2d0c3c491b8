/**
 * The work-site store: sites, and per site its activities, drillings, roster
 * and attendance sheets, kept in the device's key-value store as JSON text.
 * Reads never fail (a missing or unreadable value reads as empty); writes pass
 * the store's failures on; every change of a list runs under its key's lock.
 * The fetches of sites and activities from the backend are in `@/sync`.
 */
export { getObras, getObraIdByNombre, setObrasMap } from './obras';
export { onObrasChanged } from './obrasChanges';
export {
  addPerforaciones,
  existeNomenclatura,
  getPerforacionById,
  getPerforaciones,
  saveUbicacion,
  savePerforacion,
  scanPerforaciones,
  setPerforaciones,
  type Nomenclatura,
  type Repetida,
  type SaveOptions,
} from './perforaciones';
export {
  getBorrador,
  getObrasConBorrador,
  removeBorrador,
  saveBorrador,
  setAsideBorrador,
  type BorradorPerforacion,
} from './borradorPerforacion';
export { formatMonthKey, groupByMonth } from '@vantora/records/groupByMonth';
export {
  addActividadesEnLote,
  addPerforacionesEnLote,
  addPersonalEnLote,
  deshacerUltimoLote,
  getUltimoLote,
  type LoteImportacion,
  type TipoLote,
} from './importLotes';
export { addActividades, getActividades, setActividades } from './actividades';
export { addPersonal, getPersonal, setPersonal } from './personal';
export {
  DEFAULT_RESTORE_MONTHS,
  MAX_RESTORE_MONTHS,
  MIN_RESTORE_MONTHS,
  getRestoreMonths,
  setRestoreMonths,
} from './restoreMonths';
export { getAsistencias, saveAsistencia, setAsistencias } from './asistencias';
export { saveAsistenciaCall, type SavedAsistenciaCall } from './saveAsistenciaCall';
export { presentesDe } from './applyAsistencia';
export { calcularBeneficios } from '@vantora/records/calcularBeneficios';
export { clearAll, isSeeded, markSeeded } from './seedFlag';
export {
  CARGOS,
  COSTADOS,
  FILAS,
  HORAS_POR_ASISTENCIA,
  LONGITUDES_BARRA,
  MESES,
  NOVEDADES_ACTIVIDAD,
  OBRAS,
  PROCEDENCIAS,
  TIPOS_SUELO,
} from '@vantora/records/vocabularies';
export type * from '@vantora/records/types';
export {
  getFormBorrador,
  removeFormBorrador,
  saveFormBorrador,
  type FormBorrador,
} from './formBorrador';
