import type { BackendUser } from '@vantora/contract';

import { ROLES } from './permissions';
import type { SessionUser } from './types';

// The backend sends text; a number (a document number, say) is kept as its text.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The user as the app uses it, from the user the backend (or the cache)
 * gives. An unknown role code, including the lower-case ones, is an operario.
 */
export function adaptUser(user: BackendUser | null | undefined): SessionUser | undefined {
  if (!user || typeof user !== 'object') return undefined;
  // A cached user may come from an older backend: every member is checked.
  const rol = Object.prototype.hasOwnProperty.call(ROLES, user.rol) ? ROLES[user.rol] : 'operario';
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
