import type { Rol } from '@/auth/types';

/** The role's label in the drawer header. */
export const ROLE_LABELS: Readonly<Record<Rol, string>> = {
  admin: 'Administrador',
  supervisor: 'Supervisor',
  operario: 'Operario',
};
