/*
 * Follows maintenance records through their life: stored, sent again, revised, refused as
 * outdated, listed in pages and deleted. A revision names the hash of the version it was made
 * from, and the answers carry the revision number and hash that the next step uses, so the steps
 * of the long first test must stay in order. The other tests cover what an operario may do and
 * which bodies are refused. They use ids and registers of their own, so they do not disturb the
 * lists checked in the first.
 */
import { describe, expect, it } from 'vitest';

import { putRecord } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

/**
 * Equal arguments give equal content, which the test for an unchanged repeat relies on.
 */
const equipo = (id: string, nombre: string) => ({
  id,
  nombre,
  serie: `S-${id}`,
  estado: 'Operativo',
  intervaloHoras: '250',
});

type Listed = { registro: { id: string; nombre?: string }; revision: number; enviadoPor: string };

/**
 * Expects 200 itself, so it serves only for reads that should succeed. The refused read below
 * calls getWithToken directly.
 */
const list = async (query: string, token = tokens.supervisor) => {
  const res = await getWithToken(t.app, `/api/mantenimiento?${query}`, token);
  expect(res.statusCode).toBe(200);
  return res.json() as { items: Listed[]; siguiente: string | null };
};

/**
 * Hands back the answer unchecked, since the tests use it both for deletions that work and for
 * ones that are refused.
 */
const remove = (registro: string, id: string, token: string) =>
  t.app.inject({
    method: 'DELETE',
    url: `/api/mantenimiento/${registro}/${id}`,
    headers: { authorization: `Bearer ${token}` },
  });

describe('/api/mantenimiento', () => {
  it('keeps versions by base like the field records and lets the office read them page by page', async () => {
    // A base of null says that the sender knows of no earlier version.
    const first = await putRecord(
      t.app,
      'mantenimiento/equipos',
      equipo('1700000000001', 'Compresor'),
      tokens.supervisor,
      { base: null },
    );
    expect(first.json()).toMatchObject({ id: '1700000000001', revision: 1, changed: true });
    // Identifies revision 1. It is the right base for the first change below and an outdated one
    // for the second.
    const { hash } = first.json() as { hash: string };

    const again = await putRecord(
      t.app,
      'mantenimiento/equipos',
      equipo('1700000000001', 'Compresor'),
      tokens.supervisor,
      { base: null },
    );
    // The base is still null although the record now exists. Equal content is no conflict, so
    // revision and hash stay as they were.
    expect(again.json()).toMatchObject({ revision: 1, changed: false, hash });

    const renamed = equipo('1700000000001', 'Compresor XA');
    const revised = await putRecord(t.app, 'mantenimiento/equipos', renamed, tokens.admin, {
      base: hash,
    });
    expect(revised.json()).toMatchObject({ revision: 2, changed: true });

    // Built on revision 1 again, after revision 2 has replaced it.
    const stale = await putRecord(
      t.app,
      'mantenimiento/equipos',
      equipo('1700000000001', 'Otro'),
      tokens.admin,
      { base: hash },
    );
    expect(stale.statusCode).toBe(409);
    // Revision 2 stays in force, and the refused version gets the number 3 for itself.
    expect(stale.json()).toMatchObject({
      error: 'CONFLICT',
      details: { revision: 2, revisionConflicto: 3 },
    });

    await putRecord(
      t.app,
      'mantenimiento/equipos',
      equipo('1700000000002', 'Bomba'),
      tokens.supervisor,
    );
    // The same id in another register is another record.
    const lectura = {
      id: '1700000000001',
      equipoId: 'Compresor XA',
      fecha: '2026-12-01',
      horas: '1250.5',
    };
    expect(
      (await putRecord(t.app, 'mantenimiento/horometros', lectura, tokens.supervisor)).json(),
    ).toMatchObject({ revision: 1 });

    // A limit of 1 with two machines stored forces a second page.
    const page1 = await list('registro=equipos&limit=1');
    // Still the name and number of revision 2: the conflicting version did not become the current
    // one.
    expect(page1.items.map((i) => [i.registro.nombre, i.revision])).toEqual([['Compresor XA', 2]]);
    const page2 = await list(`registro=equipos&limit=1&cursor=${page1.siguiente}`);
    expect(page2.items.map((i) => i.registro.nombre)).toEqual(['Bomba']);
    // The last page is full, one item of one, and still offers no cursor, so a client is not sent
    // on to an empty page.
    expect(page2.siguiente).toBeNull();
    expect((await list('registro=horometros')).items.map((i) => i.registro)).toEqual([lectura]);

    // A deletion counts as a revision of its own, so the pump goes from 1 to 2 and then drops out
    // of the list.
    expect((await remove('equipos', '1700000000002', tokens.supervisor)).json()).toEqual({
      id: '1700000000002',
      revision: 2,
      changed: true,
    });
    expect((await list('registro=equipos')).items.map((i) => i.registro.id)).toEqual([
      '1700000000001',
    ]);
  });

  it('refuses an operario revising an entry another user sent, and its deletions and reads', async () => {
    await putRecord(
      t.app,
      'mantenimiento/acpm',
      { id: '1700000000009', equipoId: 'Bomba', fecha: '', galones: '12', costo: '' },
      tokens.supervisor,
    );
    const changed = { id: '1700000000009', equipoId: 'Bomba', fecha: '', galones: '20', costo: '' };
    // The galones differ from what the supervisor sent, so this is a real revision and not a
    // harmless repeat.
    const revise = await putRecord(t.app, 'mantenimiento/acpm', changed, tokens.operario);
    expect(revise.statusCode).toBe(403);
    // The error code tells this refusal, which is about who sent the entry, from a general lack of
    // rights.
    expect(revise.json()).toMatchObject({ error: 'NOT_YOUR_RECORD' });
    expect((await remove('acpm', '1700000000009', tokens.operario)).statusCode).toBe(403);
    const read = await getWithToken(t.app, '/api/mantenimiento?registro=acpm', tokens.operario);
    expect(read.statusCode).toBe(403);
    // Its own entries an operario's device does send.
    const own = { id: '1700000000010', equipoId: 'Bomba', fecha: '', galones: '3', costo: '' };
    // Shows that the 403 above is not a ban on the register as a whole.
    expect((await putRecord(t.app, 'mantenimiento/acpm', own, tokens.operario)).statusCode).toBe(
      200,
    );
  });

  // The address ends in 1 for all rows, so the body with id 2 contradicts it. A member of the
  // wrong type is 422, while a wrong register or id is 400.
  it.each([
    ['a member that is no text', 'preventivos', { id: '1', equipoId: 'X', fecha: 5 }, 422],
    ['an unknown register', 'repuestos', { id: '1' }, 400],
    ['another id than the address', 'preventivos', { id: '2' }, 400],
    ['no id', 'preventivos', { equipoId: 'X' }, 400],
  ] as const)('answers %s with %i', async (_, registro, body, status) => {
    const res = await t.app.inject({
      method: 'PUT',
      url: `/api/mantenimiento/${registro}/1`,
      headers: { authorization: `Bearer ${tokens.supervisor}` },
      payload: body,
    });
    expect(res.statusCode).toBe(status);
  });
});
