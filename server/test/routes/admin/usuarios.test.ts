/*
 * Covers the administration of users and its effect on people already signed in. Tests change an
 * account through the admin routes, then use tokens issued before the change to see whether
 * access, refresh and sign-in still work. Each test has a fresh database in which user 1 is the
 * administrator, 2 the demo supervisor and 3 the demo operario.
 */
import { describe, expect, it } from 'vitest';

import { getWithToken, login, refresh } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from './adminHelpers.js';

const { t, tokens } = useTestApp({ perTest: true, roleTokens: true });

const NUEVO = {
  username: 'l.ferro',
  nombre: 'Lucía Ferro',
  cedula: '1020304050',
  rol: 'OPERARIO',
  obraIds: [3],
  password: 'inicial-segura-9',
};

describe('admin users', () => {
  it('creates an operario assigned to one site, who signs in to the app and sees only it', async () => {
    const created = await call(t.app, 'POST', '/api/admin/usuarios', tokens.admin, NUEVO);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({
      username: 'l.ferro',
      nombre: 'Lucía Ferro',
      cedula: '1020304050',
      rol: 'OPERARIO',
      active: true,
      obras: [{ id: 3, nombre: 'Cortaleza' }],
    });
    // Searches the raw text, so a field such as a password hash would fail as well if its name
    // contained "password".
    expect(created.body).not.toContain('password');

    const session = await login(t.app, NUEVO.username, NUEVO.password);
    const obras = await getWithToken(t.app, '/api/obras', session.accessToken);
    expect(obras.json()).toEqual([{ id: 3, nombre: 'Cortaleza' }]);

    const twice = await call(t.app, 'POST', '/api/admin/usuarios', tokens.admin, NUEVO);
    expect(twice.statusCode).toBe(409);
    expect(twice.json().message).toBe('Ya existe un usuario con ese nombre de usuario.');

    const list = (await call(t.app, 'GET', '/api/admin/usuarios', tokens.admin)).json();
    expect(list.map((u: { username: string }) => u.username)).toEqual([
      t.config.admin.username,
      t.config.demoSupervisor.username,
      t.config.demoOperario.username,
      'l.ferro',
    ]);
    // The log is newest first, so the first item belongs to the creation above.
    const [entry] = (await call(t.app, 'GET', '/api/admin/auditoria', tokens.admin)).json().items;
    expect(entry).toMatchObject({ accion: 'crear', entidad: 'usuario' });
    // The entry is turned into text so that the password is found at any depth of it.
    expect(JSON.stringify(entry)).not.toContain(NUEVO.password);
  });

  it('new sites of a user count at their next request', async () => {
    // The list replaces the old sites instead of adding to them: site 1 is gone afterwards. It is
    // sent as 4, 2 and comes back in id order, both here and in the log.
    const res = await call(t.app, 'PATCH', '/api/admin/usuarios/3', tokens.admin, {
      obraIds: [4, 2],
    });
    expect(res.json().obras.map((o: { nombre: string }) => o.nombre)).toEqual([
      'Miravelo',
      'Senduva',
    ]);
    // The same token as before the change; no new sign-in is needed for the new sites to count.
    const obras = await getWithToken(t.app, '/api/obras', tokens.operario);
    expect(obras.json().map((o: { nombre: string }) => o.nombre)).toEqual(['Miravelo', 'Senduva']);
    const [entry] = (await call(t.app, 'GET', '/api/admin/auditoria', tokens.admin)).json().items;
    // An exact match: besides the username, the detail holds only the field that changed.
    expect(entry.detalle).toEqual({
      username: t.config.demoOperario.username,
      antes: { obraIds: [1] },
      despues: { obraIds: [2, 4] },
    });
  });

  it('deactivation ends every session of the user at once; sign-in is refused until reactivated', async () => {
    const { username, password } = t.config.demoOperario;
    // A second session next to the one behind `tokens.operario`, to show that both end and not
    // just one.
    const phone = await login(t.app, username, password);
    const res = await call(t.app, 'PATCH', '/api/admin/usuarios/3', tokens.admin, {
      active: false,
    });
    expect(res.json().active).toBe(false);

    expect((await getWithToken(t.app, '/api/obras', tokens.operario)).statusCode).toBe(401);
    expect((await getWithToken(t.app, '/api/auth/me', phone.accessToken)).statusCode).toBe(401);
    expect((await refresh(t.app, phone.refreshToken)).statusCode).toBe(401);
    // The `login` helper throws when sign-in is refused, and its message carries the status.
    await expect(login(t.app, username, password)).rejects.toThrow(/401/);

    await call(t.app, 'PATCH', '/api/admin/usuarios/3', tokens.admin, { active: true });
    // Sessions stay ended; a new sign-in works.
    expect((await refresh(t.app, phone.refreshToken)).statusCode).toBe(401);
    await expect(login(t.app, username, password)).resolves.toBeTruthy();
  });

  it('a new password ends the old sessions; the old password stops working', async () => {
    const { username, password } = t.config.demoSupervisor;
    const res = await call(t.app, 'PUT', '/api/admin/usuarios/2/password', tokens.admin, {
      password: 'nueva-clave-42',
    });
    expect(res.statusCode).toBe(204);
    // The access token stops working too, so the change does not wait for it to expire.
    expect((await getWithToken(t.app, '/api/obras', tokens.supervisor)).statusCode).toBe(401);
    await expect(login(t.app, username, password)).rejects.toThrow(/401/);
    await expect(login(t.app, username, 'nueva-clave-42')).resolves.toBeTruthy();
  });

  it('an administrator changing its own password keeps its session', async () => {
    // The contrast to the test above: here the account changed is the one making the request, and
    // its token stays valid.
    const res = await call(t.app, 'PUT', '/api/admin/usuarios/1/password', tokens.admin, {
      password: 'nueva-clave-42',
    });
    expect(res.statusCode).toBe(204);
    expect((await getWithToken(t.app, '/api/obras', tokens.admin)).statusCode).toBe(200);
  });

  // User 1 is the account that sends the request. The same two changes are accepted on other
  // accounts, so it is the match with the caller that gives the 409.
  it.each([
    [{ active: false }, 'SELF_DEACTIVATION', 'No puede desactivar su propia cuenta.'],
    [{ rol: 'SUPERVISOR' }, 'SELF_ROLE_CHANGE', 'No puede cambiar el rol de su propia cuenta.'],
  ])('an administrator cannot lock itself out: %j', async (patch, error, message) => {
    const res = await call(t.app, 'PATCH', '/api/admin/usuarios/1', tokens.admin, patch);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error, message });
  });

  it('answers 404 for an unknown user', async () => {
    // The body is valid, so the answer can only come from the id.
    const res = await call(t.app, 'PATCH', '/api/admin/usuarios/99', tokens.admin, { nombre: 'X' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'USUARIO_NOT_FOUND', message: 'El usuario no existe.' });
  });
});
