import { ApiError } from '@/api/client';

export const OFFLINE_LOGIN_MESSAGE = 'Sin conexión con el servidor. Verifique la URL del API.';
export const DEFAULT_LOGIN_MESSAGE = 'Credenciales inválidas';

/** The text the login screen shows for a failed sign-in. */
export function loginErrorMessage(error: unknown): string {
  if (error instanceof ApiError && error.offline) return OFFLINE_LOGIN_MESSAGE;
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : DEFAULT_LOGIN_MESSAGE;
}
