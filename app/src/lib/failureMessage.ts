import { isStoreFull, STORE_FULL_MESSAGE } from './storeFull';

/**
 * The message of a failure to show in an alert: the store's lack of space in
 * the app's words (the browser tells it in English), else the failure's own
 * message, else a generic hint.
 */
export function failureMessage(error: unknown): string {
  if (isStoreFull(error)) return STORE_FULL_MESSAGE;
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message || 'Intente de nuevo.';
}
