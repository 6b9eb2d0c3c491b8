/*
 * Checks how resolveOpening merges route parameters, a stored record and defaults into one
 * opening. A parameter that is set wins over the record, and the record wins over the default. The
 * tests share one stored record and spread it into copies for variants, so the function must not
 * change what it is given.
 */
import type { Perforacion } from '@vantora/records/types';

import { resolveOpening } from './resolveOpening';

const NOW = Date.parse('2024-08-12T14:00:00.000Z');

/**
 * Bars are stored oldest first, and the start carries a -05:00 offset. Both come out in another
 * form.
 */
const stored = {
  id: 'perf-Miravelo-1',
  obra: 'Miravelo',
  actividadId: 7,
  actividadNombre: 'Anclajes 9m',
  fechaInicio: '2024-08-10T09:26:40-05:00',
  duracionTotalSeg: 95,
  novedades: ['Interventoría'],
  longitudBarra: ['3'],
  barras: [{ id: 'b1' }, { id: 'b2' }],
  novedadesActividad: [{ id: 'n1' }],
} as unknown as Perforacion;

describe('resolveOpening', () => {
  it('opens a new drilling with defaults when nothing is given', () => {
    expect(resolveOpening(undefined, NOW)).toEqual({
      id: `perf-Aldara-${NOW}`,
      obra: 'Aldara',
      actividadId: null,
      actividadNombre: 'Actividad',
      novedades: [],
      costado: '',
      fila: '',
      numeroAnclaje: '',
      fechaInicio: '2024-08-12T14:00:00.000Z',
      longitudBarra: [],
      totalSeg: 0,
      barras: [],
      novedadesActividad: [],
      ubicacion: null,
      fotos: [],
    });
  });

  it('treats empty texts as absent, but keeps an empty incident list', () => {
    // Empty texts fall through to the stored values, but novedades is tested with Array.isArray,
    // so an empty list counts as given and hides "Interventoría".
    const o = resolveOpening(
      { obra: '', actividadId: '', actividadNombre: '', novedades: [], resumeFrom: stored },
      NOW,
    );
    expect([o.obra, o.actividadId, o.actividadNombre, o.novedades]).toEqual([
      'Miravelo',
      7,
      'Anclajes 9m',
      [],
    ]);
  });

  it('keeps the identity of a resumed record and lists its bars newest first', () => {
    const o = resolveOpening({ obra: 'Miravelo', resumeFrom: stored }, NOW);
    expect(o.id).toBe('perf-Miravelo-1');
    // 09:26:40 at five hours behind UTC is 14:26:40 in UTC.
    expect(o.fechaInicio).toBe('2024-08-10T14:26:40.000Z');
    expect(o.totalSeg).toBe(95);
    expect(o.novedades).toEqual(['Interventoría']);
    expect(o.longitudBarra).toEqual(['3']);
    // The list is copied before it is reversed; reversing in place would flip the shared record
    // for later tests.
    expect(o.barras.map((b) => b.id)).toEqual(['b2', 'b1']);
    expect(o.novedadesActividad).toHaveLength(1);
    expect(o.ubicacion).toBeNull();
  });

  it('keeps the position a resumed record was stored with, when it is one', () => {
    const ubicacion = { lat: 6.2, lon: -75.5, precisionM: 9, obtenidaEn: stored.fechaInicio };
    expect(resolveOpening({ resumeFrom: { ...stored, ubicacion } }, NOW).ubicacion).toEqual(
      ubicacion,
    );
    const odd = { ...stored, ubicacion: 'Pasto' } as unknown as Perforacion;
    expect(resolveOpening({ resumeFrom: odd }, NOW).ubicacion).toBeNull();
  });

  // Each inner array is one argument list: the cases are an empty list, the bare string '3', which
  // is not an array, and undefined.
  it.each([[[]], ['3'], [undefined]])(
    'a resumed record with the lengths %p asks for them again',
    (longitudBarra) => {
      const o = resolveOpening({ resumeFrom: { ...stored, longitudBarra } as Perforacion }, NOW);
      expect(o.longitudBarra).toEqual([]);
    },
  );
});
