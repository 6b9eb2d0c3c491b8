/**
 * The equipment-maintenance store: eight registers kept on the device, not
 * tied to a work site, each a list of flat text records under its own key,
 * newest first. Reads never fail (a missing or unreadable register reads as
 * empty); every save and delete runs under the register key's lock and passes
 * the key-value store's failure on.
 */
import type { RegistroMantenimiento } from '@vantora/contract/registrosMantenimiento';

import { STORAGE_KEYS } from '@/lib/storageKeys';

import { deleteItem, getList, saveItem } from './mantenimientoList';
import { announceRecords } from './recordChanges';
import { servicioEquipo, type ServicioEquipo } from './servicioEquipo';
import type {
  Aceite,
  Acpm,
  Disponibilidad,
  Equipo,
  Horometro,
  Inspeccion,
  MaintenanceRecord,
  Preoperacional,
  Preventivo,
  SaveOptions,
} from './mantenimientoTypes';

export { deleteItem, getList, saveItem, setList } from './mantenimientoList';
export type * from './mantenimientoTypes';
export * from './servicioEquipo';

/** The three operations of one register, bound to its key. */
export type RegisterOperations<T extends MaintenanceRecord> = {
  get: () => Promise<T[]>;
  save: (record: T, options?: SaveOptions) => Promise<T>;
  remove: (id: string) => Promise<void>;
};

const KEYS = STORAGE_KEYS.mantenimiento;

/** The register's operations on its key; every save and delete is announced for the backup. */
function bind<T extends MaintenanceRecord>(registro: RegistroMantenimiento): RegisterOperations<T> {
  const key = KEYS[registro];
  return {
    get: () => getList<T>(key),
    async save(record, options) {
      const saved = await saveItem(key, record, options);
      announceRecords([{ kind: 'mantenimiento', registro, record: saved }]);
      return saved;
    },
    async remove(id) {
      await deleteItem(key, id);
      announceRecords([{ kind: 'mantenimientoRemoved', registro, id }]);
    },
  };
}

const equipos = bind<Equipo>('equipos');
const horometros = bind<Horometro>('horometros');
const preventivos = bind<Preventivo>('preventivos');
const aceites = bind<Aceite>('aceites');
const preoperacionales = bind<Preoperacional>('preoperacionales');
const inspecciones = bind<Inspeccion>('inspecciones');
const acpm = bind<Acpm>('acpm');
const disponibilidad = bind<Disponibilidad>('disponibilidad');

export const getEquipos = equipos.get;
export const saveEquipo = equipos.save;
export const deleteEquipo = equipos.remove;

export const getHorometros = horometros.get;
export const saveHorometro = horometros.save;
export const deleteHorometro = horometros.remove;

export const getPreventivos = preventivos.get;
export const savePreventivo = preventivos.save;
export const deletePreventivo = preventivos.remove;

export const getAceites = aceites.get;
export const saveAceite = aceites.save;
export const deleteAceite = aceites.remove;

export const getPreoperacionales = preoperacionales.get;
export const savePreoperacional = preoperacionales.save;
export const deletePreoperacional = preoperacionales.remove;

export const getInspecciones = inspecciones.get;
export const saveInspeccion = inspecciones.save;
export const deleteInspeccion = inspecciones.remove;

export const getAcpm = acpm.get;
export const saveAcpm = acpm.save;
export const deleteAcpm = acpm.remove;

export const getDisponibilidad = disponibilidad.get;
export const saveDisponibilidad = disponibilidad.save;
export const deleteDisponibilidad = disponibilidad.remove;

/** A stray entry that is no object (a list written by hand) is left out of the service reading. */
const objects = <T>(list: readonly T[]): T[] =>
  list.filter((entry) => typeof entry === 'object' && entry !== null);

/** Each piece of the inventory with its next service, overdue pieces first, else in stored order. */
export async function readServiciosEquipos(
  hoy?: string,
): Promise<{ equipo: Equipo; servicio: ServicioEquipo }[]> {
  const [list, h, a, p] = await Promise.all([
    getEquipos(),
    getHorometros(),
    getAceites(),
    getPreventivos(),
  ]);
  const registros = { horometros: objects(h), aceites: objects(a), preventivos: objects(p) };
  const all = objects(list).map((equipo) => ({
    equipo,
    servicio: servicioEquipo(equipo, registros, hoy),
  }));
  const vencido = (s: ServicioEquipo) => (s.estado === 'Vencido' ? 0 : 1);
  return all.sort((x, y) => vencido(x.servicio) - vencido(y.servicio));
}

/** How many pieces of the inventory are past their service. */
export async function countEquiposVencidos(hoy?: string): Promise<number> {
  const all = await readServiciosEquipos(hoy);
  return all.filter(({ servicio }) => servicio.estado === 'Vencido').length;
}
