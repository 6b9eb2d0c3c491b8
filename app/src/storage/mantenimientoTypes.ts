/**
 * Records of the eight equipment-maintenance registers. Every value is the
 * text exactly as typed; `id` is the creation time in milliseconds, in decimal
 * digits, and comes first in the stored object.
 */
export type MaintenanceRecord = { id: string; [field: string]: string };

export type Equipo = {
  id: string;
  nombre: string;
  serie: string;
  estado: string;
  /** Hours of work between two services, as typed; absent or blank when none is set. */
  intervaloHoras?: string;
  /** Days between two services, as typed; absent or blank when none is set. */
  intervaloDias?: string;
};
export type Horometro = { id: string; equipoId: string; fecha: string; horas: string };
export type Preventivo = { id: string; equipoId: string; fecha: string; tipoPM: string };
export type Aceite = {
  id: string;
  equipoId: string;
  fecha: string;
  numeroMuestra: string;
  tipoAceite: string;
  horometro: string;
  observacion: string;
};
export type Preoperacional = {
  id: string;
  equipoId: string;
  fecha: string;
  estadoGeneral: string;
  detalles: string;
};
export type Inspeccion = { id: string; equipoId: string; fecha: string; observacion: string };
export type Acpm = { id: string; equipoId: string; fecha: string; galones: string; costo: string };
export type Disponibilidad = { id: string; equipoId: string; fecha: string; estado: string };

/** How a record reaches `saveItem`: `isNew` for one just created, never stored before. */
export type SaveOptions = { isNew?: boolean };
