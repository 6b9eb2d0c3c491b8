/** What the device store refuses for lack of space, told in the app's words. */

export const STORE_FULL_MESSAGE =
  'El almacenamiento del dispositivo está lleno: libere espacio (exporte y archive meses antiguos) e intente de nuevo.';

/** The drilling close-out's own text: the capture stays on screen, nothing of it is lost. */
export const STORE_FULL_DRILLING_MESSAGE =
  'El almacenamiento del dispositivo está lleno. La perforación sigue abierta: libere espacio (exporte y archive meses antiguos) e intente de nuevo.';

/** Past this share of the space it may take, the home screen warns. */
export const STORE_WARNING_SHARE = 0.8;

// The browser's QuotaExceededError (IndexedDB's and localStorage's; Firefox's older name),
// SQLite's SQLITE_FULL (13), and a full disk.
const FULL_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const FULL_TEXT = /quota|SQLITE_FULL|database or disk is full|no space left|ENOSPC/i;

/** Whether a store failure (or the failure it was wrapped in) is the store being out of space. */
export function isStoreFull(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 3) return false;
  const { name, message, code, cause } = error as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
    cause?: unknown;
  };
  if (typeof name === 'string' && FULL_NAMES.has(name)) return true;
  if (code === 'ENOSPC' || code === 'SQLITE_FULL') return true;
  if (typeof message === 'string' && FULL_TEXT.test(message)) return true;
  // A multi-key write of AsyncStorage's web store (the web build's store before IndexedDB)
  // rejects with the list of its failures.
  if (Array.isArray(error)) return error.some((e) => isStoreFull(e, depth + 1));
  return isStoreFull(cause, depth + 1);
}

/** Whether the store has taken more than 80 % of the space the platform says it may take. */
export function isStoreNearlyFull(usage: { used: number; available: number } | undefined): boolean {
  if (!usage || !(usage.available > 0)) return false;
  return usage.used / usage.available > STORE_WARNING_SHARE;
}
