/*
 * Pins the two-section CSV text down to single cells, line ends and quoting. Most cases build the
 * text in this process, split it at CR LF and look cells up by position, so adding or moving a
 * column shifts the indexes used here. Cases that compare clock times run the builder through
 * runInZone, because the dates are written in local time. With n drillings, the drilling lines
 * start at index 2 and the bar lines at index n + 5.
 */
import { describe, expect, it } from 'vitest';

import { buildCsv } from './buildCsv';
import { runInZone } from '../testing/runInZone';
import { abortedDrilling, makeBarra, makePerforacion, workedExample } from '../testing';

const DRILLING_HEADER =
  'ID Perforacion;Obra;Actividad;Fecha Inicio;Fecha Fin;Duracion Total;Costado;Fila;Numero Anclaje;' +
  'Longitudes Barra (m);Novedades;Sacos Perforacion;Presion Perforacion (bar);Sacos Llenado;' +
  'Presion Llenado (bar);Cantidad Barras;Estado;Motivo Abortar';
const BAR_HEADER =
  'ID Perforacion;Obra;Anclaje;Costado-Fila;Barra;Hora Inicio Barra;Hora Fin Barra;Duracion Barra;' +
  'Longitud (m);Percusion (%);Tipo Suelo;Otro Suelo';

/**
 * Splits at every semicolon and knows nothing of quotes, so it gives the right cells only for
 * lines whose texts hold no semicolon. Lines with such a text are compared whole or by their
 * ending.
 */
const fields = (line: string) => line.split(';');

describe('buildCsv', () => {
  it.each(['America/Bogota', 'Asia/Tokyo'])(
    'writes local times of the worked example in %s',
    (zone) => {
      // The inner source prints JSON, which comes back as the array of lines. Its backslashes are
      // doubled so that the inner code receives the escapes \r\n and not a real line break inside
      // a quoted string.
      const lines = runInZone<string[]>(
        zone,
        `import { buildCsv } from '@vantora/records/export/buildCsv';
       process.stdout.write(JSON.stringify(buildCsv(INPUT).split('\\r\\n')));`,
        [workedExample],
      );
      if (zone === 'America/Bogota') {
        expect(lines[2]).toBe(
          'perf-Aldara-1723464309000;Aldara;Anclajes 9m;12/08/2024 07:05:09;12/08/2024 09:05:09;02:00:00;' +
            'Norte;2;55;1.5, 3;Ninguna;12;30;15;28;1;Finalizada;',
        );
        expect(lines[6]).toBe(
          'perf-Aldara-1723464309000;Aldara;55;Norte-2;Barra 1;12/08/2024 07:06:40;12/08/2024 07:16:40;' +
            '00:10:00;1.5, 3;75;Arcilla, Otro;Roca',
        );
      } else {
        // The same instant is 07:05:09 in Bogota (UTC-5) and 21:05:09 in Tokyo (UTC+9), so only
        // the start and end cells need checking again.
        expect(fields(lines[2]).slice(3, 5)).toEqual([
          '12/08/2024 21:05:09',
          '12/08/2024 23:05:09',
        ]);
      }
    },
  );

  it('lays out both sections with CR LF and no line end after the last line', () => {
    const text = buildCsv([
      workedExample,
      makePerforacion({ id: 'p2', barras: [makeBarra(1), makeBarra(2)] }),
    ]);
    expect(text.endsWith('\r\n')).toBe(false);
    // With every CR LF pair removed, a leftover CR or LF would mean a line end written in another
    // form.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines.slice(0, 2)).toEqual(["'=== PERFORACIONES ===", DRILLING_HEADER]);
    expect(lines.slice(4, 7)).toEqual(['', "'=== BARRAS ===", BAR_HEADER]);
    // Two titles, two headers, one empty line, two drillings and three bars make 10 lines.
    expect(lines).toHaveLength(10);
    expect(fields(lines[3])).toHaveLength(18);
    expect(lines.slice(7).map((l) => fields(l)[0] + ' ' + fields(l)[4])).toEqual([
      'perf-Aldara-1723464309000 Barra 1',
      'p2 Barra 1',
      'p2 Barra 2',
    ]);
    lines.slice(7).forEach((l) => expect(fields(l)).toHaveLength(12));
  });

  it('gives a drilling without bars a count of 0 and no bar line; the text ends with the bar header', () => {
    const text = buildCsv([
      makePerforacion({ barras: [] }),
      makePerforacion({ id: 'p3', barras: undefined }),
    ]);
    const lines = text.split('\r\n');
    // Index 15 is "Cantidad Barras"; an empty bar list and an absent one both have to count 0.
    expect(fields(lines[2])[15]).toBe('0');
    expect(fields(lines[3])[15]).toBe('0');
    expect(text.endsWith(`\r\n${BAR_HEADER}`)).toBe(true);
  });

  it('writes an aborted drilling with empty consumption and its quoted reason', () => {
    const line = buildCsv([abortedDrilling]).split('\r\n')[2];
    // The five semicolons enclose the four empty consumption cells, and the 1 after them is the
    // bar count. The ending is compared as text because the reason itself holds a semicolon.
    expect(line.endsWith(';;;;;1;Abortada;"Lluvia; suspendido"')).toBe(true);
  });

  it('leaves absent values empty, writes 0 seconds as 00:00:00, and quotes texts that need it', () => {
    const text = buildCsv([
      makePerforacion({
        actividadNombre: '',
        duracionTotalSeg: undefined as unknown as number,
        fechaFin: '',
        longitudBarra: '3',
        novedades: undefined as unknown as string[],
        consumo: {
          sacosPerforacion: '',
          presionPerforacion: '30',
          sacosLlenado: '1,5',
          presionLlenado: '',
        },
        barras: [
          makeBarra(1, {
            duracionSeg: 0,
            horaFin: undefined,
            otroSuelo: 'dijo "roca"',
            suelo: ['Otro'],
          }),
        ],
      }),
    ]);
    const lines = text.split('\r\n');
    // Cells 2 to 15 run from "Actividad" to "Cantidad Barras". The hour is left open because this
    // case runs in the zone of the machine, while minutes and seconds are fixed.
    expect(fields(lines[2]).slice(2, 16)).toEqual([
      '',
      expect.stringMatching(/^12\/08\/2024 \d\d:05:09$/),
      '',
      '',
      'Norte',
      '2',
      '55',
      '3',
      '',
      '',
      '30',
      '1,5',
      '',
      '1',
    ]);
    expect(fields(lines[6]).slice(6)).toEqual([
      '',
      '00:00:00',
      '3',
      '60',
      'Otro',
      '"dijo ""roca"""',
    ]);
  });

  it('writes texts that a spreadsheet would run as formulas as text, and nothing else differently', () => {
    // Each text starts with a character that can begin a formula. "-2" and "-1.5" are there as the
    // counterpart: they are plain numbers and have to come out without an apostrophe.
    const hostile = makePerforacion({
      id: 'perf-x',
      obra: '@Obra',
      actividadNombre: '=HYPERLINK("http://x";"clic")',
      costado: '-Sur',
      fila: '3',
      numeroAnclaje: '-2',
      novedades: ['+Lluvia'],
      barras: [
        makeBarra(1, {
          percusion: "+1+cmd|' /C calc'!A0",
          longitud: ['-1.5'],
          suelo: ['Otro'],
          otroSuelo: '=1+2',
        }),
      ],
    });
    const lines = runInZone<string[]>(
      'America/Bogota',
      `import { buildCsv } from '@vantora/records/export/buildCsv';
       process.stdout.write(JSON.stringify(buildCsv(INPUT).split('\\r\\n')));`,
      [workedExample, hostile],
    );
    // Whole lines are compared, with the worked example beside the altered drilling to show that
    // ordinary cells keep their form. Side and row are joined before escaping, so "-Sur" and "3"
    // give '-Sur-3 with one apostrophe. The activity needs both treatments: the apostrophe goes
    // first, inside the quotes, and the inner quotes are doubled.
    expect(lines).toEqual([
      "'=== PERFORACIONES ===",
      DRILLING_HEADER,
      'perf-Aldara-1723464309000;Aldara;Anclajes 9m;12/08/2024 07:05:09;12/08/2024 09:05:09;02:00:00;' +
        'Norte;2;55;1.5, 3;Ninguna;12;30;15;28;1;Finalizada;',
      `perf-x;'@Obra;"'=HYPERLINK(""http://x"";""clic"")";12/08/2024 07:05:09;12/08/2024 09:05:09;` +
        `02:00:00;'-Sur;3;-2;1.5, 3;'+Lluvia;12;30;15;28;1;Finalizada;`,
      '',
      "'=== BARRAS ===",
      BAR_HEADER,
      'perf-Aldara-1723464309000;Aldara;55;Norte-2;Barra 1;12/08/2024 07:06:40;12/08/2024 07:16:40;' +
        '00:10:00;1.5, 3;75;Arcilla, Otro;Roca',
      `perf-x;'@Obra;-2;'-Sur-3;Barra 1;12/08/2024 08:00:00;12/08/2024 08:10:00;00:10:00;-1.5;` +
        `'+1+cmd|' /C calc'!A0;Otro;'=1+2`,
    ]);
  });
});
