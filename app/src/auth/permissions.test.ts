/*
 * Pins the permission table and the two questions asked of it: may this user do something, and may
 * this user enter a site. GRANTS restates the expected answers by hand, one row per permission,
 * and drives both the order check and the role-by-role check.
 */
import {
  PERMISSIONS,
  ROLE_PERMISSIONS,
  ROLES,
  userCanAccessObra,
  userHasPermission,
} from './permissions';
import type { Rol, SessionUser } from './types';

const user = (rol: Rol, obras: string[] = []): SessionUser => ({
  username: 'u',
  nombre: 'U',
  cedula: '1',
  rol,
  obras,
});

// Permission → [admin, supervisor, operario]
const GRANTS: [string, boolean, boolean, boolean][] = [
  ['view_all_obras', true, true, false],
  ['edit_personal', true, true, false],
  ['delete_personal', true, false, false],
  ['view_mantenimiento', true, true, true],
  ['edit_mantenimiento', true, true, false],
  ['export_data', true, true, false],
  ['create_perforacion', true, true, true],
  ['edit_perforacion', true, true, false],
  ['resume_perforacion', true, true, true],
  ['sign_parte', true, true, false],
];

describe('permissions', () => {
  it('lists the ten names in order and the three roles', () => {
    // Order counts here: a permission inserted in PERMISSIONS needs its GRANTS row at the same
    // position, or this fails although the grants are right.
    expect(Object.values(PERMISSIONS)).toEqual(GRANTS.map(([p]) => p));
    expect(ROLES).toEqual({ ADMIN: 'admin', SUPERVISOR: 'supervisor', OPERARIO: 'operario' });
    expect(ROLE_PERMISSIONS.admin).toEqual(GRANTS.map(([p]) => p));
  });

  it.each(GRANTS)('%s: admin %s, supervisor %s, operario %s', (permission, a, s, o) => {
    expect(userHasPermission(user('admin'), permission)).toBe(a);
    expect(userHasPermission(user('supervisor'), permission)).toBe(s);
    expect(userHasPermission(user('operario'), permission)).toBe(o);
    expect(userHasPermission(undefined, permission)).toBe(false);
  });

  it('a role outside the table has no permission', () => {
    // 'toString' is inherited by the table object. A bare index would return a function, and
    // calling its missing `includes` would throw instead of answering false.
    const odd = { ...user('admin'), rol: 'toString' as Rol };
    expect(userHasPermission(odd, 'view_all_obras')).toBe(false);
  });

  // Site names are compared exactly, hence 'aldara' is refused to an operario of 'Aldara'. The
  // supervisor has no sites listed and still enters through `view_all_obras`.
  it.each<[string, SessionUser | undefined, string, boolean]>([
    ['supervisor, any site', user('supervisor'), 'Miravelo', true],
    ['operario, own site', user('operario', ['Aldara']), 'Aldara', true],
    ['operario, own site in lower case', user('operario', ['Aldara']), 'aldara', false],
    ['operario, other site', user('operario', ['Aldara']), 'Miravelo', false],
    ['operario without sites', user('operario'), 'Aldara', false],
    ['nobody', undefined, 'Aldara', false],
  ])('site access: %s', (_, u, obra, allowed) => {
    expect(userCanAccessObra(u, obra)).toBe(allowed);
  });
});
