/*
 * Takes a working day at one site through its sign-off: signing the set of records, the lock this
 * puts on them, reopening by an administrator and signing again. The fixtures are two drillings
 * and an attendance sheet of 6 May and one drilling of the 7th, sent by sendDay before anything is
 * signed. Hashes and fingerprints are computed here with the shared records package and compared
 * with the server's answers, so both sides must agree on them. A signed day refuses revisions but
 * still takes new records, which it flags.
 */
import type { Parte, ParteDetalle, ParteList, ParteSaveResult } from '@vantora/contract';
import { recordContentHash, signedSetFingerprint } from '@vantora/records/signedSet';
import { makeTimedPerforacion } from '@vantora/records/testing';
import { describe, expect, it } from 'vitest';

import { contentHash } from '../../../src/records/canonicalJson.js';
import { putRecord } from '../../helpers/recordCalls.js';
import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from '../admin/adminHelpers.js';

/**
 * The tests all sign the same site and day, so each needs to start without the sign-offs of the
 * others. The time zone decides which day a drilling belongs to.
 */
const { t, tokens } = useTestApp({
  env: { VANTORA_TIME_ZONE: 'America/Bogota' },
  roleTokens: true,
  perTest: true,
});

const FECHA = '2025-05-06';
// 23:00 in Bogota on the 6th is 04:00 UTC on the 7th: still the 6th's drilling.
const late = makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 7, 4), 2);
/**
 * 08:00 in Bogota, well inside the day.
 */
const morning = makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 13), 3);
/**
 * 08:00 in Bogota on the 7th. It shows that signing one day leaves the next one open.
 */
const nextDay = makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 7, 13), 1);
const sheet = {
  id: 'asis-aldara-2025-05-06',
  obra: 'Aldara',
  fecha: FECHA,
  asistentes: [
    { personalId: 'e1', nombre: 'Ana', cargo: 'Perforista', procedencia: '', horasSumadas: 8 },
  ],
};

/**
 * Builds the list a phone signs. A record with asistentes is taken for a sheet and anything else
 * for a drilling, and each hash comes from the content, so a changed record gives a new hash.
 */
const signed = (...records: { id: string }[]) =>
  records.map((r) => ({
    tipo: 'asistentes' in r ? ('asistencia' as const) : ('perforacion' as const),
    id: r.id,
    hash: recordContentHash(r),
  }));

/**
 * The observation has blanks at both ends on purpose, since the stored one is expected without
 * them.
 */
const sign = (token: string, registros = signed(morning, late, sheet), fecha = FECHA) =>
  call(t.app, 'PUT', `/api/partes/Aldara/${fecha}`, token, {
    firmadoEn: '2025-05-06T23:30:00.000Z',
    observacion: '  Turno sin novedades mayores ',
    registros,
  });

/**
 * Run before signing, because the sign-off refers to records the server holds. The drilling of the
 * 7th is sent too but belongs to no signed set here.
 */
async function sendDay() {
  for (const r of [morning, late, nextDay]) {
    expect((await putRecord(t.app, 'perforaciones', r, tokens.operario)).statusCode).toBe(200);
  }
  expect((await putRecord(t.app, 'asistencias', sheet, tokens.operario)).statusCode).toBe(200);
}

describe('PUT /api/partes/{obra}/{fecha}', () => {
  it('keeps the sign-off with the fingerprint of its set, whatever order it came in', async () => {
    await sendDay();
    const res = await sign(tokens.supervisor, signed(sheet, late, morning));
    expect(res.statusCode).toBe(200);
    const { parte, changed } = res.json() as ParteSaveResult;
    expect(changed).toBe(true);
    expect(parte).toMatchObject({
      obra: 'Aldara',
      fecha: FECHA,
      estado: 'firmado',
      firmante: { usuario: t.config.demoSupervisor.username, rol: 'SUPERVISOR' },
      observacion: 'Turno sin novedades mayores',
      reapertura: null,
    });
    // Sent as sheet, late, morning, and expected back sorted by id.
    expect(parte.registros.map((r) => r.id)).toEqual([sheet.id, late.id, morning.id].sort());
    // Computed from a third order of the same records, so the two can match only if the order does
    // not count.
    expect(parte.huella).toBe(signedSetFingerprint(signed(morning, late, sheet)));
    // The phone's hash of a record is the backend's.
    expect(parte.registros.find((r) => r.id === morning.id)?.hash).toBe(contentHash(morning));

    // Idempotent: sending it again (or another sign-off of the day) keeps the first.
    const again = await sign(tokens.admin, signed(morning));
    // This second attempt came from another user with a smaller set, and still the first sign-off
    // keeps its id and fingerprint.
    expect(again.json()).toMatchObject({
      changed: false,
      parte: { id: parte.id, huella: parte.huella },
    });
  });

  it('is refused to an operario, and to a user who is not signed in', async () => {
    expect((await sign(tokens.operario)).statusCode).toBe(403);
    expect((await sign('')).statusCode).toBe(401);
  });
});

describe('records of a signed day', () => {
  it('refuses a revision with 423 DAY_SIGNED and stores a new record flagged', async () => {
    await sendDay();
    await sign(tokens.supervisor);
    // The hash of the version the server holds. With the right base the refusal below cannot be a
    // conflict of versions.
    const base = contentHash(morning);

    const revised = { ...morning, novedades: ['Cambio de broca'] };
    // Sent by the supervisor who signed the day: the lock holds for the signer too.
    const refused = await putRecord(t.app, 'perforaciones', revised, tokens.supervisor, { base });
    expect(refused.statusCode).toBe(423);
    expect(refused.json()).toEqual({
      error: 'DAY_SIGNED',
      message: 'El parte de este día ya fue firmado.',
    });
    // A drilling moved out of the signed day is a revision of it as well.
    const moved = { ...late, fechaInicio: nextDay.fechaInicio };
    // The new start lies on the open 7th, so the refusal must come from the day of the stored
    // version.
    const movedRes = await putRecord(t.app, 'perforaciones', moved, tokens.operario, {
      base: contentHash(late),
    });
    expect(movedRes.statusCode).toBe(423);
    // The sheet is part of the signed set and is locked in the same way as the drillings.
    const sheetRes = await putRecord(
      t.app,
      'asistencias',
      { ...sheet, asistentes: [] },
      tokens.operario,
      { base: contentHash(sheet) },
    );
    expect(sheetRes.statusCode).toBe(423);

    // The same version again changes nothing and is no error; the next day is open.
    expect((await putRecord(t.app, 'perforaciones', morning, tokens.operario)).statusCode).toBe(
      200,
    );
    const other = { ...nextDay, novedades: ['Lluvia'] };
    // The same kind of change that was refused above, made to a drilling of the 7th.
    const open = await putRecord(t.app, 'perforaciones', other, tokens.operario, {
      base: contentHash(nextDay),
    });
    expect(open.statusCode).toBe(200);

    // 15:00 in Bogota on the signed day. Work that reaches the server late is kept, not turned
    // away.
    const added = makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 20), 1);
    expect((await putRecord(t.app, 'perforaciones', added, tokens.operario)).statusCode).toBe(200);

    const day = (
      await call(t.app, 'GET', `/api/partes/Aldara/${FECHA}`, tokens.supervisor)
    ).json() as ParteDetalle;
    // A new record does not undo the sign-off.
    expect(day.estado).toBe('firmado');
    const flags = Object.fromEntries(
      day.registrosPerforacion.map((r) => [(r.registro as { id: string }).id, r.despuesDeFirma]),
    );
    // Compared as a whole, so the drilling of the 7th must be absent. Only the record added after
    // signing carries the flag.
    expect(flags).toEqual({ [morning.id]: false, [late.id]: false, [added.id]: true });
    // The flag has to show on the record's own route as well, not just in the view of the day.
    const detail = await call(t.app, 'GET', `/api/perforaciones/${added.id}`, tokens.supervisor);
    expect(detail.json()).toMatchObject({ despuesDeFirma: true });
  });
});

describe('POST /api/admin/partes/{id}/reabrir', () => {
  it('needs a reason and an administrator, is audited, and opens the day again', async () => {
    await sendDay();
    const { parte } = (await sign(tokens.supervisor)).json() as ParteSaveResult;
    const reopen = (token: string, payload: unknown) =>
      call(t.app, 'POST', `/api/admin/partes/${parte.id}/reabrir`, token, payload);

    // A missing reason and one made of blanks are refused alike.
    for (const payload of [{}, { motivo: '' }, { motivo: '   ' }]) {
      expect((await reopen(tokens.admin, payload)).statusCode).toBe(400);
    }
    // The reason is valid this time, so the role is what is refused. Having signed the day gives
    // no right to reopen it.
    expect((await reopen(tokens.supervisor, { motivo: 'Corregir' })).statusCode).toBe(403);

    const res = await reopen(tokens.admin, { motivo: ' Falta una barra en A-12 ' });
    expect(res.statusCode).toBe(200);
    const reopened = res.json() as Parte;
    expect(reopened.estado).toBe('reabierto');
    expect(reopened.reapertura).toMatchObject({
      usuario: t.config.admin.username,
      motivo: 'Falta una barra en A-12',
    });
    // The day is already open, so there is nothing left to reopen, however good the reason.
    expect((await reopen(tokens.admin, { motivo: 'Otra vez' })).statusCode).toBe(409);

    const audit = await call(t.app, 'GET', '/api/admin/auditoria?entidad=parte', tokens.admin);
    const entries = (audit.json() as { items: { accion: string; detalle: unknown }[] }).items;
    // Exactly two entries: the attempts refused above with 400, 403 and 409 leave no trace in this
    // list. Sorted because the order of entries is not checked.
    expect(entries.map((e) => e.accion).sort()).toEqual(['firmar', 'reabrir']);
    expect(entries.find((e) => e.accion === 'reabrir')?.detalle).toMatchObject({
      fecha: FECHA,
      motivo: 'Falta una barra en A-12',
    });

    // Open again: a revision is taken, and the list says the day was reopened.
    const revised = { ...morning, novedades: ['Cambio de broca'] };
    // The same revision that gets 423 while the day is signed.
    const put = await putRecord(t.app, 'perforaciones', revised, tokens.supervisor, {
      base: contentHash(morning),
    });
    expect(put.statusCode).toBe(200);
    const list = (
      await call(
        t.app,
        'GET',
        '/api/partes?obra=Aldara&desde=2025-05-01&hasta=2025-05-31',
        tokens.operario,
      )
    ).json() as ParteList;
    // The latest day comes first. The 7th has one drilling and no sheet, and the 6th still counts
    // two, since a revision replaces a drilling and does not add one.
    expect(list.items.map((d) => [d.fecha, d.estado, d.perforaciones, d.asistencia])).toEqual([
      ['2025-05-07', 'sin firmar', 1, false],
      [FECHA, 'reabierto', 2, true],
    ]);

    // Signed again after the fix: a new sign-off of the day, locked once more.
    const resigned = await sign(tokens.supervisor, signed(revised, late, sheet));
    // Now changed is true, unlike a repeat on a day still signed. The set carries the hash of the
    // revised drilling in place of the old one.
    expect(resigned.json()).toMatchObject({ changed: true, parte: { estado: 'firmado' } });
  });
});
