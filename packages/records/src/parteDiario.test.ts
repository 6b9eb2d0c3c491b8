/*
 * Checks a day's report in its two steps: `resumenParte` turns drillings and the attendance sheet
 * into rows and totals, and `buildParteHtml` writes that summary and its signature as HTML. Both
 * steps share the two drillings and the sheet set up here.
 */
import { describe, expect, it } from 'vitest';

import { buildParteHtml } from './export/buildParteHtml';
import { resumenParte, sinTerminarText } from './parteDiario';
import { makeTimedPerforacion } from './testing';

const finished = makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 13), 2);
/**
 * Given a time two hours after that of `finished`, so its place at the top of the rows must come
 * from its status and not from its start. The angle brackets in `numeroAnclaje` serve the escaping
 * checks.
 */
const running = {
  ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 15), 1),
  finalizada: false,
  consumo: null,
  numeroAnclaje: '<A-9>',
};
const sheet = {
  id: 'a1',
  obra: 'Aldara',
  fecha: '2025-05-06',
  asistentes: [
    { personalId: 'e1', nombre: 'Ana', cargo: '', procedencia: '', horasSumadas: 8 },
    { personalId: 'e2', nombre: 'Luis', cargo: '', procedencia: '', horasSumadas: 4.5 },
  ],
};

describe('resumenParte', () => {
  it('lists the drillings en curso first, with the attendance and the totals', () => {
    const r = resumenParte([finished, running], sheet);
    expect(r.filas.map((f) => [f.id, f.estado])).toEqual([
      [running.id, 'En curso'],
      [finished.id, 'Finalizada'],
    ]);
    expect(r.enCurso).toBe(1);
    expect([r.asistentes, r.horas]).toEqual([2, 12.5]);
    expect(r.totales.perforaciones).toBe(2);
    // The total is rounded to hundredths and the right-hand side is not, so this relies on fixture
    // metres whose sum that rounding leaves unchanged.
    expect(r.totales.metros).toBe(r.filas[0].metros + r.filas[1].metros);
    expect(r.totales.metros).toBeGreaterThan(0);
    expect(sinTerminarText(r.enCurso)).toBe('Hay 1 perforación sin terminar');
    expect(sinTerminarText(3)).toBe('Hay 3 perforaciones sin terminar');
  });

  // A missing sheet is read as an empty attendance list, so the count and the hours are both 0
  // instead of an error.
  it('reads a day without records or sheet as empty', () => {
    expect(resumenParte([], undefined)).toMatchObject({ filas: [], asistentes: 0, horas: 0 });
  });
});

describe('buildParteHtml', () => {
  it('writes the signature, the fingerprint and escaped record texts', () => {
    const html = buildParteHtml({
      obra: 'Aldara',
      fecha: '2025-05-06',
      resumen: resumenParte([finished, running], sheet),
      firma: {
        nombre: 'Sara Supervisora',
        rol: 'Supervisor',
        firmadoEn: '2025-05-06T23:30:00.000Z',
        observacion: 'Sin <novedad>',
        huella: 'f'.repeat(64),
      },
    });
    expect(html).toContain('Parte diario');
    expect(html).toContain('06/05/2025');
    expect(html).toContain('&lt;A-9&gt;');
    expect(html).toContain('Sin &lt;novedad&gt;');
    expect(html).toContain('Sara Supervisora');
    expect(html).toContain('f'.repeat(64));
    expect(html).toContain('2 asistentes · 12.5 horas');
    // The escaped form could stand beside a raw one elsewhere in the page, so the raw text's
    // absence is checked as well.
    expect(html).not.toContain('<A-9>');
  });
});
