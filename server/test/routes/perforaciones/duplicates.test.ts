/*
 * Sends drillings of one anchor through the API and follows which ones the server calls
 * duplicates. The single test builds on itself: each PUT is answered with the duplicates known so
 * far, then the list and the detail are read back, and at the end one of the pair is aborted. The
 * order of the sends matters, since the first drilling has nothing to match when it arrives.
 */
import { describe, expect, it } from 'vitest';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { anotherOperario, putRecord } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

/**
 * Date.UTC counts months from zero, so 7 is August, the month that list asks for.
 */
const at = (day: number) => Date.UTC(2025, 7, day, 14, 0);
/**
 * The changes are spread last so that they override the side, row and anchor set here.
 */
const drilling = (day: number, anchor: string, changes: object = {}) => ({
  ...makeTimedPerforacion('Aldara', at(day)),
  costado: 'Sur',
  fila: '3',
  numeroAnclaje: anchor,
  ...changes,
});

type Listed = { registro: { id: string }; duplicado: boolean };
const list = async (query = '') =>
  (
    await getWithToken(t.app, `/api/perforaciones?obra=Aldara&mes=2025-08${query}`, tokens.admin)
  ).json().items as Listed[];

describe('drillings of one anchor', () => {
  it('answers and marks the other finished drillings of the same side, row and anchor', async () => {
    const otro = await anotherOperario(t, tokens.admin, 'operario-b');
    const a = drilling(4, '21');
    const aborted = drilling(5, '21', { finalizada: false, abortada: true });
    const otherRow = drilling(6, '21', { fila: '4' });
    // Anchors compare as text: '021' is not '21', although both read as the number 21.
    const otherAnchor = drilling(7, '021');
    const dupsOf = async (p: object) =>
      (await putRecord(t.app, 'perforaciones', p as { id: string }, tokens.operario)).json()
        .duplicados;
    expect(await dupsOf(a)).toEqual([]);
    // An aborted drilling is told of the anchor's drillings, and is not one of them.
    expect((await dupsOf(aborted)).map((d: { id: string }) => d.id)).toEqual([a.id]);
    expect(await dupsOf(otherRow)).toEqual([]);
    expect(await dupsOf(otherAnchor)).toEqual([]);
    const b = drilling(8, '21');
    const answer = (await putRecord(t.app, 'perforaciones', b, otro)).json();
    expect(answer.duplicados).toEqual([
      {
        id: a.id,
        enviadoPor: t.config.demoOperario.username,
        fechaInicio: new Date(at(4)).toISOString(),
      },
    ]);
    // The same call repeated answers the same.
    expect((await putRecord(t.app, 'perforaciones', b, otro)).json()).toMatchObject({
      changed: false,
      duplicados: answer.duplicados,
    });

    // The mark works both ways: a was answered with no duplicates when sent, yet is marked once b
    // exists.
    const marked = Object.fromEntries((await list()).map((e) => [e.registro.id, e.duplicado]));
    expect(marked).toEqual({
      [a.id]: true,
      [aborted.id]: false,
      [otherRow.id]: false,
      [otherAnchor.id]: false,
      [b.id]: true,
    });
    // Newest start first, so b of day 8 precedes a of day 4.
    expect((await list('&duplicado=true')).map((e) => e.registro.id)).toEqual([b.id, a.id]);
    expect(await list('&duplicado=false')).toHaveLength(3);

    const detail = (await getWithToken(t.app, `/api/perforaciones/${a.id}`, tokens.admin)).json();
    expect(detail).toMatchObject({
      duplicado: true,
      duplicados: [{ id: b.id, enviadoPor: 'operario-b' }],
    });

    // Aborted later, the first no longer counts: neither is a duplicate now.
    const abortedA = { ...a, finalizada: false, abortada: true, motivoAbortar: 'Repetida' };
    // The revision must name the current hash as its base, so it is read just before sending.
    const previous = (await getWithToken(t.app, `/api/perforaciones/${a.id}`, tokens.admin)).json();
    await putRecord(t.app, 'perforaciones', abortedA, tokens.operario, { base: previous.hash });
    expect((await list('&duplicado=true')).map((e) => e.registro.id)).toEqual([]);
  });
});
