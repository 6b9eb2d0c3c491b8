import type { BackendUser } from '@/api/types';

import type { Rol, SessionUser } from './types';

const ROLE_CODES: Readonly<Record<string, Rol>> = {
  ADMIN: 'admin',
  SUPERVISOR: 'supervisor',
  OPERARIO: 'operario',
};

// The backend sends text; a number (a document number, say) is kept as its text.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The user as the app uses it, from the user the backend (or the cache)
 * gives. An unknown role code, including the lower-case ones, is an operario.
 */
export function adaptUser(user: BackendUser | null | undefined): SessionUser | undefined {
  if (!user || typeof user !== 'object') return undefined;
  const rol = Object.prototype.hasOwnProperty.call(ROLE_CODES, user.rol as string)
    ? ROLE_CODES[user.rol as string]
    : 'operario';
  const obras = Array.isArray(user.obras)
    ? user.obras.flatMap((o: unknown) => {
        const nombre =
          typeof o === 'object' && o !== null ? (o as { nombre?: unknown }).nombre : undefined;
        return typeof nombre === 'string' ? [nombre] : [];
      })
    : [];
  return {
    username: text(user.username),
    nombre: text(user.nombre),
    cedula: text(user.cedula),
    rol,
    obras,
  };
}
