/*
 * Checks which version of a drilling stays current when sends arrive late, from several devices or
 * from several users. A send may name as its base the hash of the version it was built on, and the
 * server uses that to tell a revision from a conflict. Tests take the hash from one answer and
 * pass it on with the next send, then read the history through detail. Conflicting content is kept
 * in that history without becoming current, while a send refused for its user is not kept.
 */
import { describe, expect, it } from 'vitest';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { anotherOperario, putRecord, type CallOptions } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

let startMs = Date.UTC(2025, 6, 1, 13, 0);
const fresh = () => makeTimedPerforacion('Aldara', (startMs += 3_600_000));
type Drilling = ReturnType<typeof fresh>;

/**
 * A base of null and no base at all are different: null says the drilling was built on no earlier
 * version, while leaving it out is how an older app sends.
 */
const put = (p: Drilling, token: string, options?: CallOptions) =>
  putRecord(t.app, 'perforaciones', p, token, options);
const detail = async (id: string) =>
  (await getWithToken(t.app, `/api/perforaciones/${id}`, tokens.supervisor)).json();
const listed = async (query = '') =>
  (await getWithToken(t.app, `/api/perforaciones?obra=Aldara${query}`, tokens.supervisor)).json()
    .items as { registro: { id: string }; enConflicto: boolean }[];

describe('revisions with a base', () => {
  it('keeps v2 current when v1 arrives again late, and keeps that v1 as a conflict', async () => {
    const v1 = fresh();
    const v2 = { ...v1, fila: '4' };
    const first = (await put(v1, tokens.operario, { base: null })).json();
    expect(first).toMatchObject({ revision: 1, changed: true });
    const second = (await put(v2, tokens.operario, { base: first.hash })).json();
    expect(second).toMatchObject({ revision: 2, changed: true });

    // A retry of v1 queued behind v2: its base is still the one it was sent with.
    const late = await put(v1, tokens.operario, { base: null });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({
      error: 'CONFLICT',
      details: {
        revision: 2,
        enviadoPor: t.config.demoOperario.username,
        hash: second.hash,
        revisionConflicto: 3,
      },
    });
    expect(late.json().message).toMatch(/revisión 2/);
    // Refused again, it is not kept twice.
    expect((await put(v1, tokens.operario, { base: null })).json().details.revisionConflicto).toBe(
      3,
    );

    const held = await detail(v1.id);
    // The current revision stays 2 although the history now reaches 3: a conflict takes the next
    // number without becoming current.
    expect(held).toMatchObject({ revision: 2, registro: v2, hash: second.hash, enConflicto: true });
    expect(
      held.revisiones.map((r: { revision: number; conflicto: boolean }) => [
        r.revision,
        r.conflicto,
      ]),
    ).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect(held.revisiones[2].registro).toEqual(v1);
    expect((await listed('&conflicto=true')).map((e) => e.registro.id)).toEqual([v1.id]);

    // A version built on the current one clears the mark.
    const v3 = { ...v2, fila: '1' };
    // The number is 4, not 3, because the refused v1 already used 3.
    expect((await put(v3, tokens.operario, { base: second.hash })).json()).toMatchObject({
      revision: 4,
      changed: true,
    });
    expect(await detail(v1.id)).toMatchObject({ revision: 4, enConflicto: false });
    expect(await listed('&conflicto=true')).toEqual([]);
  });

  it('without a base (older apps) takes new content as before and refuses an earlier content', async () => {
    const v1 = fresh();
    const v2 = { ...v1, numeroAnclaje: '15' };
    expect((await put(v1, tokens.operario)).json()).toMatchObject({ revision: 1 });
    expect((await put(v2, tokens.operario)).json()).toMatchObject({ revision: 2 });
    // The same content as the current version is a harmless repeat, but v1 below matches an
    // earlier version and is refused, since taking it would undo v2.
    expect((await put(v2, tokens.operario)).json()).toMatchObject({ revision: 2, changed: false });
    const late = await put(v1, tokens.operario);
    expect(late.statusCode).toBe(409);
    expect(await detail(v1.id)).toMatchObject({ revision: 2, registro: v2 });
  });

  it('takes a later save of the same device as a revision although its base lags', async () => {
    const v1 = fresh();
    const v2 = { ...v1, fila: '3' };
    const device = { device: 'tablet-7' };
    // startMs is the start of the drilling just made, so the save times fall one, two and three
    // seconds after it.
    await put(v1, tokens.operario, { ...device, base: null, savedAt: startMs + 1000 });
    // Saved again before the first answer came back: its base is still null.
    const second = await put(v2, tokens.operario, {
      ...device,
      base: null,
      savedAt: startMs + 2000,
    });
    expect(second.json()).toMatchObject({ revision: 2, changed: true });
    // This save is the latest of the three and has the same null base, yet it is a conflict: a
    // later time helps only on the device that sent the current version. The supervisor sends it
    // because another operario would be refused with 403 instead.
    const other = await put({ ...v1, fila: '1' }, tokens.supervisor, {
      device: 'phone-1',
      base: null,
      savedAt: startMs + 3000,
    });
    expect(other.statusCode).toBe(409);
    const held = await detail(v1.id);
    // The third entry is the refused version, kept with the device it came from.
    expect(held.revisiones.map((r: { dispositivo: string | null }) => r.dispositivo)).toEqual([
      'tablet-7',
      'tablet-7',
      'phone-1',
    ]);
  });
});

describe('who may revise', () => {
  it("refuses an operario revising another user's drilling; its sender and the office may", async () => {
    const otro = await anotherOperario(t, tokens.admin, 'operario-dos');
    const p = fresh();
    const first = (await put(p, tokens.operario, { base: null })).json();

    // The base is the current hash, so the refusal can come only from who is sending.
    const refused = await put({ ...p, fila: '3' }, otro, { base: first.hash });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({
      error: 'NOT_YOUR_RECORD',
      message: 'Este registro fue creado por otro usuario.',
    });
    // Without a base, as an older app sends, alike; the same content is no revision.
    expect((await put({ ...p, fila: '3' }, otro)).statusCode).toBe(403);
    // Content is compared before the user is judged: an identical send changes nothing and gets
    // the normal answer.
    expect((await put(p, otro)).json()).toMatchObject({ revision: 1, changed: false });

    const bySupervisor = (
      await put({ ...p, fila: '4' }, tokens.supervisor, { base: first.hash })
    ).json();
    expect(bySupervisor).toMatchObject({ revision: 2 });
    // The record stays with its first sender: the operario may still revise it after the
    // supervisor sent revision 2.
    const byOwner = await put({ ...p, fila: '3' }, tokens.operario, { base: bySupervisor.hash });
    expect(byOwner.json()).toMatchObject({ revision: 3 });
    const byAdmin = await put({ ...p, fila: '1' }, tokens.admin, { base: byOwner.json().hash });
    expect(byAdmin.json()).toMatchObject({ revision: 4 });
    // Four accepted versions and nothing else, so the sends refused with 403 left no trace.
    expect((await detail(p.id)).revisiones).toHaveLength(4);
  });

  it('refuses a malformed base, device or save time with 400', async () => {
    const p = fresh();
    // Each header is sent alone so that its own fault causes the 400. An empty device is refused
    // too, not treated as if the header were absent.
    for (const headers of [
      { 'x-vantora-base': 'abc' },
      { 'x-vantora-device': '' },
      { 'x-vantora-saved-at': 'ayer' },
    ]) {
      const res = await t.app.inject({
        method: 'PUT',
        url: `/api/perforaciones/${p.id}`,
        headers: { authorization: `Bearer ${tokens.operario}`, ...headers },
        payload: p,
      });
      expect([headers, res.statusCode]).toEqual([headers, 400]);
    }
  });
});
