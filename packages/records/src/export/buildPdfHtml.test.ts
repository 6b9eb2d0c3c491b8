/*
 * Checks the report by reading its HTML as text: small helpers reduce the markup to card values or
 * to visible words between bars, so most cases don't depend on classes or attributes. The totals
 * function has its own case, and the later ones look at cards, summary rows, detail sections,
 * photo counts and escaping. A fixed generation time is passed in throughout, which lets two
 * reports be compared as whole strings.
 */
import { describe, expect, it } from 'vitest';

import { buildPdfHtml } from './buildPdfHtml';
import { reportTotals } from './reportTotals';
import { abortedDrilling, makeBarra, makePerforacion, workedExample } from '../testing';
import type { Perforacion } from '../types';

const generatedAt = new Date('2024-08-20T15:00:00.000Z');
/**
 * Returns each card as "label=number" in page order. The pattern follows the card markup exactly,
 * so a change to its tags or classes empties the result.
 */
const cardNumbers = (html: string) =>
  [
    ...html.matchAll(
      /<div class="card"><div class="number">([^<]*)<\/div><div class="label">([^<]*)</g,
    ),
  ].map((m) => `${m[2]}=${m[1]}`);
/**
 * Drops the style block, then writes "|" for each tag. Neighbouring tags therefore give "||", and
 * the assertions below count these bars to tell an empty value from a filled one.
 */
const textOf = (html: string) =>
  html.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, '|');

describe('reportTotals', () => {
  it('sums the leading number of each sack text; no number, no block or an empty text count 0', () => {
    const list = [
      makePerforacion({
        consumo: { ...workedExample.consumo!, sacosPerforacion: '12', sacosLlenado: 'abc' },
      }),
      makePerforacion({
        consumo: { ...workedExample.consumo!, sacosPerforacion: '7.5', sacosLlenado: '' },
      }),
      makePerforacion({ consumo: undefined, barras: [] }),
    ];
    // The perforation sacks are 12 + 7.5 = 19.5. The filling sacks add up to 0 because "abc" and
    // "" hold no number. Two drillings bring one bar each and the third none.
    expect(reportTotals(list)).toEqual({
      perforaciones: 3,
      barras: 2,
      sacosPerforacion: 19.5,
      sacosLlenado: 0,
    });
  });
});

describe('buildPdfHtml', () => {
  it('prints the totals in their shortest form and one detail section per drilling', () => {
    const list = [
      makePerforacion({
        consumo: { ...workedExample.consumo!, sacosPerforacion: '12', sacosLlenado: '5 sacos' },
      }),
      makePerforacion({
        consumo: { ...workedExample.consumo!, sacosPerforacion: '7.5', sacosLlenado: '15' },
      }),
      abortedDrilling,
    ];
    const html = buildPdfHtml(list, 'Aldara', '2024-08', { generatedAt });
    // The filling card shows 20: "5 sacos" counts as 5, "15" as 15, and the aborted drilling adds
    // nothing.
    expect(cardNumbers(html)).toEqual([
      'Perforaciones=3',
      'Barras totales=3',
      'Sacos perforación=19.5',
      'Sacos llenado=20',
    ]);
    expect(html.match(/<section class="detail">/g)).toHaveLength(3);
    expect(html).toContain('<title>Historial · Agosto 2024 - Aldara</title>');
    expect(html).toContain('<h1>Historial · Agosto 2024</h1>');
    expect(html).toContain('@page { size: A4; margin: 18mm 14mm; }');
    // The sibling rule starts a new page only for a detail section that follows another, so the
    // first one stays under its heading.
    expect(html).toContain('.detail + .detail { break-before: page;');
    // The expected text comes from the same locale call the report uses, since its wording depends
    // on the zone and locale data of the machine.
    const generado = generatedAt.toLocaleString('es-CO');
    expect(html).toContain(`<span>Generado ${generado}</span></footer></body></html>`);
  });

  it('shows an aborted drilling with zero consumption, and a drilling without bars or duration', () => {
    const html = buildPdfHtml(
      [
        abortedDrilling,
        makePerforacion({
          id: 'p2',
          barras: [],
          duracionTotalSeg: undefined as unknown as number,
          longitudBarra: '',
        }),
      ],
      'Aldara',
      undefined,
      { generatedAt },
    );
    const text = textOf(html);
    expect(html).toContain('<title>Historial completo - Aldara</title>');
    expect(text).toContain('|Cemento Perforación||0 sacos||0 bar|');
    expect(text).toContain('|Cemento Llenado||0 sacos||0 bar|');
    expect(text).toContain('|Barras (0)|');
    // Label end, value start, value end and item end make four bars in a row; a duration would
    // stand between the second and the third.
    expect(text).toContain('|Duración||||'); // the empty duration of the second drilling
    expect(text).toContain('|Longitud Barra||— m|');
  });

  it('numbers the summary rows and formats their cells', () => {
    const html = buildPdfHtml(
      [
        workedExample,
        makePerforacion({ id: 'p2', barras: [makeBarra(1), makeBarra(2)], consumo: null }),
      ],
      'Aldara',
      undefined,
      { generatedAt },
    );
    // Only summary rows open with a numeric position cell, so the bar tables of the detail
    // sections don't match. Empty cells are filtered out, which means a blank value would show up
    // here as a missing entry.
    const rows = [...html.matchAll(/<tr><td class="num">(\d+)<\/td>([\s\S]*?)<\/tr>/g)].map((m) =>
      textOf(`${m[1]}${m[2]}`).split('|').filter(Boolean),
    );
    // The second drilling has `consumo: null` and still gets a 0 in both sack cells.
    expect(rows).toEqual([
      [
        '1',
        expect.stringMatching(/^12\/08\/2024/),
        '#55',
        'Norte - 2',
        '1',
        '1.5, 3 m',
        '02:00:00',
        '12',
        '15',
      ],
      [
        '2',
        expect.stringMatching(/^12\/08\/2024/),
        '#55',
        'Norte - 2',
        '2',
        '1.5, 3 m',
        '02:00:00',
        '0',
        '0',
      ],
    ]);
    expect(textOf(html)).toContain('|Barra 1|');
    // The report joins the free soil text to "Otro" in brackets, where the CSV keeps it in a
    // column of its own.
    expect(textOf(html)).toContain('|75%||Arcilla, Otro (Roca)|');
  });

  it("counts each drilling's photos only when asked (the office), leaving the app's report as it was", () => {
    const foto = (n: number) => ({
      id: `${n}`.repeat(64),
      tomadaEn: '2024-08-12T12:10:00.000Z',
      leyenda: '',
      ancho: 1600,
      alto: 1200,
      bytes: 300_000,
    });
    // The third record carries a text where a photo list belongs. Its seven characters must not be
    // counted as seven photos, so 0 is expected.
    const list = [
      makePerforacion({ id: 'p1', fotos: [foto(1), foto(2)] }),
      makePerforacion({ id: 'p2' }),
      { ...makePerforacion({ id: 'p3' }), fotos: 'ninguna' } as unknown as Perforacion,
    ];
    const office = buildPdfHtml(list, 'Aldara', undefined, { generatedAt, fotos: true });
    // The photo count is the last cell of a summary row, hence `at(-1)`; a "0" is a non-empty text
    // and survives the filter.
    const counts = [...office.matchAll(/<tr><td class="num">\d+<\/td>[\s\S]*?<\/tr>/g)].map((m) =>
      textOf(m[0]).split('|').filter(Boolean).at(-1),
    );
    expect(office).toContain('<th>Sacos Ll.</th><th>Fotos</th></tr>');
    expect(counts).toEqual(['2', '0', '0']);
    expect(textOf(office).match(/\|Fotos\|\|(\d+)\|/g)).toEqual([
      '|Fotos||2|',
      '|Fotos||0|',
      '|Fotos||0|',
    ]);

    const app = buildPdfHtml(list, 'Aldara', undefined, { generatedAt });
    // The same list with its photos removed has to give an identical document, so without the
    // option the field leaves no trace at all.
    expect(app).toBe(
      buildPdfHtml(
        list.map(({ fotos: _, ...p }) => p),
        'Aldara',
        undefined,
        { generatedAt },
      ),
    );
    expect(app).not.toContain('Fotos');
  });

  it('escapes every record text and the site name', () => {
    // The site name holds an apostrophe and angle brackets because it enters both the title and
    // the footer, each with its own `esc` call.
    const html = buildPdfHtml(
      [makePerforacion({ numeroAnclaje: '<script>x</script>', novedades: ['"A" & B'] })],
      "Obra <O'Neil>",
      undefined,
      { generatedAt },
    );
    expect(html).not.toContain('<script>');
    expect(html).toContain('#&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('&quot;A&quot; &amp; B');
    expect(html).toContain('<title>Historial completo - Obra &lt;O&#39;Neil&gt;</title>');
    expect(html).toContain('ZQ — Vantora · Obra &lt;O&#39;Neil&gt;');
  });
});
