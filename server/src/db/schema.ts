import type { RegistroMantenimiento, Rol } from '@vantora/contract';
import type { Generated, Insertable, Selectable } from 'kysely';

/** Times are milliseconds since the epoch; flags are 0 or 1 on both databases. */
export type UsersTable = {
  id: Generated<number>;
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  password_hash: string;
  active: number;
  created_at: number;
};

export type ObrasTable = {
  id: Generated<number>;
  nombre: string;
  created_at: number;
  /** 0: deactivated by the office; left out of the app's lists, its records kept. */
  active: Generated<number>;
};

/** A name a site had before a rename in the office, and when it stopped being its name. */
export type ObraFormerNamesTable = {
  nombre: string;
  obra_id: number;
  renamed_at: number;
};

export type UserObrasTable = {
  user_id: number;
  obra_id: number;
};

export type ActividadesTable = {
  id: Generated<number>;
  obra_id: number;
  posicion: number;
  codigo: string;
  nombre: string;
  descripcion: string;
  unidad: string;
  cantidad: number;
  precio_unitario: number;
  tipo_perforacion: string;
};

/** One sign-in: the family of every refresh token rotated from it. */
export type SessionsTable = {
  id: string;
  user_id: number;
  created_at: number;
  revoked_at: number | null;
  revoke_reason: string | null;
};

export type RefreshTokensTable = {
  id: Generated<number>;
  session_id: string;
  token_hash: string;
  created_at: number;
  expires_at: number;
  /** When it was exchanged for a new pair; null while unused. */
  used_at: number | null;
};

/** One counted sign-in attempt against a limit key (see limits/). */
export type LoginAttemptsTable = {
  id: Generated<number>;
  key: string;
  at: number;
};

/** One row, rewritten by the readiness check to prove the database takes writes. */
export type HealthProbeTable = {
  id: number;
  checked_at: number;
};

/** One change made through the office module: who, when, what. */
export type AuditLogTable = {
  id: Generated<number>;
  at: number;
  user_id: number | null;
  username: string;
  /** What was done, e.g. "crear", "renombrar", "desactivar". */
  accion: string;
  /** "usuario", "obra" or "actividad". */
  entidad: string;
  entidad_id: string;
  /** JSON text of the values set (never a password or its hash). */
  detalle: string;
};

/** The kinds of field record the devices send. */
export const TIPOS_REGISTRO = ['perforacion', 'asistencia', 'personal'] as const;
export type TipoRegistro = (typeof TIPOS_REGISTRO)[number];

/** The current version of each field record, one row per kind, site and record id. */
export type RegistrosTable = {
  tipo: TipoRegistro;
  obra_id: number;
  registro_id: string;
  /** The current revision's number. */
  revision: number;
  /** The highest revision number given, the current one or a conflict kept since. */
  ultima_revision: number;
  /** contentHash of the record; a fixed mark for a deletion. */
  hash: string;
  /** The record's JSON as sent; null once deleted. */
  contenido: string | null;
  /** Drillings: the start (fechaInicio) in milliseconds since the epoch. */
  fecha_inicio: number | null;
  /** Attendance sheets: the day (fecha), YYYY-MM-DD. */
  fecha: string | null;
  /**
   * Drillings finished and not aborted: their side, row and anchor number as
   * one text (anchorKey), so drillings of one anchor are found together.
   */
  anclaje: string | null;
  /*
   * Drillings: what the office's list filters and sorts on and its map shows,
   * taken from the record when it is received (see perforacionColumns.ts).
   */
  /** "finalizada", "abortada" or "en_curso". */
  estado: string | null;
  actividad_id: string | null;
  actividad_nombre: string | null;
  costado: string | null;
  fila: string | null;
  numero_anclaje: string | null;
  anclaje_orden: string | null;
  /** Metres drilled. */
  longitud_m: number | null;
  barras: number | null;
  sacos_perforacion: number | null;
  sacos_llenado: number | null;
  lat: number | null;
  lon: number | null;
  recibido_en: number;
  /** User name of the sender of the current revision, as it was then. */
  enviado_por: string;
  /** User name of the first sender: who may revise it besides the office roles. */
  creado_por: string;
  /** The device's id of itself, when it said. */
  dispositivo: string | null;
  /** When the device saved the current version, when it said. */
  guardado_en: number | null;
  /** 1 while a conflict kept aside is newer than the current revision. */
  en_conflicto: number;
  /** 1 when the record arrived new for a day already signed. */
  despues_firma: Generated<number>;
};

/** What marks a revision: kept aside as a conflict, or made by merging two sheets. */
export type MarcaRevision = 'conflicto' | 'fusion';

/** Every version ever received, never changed or removed. */
export type RegistroRevisionesTable = {
  id: Generated<number>;
  tipo: TipoRegistro;
  obra_id: number;
  registro_id: string;
  revision: number;
  hash: string;
  contenido: string | null;
  recibido_en: number;
  enviado_por: string;
  dispositivo: string | null;
  guardado_en: number | null;
  marca: MarcaRevision | null;
};

/** A site's sign-off of one local day: the records signed and who signed them. */
export type PartesTable = {
  id: Generated<number>;
  obra_id: number;
  /** The local day, YYYY-MM-DD. */
  fecha: string;
  estado: 'firmado' | 'reabierto';
  /** User name, name and role of the signer, as they were then. */
  firmado_por: string;
  firmante_nombre: string;
  firmante_rol: string;
  /** When the device signed (ms). */
  firmado_en: number;
  recibido_en: number;
  observacion: string | null;
  /** JSON text of the records signed: kind, id and content hash of each. */
  registros: string;
  /** signedSetFingerprint of the records signed. */
  huella: string;
  reabierto_por: string | null;
  reabierto_nombre: string | null;
  reabierto_en: number | null;
  motivo_reapertura: string | null;
};

/** The image types a photo may have. */
export const TIPOS_FOTO = ['image/jpeg', 'image/png'] as const;
export type TipoFoto = (typeof TIPOS_FOTO)[number];

/**
 * A photo of a drilling: its image is kept once in the photo store, by id
 * (the SHA-256 of its bytes); one row per drilling it was sent for.
 */
export type FotosTable = {
  id: string;
  obra_id: number;
  registro_id: string;
  tipo_contenido: TipoFoto;
  bytes: number;
  enviado_por: string;
  recibido_en: number;
  /** The device's id of itself, when it said. */
  dispositivo: string | null;
};

/**
 * The equipment-maintenance records, which belong to a device rather than to a
 * site: the columns of the field records' tables, keyed by register and id.
 */
export type MantenimientoRegistrosTable = Omit<RegistrosTable, 'tipo' | 'obra_id'> & {
  tipo: RegistroMantenimiento;
};

export type MantenimientoRevisionesTable = Omit<RegistroRevisionesTable, 'tipo' | 'obra_id'> & {
  tipo: RegistroMantenimiento;
};

export type Database = {
  users: UsersTable;
  obras: ObrasTable;
  user_obras: UserObrasTable;
  actividades: ActividadesTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  login_attempts: LoginAttemptsTable;
  health_probe: HealthProbeTable;
  audit_log: AuditLogTable;
  obra_former_names: ObraFormerNamesTable;
  registros: RegistrosTable;
  registro_revisiones: RegistroRevisionesTable;
  partes: PartesTable;
  fotos: FotosTable;
  mantenimiento_registros: MantenimientoRegistrosTable;
  mantenimiento_revisiones: MantenimientoRevisionesTable;
};

export type UserRow = Selectable<UsersTable>;
export type NewActividad = Insertable<ActividadesTable>;
