/*
 * Decides what each role may do and which sites a user may enter. Both questions end at one role
 * table, and a missing user or unknown role is refused.
 */
import type { Rol as RolBackend } from '@vantora/contract';

import type { Rol, SessionUser } from './types';

/** The app's code of each of the backend's roles. */
export const ROLES = {
  ADMIN: 'admin',
  SUPERVISOR: 'supervisor',
  OPERARIO: 'operario',
} as const satisfies Record<RolBackend, Rol>;

export const PERMISSIONS = {
  VIEW_ALL_OBRAS: 'view_all_obras',
  EDIT_PERSONAL: 'edit_personal',
  DELETE_PERSONAL: 'delete_personal',
  VIEW_MANTENIMIENTO: 'view_mantenimiento',
  EDIT_MANTENIMIENTO: 'edit_mantenimiento',
  EXPORT_DATA: 'export_data',
  CREATE_PERFORACION: 'create_perforacion',
  EDIT_PERFORACION: 'edit_perforacion',
  RESUME_PERFORACION: 'resume_perforacion',
  /** Review and sign a site's day ("Parte diario"). */
  SIGN_PARTE: 'sign_parte',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

const ALL = Object.values(PERMISSIONS);

/**
 * A name added to PERMISSIONS reaches admin and supervisor by itself; an operario gets it only
 * when listed here.
 */
export const ROLE_PERMISSIONS: Readonly<Record<Rol, readonly Permission[]>> = {
  admin: ALL,
  supervisor: ALL.filter((p) => p !== PERMISSIONS.DELETE_PERSONAL),
  operario: [
    PERMISSIONS.VIEW_MANTENIMIENTO,
    PERMISSIONS.CREATE_PERFORACION,
    PERMISSIONS.RESUME_PERFORACION,
  ],
};

export function userHasPermission(
  user: SessionUser | undefined | null,
  permission: string,
): boolean {
  if (!user) return false;
  // `user.rol` may hold a value outside its type at run time, so only the table's own keys count;
  // 'toString' gives undefined and then false.
  const granted: readonly string[] | undefined = Object.prototype.hasOwnProperty.call(
    ROLE_PERMISSIONS,
    user.rol,
  )
    ? ROLE_PERMISSIONS[user.rol]
    : undefined;
  return granted?.includes(permission) ?? false;
}

export function userCanAccessObra(user: SessionUser | undefined | null, obra: string): boolean {
  if (!user) return false;
  if (userHasPermission(user, PERMISSIONS.VIEW_ALL_OBRAS)) return true;
  // Exact, case-sensitive match on the site's name; a user without a list enters none.
  return (user.obras ?? []).includes(obra);
}
