/*
 * Describes the maintenance registers as data: for each route its titles, its storage calls and
 * its form fields with caption and kind. Small builders make the fields, and a helper checks each
 * entry against its own record type before widening it into the common list. The lookup by route
 * returns an entry of that list, whose fields can then be handed to validateRegistro to check what
 * was typed.
 */
import type { MantenimientoStackParamList } from '@/routes/types';
import * as store from '@/storage/maintenanceStore';
import type { MaintenanceRecord, SaveOptions } from '@/storage/maintenanceStore';

/**
 * Follows the navigator's routes without the menu, which has no entry here. The type does not
 * force the list to cover a newly added route; memberOf finds that out at run time.
 */
export type RegisterRoute = Exclude<keyof MantenimientoStackParamList, 'MantenimientoMenu'>;

/** What a field holds: free text, a number (hours, gallons, money) or a day. */
export type FieldKind = 'text' | 'number' | 'date';

/** One field of a register's form: the record's member name and its caption. */
export type MantenimientoField<T> = {
  /**
   * For a record kind with named members, a misspelt key or the id does not compile.
   */
  key: Exclude<keyof T, 'id'> & string;
  /**
   * Also opens the validation messages, as in "Horómetro: escriba solo el número, por ejemplo
   * 1250,5."
   */
  label: string;
  /**
   * Decides how validateRegistro treats the typed text: "1250,5" in a number field is stored as
   * "1250.5", "2024-8-1" in a date field as "2024-08-01", and a text field keeps its blanks.
   */
  kind: FieldKind;
};

/** Everything that sets one register screen apart from the seven others. */
export type MantenimientoMember<T extends MaintenanceRecord = MaintenanceRecord> = {
  route: RegisterRoute;
  barTitle: string;
  screenTitle: string;
  /** Follows "Nuevo " or "Editar " in the dialog's title. */
  dialogTitle: string;
  get: () => Promise<T[]>;
  save: (record: T, options?: SaveOptions) => Promise<T>;
  remove: (id: string) => Promise<void>;
  /**
   * Validation runs in this order and stops at the first field it refuses, so the order decides
   * which message appears when several are wrong.
   */
  fields: readonly MantenimientoField<T>[];
  /** Each record is a piece of equipment shown with its next service, overdue pieces first. */
  withServicio?: boolean;
};

/** Checks the fields against the record kind, then lets the member sit in one list with the others. */
function member<T extends MaintenanceRecord>(m: MantenimientoMember<T>): MantenimientoMember {
  // A save that accepts one record kind does not fit a type whose save accepts the general one, so
  // the cast goes through unknown. The link between a member and its kind is lost here, and
  // callers must keep to records of the member they hold.
  return m as unknown as MantenimientoMember;
}

/**
 * Works in two steps so that the kind is fixed once while the record type stays open for each
 * call. number('horas', 'Horas') gives { key: 'horas', label: 'Horas', kind: 'number' }, with the
 * key checked against the record of the entry it stands in.
 */
const field =
  (kind: FieldKind) =>
  <T>(key: MantenimientoField<T>['key'], label: string): MantenimientoField<T> => ({
    key,
    label,
    kind,
  });
const text = field('text');
/**
 * As a value this name does not clash with the built-in type of the same name, since TypeScript
 * keeps types and values apart.
 */
const number = field('number');
const date = field('date');

/**
 * Each route stands here once, and the test fixes the order of entries and of their fields. Only
 * the equipment register sets withServicio; for the others it is undefined and reads as false.
 */
export const MANTENIMIENTO_MEMBERS: readonly MantenimientoMember[] = [
  member<store.Equipo>({
    route: 'MantenimientoInventario',
    barTitle: 'Inventario',
    screenTitle: 'Inventario de Equipos',
    dialogTitle: 'Inventario de Equipos',
    get: store.getEquipos,
    save: store.saveEquipo,
    remove: store.deleteEquipo,
    fields: [
      text('nombre', 'Nombre'),
      text('serie', 'Serie'),
      text('estado', 'Estado'),
      number('intervaloHoras', 'Intervalo de servicio (horas)'),
      number('intervaloDias', 'Intervalo de servicio (días)'),
    ],
    withServicio: true,
  }),
  member<store.Horometro>({
    route: 'MantenimientoHorometros',
    barTitle: 'Horómetros',
    screenTitle: 'Captura Horómetros',
    dialogTitle: 'Captura Horómetros',
    get: store.getHorometros,
    save: store.saveHorometro,
    remove: store.deleteHorometro,
    fields: [text('equipoId', 'Equipo'), date('fecha', 'Fecha'), number('horas', 'Horas')],
  }),
  member<store.Preventivo>({
    route: 'MantenimientoPreventivos',
    barTitle: 'Preventivos',
    screenTitle: 'Mantenimientos Preventivos',
    dialogTitle: 'Mantenimientos Preventivos',
    get: store.getPreventivos,
    save: store.savePreventivo,
    remove: store.deletePreventivo,
    fields: [
      text('equipoId', 'Equipo'),
      date('fecha', 'Fecha'),
      text('tipoPM', 'Tipo de mantenimiento'),
    ],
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
      text('equipoId', 'Equipo'),
      date('fecha', 'Fecha'),
      text('numeroMuestra', 'Número de muestra'),
      text('tipoAceite', 'Tipo de aceite'),
      number('horometro', 'Horómetro'),
      text('observacion', 'Observación'),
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
    fields: [
      text('equipoId', 'Equipo'),
      date('fecha', 'Fecha'),
      text('estadoGeneral', 'Estado general'),
      text('detalles', 'Detalles'),
    ],
  }),
  member<store.Inspeccion>({
    route: 'MantenimientoInspecciones',
    barTitle: 'Inspecciones',
    screenTitle: 'Inspecciones',
    dialogTitle: 'Inspecciones',
    get: store.getInspecciones,
    save: store.saveInspeccion,
    remove: store.deleteInspeccion,
    fields: [
      text('equipoId', 'Equipo'),
      date('fecha', 'Fecha'),
      text('observacion', 'Observación'),
    ],
  }),
  member<store.Acpm>({
    route: 'MantenimientoAcpm',
    barTitle: 'ACPM',
    screenTitle: 'Consumos ACPM',
    dialogTitle: 'Consumos ACPM',
    get: store.getAcpm,
    save: store.saveAcpm,
    remove: store.deleteAcpm,
    fields: [
      text('equipoId', 'Equipo'),
      date('fecha', 'Fecha'),
      number('galones', 'Galones'),
      number('costo', 'Costo'),
    ],
  }),
  member<store.Disponibilidad>({
    route: 'MantenimientoDisponibilidad',
    barTitle: 'Disponibilidad',
    screenTitle: 'Disponibilidad',
    dialogTitle: 'Disponibilidad',
    get: store.getDisponibilidad,
    save: store.saveDisponibilidad,
    remove: store.deleteDisponibilidad,
    fields: [text('equipoId', 'Equipo'), date('fecha', 'Fecha'), text('estado', 'Estado')],
  }),
];

/** The member a register route shows. */
export function memberOf(route: RegisterRoute): MantenimientoMember {
  // Returns the shared entry itself, so its fields keep the same identity from one call to the
  // next.
  const found = MANTENIMIENTO_MEMBERS.find((m) => m.route === route);
  // Reached when a route is in the navigator's types but has no entry in the list; failing here
  // names the route at once.
  if (!found) throw new Error(`Ruta sin registro de mantenimiento: ${route}`);
  return found;
}
