/*
 * Describes the maintenance registers as data: for each route its titles, its three storage calls
 * and its form fields. An entry is checked against its own record type and then widened, so that
 * one list can hold registers of different kinds. The lookup by route hands out the entry of that
 * shared list itself, not a copy.
 */
import type { MantenimientoStackParamList } from '@/routes/types';
import * as store from '@/storage/maintenanceStore';
import type { MaintenanceRecord, SaveOptions } from '@/storage/maintenanceStore';

/**
 * Taken from the navigator's routes, so a route renamed there stops this list from compiling. A
 * route added there still compiles without an entry, and shows up only when memberOf throws.
 */
export type RegisterRoute = Exclude<keyof MantenimientoStackParamList, 'MantenimientoMenu'>;

export type FieldKeyboard = 'text' | 'numeric';

/** One field of a register's form: the record's member name, also its label. */
export type MaintenanceField<T> = {
  /**
   * The id is kept out of the form fields, and the intersection with string drops number and
   * symbol keys.
   */
  key: Exclude<keyof T, 'id'> & string;
  keyboard: FieldKeyboard;
};

/** Everything that sets one register screen apart from the seven others. */
export type MaintenanceMember<T extends MaintenanceRecord = MaintenanceRecord> = {
  route: RegisterRoute;
  barTitle: string;
  screenTitle: string;
  /** Follows "Nuevo " or "Editar " in the dialog's title. */
  dialogTitle: string;
  get: () => Promise<T[]>;
  save: (record: T, options?: SaveOptions) => Promise<T>;
  remove: (id: string) => Promise<void>;
  fields: readonly MaintenanceField<T>[];
};

/** Checks the fields against the record kind, then lets the member sit in one list with the others. */
function member<T extends MaintenanceRecord>(m: MaintenanceMember<T>): MaintenanceMember {
  // Since save takes a T, a member of one record kind does not fit the general type, hence the
  // double cast. From here on the compiler cannot tell the kinds apart: a caller must give save
  // only records of the same member's kind.
  return m as unknown as MaintenanceMember;
}

/**
 * Builds one plain text field per key, in the order given: text('nombre', 'serie') gives two
 * fields, both with the text keyboard.
 */
const text = <T>(...keys: MaintenanceField<T>['key'][]) =>
  keys.map((key): MaintenanceField<T> => ({ key, keyboard: 'text' }));

/**
 * Each route stands here once; the order is part of what the test checks.
 */
export const MAINTENANCE_MEMBERS: readonly MaintenanceMember[] = [
  member<store.Equipo>({
    route: 'MantenimientoInventario',
    barTitle: 'Inventario',
    screenTitle: 'Inventario de Equipos',
    dialogTitle: 'Inventario de Equipos',
    get: store.getEquipos,
    save: store.saveEquipo,
    remove: store.deleteEquipo,
    fields: text('nombre', 'serie', 'estado'),
  }),
  member<store.Horometro>({
    route: 'MantenimientoHorometros',
    barTitle: 'Horómetros',
    screenTitle: 'Captura Horómetros',
    dialogTitle: 'Captura Horómetros',
    get: store.getHorometros,
    save: store.saveHorometro,
    remove: store.deleteHorometro,
    fields: text('equipoId', 'fecha', 'horas'),
  }),
  member<store.Preventivo>({
    route: 'MantenimientoPreventivos',
    barTitle: 'Preventivos',
    screenTitle: 'Mantenimientos Preventivos',
    dialogTitle: 'Mantenimientos Preventivos',
    get: store.getPreventivos,
    save: store.savePreventivo,
    remove: store.deletePreventivo,
    fields: text('equipoId', 'fecha', 'tipoPM'),
  }),
  member<store.Aceite>({
    route: 'MantenimientoAceites',
    barTitle: 'Aceites',
    screenTitle: 'Laboratorios de Aceites',
    dialogTitle: 'Laboratorio de Aceites',
    get: store.getAceites,
    save: store.saveAceite,
    remove: store.deleteAceite,
    fields: [
      ...text<store.Aceite>('equipoId', 'fecha', 'numeroMuestra', 'tipoAceite'),
      { key: 'horometro', keyboard: 'numeric' },
      ...text<store.Aceite>('observacion'),
    ],
  }),
  member<store.Preoperacional>({
    route: 'MantenimientoPreoperacionales',
    barTitle: 'Preoperacionales',
    screenTitle: 'Preoperacionales',
    dialogTitle: 'Preoperacionales',
    get: store.getPreoperacionales,
    save: store.savePreoperacional,
    remove: store.deletePreoperacional,
    fields: text('equipoId', 'fecha', 'estadoGeneral', 'detalles'),
  }),
  member<store.Inspeccion>({
    route: 'MantenimientoInspecciones',
    barTitle: 'Inspecciones',
    screenTitle: 'Inspecciones',
    dialogTitle: 'Inspecciones',
    get: store.getInspecciones,
    save: store.saveInspeccion,
    remove: store.deleteInspeccion,
    fields: text('equipoId', 'fecha', 'observacion'),
  }),
  member<store.Acpm>({
    route: 'MantenimientoAcpm',
    barTitle: 'ACPM',
    screenTitle: 'Consumos ACPM',
    dialogTitle: 'Consumos ACPM',
    get: store.getAcpm,
    save: store.saveAcpm,
    remove: store.deleteAcpm,
    fields: text('equipoId', 'fecha', 'galones', 'costo'),
  }),
  member<store.Disponibilidad>({
    route: 'MantenimientoDisponibilidad',
    barTitle: 'Disponibilidad',
    screenTitle: 'Disponibilidad',
    dialogTitle: 'Disponibilidad',
    get: store.getDisponibilidad,
    save: store.saveDisponibilidad,
    remove: store.deleteDisponibilidad,
    fields: text('equipoId', 'fecha', 'estado'),
  }),
];

/** The member a register route shows. */
export function memberOf(route: RegisterRoute): MaintenanceMember {
  // The first match wins, so a second entry for the same route would never be reached.
  const found = MAINTENANCE_MEMBERS.find((m) => m.route === route);
  // The parameter type does not prove that the list has an entry for the route, so a gap fails
  // here, with the route in the message, and not later on an undefined member.
  if (!found) throw new Error(`Ruta sin registro de mantenimiento: ${route}`);
  return found;
}
