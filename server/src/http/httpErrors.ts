/** An answer with a status, a stable code and a Spanish message for the user. */
export class HttpError extends Error {
  /**
   * Becomes the reply's status unchanged in the error handler's `send`; no range is checked here.
   */
  readonly statusCode: number;
  /**
   * Sent as the body's `error` member, for example `VALIDATION_ERROR`, while the message goes
   * beside it.
   */
  readonly code: string;
  /**
   * Reaches the body unless it is undefined, so a null would be sent as null.
   */
  readonly details: unknown;
  /**
   * Extra reply headers; values are strings, so a wait of 300 seconds travels as `'300'` in
   * `retry-after`.
   */
  readonly headers: Record<string, string>;

  /**
   * `details` comes before `headers`, so a caller with headers alone passes undefined first, as
   * the database answers do.
   */
  constructor(
    statusCode: number,
    code: string,
    message: string,
    details?: unknown,
    headers: Record<string, string> = {},
  ) {
    // This text is sent to the client as it stands, so it must not carry internals.
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.code = code;
    this.details = details;
    // The empty default lets `send` hand this to `reply.headers` without a check.
    this.headers = headers;
  }
}

/**
 * `as const` guards these texts at compile time only; the object is not frozen at run time.
 */
export const MESSAGES = {
  unauthorized: 'Sesión no válida o expirada. Inicie sesión de nuevo.',
  invalidCredentials: 'Usuario o contraseña incorrectos.',
  invalidRefreshToken: 'La sesión ha expirado. Inicie sesión de nuevo.',
  // A function, unlike its plain-string neighbours, so it must be called with the wait: 1 gives "1
  // minuto", 5 gives "5 minutos", and 0 also takes the plural. The number is printed unrounded, so
  // 1.5 would read "1.5 minutos".
  tooManyAttempts: (minutes: number) =>
    `Demasiados intentos fallidos de inicio de sesión. Intente de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
  tooManyRefreshes: 'Demasiadas renovaciones de la sesión. Intente de nuevo en unos segundos.',
  obraNotFound: 'La obra no existe.',
  forbiddenOffice: 'Solo administradores y supervisores pueden consultar los registros.',
  idMismatch: 'El id del registro no coincide con el de la dirección.',
  invalidFechaInicio: 'fechaInicio no es una fecha y hora válida.',
  ambiguousRecord: 'Varias obras tienen un registro con este id. Indique la obra.',
  recordNotFound: 'El registro no existe.',
  notFound: 'Recurso no encontrado.',
  validation: 'La solicitud tiene datos inválidos.',
  invalidJson: 'El cuerpo de la solicitud no es JSON válido.',
  payloadTooLarge: 'El cuerpo de la solicitud es demasiado grande.',
  unsupportedMediaType: 'Tipo de contenido no admitido. Envíe JSON.',
  badRequest: 'Solicitud inválida.',
  forbidden: 'No tiene permiso para acceder a este recurso.',
  methodNotAllowed: 'Método no permitido para este recurso.',
  notAcceptable: 'No hay una respuesta en el formato pedido.',
  requestTimeout: 'La solicitud tardó demasiado en llegar.',
  preconditionFailed: 'La condición de la solicitud no se cumple.',
  uriTooLong: 'La dirección de la solicitud es demasiado larga.',
  rangeNotSatisfiable: 'El rango pedido no está disponible.',
  headersTooLarge: 'Las cabeceras de la solicitud son demasiado grandes.',
  serverBusy:
    'El servidor está ocupado con otros inicios de sesión. Intente de nuevo en unos segundos.',
  unavailable: 'El servidor no está disponible en este momento. Intente de nuevo más tarde.',
  databaseUnavailable:
    'El servidor no puede usar su base de datos en este momento. Intente de nuevo en unos minutos.',
  storageFull:
    'El servidor no tiene espacio en disco para guardar los datos. Intente de nuevo más tarde.',
  crossSite: 'La solicitud viene de otro sitio y no se acepta.',
  internal: 'Error interno del servidor. Intente de nuevo más tarde.',
} as const;
