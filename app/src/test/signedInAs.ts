import { defaultAuthContextValue } from '@/auth/AuthContext';
import { userCanAccessObra, userHasPermission } from '@/auth/permissions';
import type { AuthContextValue, Rol } from '@/auth/types';

/** A session context signed in with `rol`, assigned to "Aldara", for component tests. */
export function signedInAs(rol: Rol): AuthContextValue {
  const user = { username: rol, nombre: rol, cedula: '1', rol, obras: ['Aldara'] };
  return {
    ...defaultAuthContextValue,
    user,
    loading: false,
    hasPermission: (permission: string) => userHasPermission(user, permission),
    canAccessObra: (obra: string) => userCanAccessObra(user, obra),
  };
}
