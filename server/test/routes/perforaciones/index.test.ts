/*
 * Checks how drillings are stored by PUT and read back by GET: versions of one record, access by
 * role and site, field validation, body size and the month filter. Most tests build a drilling
 * with fresh, send it with put and compare the answer with what read returns. The start time
 * counter is shared by the tests of the file, so drillings made by fresh do not start at the same
 * moment.
 */
import type { LightMyRequestResponse } from 'fastify';
import { makeTimedPerforacion } from '@vantora/records/testing';
import { describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import type { RoleTokens } from '../../helpers/tokensByRole.js';
import { useTestApp } from '../../helpers/useTestApp.js';

/**
 * The month filter works on local time, so the zone is fixed here; the late March case below
 * depends on Bogota being five hours behind UTC.
 */
const { t, tokens } = useTestApp({
  env: { VANTORA_TIME_ZONE: 'America/Bogota' },
  roleTokens: true,
});

/**
 * The body is unknown rather than a drilling so that malformed bodies can be sent too. The id in
 * the path is passed apart from the body, which lets a test make the two disagree.
 */
function put(id: string, body: unknown, token: string): Promise<LightMyRequestResponse> {
  return t.app.inject({
    method: 'PUT',
    url: `/api/perforaciones/${encodeURIComponent(id)}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body as object,
  });
}

const read = (url: string, token = tokens.supervisor) => getWithToken(t.app, url, token);
const query = (obra: string, mes?: string) =>
  `/api/perforaciones?obra=${encodeURIComponent(obra)}${mes ? `&mes=${mes}` : ''}`;

let startMs = Date.UTC(2025, 4, 6, 14, 0, 0);
/**
 * The counter moves before it is used, so the first drilling starts at 15:00 UTC on 6 May 2025 and
 * each later one an hour after the one before.
 */
const fresh = (obra = 'Aldara') => makeTimedPerforacion(obra, (startMs += 3_600_000));

describe('PUT /api/perforaciones/:id', () => {
  it('keeps one version for the same content sent twice, in any member order', async () => {
    const p = fresh();
    const first = await put(p.id, p, tokens.operario);
    expect(first.statusCode).toBe(200);
    const { hash } = first.json();
    expect(first.json()).toEqual({ id: p.id, revision: 1, changed: true, hash, duplicados: [] });
    expect(hash).toMatch(/^[0-9a-f]{64}$/);

    // Only the top-level members change order; nested objects keep theirs. An equal hash therefore
    // shows that the order of members does not count as content.
    const reordered = Object.fromEntries(Object.entries(p).reverse());
    // The second sender is another user, yet the detail below still names the operario: an
    // unchanged send adds no revision and does not take over the sender.
    const again = await put(p.id, reordered, tokens.supervisor);
    expect(again.json()).toEqual({ id: p.id, revision: 1, changed: false, hash, duplicados: [] });

    const detail = (await read(`/api/perforaciones/${p.id}`)).json();
    expect(detail.revisiones).toHaveLength(1);
    expect(detail.enviadoPor).toBe(t.config.demoOperario.username);
  });

  it('appends a revision per change and keeps every one with its sender and time', async () => {
    const p = fresh();
    await put(p.id, p, tokens.operario);
    // The clock moves a minute before the second send and again before the third, so revision 2
    // was received exactly 60,000 ms before the final clock time. The check of recibidoEn relies
    // on this.
    t.clock.advance(60_000);
    const edited = { ...p, barras: [{ ...(p.barras as object[])[0], percusion: '90' }] };
    const second = (await put(p.id, edited, tokens.supervisor)).json();
    expect(second).toMatchObject({ id: p.id, revision: 2, changed: true });
    t.clock.advance(60_000);
    const third = { ...edited, fila: '3' };
    expect((await put(p.id, third, tokens.operario)).json()).toMatchObject({ revision: 3 });

    const res = await read(`/api/perforaciones/${encodeURIComponent(p.id)}`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.registro).toEqual(third);
    expect(body.revision).toBe(3);
    expect(body.revisiones.map((r: { revision: number }) => r.revision)).toEqual([1, 2, 3]);
    expect(body.revisiones[1]).toEqual({
      registro: edited,
      revision: 2,
      recibidoEn: new Date(t.clock.now() - 60_000).toISOString(),
      enviadoPor: t.config.demoSupervisor.username,
      hash: second.hash,
      conflicto: false,
      fusion: false,
      dispositivo: null,
    });
  });

  it('numbers concurrent sends of one record one after the other', async () => {
    const p = fresh();
    const versions = [1, 2, 3, 4, 5].map((n) => ({ ...p, numeroAnclaje: String(n) }));
    // Seven sends in all: indexes 0 to 4 are the five versions, and 5 and 6 repeat version 0. Each
    // of the other four versions is sent once, so it is new whenever it arrives and must get 200.
    const answers = await Promise.all(
      [...versions, versions[0], versions[0]].map((v) => put(p.id, v, tokens.admin)),
    );
    // The sends arrive in any order. The first of the three copies of the first version to
    // arrive is new; the others are unchanged, or a late retry once another one is current.
    expect(answers.slice(1, 5).map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    const copies = [0, 5, 6].map((i) => answers[i]);
    expect(copies.filter((a) => a.statusCode === 200 && a.json().changed)).toHaveLength(1);
    expect(copies.every((a) => a.statusCode === 200 || a.statusCode === 409)).toBe(true);
    // These are the answers that name a stored revision. A refused late copy counts as well,
    // because its content is kept as a conflict under a number of its own.
    const kept = answers.map((a) => a.json()).filter((a) => a.changed || a.error === 'CONFLICT');
    // An accepted send carries its number at the top level, a refused one in
    // details.revisionConflicto.
    const numbers = kept.map((a) => a.revision ?? a.details.revisionConflicto);
    const detail = (await read(`/api/perforaciones/${p.id}`)).json();
    expect(detail.revisiones.map((r: { revision: number }) => r.revision)).toEqual(
      detail.revisiones.map((_: unknown, i: number) => i + 1),
    );
    // Compared as sets because the answers come in no fixed order and two refused copies may name
    // the same number. Equality means that no stored revision went unreported and no reported one
    // is absent.
    expect(new Set(numbers)).toEqual(
      new Set(detail.revisiones.map((r: { revision: number }) => r.revision)),
    );
    // Four distinct versions plus at least the first copy to arrive make five.
    expect(kept.length).toBeGreaterThanOrEqual(5);
  });

  // Names match exactly, so 'aldara' is not found even for an admin. A site the operario may not
  // use gets the same body as one that does not exist, so the answer does not reveal which it is.
  it('accepts a site the user may write to and answers 404 otherwise', async () => {
    const cases: [string, string, number][] = [
      ['operario', 'Aldara', 200],
      ['operario', 'Miravelo', 404],
      ['supervisor', 'Miravelo', 200],
      ['admin', 'Senduva', 200],
      ['admin', 'No existe', 404],
      ['admin', 'aldara', 404],
    ];
    for (const [role, obra, status] of cases) {
      const p = fresh(obra);
      const res = await put(p.id, p, tokens[role as keyof RoleTokens]);
      // Role and site stand on both sides so that a failure names the case that broke.
      expect([role, obra, res.statusCode]).toEqual([role, obra, status]);
      if (status === 404) {
        expect(res.json()).toEqual({ error: 'OBRA_NOT_FOUND', message: 'La obra no existe.' });
      }
    }
  });

  it('answers 401 without a token', async () => {
    const p = fresh();
    const res = await t.app.inject({
      method: 'PUT',
      url: `/api/perforaciones/${p.id}`,
      payload: p,
    });
    expect(res.statusCode).toBe(401);
  });

  // A member set to undefined is dropped when the payload becomes JSON, so those rows send a body
  // without the field. The last column is the field that the error must name; other fields may be
  // reported beside it.
  it.each([
    ['without id', (p: Record<string, unknown>) => ({ ...p, id: undefined }), 'id'],
    [
      'with an id other than the path',
      (p: Record<string, unknown>) => ({ ...p, id: 'otro' }),
      'id',
    ],
    ['without site', (p: Record<string, unknown>) => ({ ...p, obra: undefined }), 'obra'],
    ['with an empty site', (p: Record<string, unknown>) => ({ ...p, obra: '' }), 'obra'],
    ['with a numeric site', (p: Record<string, unknown>) => ({ ...p, obra: 7 }), 'obra'],
    [
      'without start',
      (p: Record<string, unknown>) => ({ ...p, fechaInicio: undefined }),
      'fechaInicio',
    ],
    [
      'with a start that is no time',
      (p: Record<string, unknown>) => ({ ...p, fechaInicio: '12/08/2024 10:00' }),
      'fechaInicio',
    ],
    [
      'with a start on a day that does not exist',
      (p: Record<string, unknown>) => ({ ...p, fechaInicio: '2024-02-30T10:00:00.000Z' }),
      'fechaInicio',
    ],
  ])('refuses a drilling %s with 400 naming the field', async (_label, change, campo) => {
    const p = fresh();
    const res = await put(p.id, change(p), tokens.admin);
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body.message).toMatch(/\S/);
    expect(body.details.map((d: { campo: string }) => d.campo)).toContain(campo);
    // A refused drilling must leave nothing behind, so its id is still unknown afterwards.
    expect((await read(`/api/perforaciones/${p.id}`)).statusCode).toBe(404);
  });

  it('refuses a body that is a list', async () => {
    const res = await put('perf-x', [fresh()], tokens.admin);
    expect(res.statusCode).toBe(400);
  });

  it('takes a drilling above the default body limit and refuses one above 256 KiB', async () => {
    const big = makeTimedPerforacion('Aldara', (startMs += 3_600_000), 600);
    // The size is checked in bytes of the JSON first, so that a change to the test data cannot
    // move this drilling out of the range between 100 and 256 KiB unnoticed.
    const bigSize = Buffer.byteLength(JSON.stringify(big));
    expect(bigSize).toBeGreaterThan(100 * 1024);
    expect(bigSize).toBeLessThan(256 * 1024);
    expect((await put(big.id, big, tokens.operario)).statusCode).toBe(200);

    // The notes alone fill 262,144 bytes, so the rest of the drilling pushes the body over the
    // limit.
    const huge = { ...fresh(), notas: 'x'.repeat(256 * 1024) };
    const res = await put(huge.id, huge, tokens.operario);
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toBe('PAYLOAD_TOO_LARGE');
  });
});

describe('GET /api/perforaciones', () => {
  it("lists a site's current drillings of a local month, newest first", async () => {
    // 23:30 on 31 March in Bogota is already 1 April in UTC: a March drilling.
    const lateMarch = makeTimedPerforacion('Cortaleza', Date.UTC(2024, 3, 1, 4, 30));
    // 05:30 UTC is 00:30 in Bogota, half an hour into April, so this one and lateMarch stand on
    // either side of the local month's end.
    const earlyApril = makeTimedPerforacion('Cortaleza', Date.UTC(2024, 3, 1, 5, 30));
    const midMarch = makeTimedPerforacion('Cortaleza', Date.UTC(2024, 2, 15, 15, 0));
    const otherSite = makeTimedPerforacion('Senduva', Date.UTC(2024, 2, 20, 15, 0));
    for (const p of [lateMarch, earlyApril, midMarch, otherSite]) {
      expect((await put(p.id, p, tokens.admin)).statusCode).toBe(200);
    }
    // A second revision must not add a second row or move the drilling up: the order follows the
    // start, not the time of arrival.
    await put(midMarch.id, { ...midMarch, fila: '4' }, tokens.admin);

    const march = (await read(query('Cortaleza', '2024-03'))).json();
    expect(march.items.map((e: { registro: { id: string } }) => e.registro.id)).toEqual([
      lateMarch.id,
      midMarch.id,
    ]);
    expect(march.items[1]).toMatchObject({ revision: 2, registro: { fila: '4' } });
    const april = (await read(query('Cortaleza', '2024-04'))).json();
    expect(april.items.map((e: { registro: { id: string } }) => e.registro.id)).toEqual([
      earlyApril.id,
    ]);
    // Without a month the whole site is listed: both March drillings and the April one, but not
    // that of Senduva.
    const all = (await read(query('Cortaleza'), tokens.admin)).json();
    expect(all.items).toHaveLength(3);
  });

  it('is for the office: an operario gets 403, an unknown site 404, a bad month 400', async () => {
    const forbidden = await read(query('Aldara', '2025-05'), tokens.operario);
    expect(forbidden.statusCode).toBe(403);
    expect(forbidden.json().error).toBe('FORBIDDEN');
    expect((await read(query('Nada', '2025-05'))).statusCode).toBe(404);
    for (const mes of ['2025-13', '2025-5', 'mayo']) {
      expect((await read(query('Aldara', mes))).statusCode).toBe(400);
    }
    expect((await read('/api/perforaciones')).statusCode).toBe(400);
    // The role decides before the id is looked up: the operario gets 403 for an id that gives a
    // supervisor 404.
    expect((await read('/api/perforaciones/perf-none', tokens.operario)).statusCode).toBe(403);
  });

  it('finds one drilling by id, by site when two sites hold the same id', async () => {
    const a = { ...fresh('Aldara'), id: 'perf-mismo-1' };
    // A record is identified by site and id together, so this send creates a second record and not
    // a revision of a. The bare id is then ambiguous and gets 409 until obra picks one.
    const b = { ...a, obra: 'Miravelo' };
    await put(a.id, a, tokens.admin);
    await put(b.id, b, tokens.admin);
    expect((await read(`/api/perforaciones/${a.id}`)).statusCode).toBe(409);
    const res = await read(`/api/perforaciones/${a.id}?obra=Miravelo`);
    expect(res.json().registro.obra).toBe('Miravelo');
    expect((await read('/api/perforaciones/perf-none')).statusCode).toBe(404);
  });
});
