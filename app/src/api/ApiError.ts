export type ApiErrorInit = {
  message: string;
  status?: number;
  code?: string;
  details?: unknown;
  offline?: boolean;
  queued?: boolean;
  cause?: unknown;
};

/** The one failure value of every backend call. */
export class ApiError extends Error {
  /** HTTP status of the answer; undefined when no answer arrived. */
  readonly status: number | undefined;
  /** "NETWORK" without an answer; the body's `error` (or "ERROR") for an HTTP error. */
  readonly code: string | undefined;
  readonly details: unknown;
  /** True when no answer arrived, and on the error of a call that was queued. */
  readonly offline: boolean;
  /** True only when the call was put in the offline queue. */
  readonly queued: boolean;

  constructor(init: ApiErrorInit) {
    super(init.message);
    // Keeps `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = init.status;
    this.code = init.code;
    this.details = init.details;
    this.offline = init.offline ?? false;
    this.queued = init.queued ?? false;
    if (init.cause !== undefined) (this as { cause?: unknown }).cause = init.cause;
  }
}

export const NETWORK_ERROR_MESSAGE = 'Sin conexión con el servidor';
export const QUEUED_MESSAGE = 'Guardado en cola para sincronizar';
export const INVALID_URL_MESSAGE = 'La URL del servidor no es válida. Verifique la URL del API.';
export const INVALID_RESPONSE_MESSAGE = 'Respuesta no válida del servidor.';

export function networkError(cause: unknown): ApiError {
  return new ApiError({ message: NETWORK_ERROR_MESSAGE, code: 'NETWORK', offline: true, cause });
}

/** A success answer whose body cannot be read as the JSON expected. */
export function invalidResponseError(cause?: unknown): ApiError {
  return new ApiError({ message: INVALID_RESPONSE_MESSAGE, code: 'INVALID_RESPONSE', cause });
}
