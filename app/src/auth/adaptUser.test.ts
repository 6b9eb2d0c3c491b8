/*
 * Checks how a backend or cached user becomes the app's user, starting from one deliberately
 * untidy record. Unread members must disappear, role codes be translated and damaged site lists
 * shrink to their usable names. The table cases spread `base` and override a single member, so a
 * failure points at that member.
 */
import type { BackendUser } from '@vantora/contract';

import { adaptUser } from './adaptUser';

// As a cached user may hold it: a member the app does not read, a site without its id.
const base = {
  username: 'ana',
  nombre: 'Ana Ruiz',
  cedula: '1020',
  rol: 'SUPERVISOR',
  obras: [{ nombre: 'Aldara', id: 1 }, { nombre: 'Miravelo' }],
  telefono: '300',
} as unknown as BackendUser;

describe('adaptUser', () => {
  it('copies the user and lists the names of its sites in order', () => {
    expect(adaptUser(base)).toEqual({
      username: 'ana',
      nombre: 'Ana Ruiz',
      cedula: '1020',
      rol: 'supervisor',
      obras: ['Aldara', 'Miravelo'],
    });
  });

  // Codes match by exact case, so 'admin' ends as 'operario' like an unknown code. 'constructor'
  // is inherited by plain objects: only an own-property check keeps it from being found in the
  // role table.
  it.each([
    ['ADMIN', 'admin'],
    ['SUPERVISOR', 'supervisor'],
    ['OPERARIO', 'operario'],
    ['admin', 'operario'],
    ['supervisor', 'operario'],
    ['JEFE', 'operario'],
    [undefined, 'operario'],
    ['constructor', 'operario'],
  ])('role %j becomes %s', (rol, expected) => {
    expect(adaptUser({ ...base, rol } as unknown as BackendUser)?.rol).toBe(expected);
  });

  it.each([
    ['no list', undefined, []],
    ['not a list', 'Aldara', []],
    ['entries without name', [{ id: 1 }, null, { nombre: 'Aldara' }], ['Aldara']],
  ])('sites with %s', (_, obras, expected) => {
    expect(adaptUser({ ...base, obras } as unknown as BackendUser)?.obras).toEqual(expected);
  });

  it('gives nothing for no user', () => {
    expect(adaptUser(undefined)).toBeUndefined();
    expect(adaptUser(null)).toBeUndefined();
  });
});
