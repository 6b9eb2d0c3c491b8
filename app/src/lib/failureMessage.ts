/** The text an alert shows for a failure: its message, or "Intente de nuevo." when it has none. */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message || 'Intente de nuevo.';
}
