/*
 * Checks the restore reads, by which a device gets back a site's drillings, roster and attendance
 * sheets, and the count of drillings per month. Records are stored with `putRecord`, then
 * `readAll` walks the pages so that order, totals and page limits can be checked together. Dates
 * are chosen near midnight in Bogota, where the local day or month differs from the UTC one. The
 * drillings for paging belong to Aldara and those for the month counts to Miravelo, which keeps
 * the expected totals apart.
 */
import { describe, expect, it } from 'vitest';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { putRecord } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({
  env: { VANTORA_TIME_ZONE: 'America/Bogota' },
  roleTokens: true,
});

type Page = {
  /**
   * `hash` and `revision` come with each record, beside its content.
   */
  items: { registro: { id: string }; hash: string; revision: number }[];
  siguiente: string | null;
  total: number;
};

/** Every page of a restore read, following `siguiente`. */
async function readAll(path: string, token: string): Promise<Page[]> {
  // The first request has no cursor; each later one sends the `siguiente` of the page before,
  // until that is null. The cursor is appended with `&`, so `path` must already have a query.
  const pages: Page[] = [];
  let cursor: string | null = null;
  do {
    const url: string = `${path}${cursor === null ? '' : `&cursor=${cursor}`}`;
    const res = await getWithToken(t.app, url, token);
    expect(res.statusCode).toBe(200);
    const page: Page = res.json();
    pages.push(page);
    cursor = page.siguiente;
  } while (cursor !== null);
  return pages;
}

describe('GET /api/respaldo', () => {
  it("gives a device a site's drillings of a range of months, page by page, with their hashes", async () => {
    // Three drillings share a start: the pages still give each once.
    const starts = [
      Date.UTC(2025, 1, 28, 15),
      Date.UTC(2025, 2, 10, 15),
      Date.UTC(2025, 2, 10, 15),
      Date.UTC(2025, 2, 10, 15),
      Date.UTC(2025, 3, 1, 4, 30), // 31 March, 23:30 in Bogota
      Date.UTC(2025, 3, 2, 15),
    ];
    const ids: string[] = [];
    // The index goes into the id, so the expected order can be written as positions in `starts`.
    for (const [i, start] of starts.entries()) {
      const p = { ...makeTimedPerforacion('Aldara', start), id: `perf-Aldara-r${i}` };
      ids.push(p.id);
      expect((await putRecord(t.app, 'perforaciones', p, tokens.operario)).statusCode).toBe(200);
    }
    const pages = await readAll(
      '/api/respaldo/perforaciones?obra=Aldara&desde=2025-03&hasta=2025-03&limit=2',
      tokens.operario,
    );
    // The four March drillings fill two pages of 2, and no empty third page follows. `total`
    // counts the whole range and not the page.
    expect(pages.map((p) => p.items.length)).toEqual([2, 2]);
    expect(pages.every((p) => p.total === 4)).toBe(true);
    // Latest start first: r4, then the three that share 10 March. The page break falls between r1
    // and r2, so a cursor holding nothing but the start could not tell where to go on.
    expect(pages.flatMap((p) => p.items.map((e) => e.registro.id))).toEqual([
      ids[4],
      ids[1],
      ids[2],
      ids[3],
    ]);
    expect(pages[0].items[0].hash).toMatch(/^[0-9a-f]{64}$/);

    // Without months or a limit, all six drillings arrive on one page.
    const all = await readAll('/api/respaldo/perforaciones?obra=Aldara', tokens.operario);
    expect(all).toHaveLength(1);
    expect(all[0].total).toBe(6);

    // One day of the zone: 31 March holds the drilling of 23:30 in Bogota, which is 1 April in UTC.
    const dayIds = async (dia: string) =>
      (await readAll(`/api/respaldo/perforaciones?obra=Aldara&dia=${dia}`, tokens.supervisor))
        .flatMap((p) => p.items.map((e) => e.registro.id))
        .sort();
    expect(await dayIds('2025-03-31')).toEqual([ids[4]]);
    expect(await dayIds('2025-03-10')).toEqual([ids[1], ids[2], ids[3]].sort());
    // The drilling of 04:30 UTC on 1 April belongs to 31 March here, and the next one is on 2
    // April, so this day is empty.
    expect(await dayIds('2025-04-01')).toEqual([]);
  });

  it('gives the roster and the sheets of a range, to the users who may send them', async () => {
    for (const id of ['pers-Aldara-1', 'pers-Aldara-2', 'pers-Aldara-3']) {
      await putRecord(t.app, 'personal', { id, obra: 'Aldara', nombre: id }, tokens.supervisor);
    }
    await t.app.inject({
      method: 'DELETE',
      url: '/api/personal/pers-Aldara-2?obra=Aldara',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    // With `limit=1` the two remaining entries take a page each; the deleted one is neither listed
    // nor counted in `total`.
    const roster = await readAll('/api/respaldo/personal?obra=Aldara&limit=1', tokens.operario);
    expect(roster.flatMap((p) => p.items.map((e) => e.registro.id))).toEqual([
      'pers-Aldara-1',
      'pers-Aldara-3',
    ]);
    expect(roster[0].total).toBe(2);

    for (const fecha of ['2025-03-01', '2025-03-02', '2025-04-01']) {
      await putRecord(
        t.app,
        'asistencias',
        { id: `asis-Aldara-${fecha}`, obra: 'Aldara', fecha, asistentes: [] },
        tokens.operario,
      );
    }
    const sheets = await readAll(
      '/api/respaldo/asistencias?obra=Aldara&desde=2025-03-01&hasta=2025-03-31&limit=1',
      tokens.operario,
    );
    // Sheets come latest day first, and the one of 1 April is past `hasta`.
    expect(sheets.flatMap((p) => p.items.map((e) => e.registro.id))).toEqual([
      'asis-Aldara-2025-03-02',
      'asis-Aldara-2025-03-01',
    ]);

    const otherSite = await getWithToken(
      t.app,
      '/api/respaldo/personal?obra=Miravelo',
      tokens.operario,
    );
    // The same request gets 404 as an operario and an empty page as a supervisor, so a site
    // outside the operario's reach looks like one that does not exist.
    expect(otherSite.statusCode).toBe(404);
    const bySupervisor = await getWithToken(
      t.app,
      '/api/respaldo/personal?obra=Miravelo',
      tokens.supervisor,
    );
    expect(bySupervisor.json()).toEqual({ items: [], siguiente: null, total: 0 });
  });

  it("counts a site's drillings by the zone's month of their start, for the users who may send them", async () => {
    // Needs Miravelo to have no drillings yet, so no earlier test may send any there.
    const empty = await getWithToken(t.app, '/api/respaldo/meses?obra=Miravelo', tokens.supervisor);
    expect(empty.json()).toEqual({ meses: [] });
    const starts = [
      Date.UTC(2024, 11, 20, 15),
      Date.UTC(2025, 1, 1, 4, 30), // 31 January, 23:30 in Bogota
      Date.UTC(2025, 1, 1, 15),
      Date.UTC(2025, 1, 12, 15),
    ];
    for (const [i, start] of starts.entries()) {
      const p = { ...makeTimedPerforacion('Miravelo', start), id: `perf-Miravelo-m${i}` };
      expect((await putRecord(t.app, 'perforaciones', p, tokens.supervisor)).statusCode).toBe(200);
    }
    const res = await getWithToken(t.app, '/api/respaldo/meses?obra=Miravelo', tokens.supervisor);
    // Latest month first. The start of 1 February at 04:30 UTC counts for January, which leaves
    // two for February.
    expect(res.json()).toEqual({
      meses: [
        { mes: '2025-02', perforaciones: 2 },
        { mes: '2025-01', perforaciones: 1 },
        { mes: '2024-12', perforaciones: 1 },
      ],
    });
    const otherSite = await getWithToken(
      t.app,
      '/api/respaldo/meses?obra=Miravelo',
      tokens.operario,
    );
    expect(otherSite.statusCode).toBe(404);
  });

  it('refuses a cursor that is not one of its own, and a limit out of range', async () => {
    // Two cursors the server did not hand out, then a limit below the range and one above it.
    for (const query of ['cursor=bm8', 'cursor=WyJ4IiwxXQ', 'limit=0', 'limit=1000']) {
      const res = await getWithToken(
        t.app,
        `/api/respaldo/perforaciones?obra=Aldara&${query}`,
        tokens.operario,
      );
      // The query is compared along with the status so that a failure shows which one it was.
      expect([query, res.statusCode]).toEqual([query, 400]);
    }
  });
});
