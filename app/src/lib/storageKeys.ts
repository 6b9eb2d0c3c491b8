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
  /**
   * The tokens on the web, where they stay in localStorage apart from the
   * key-value store (phones keep them in secure storage; older phone installs
   * kept them in the key-value store).
   */
  accessToken: 'vt:accessToken',
  refreshToken: 'vt:refreshToken',
  /** The offline queue of backend calls. */
  syncQueue: 'vt:syncQueue:v1',
  /** Whether each record's stored version reached the backend. */
  recordSync: 'vt:recordSync:v1',
  /** Which photos the backend holds (or refused), by photo id. */
  fotoSync: 'vt:fotoSync:v1',
  /** How many months of drillings and sheets a device restores from the backend (a setting). */
  restoreMonths: 'vt:restoreMonths:v1',
  /** How far the restore of each site from the backend has got, so a cut restore goes on. */
  restoreProgress: 'vt:restoreProgress:v1',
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
  /** The site's daily sign-offs: those made here and those the backend listed last. */
  partes: 'partes:',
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

/**
 * Keys the web build keeps in the browser's localStorage itself: set once every
 * value of the key-value store has moved to IndexedDB and left localStorage.
 */
export const LOCAL_STORAGE_KEYS = {
  storeMoved: 'vt:kvStore:movedToIndexedDb',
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

const TOKEN_KEYS: readonly string[] = [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken];

const flatValues = (o: object): string[] =>
  Object.values(o).flatMap((v: unknown) =>
    typeof v === 'string' ? [v] : typeof v === 'object' && v ? flatValues(v) : [],
  );

const SINGLE_KEYS = new Set(flatValues(STORAGE_KEYS).filter((key) => !TOKEN_KEYS.includes(key)));
const KEY_PREFIXES = [...Object.values(SITE_KEY_PREFIXES), FORM_BORRADOR_PREFIX];

/**
 * Whether the app keeps `key` in its key-value store: a key of `STORAGE_KEYS`
 * (the tokens aside, which `platform/secureTokens` keeps), a site's list, a
 * form draft, or a copy of one of them set aside as unreadable. Other keys
 * (another app of the same origin, the browser's own) are not the app's.
 */
export function isKeyValueStoreKey(key: string): boolean {
  const base = isUnreadableKey(key) ? key.slice(0, key.lastIndexOf(UNREADABLE_MARK)) : key;
  return SINGLE_KEYS.has(base) || KEY_PREFIXES.some((prefix) => base.startsWith(prefix));
}
