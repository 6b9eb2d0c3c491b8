import { describe, expect, it } from 'vitest';

import { anotherOperario, putRecord } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

const person = (personalId: string, nombre: string, horasSumadas = 7.33) => ({
  personalId,
  nombre,
  cargo: 'Operador',
  procedencia: 'Medellin',
  horasSumadas,
});
const sheet = (fecha: string, asistentes: object[]) => ({
  id: `asis-Aldara-${fecha}`,
  obra: 'Aldara',
  fecha,
  asistentes,
});
type Attendee = ReturnType<typeof person> & {
  llamadoPor: { usuario: string; dispositivo: string | null; guardadoEn: string };
};

const office = async (fecha: string) =>
  (await getWithToken(t.app, `/api/asistencias/asis-Aldara-${fecha}`, tokens.admin)).json();

describe('two calls of one day', () => {
  it('merge into one sheet where each person is once, with the later call and its caller', async () => {
    const otro = await anotherOperario(t, tokens.admin, 'operario-tarde');
    const day = '2025-12-25';
    const morning = Date.UTC(2025, 11, 25, 13);
    const a = sheet(day, [
      person('pers-1', 'Ana'),
      person('pers-2', 'Luis'),
      person('pers-3', 'Eva'),
    ]);
    const first = await putRecord(t.app, 'asistencias', a, tokens.operario, {
      base: null,
      device: 'phone-a',
      savedAt: morning,
    });
    expect(first.json()).toMatchObject({ revision: 1, changed: true, fusion: false });

    // Phone B called its own crew that day; Luis is in both calls, with other hours.
    const b = sheet(day, [person('pers-2', 'Luis', 4), person('pers-9', 'Iván')]);
    const second = await putRecord(t.app, 'asistencias', b, otro, {
      base: null,
      device: 'phone-b',
      savedAt: morning + 3_600_000,
    });
    expect(second.statusCode).toBe(200);
    const merged = second.json();
    expect(merged).toMatchObject({ revision: 3, changed: true, fusion: true });
    const asistentes = merged.registro.asistentes as Attendee[];
    expect(asistentes.map((x) => [x.personalId, x.horasSumadas, x.llamadoPor.usuario])).toEqual([
      ['pers-1', 7.33, t.config.demoOperario.username],
      ['pers-2', 4, 'operario-tarde'],
      ['pers-3', 7.33, t.config.demoOperario.username],
      ['pers-9', 7.33, 'operario-tarde'],
    ]);
    expect(asistentes[1].llamadoPor).toEqual({
      usuario: 'operario-tarde',
      dispositivo: 'phone-b',
      guardadoEn: new Date(morning + 3_600_000).toISOString(),
    });

    const held = await office(day);
    expect(held).toMatchObject({ revision: 3, hash: merged.hash, enConflicto: false });
    expect(held.registro).toEqual(merged.registro);
    expect(
      held.revisiones.map(
        (r: { revision: number; conflicto: boolean; fusion: boolean; enviadoPor: string }) => [
          r.revision,
          r.conflicto,
          r.fusion,
          r.enviadoPor,
        ],
      ),
    ).toEqual([
      [1, false, false, t.config.demoOperario.username],
      [2, true, false, 'operario-tarde'],
      [3, false, true, 'operario-tarde'],
    ]);
    expect(held.revisiones[1].registro).toEqual(b);

    // Phone A, late, sends its first call again: nothing is lost and nothing counted twice.
    const again = await putRecord(t.app, 'asistencias', a, tokens.operario, {
      base: first.json().hash,
      device: 'phone-a',
      savedAt: morning,
    });
    expect(again.json()).toMatchObject({ changed: false, fusion: true, revision: 3 });
    expect(again.json().registro).toEqual(merged.registro);

    // Phone A stores the merged sheet and adds Sara on top of it: a plain revision.
    const next = sheet(day, [...asistentes, person('pers-4', 'Sara')]);
    const built = await putRecord(t.app, 'asistencias', next, tokens.operario, {
      base: merged.hash,
      device: 'phone-a',
      savedAt: morning + 7_200_000,
    });
    expect(built.json()).toMatchObject({ revision: 4, fusion: false });

    const range = await getWithToken(
      t.app,
      `/api/asistencias?obra=Aldara&desde=${day}&hasta=${day}`,
      tokens.supervisor,
    );
    const ids = range.json().items[0].registro.asistentes.map((x: Attendee) => x.personalId);
    expect(ids).toEqual(['pers-1', 'pers-2', 'pers-3', 'pers-9', 'pers-4']);
  });

  it('takes one person entered on two phones under two ids as one, by the cédula', async () => {
    const day = '2025-12-26';
    for (const [id, cedula, token] of [
      ['pers-a-1', '71.555', tokens.operario],
      ['pers-b-1', '71.555', tokens.supervisor],
    ] as const) {
      const entry = { id, obra: 'Aldara', nombre: 'Rosa Díaz', cedula, cargo: 'SST' };
      expect((await putRecord(t.app, 'personal', entry, token)).statusCode).toBe(200);
    }
    await putRecord(
      t.app,
      'asistencias',
      sheet(day, [person('pers-a-1', 'Rosa Díaz')]),
      tokens.operario,
      {
        base: null,
        savedAt: Date.UTC(2025, 11, 26, 13),
      },
    );
    const res = await putRecord(
      t.app,
      'asistencias',
      sheet(day, [person('pers-b-1', 'Rosa Díaz'), person('pers-b-2', 'Tomás')]),
      tokens.supervisor,
      { base: null, savedAt: Date.UTC(2025, 11, 26, 14) },
    );
    expect(res.json().registro.asistentes.map((x: Attendee) => x.personalId)).toEqual([
      'pers-b-1',
      'pers-b-2',
    ]);

    // The office sees the two entries as one person with both ids.
    const roster = (await getWithToken(t.app, '/api/personal?obra=Aldara', tokens.admin)).json();
    const rosa = roster.items.filter(
      (x: { registro: { nombre: string } }) => x.registro.nombre === 'Rosa Díaz',
    );
    expect(rosa).toHaveLength(1);
    expect([...rosa[0].ids].sort()).toEqual(['pers-a-1', 'pers-b-1']);
  });

  it('lets the sender of a sheet replace it, also without a base as older apps send', async () => {
    const day = '2025-12-27';
    const v1 = sheet(day, [person('pers-1', 'Ana'), person('pers-2', 'Luis')]);
    const v2 = sheet(day, [person('pers-1', 'Ana')]);
    await putRecord(t.app, 'asistencias', v1, tokens.operario);
    const res = await putRecord(t.app, 'asistencias', v2, tokens.operario);
    expect(res.json()).toMatchObject({ revision: 2, fusion: false });
    expect((await office(day)).registro).toEqual(v2);
  });
});
