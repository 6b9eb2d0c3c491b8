/*
 * Checks that a demo drilling carries the id and name of its activity, or neither. The rest is
 * drawn at random, so the test compares the id, the flags and the numbering of the bars.
 */
import { demoActividades } from './demoActividades';
import { generatePerforacion } from './generatePerforacion';

const inicio = new Date(2024, 7, 12, 9, 30, 0);

describe('generatePerforacion', () => {
  it.each([
    ['with an activity', demoActividades('Aldara')[1], 'act-Aldara-1', 'Micropilotes 12m'],
    ['without an activity', undefined, undefined, undefined],
  ])('%s', (_, actividad, actividadId, actividadNombre) => {
    const p = generatePerforacion('Aldara', inicio, 7, actividad);
    expect(p.id).toBe(`perf-seed-Aldara-7-${inicio.getTime()}`);
    expect(p.actividadId).toBe(actividadId);
    expect(p.actividadNombre).toBe(actividadNombre);
    // A missing field and an undefined one both pass the checks above. The JSON text shows what a
    // stored record would hold.
    const stored = JSON.parse(JSON.stringify(p)) as Record<string, unknown>;
    expect('actividadId' in stored).toBe(actividad !== undefined);
    expect('actividadNombre' in stored).toBe(actividad !== undefined);
    expect(p).toMatchObject({ finalizada: true, abortada: false, novedadesActividad: [] });
    expect(p.barras.map((b) => b.id)).toEqual(p.barras.map((_b, i) => `barra-seed-7-${i}`));
  });
});
