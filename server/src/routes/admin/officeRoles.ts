import type { Rol } from '../../db/schema.js';

/** Who may open the office module: administrators and supervisors (who only read). */
export const OFFICE_ROLES: readonly Rol[] = ['ADMIN', 'SUPERVISOR'];
export const ADMIN_ONLY: readonly Rol[] = ['ADMIN'];
