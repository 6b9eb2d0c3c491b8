/** The message of a failure to show in an alert; a generic hint when it has none. */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message || 'Intente de nuevo.';
}
