/*
 * Follows drillings through the renaming of their site. A drilling carries the site's name and not
 * its id, so the server has to match names that are no longer current. The single test is one
 * sequence: send, rename two sites, send under the old names, then create a new site that takes
 * one of those names. Each step relies on the ones before it.
 */
import { makeTimedPerforacion } from '@vantora/records/testing';
import { describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

const renombrar = (id: number, nombre: string) =>
  t.app.inject({
    method: 'PATCH',
    url: `/api/admin/obras/${id}`,
    headers: { authorization: `Bearer ${tokens.admin}` },
    payload: { nombre },
  });

/**
 * Only the name in the drilling tells the server which site is meant; the path holds just the
 * drilling's id.
 */
const send = (obra: string, startMs: number, token: string) => {
  const p = makeTimedPerforacion(obra, startMs);
  return t.app.inject({
    method: 'PUT',
    url: `/api/perforaciones/${encodeURIComponent(p.id)}`,
    headers: { authorization: `Bearer ${token}` },
    payload: p,
  });
};

const idsOf = async (obra: string) =>
  (await getWithToken(t.app, `/api/perforaciones?obra=${encodeURIComponent(obra)}`, tokens.admin))
    .json()
    .items.map((i: { registro: { id: string } }) => i.registro.id);

describe('records of a renamed site', () => {
  it('arrive under the name the devices stored them with, and are filed under the site', async () => {
    const before = await send('Aldara', Date.UTC(2025, 0, 6, 14), tokens.operario);
    expect(before.statusCode).toBe(200);
    expect((await renombrar(1, 'Aldara Norte')).statusCode).toBe(200);
    expect((await renombrar(2, 'Miravelo Sur')).statusCode).toBe(200);

    // What the operario's phone captured before the rename is still sent as "Aldara".
    const after = await send('Aldara', Date.UTC(2025, 0, 7, 14), tokens.operario);
    expect(after.statusCode).toBe(200);
    const adminSent = await send('Miravelo', Date.UTC(2025, 0, 8, 14), tokens.admin);
    expect(adminSent.statusCode).toBe(200);

    // One drilling from before the rename and one from after it, both under the same site.
    expect(await idsOf('Aldara Norte')).toHaveLength(2);
    expect(await idsOf('Miravelo Sur')).toHaveLength(1);
    // The earlier name of a site the operario is not assigned to stays closed to it.
    const other = await send('Miravelo', Date.UTC(2025, 0, 9, 14), tokens.operario);
    // The same answer as for a site that does not exist, so an old name gives no wider access than
    // the current one.
    expect(other.statusCode).toBe(404);
    expect(other.json().error).toBe('OBRA_NOT_FOUND');

    // A site named now wins over the earlier name of another.
    const nueva = await t.app.inject({
      method: 'POST',
      url: '/api/admin/obras',
      headers: { authorization: `Bearer ${tokens.admin}` },
      payload: { nombre: 'Miravelo' },
    });
    expect(nueva.statusCode).toBe(201);
    expect((await send('Miravelo', Date.UTC(2025, 0, 10, 14), tokens.admin)).statusCode).toBe(200);
    expect(await idsOf('Miravelo')).toHaveLength(1);
    // Still one: the new site takes over later sends, but the drilling filed earlier under the old
    // name stays where it was.
    expect(await idsOf('Miravelo Sur')).toHaveLength(1);
  });
});
