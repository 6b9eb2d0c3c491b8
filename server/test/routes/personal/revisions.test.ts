/*
 * Checks what happens when two devices change the same roster entry, and who may change or delete
 * one. A write names the hash of the version it was built on (`base`) and the moment the device
 * saved it (`savedAt`); `held` then shows which version the server kept.
 */
import { describe, expect, it } from 'vitest';

import { putRecord } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

const entry = (id: string, nombre: string) => ({
  id,
  obra: 'Aldara',
  nombre,
  cedula: '',
  cargo: 'Ayudante',
  procedencia: 'Bodega',
  horasMes: 0,
});
const held = async (id: string) =>
  (await getWithToken(t.app, `/api/personal/${id}?obra=Aldara`, tokens.admin)).json();
/**
 * Months count from 0, so this is 1 October 2025 at 17:00 UTC, which is noon at UTC-5.
 */
const noon = Date.UTC(2025, 9, 1, 17);

describe('roster entries changed on two devices', () => {
  it('keep the one the device saved last, and the other aside as a conflict', async () => {
    const e = entry('pers-Aldara-r1', 'Mario');
    // `base: null` marks an entry with no earlier version; the hash in the answer is the base both
    // phones build on.
    const first = (await putRecord(t.app, 'personal', e, tokens.supervisor, { base: null })).json();
    const phoneA = { ...e, horasMes: 7.33 };
    const phoneB = { ...e, nombre: 'Mario Gómez' };

    // Saved later on phone B, received first.
    const b = await putRecord(t.app, 'personal', phoneB, tokens.supervisor, {
      base: first.hash,
      device: 'b',
      savedAt: noon + 60_000,
    });
    expect(b.json()).toMatchObject({ revision: 2, changed: true });
    const a = await putRecord(t.app, 'personal', phoneA, tokens.admin, {
      base: first.hash,
      device: 'a',
      savedAt: noon,
    });
    // A was saved a minute before B, so it loses although it arrives later. It is still stored, as
    // revision 3, while revision 2 stays current and is flagged as in conflict.
    expect(a.statusCode).toBe(409);
    expect(a.json().details).toMatchObject({ revision: 2, revisionConflicto: 3 });
    expect(await held(e.id)).toMatchObject({ revision: 2, registro: phoneB, enConflicto: true });

    // Saved later still on phone A: it wins over B although built on the first version.
    const later = { ...phoneA, horasMes: 14.66 };
    const c = await putRecord(t.app, 'personal', later, tokens.admin, {
      base: first.hash,
      device: 'a',
      savedAt: noon + 120_000,
    });
    // The version set aside took number 3, so the winner gets 4, and the conflict flag is cleared.
    expect(c.json()).toMatchObject({ revision: 4, changed: true });
    expect(await held(e.id)).toMatchObject({ revision: 4, registro: later, enConflicto: false });
  });

  it("refuses an operario changing another user's entry", async () => {
    const e = entry('pers-Aldara-r2', 'Lina');
    await putRecord(t.app, 'personal', e, tokens.supervisor, { base: null });
    // The supervisor sent this entry first, which makes it someone else's for the operario.
    const res = await putRecord(t.app, 'personal', { ...e, horasMes: 7.33 }, tokens.operario);
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe('NOT_YOUR_RECORD');
  });

  it.each([
    ['operario', 403],
    ['supervisor', 403],
    ['admin', 200],
  ] as const)('lets only an administrator delete an entry: %s gets %i', async (role, status) => {
    const e = entry(`pers-Aldara-del-${role}`, 'Pablo');
    // The operario creates the entry, so the 403 for that role shows that even its own sender may
    // not delete it.
    await putRecord(t.app, 'personal', e, tokens.operario, { base: null });
    const res = await t.app.inject({
      method: 'DELETE',
      url: `/api/personal/${e.id}?obra=Aldara`,
      headers: { authorization: `Bearer ${tokens[role]}` },
    });
    expect(res.statusCode).toBe(status);
    // Read as admin whatever the role under test, so 404 means deleted and 200 means the refusal
    // left the entry in place.
    const after = await getWithToken(t.app, `/api/personal/${e.id}?obra=Aldara`, tokens.admin);
    expect(after.statusCode).toBe(status === 200 ? 404 : 200);
  });
});
