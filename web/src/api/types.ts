/*
 * Shapes for what the admin and field-record endpoints exchange, all of them compile-time types
 * except the role labels, which also exist at run time. A field record travels inside a generic
 * envelope, and the received types fill that envelope with one kind of record each.
 */
import type { Actividad, Asistencia, Empleado, Perforacion } from '@vantora/records/types';

export type Rol = 'ADMIN' | 'SUPERVISOR' | 'OPERARIO';
/**
 * Typed by Rol, so a new role does not compile until it has a label here.
 */
export const ROL_LABELS: Record<Rol, string> = {
  ADMIN: 'Administrador',
  SUPERVISOR: 'Supervisor',
  OPERARIO: 'Operario',
};

export type ObraRef = { id: number; nombre: string };

export type OfficeUser = {
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  obras: ObraRef[];
};

export type AdminObra = {
  id: number;
  nombre: string;
  active: boolean;
  createdAt: string;
  actividades: number;
};

/**
 * The three fields are omitted first so that id can return as a number and codigo as a mandatory
 * string; Required then leaves no other field optional.
 */
export type AdminActividad = Required<Omit<Actividad, '_imported' | 'id' | 'codigo'>> & {
  id: number;
  codigo: string;
};
export type ActividadInput = Omit<AdminActividad, 'id'>;

export type AdminUsuario = {
  id: number;
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  active: boolean;
  obras: ObraRef[];
  createdAt: string;
};

export type AuditItem = {
  id: number;
  fecha: string;
  usuario: string;
  accion: string;
  entidad: string;
  entidadId: string;
  detalle: Record<string, unknown>;
};

/** A field record as the backend keeps it: as sent, with its revision, time and sender. */
export type RecordEnvelope<T> = {
  registro: T;
  revision: number;
  recibidoEn: string;
  enviadoPor: string;
};

export type PerforacionRecibida = RecordEnvelope<Perforacion>;
/**
 * Each entry is a whole envelope, with its own revision number, time and sender.
 */
export type PerforacionConRevisiones = PerforacionRecibida & { revisiones: PerforacionRecibida[] };
export type EmpleadoRecibido = RecordEnvelope<Empleado & { obra: string }>;
export type AsistenciaRecibida = RecordEnvelope<Asistencia>;
