/*
 * Exercises GET /api/actividades against one seeded app: the list of a site, who may read it, and
 * the answers to bad queries. A hook first reads the sites as administrator and keeps a map from
 * name to id, which the tests use to build queries sent through `get`. The tests only read, so
 * they share the app and do not depend on each other's order.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });
let ids: Record<string, number>;

beforeAll(async () => {
  const obras = (await getWithToken(t.app, '/api/obras', tokens.admin)).json() as {
    id: number;
    nombre: string;
  }[];
  // Filled when the hook runs, so `ids` is readable in a test body but not in an `it.each` table,
  // which is evaluated earlier, while tests are collected. That is why the table below lists names
  // and each test looks up its id.
  ids = Object.fromEntries(obras.map((o) => [o.nombre, o.id]));
});

const TEMPLATES = [
  {
    codigo: 'ANC-9',
    nombre: 'Anclajes 9m',
    descripcion: 'Anclajes de 9 metros con barra autoperforante',
    unidad: 'm',
    cantidad: 500,
    precioUnitario: 85000,
    tipoPerforacion: 'Autoperforante',
  },
  {
    codigo: 'MIC-12',
    nombre: 'Micropilotes 12m',
    descripcion: 'Micropilotes 12 metros, barra autoperforante',
    unidad: 'm',
    cantidad: 240,
    precioUnitario: 110000,
    tipoPerforacion: 'Autoperforante',
  },
  {
    codigo: 'PER-6',
    nombre: 'Pernos pretensados 6m',
    descripcion: 'Pernos pretensados con barra maciza, prebarrenados',
    unidad: 'm',
    cantidad: 150,
    precioUnitario: 70000,
    tipoPerforacion: 'Prebarrenada',
  },
];

const get = (query: string, token: string) =>
  getWithToken(t.app, `/api/actividades${query}`, token);

describe('GET /api/actividades', () => {
  it.each(['Aldara', 'Miravelo', 'Cortaleza', 'Senduva'])(
    'gives the three demo activities of %s, with numbers as numbers',
    async (nombre) => {
      const res = await get(`?obraId=${ids[nombre]}`, tokens.supervisor);
      expect(res.statusCode).toBe(200);
      const list = res.json() as Record<string, unknown>[];
      // The id is dropped because it differs from site to site. The order of the list counts, and
      // a price sent as the string "85000" would not equal 85000.
      expect(list.map(({ id: _id, ...rest }) => rest)).toEqual(TEMPLATES);
      for (const a of list) expect(typeof a.id).toBe('number');
    },
  );

  it('gives each site its own activities', async () => {
    const a = (await get(`?obraId=${ids.Aldara}`, tokens.admin)).json() as { id: number }[];
    const m = (await get(`?obraId=${ids.Miravelo}`, tokens.admin)).json() as { id: number }[];
    // Both sites hold the same three templates, so only the ids can show that the rows are
    // separate.
    expect(a.map((x) => x.id)).not.toEqual(m.map((x) => x.id));
  });

  it('lets an operario read an assigned site and answers another one as unknown', async () => {
    expect((await get(`?obraId=${ids.Aldara}`, tokens.operario)).statusCode).toBe(200);
    const hidden = await get(`?obraId=${ids.Miravelo}`, tokens.operario);
    const unknown = await get('?obraId=99999', tokens.operario);
    // The same answer, so site ids cannot be told apart by probing.
    expect(hidden.statusCode).toBe(404);
    expect(hidden.json()).toEqual({ error: 'OBRA_NOT_FOUND', message: 'La obra no existe.' });
    expect(unknown.json()).toEqual(hidden.json());
  });

  it('answers 404 to an unknown site', async () => {
    const res = await get('?obraId=99999', tokens.admin);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'OBRA_NOT_FOUND', message: 'La obra no existe.' });
  });

  // None of these is one plain positive whole number. The last is the subtle one: Number('1e3') is
  // 1000, so a loose conversion would let it through.
  it.each([
    '',
    '?obraId=',
    '?obraId=abc',
    '?obraId=1.5',
    '?obraId=-1',
    '?obraId=0',
    '?obraId=1&obraId=2',
    '?obraId=1e3',
  ])('answers 400 to the query "%s"', async (query) => {
    const res = await get(query, tokens.admin);
    expect(res.statusCode).toBe(400);
    // An array inside toMatchObject must match in length, so exactly one detail is expected,
    // though it may carry more keys than `campo`.
    expect(res.json()).toMatchObject({ error: 'VALIDATION_ERROR', details: [{ campo: 'obraId' }] });
  });

  it('answers 401 without a token, before looking at the query', async () => {
    // With a token this query gets 400, as in the table above, so 401 here proves the order of the
    // two checks.
    const res = await t.app.inject({ method: 'GET', url: '/api/actividades?obraId=abc' });
    expect(res.statusCode).toBe(401);
  });
});
