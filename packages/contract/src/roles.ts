/** The roles of the backend's accounts, as the API names them. */
export const ROLES = ['ADMIN', 'SUPERVISOR', 'OPERARIO'] as const;
export type Rol = (typeof ROLES)[number];

/** Each role's label wherever a person reads it: the app's drawer, the office module. */
export const ROL_LABELS: Readonly<Record<Rol, string>> = {
  ADMIN: 'Administrador',
  SUPERVISOR: 'Supervisor',
  OPERARIO: 'Operario',
};

/** Who may open the office module: administrators and supervisors (who only read). */
export const OFFICE_ROLES: readonly Rol[] = ['ADMIN', 'SUPERVISOR'];
export const ADMIN_ONLY: readonly Rol[] = ['ADMIN'];
