/**
 * Every key the app keeps values under, in one place. The texts are the
 * stored format: values already on devices are found by them, so a text here
 * never changes (a new format takes a new key).
 */

/** Keys of the key-value store that hold one value each. */
export const STORAGE_KEYS = {
  /** The backend base URL the user set on the login screen. */
  apiUrl: 'vt:apiUrl',
  /** The signed-in user as the backend last described it. */
  user: 'vt:user',
  /** The tokens on the web (phones keep them in secure storage, older installs kept them here). */
  accessToken: 'vt:accessToken',
  refreshToken: 'vt:refreshToken',
  /** The offline queue of backend calls. */
  syncQueue: 'vt:syncQueue:v1',
  /** Whether each record's stored version reached the backend. */
  recordSync: 'vt:recordSync:v1',
  /** The id this device made for itself, sent with every record. */
  deviceId: 'vt:deviceId:v1',
  /** The site names last received from the backend, and their backend identifiers. */
  obrasList: 'obras-list',
  obrasMap: 'obras-map',
  /** The imports kept as batches, with the content hash of each record they wrote. */
  importLotes: 'vt:importLotes:v1',
  /** Set once the first-run demo data is written. */
  seeded: 'vt-seeded:v3',
  /** The eight equipment-maintenance registers, device-wide. */
  mantenimiento: {
    equipos: 'mantenimiento:equipos',
    horometros: 'mantenimiento:horometros',
    preventivos: 'mantenimiento:preventivos',
    aceites: 'mantenimiento:aceites',
    preoperacionales: 'mantenimiento:preoperacionales',
    inspecciones: 'mantenimiento:inspecciones',
    acpm: 'mantenimiento:acpm',
    disponibilidad: 'mantenimiento:disponibilidad',
  },
} as const;

/**
 * Prefixes of the keys that hold one list per work site; the key is the
 * prefix followed by the site's name verbatim, spaces included.
 */
export const SITE_KEY_PREFIXES = {
  perforaciones: 'perforaciones:',
  actividades: 'actividades:',
  personal: 'personal:',
  asistencia: 'asistencia:',
  /** The drilling being captured on the site, kept until it is saved (at most one per site). */
  borrador: 'perforacion-en-curso:',
} as const;

export type SiteList = keyof typeof SITE_KEY_PREFIXES;

/** The key of one site's list of the given kind. */
export const siteKey = (list: SiteList, obra: string): string =>
  `${SITE_KEY_PREFIXES[list]}${obra}`;

const FORM_BORRADOR_PREFIX = 'formulario-en-curso:';

/**
 * The key of the unsaved texts of a form left open (at most one per form); the
 * form is named by what it edits, e.g. "personal:Aldara" or
 * "mantenimiento:MantenimientoAceites".
 */
export const formBorradorKey = (formulario: string): string =>
  `${FORM_BORRADOR_PREFIX}${formulario}`;

/** Keys of the phone's secure storage, which allows only letters, digits, ".", "-" and "_". */
export const SECURE_STORE_KEYS = {
  accessToken: 'vt.accessToken',
  refreshToken: 'vt.refreshToken',
} as const;

const UNREADABLE_MARK = ':unreadable:';

/** Where a stored value that could not be read is copied aside, so its text is never lost. */
export function unreadableKey(key: string, ms: number = Date.now()): string {
  return `${key}${UNREADABLE_MARK}${ms}`;
}

/** Whether `key` holds a value set aside by `unreadableKey`. */
export function isUnreadableKey(key: string): boolean {
  return key.includes(UNREADABLE_MARK);
}

/** The sites that hold a list of the given kind among `keys`, in their order (copies set aside left out). */
export function sitesWith(list: SiteList, keys: readonly string[]): string[] {
  const prefix = SITE_KEY_PREFIXES[list];
  return keys
    .filter((key) => key.startsWith(prefix) && !isUnreadableKey(key))
    .map((key) => key.slice(prefix.length));
}
