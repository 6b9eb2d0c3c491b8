/*
 * Sends the admin API one bad request per table row and checks which field is blamed and with what
 * wording. The administrator's token is used throughout, so no refusal comes from a missing role.
 * Validation errors share one shape: a code, a message and a list of details.
 */
import { describe, expect, it } from 'vitest';

import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from './adminHelpers.js';

// Every request here is refused, so they share one database.
const { t, tokens } = useTestApp({ roleTokens: true });

describe('validation of the admin API', () => {
  // A row gives the method, URL and body, then the field and the problem expected. Limits are
  // tested one step outside: 81 characters where 80 fit, a password of 7 where 8 are needed, -1
  // and a `limite` of 0. The field is "cuerpo" when the body as a whole is at fault, as with an
  // empty change.
  it.each([
    ['POST', '/api/admin/obras', {}, 'nombre', 'es obligatorio'],
    ['POST', '/api/admin/obras', { nombre: '   ' }, 'nombre', 'tiene un formato inválido'],
    [
      'POST',
      '/api/admin/obras',
      { nombre: 'x'.repeat(81) },
      'nombre',
      'debe tener como máximo 80 caracteres',
    ],
    ['PATCH', '/api/admin/obras/1', {}, 'cuerpo', 'debe indicar al menos un cambio'],
    ['PATCH', '/api/admin/obras/abc', { active: true }, 'id', 'tiene un formato inválido'],
    [
      'PATCH',
      '/api/admin/obras/1',
      { active: 'no' },
      'active',
      'debe ser un valor verdadero o falso',
    ],
    [
      'POST',
      '/api/admin/obras/1/actividades',
      { nombre: 'A', cantidad: -1 },
      'cantidad',
      'debe ser mayor o igual a 0',
    ],
    [
      'POST',
      '/api/admin/obras/1/actividades',
      { nombre: 'A', precioUnitario: '5' },
      'precioUnitario',
      'debe ser un número',
    ],
    ['POST', '/api/admin/obras/1/actividades', { codigo: 'A' }, 'nombre', 'es obligatorio'],
    [
      'POST',
      '/api/admin/usuarios',
      { username: 'ana', nombre: 'Ana', rol: 'OPERARIO', password: 'corta' },
      'password',
      'debe tener al menos 8 caracteres',
    ],
    [
      'POST',
      '/api/admin/usuarios',
      { username: 'ana maria', nombre: 'Ana', rol: 'OPERARIO', password: 'clave-larga' },
      'username',
      'tiene un formato inválido',
    ],
    [
      'POST',
      '/api/admin/usuarios',
      { username: 'ana', nombre: 'Ana', rol: 'JEFE', password: 'clave-larga' },
      'rol',
      'debe ser uno de: ADMIN, SUPERVISOR, OPERARIO',
    ],
    ['PATCH', '/api/admin/usuarios/3', { obraIds: [1, 1] }, 'obraIds', 'no puede repetir valores'],
    ['PATCH', '/api/admin/usuarios/3', { obraIds: [1, 77] }, 'obraIds', 'no existen: 77'],
    [
      'PUT',
      '/api/admin/usuarios/3/password',
      { password: '1234567' },
      'password',
      'debe tener al menos 8 caracteres',
    ],
    ['GET', '/api/admin/auditoria?limite=0', undefined, 'limite', 'tiene un formato inválido'],
  ] as const)('%s %s %j: %s %s', async (method, url, payload, campo, problema) => {
    const res = await call(t.app, method, url, tokens.admin, payload);
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body.error).toBe('VALIDATION_ERROR');
    // Two wordings are accepted, since a value can be well formed and still name something that is
    // not there, such as site 77.
    expect(body.message).toMatch(/inválidos|no existe/);
    // Looks for the pair anywhere in the list, so further details in the same answer do not fail
    // the test.
    expect(body.details).toContainEqual({ campo, problema });
  });
});
