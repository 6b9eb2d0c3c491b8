import type { ValidationDetail } from '@vantora/contract';

/** A failed call: the server's code and Spanish message, or a connection failure (status 0). */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: ValidationDetail[];

  constructor(status: number, code: string, message: string, details: ValidationDetail[] = []) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

export const NETWORK_MESSAGE =
  'No se pudo conectar con el servidor. Revise la conexión e intente de nuevo.';

/** The message to show for any failure, with the fields the server named. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.details.length === 0) return error.message;
    return `${error.message} ${error.details.map((d) => `${d.campo}: ${d.problema}`).join('; ')}.`;
  }
  return error instanceof Error ? error.message : String(error);
}
