/** Record formats kept in the work-site store. These are the persisted JSON shapes. */

/** A bar length or list of them; readers also accept a single text from older records. */
export type Longitudes = string[] | string;

export type Barra = {
  id: string;
  nombre: string;
  longitud: Longitudes;
  horaInicio?: string;
  horaFin?: string;
  duracionSeg: number;
  percusion: string;
  suelo: string[];
  otroSuelo: string;
  /**
   * The metres this bar drilled: the drilling's length when it has one, else
   * the one chosen for the bar. Absent on bars recorded before it was kept.
   */
  longitudM?: number;
};

export type Consumo = {
  sacosPerforacion: string;
  presionPerforacion: string;
  sacosLlenado: string;
  presionLlenado: string;
};

export type Novedad = {
  id: string;
  timestamp: string;
  tipos: string[];
  descripcion: string;
};

export type ActividadId = string | number;

/** Where the phone was when a drilling started: degrees (WGS 84) and the fix's accuracy. */
export type Ubicacion = {
  lat: number;
  lon: number;
  /** Radius of the fix's accuracy in metres; null when the phone gave none. */
  precisionM: number | null;
  /** When the fix was taken, as a stored time. */
  obtenidaEn: string;
};

/** A photo of a drilling or one of its incidents; the image itself is stored apart. */
export type FotoRef = {
  /** SHA-256 of the stored (resized) image bytes, in lowercase hex. */
  id: string;
  /** The incident (`Novedad.id`) the photo belongs to; absent for a photo of the anchor. */
  novedadId?: string;
  /** When it was taken, as a stored time. */
  tomadaEn: string;
  leyenda: string;
  ancho: number;
  alto: number;
  bytes: number;
};

/** Photos a drilling may hold. */
export const FOTOS_MAX = 20;

export type Perforacion = {
  id: string;
  obra: string;
  actividadId: ActividadId | null | undefined;
  actividadNombre: string;
  fechaInicio: string;
  fechaFin: string;
  duracionTotalSeg: number;
  novedades: string[];
  costado: string;
  fila: string;
  numeroAnclaje: string;
  longitudBarra: Longitudes;
  consumo?: Consumo | null;
  barras: Barra[];
  novedadesActividad: Novedad[];
  finalizada: boolean;
  abortada: boolean;
  motivoAbortar?: string;
  /** The phone's position at the start; absent when it was denied or not available. */
  ubicacion?: Ubicacion;
  /** References to the drilling's photos (at most `FOTOS_MAX`). */
  fotos?: FotoRef[];
  _imported?: boolean;
  /** The import that wrote the drilling, which can be undone as a whole. */
  loteImportacion?: string;
};

export type Actividad = {
  id: ActividadId;
  codigo?: string;
  nombre: string;
  descripcion: string;
  unidad: string;
  cantidad: number;
  precioUnitario: number;
  tipoPerforacion: string;
  _imported?: boolean;
  /** The import that wrote the activity, which can be undone as a whole. */
  loteImportacion?: string;
};

export type Beneficios = {
  hotel: number;
  desayuno: number;
  almuerzo: number;
  cena: number;
  transporte: number;
};

export type Empleado = Beneficios & {
  id: string;
  nombre: string;
  cedula: string;
  cargo: string;
  procedencia: string;
  asistencia: boolean;
  horasMes: number;
  _beneficiosBase?: Beneficios;
  _imported?: boolean;
  /** The import that wrote the entry, which can be undone as a whole. */
  loteImportacion?: string;
};

export type Asistente = {
  personalId: string;
  nombre: string;
  cargo: string;
  procedencia: string;
  horasSumadas: number;
};

export type Asistencia = {
  id: string;
  obra: string;
  fecha: string;
  asistentes: Asistente[];
};

export type GrupoMes = {
  key: string;
  items: Perforacion[];
};

export type SyncResult =
  | { ok: true; obras: string[] }
  | { ok: true; count: number; obraId: ActividadId }
  | { ok: false; error: string; offline?: boolean };
