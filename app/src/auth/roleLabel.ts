import { ROL_LABELS, type Rol as RolBackend } from '@vantora/contract/roles';

import { ROLES } from './permissions';
import type { Rol } from './types';

const CODES = Object.keys(ROLES) as RolBackend[];

/** The role's label in the drawer header: the one the office module shows for the same role. */
export function roleLabel(rol: Rol): string {
  const codigo = CODES.find((c) => ROLES[c] === rol);
  return codigo ? ROL_LABELS[codigo] : rol;
}
