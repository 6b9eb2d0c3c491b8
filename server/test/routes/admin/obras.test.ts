/*
 * Covers the administration of sites and their activities, and what the field app sees as a
 * result. Changes go through the admin routes with `call`, and their effect is read back through
 * the app's own routes or the audit log. Each test gets a fresh database, so fixed ids hold: the
 * seeded sites are 1 to 4 and the first new one is 5.
 */
import { describe, expect, it } from 'vitest';

import { getWithToken, login } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from './adminHelpers.js';

const { t, tokens } = useTestApp({ perTest: true, roleTokens: true });

const names = (res: { json(): unknown }) =>
  (res.json() as { nombre: string }[]).map((o) => o.nombre);

describe('admin sites', () => {
  it('creates a site that the app lists, refuses its name twice in any case, renames it', async () => {
    const created = await call(t.app, 'POST', '/api/admin/obras', tokens.admin, {
      nombre: '  Torre Norte ',
    });
    expect(created.statusCode).toBe(201);
    const obra = created.json();
    expect(obra).toMatchObject({ nombre: 'Torre Norte', active: true, actividades: 0 });
    // Compared with the test clock, so the creation time must come from that clock and not from
    // the system's.
    expect(obra.createdAt).toBe(new Date(t.clock.now()).toISOString());

    const again = await call(t.app, 'POST', '/api/admin/obras', tokens.admin, {
      nombre: 'torre norte',
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({
      error: 'OBRA_EXISTS',
      message: 'Ya existe una obra con ese nombre.',
    });

    const renamed = await call(t.app, 'PATCH', `/api/admin/obras/${obra.id}`, tokens.admin, {
      nombre: 'Torre Sur',
    });
    expect(renamed.json().nombre).toBe('Torre Sur');
    // A rename follows the same rule as a creation: "ALDARA" clashes with the seeded "Aldara"
    // despite the case.
    const clash = await call(t.app, 'PATCH', `/api/admin/obras/${obra.id}`, tokens.admin, {
      nombre: 'ALDARA',
    });
    expect(clash.statusCode).toBe(409);

    expect(names(await getWithToken(t.app, '/api/obras', tokens.supervisor))).toEqual([
      'Aldara',
      'Miravelo',
      'Cortaleza',
      'Senduva',
      'Torre Sur',
    ]);
  });

  it('a deactivated site leaves the app: lists, sign-in answer and activities; reactivation brings it back', async () => {
    const off = await call(t.app, 'PATCH', '/api/admin/obras/1', tokens.admin, { active: false });
    expect(off.json()).toMatchObject({ id: 1, nombre: 'Aldara', active: false, actividades: 3 });

    expect(names(await getWithToken(t.app, '/api/obras', tokens.admin))).not.toContain('Aldara');
    // Aldara is the only site assigned to the operario, so hiding it leaves an empty list, not an
    // error.
    expect(names(await getWithToken(t.app, '/api/obras', tokens.operario))).toEqual([]);
    const acts = await getWithToken(t.app, '/api/actividades?obraId=1', tokens.admin);
    expect(acts.statusCode).toBe(404);
    const { username, password } = t.config.demoOperario;
    expect((await login(t.app, username, password)).user).toMatchObject({ obras: [] });
    // The office still sees it, with its activities.
    const all = await call(t.app, 'GET', '/api/admin/obras', tokens.supervisor);
    expect(all.json()[0]).toMatchObject({ nombre: 'Aldara', active: false });
    expect(
      (await call(t.app, 'GET', '/api/admin/obras/1/actividades', tokens.admin)).json(),
    ).toHaveLength(3);

    await call(t.app, 'PATCH', '/api/admin/obras/1', tokens.admin, { active: true });
    // The assignment survived the deactivation: nobody assigned the operario again, yet the site
    // is back in its list.
    expect(names(await getWithToken(t.app, '/api/obras', tokens.operario))).toEqual(['Aldara']);
  });

  it('activities saved here are what the app syncs, in order', async () => {
    const body = {
      codigo: 'DRN-6',
      nombre: 'Drenes 6m',
      descripcion: 'Drenes horizontales',
      unidad: 'm',
      cantidad: 120,
      precioUnitario: 45500.5,
      tipoPerforacion: 'Prebarrenada',
    };
    const created = await call(t.app, 'POST', '/api/admin/obras/2/actividades', tokens.admin, body);
    expect(created.statusCode).toBe(201);
    const id = created.json().id;
    expect(created.json()).toEqual({ id, ...body });

    // PUT is sent the whole activity, not just the changed fields, hence the spread of `body`.
    const edited = await call(t.app, 'PUT', `/api/admin/obras/2/actividades/${id}`, tokens.admin, {
      ...body,
      nombre: 'Drenes 8m',
      cantidad: 80,
    });
    expect(edited.json()).toMatchObject({ nombre: 'Drenes 8m', cantidad: 80 });
    // Each seeded site has three activities, so ids 1 to 3 belong to site 1 and id 4 is the first
    // of site 2. Removing it leaves the two others ahead of the new one.
    expect(
      (await call(t.app, 'DELETE', '/api/admin/obras/2/actividades/4', tokens.admin)).statusCode,
    ).toBe(204);

    const synced = (await getWithToken(t.app, '/api/actividades?obraId=2', tokens.admin)).json();
    expect(synced.map((a: { nombre: string }) => a.nombre)).toEqual([
      'Micropilotes 12m',
      'Pernos pretensados 6m',
      'Drenes 8m',
    ]);
    // The edit keeps both the id and the position, so the app sees a changed activity and not a
    // new one.
    expect(synced[2]).toEqual({ id, ...body, nombre: 'Drenes 8m', cantidad: 80 });

    // An activity of another site is not found through this one.
    const wrongSite = await call(
      t.app,
      'DELETE',
      `/api/admin/obras/1/actividades/${id}`,
      tokens.admin,
    );
    expect(wrongSite.statusCode).toBe(404);
    expect(wrongSite.json().error).toBe('ACTIVIDAD_NOT_FOUND');
    const noSite = await call(t.app, 'GET', '/api/admin/obras/999/actividades', tokens.admin);
    expect(noSite.json()).toEqual({ error: 'OBRA_NOT_FOUND', message: 'La obra no existe.' });
  });

  it('logs every change with who and when, newest first, a page at a time', async () => {
    await call(t.app, 'POST', '/api/admin/obras', tokens.admin, { nombre: 'Uno' });
    t.clock.advance(1000);
    // One request with two changes writes two entries, the rename and then the deactivation. With
    // the creation that makes the total of 3 expected below, and newest first puts the
    // deactivation at the top.
    await call(t.app, 'PATCH', '/api/admin/obras/5', tokens.admin, {
      nombre: 'Dos',
      active: false,
    });
    // A refused change is not logged.
    await call(t.app, 'POST', '/api/admin/obras', tokens.admin, { nombre: 'dos' });

    const first = await call(t.app, 'GET', '/api/admin/auditoria?limite=2', tokens.admin);
    const page = first.json();
    expect(page.total).toBe(3);
    expect(page.items).toEqual([
      expect.objectContaining({
        accion: 'desactivar',
        entidad: 'obra',
        entidadId: '5',
        detalle: { nombre: 'Dos' },
      }),
      expect.objectContaining({
        accion: 'renombrar',
        usuario: t.config.admin.username,
        fecha: new Date(t.clock.now()).toISOString(),
        detalle: { antes: 'Uno', despues: 'Dos' },
      }),
    ]);
    // `siguiente` of one page is passed as `antes` to get the next. It is null once nothing older
    // is left, while the total stays 3 on both pages.
    const rest = await call(
      t.app,
      'GET',
      `/api/admin/auditoria?antes=${page.siguiente}`,
      tokens.admin,
    );
    expect(rest.json()).toEqual({
      items: [expect.objectContaining({ accion: 'crear', detalle: { nombre: 'Uno' } })],
      siguiente: null,
      total: 3,
    });
  });

  it('reads the log of one kind of element', async () => {
    await call(t.app, 'POST', '/api/admin/obras', tokens.admin, { nombre: 'Uno' });
    await call(t.app, 'POST', '/api/admin/obras/5/actividades', tokens.admin, { nombre: 'A' });
    await call(t.app, 'PATCH', '/api/admin/obras/5', tokens.admin, { nombre: 'Dos' });

    // Reduces each entry to "action kind", for example "crear obra", so one comparison checks both
    // the filter and the order.
    const kinds = async (query: string) =>
      (await call(t.app, 'GET', `/api/admin/auditoria${query}`, tokens.admin))
        .json()
        .items.map((i: { accion: string; entidad: string }) => `${i.accion} ${i.entidad}`);
    expect(await kinds('?entidad=obra')).toEqual(['renombrar obra', 'crear obra']);
    expect(await kinds('?entidad=actividad')).toEqual(['crear actividad']);
    expect(await kinds('?entidad=usuario')).toEqual([]);
    expect(await kinds('')).toEqual(['renombrar obra', 'crear actividad', 'crear obra']);
  });
});
