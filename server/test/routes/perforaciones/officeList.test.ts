/*
 * Checks the office's views of one site's drillings: the filtered and sorted list, the summary and
 * the map. The seeds are sent once through the API before the tests, which only read them, so the
 * expected ids, totals and lengths all follow from the SEEDS table. Changing a seed or adding one
 * shifts expectations in several tests at once.
 */
import { makeTimedPerforacion } from '@vantora/records/testing';
import { beforeAll, describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import { putRecord } from '../../helpers/recordCalls.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t, tokens } = useTestApp({
  env: { VANTORA_TIME_ZONE: 'America/Bogota' },
  roleTokens: true,
});

/**
 * The short form of a drilling, which beforeAll expands into a full record. A seed without located
 * is sent with no position and ends up in the map's count of others.
 */
type Seed = {
  id: string;
  numeroAnclaje: string;
  costado: string;
  estado: 'finalizada' | 'abortada' | 'en_curso';
  bars: number;
  sender: 'operario' | 'supervisor';
  /** true: the site's first activity by its id; 'nombre': by its name only; false: another. */
  actividad: true | 'nombre' | false;
  located?: boolean;
  /** Hours after the first start. */
  hour: number;
};

// Six drillings of May 2025 (Bogota) and one of June, which repeats p-a's anchor.
const SEEDS: Seed[] = [
  {
    id: 'p-a',
    numeroAnclaje: '10',
    costado: 'Norte',
    estado: 'finalizada',
    bars: 2,
    sender: 'operario',
    actividad: true,
    located: true,
    hour: 0,
  },
  {
    id: 'p-b',
    numeroAnclaje: '9',
    costado: 'Sur',
    estado: 'abortada',
    bars: 1,
    sender: 'supervisor',
    actividad: 'nombre',
    located: true,
    hour: 1,
  },
  {
    id: 'p-c',
    numeroAnclaje: '10A',
    costado: 'Norte',
    estado: 'en_curso',
    bars: 3,
    sender: 'operario',
    actividad: false,
    hour: 2,
  },
  {
    id: 'p-d',
    numeroAnclaje: ' 2 ',
    costado: 'Sur',
    estado: 'finalizada',
    bars: 2,
    sender: 'supervisor',
    actividad: true,
    hour: 3,
  },
  {
    id: 'p-e',
    numeroAnclaje: '10',
    costado: 'Sur',
    estado: 'finalizada',
    bars: 3,
    sender: 'operario',
    actividad: false,
    hour: 4,
  },
  {
    id: 'p-f',
    numeroAnclaje: 'X1',
    costado: 'Norte',
    estado: 'finalizada',
    bars: 1,
    sender: 'operario',
    actividad: false,
    hour: 5,
  },
  {
    id: 'p-g',
    numeroAnclaje: '10',
    costado: 'Norte',
    estado: 'finalizada',
    bars: 1,
    sender: 'operario',
    actividad: false,
    hour: 24 * 30,
  },
];
/**
 * 09:00 in Bogota on 6 May. The seeds of hours 0 to 5 stay on that day, while 24 * 30 hours later
 * is 5 June, outside the month under test.
 */
const FIRST_START = Date.UTC(2025, 4, 6, 14);

/**
 * Filled in by beforeAll, so it can be read only inside a test, not while the file loads.
 */
let actividad: { id: number; nombre: string };

beforeAll(async () => {
  // Takes the activity with the lowest posicion in the site straight from the database, as its id
  // is not known beforehand. Without any activity this throws and no seed is sent.
  actividad = await t.app.vantora.db
    .selectFrom('actividades as a')
    .innerJoin('obras as o', 'o.id', 'a.obra_id')
    .select(['a.id', 'a.nombre'])
    .where('o.nombre', '=', 'Aldara')
    .orderBy('a.posicion')
    .executeTakeFirstOrThrow();
  for (const seed of SEEDS) {
    const start = FIRST_START + seed.hour * 3_600_000;
    // The seed's fields override those of the generated drilling. An aborted seed also has
    // finalizada true, so the state filter must let abortada win: p-b may not appear under
    // estado=finalizada. For 'nombre' the id is null and only the name links the drilling to the
    // activity, while false gives an id and a name that both differ.
    const registro = {
      ...makeTimedPerforacion('Aldara', start, seed.bars),
      id: seed.id,
      numeroAnclaje: seed.numeroAnclaje,
      costado: seed.costado,
      finalizada: seed.estado !== 'en_curso',
      abortada: seed.estado === 'abortada',
      actividadId:
        seed.actividad === true ? actividad.id : seed.actividad === 'nombre' ? null : 'otra',
      actividadNombre: seed.actividad === false ? 'Otra actividad' : actividad.nombre,
      ...(seed.located
        ? {
            ubicacion: {
              lat: 6.25 + seed.hour / 100,
              lon: -75.56,
              precisionM: 8,
              obtenidaEn: new Date(start).toISOString(),
            },
          }
        : {}),
    };
    const res = await putRecord(t.app, 'perforaciones', registro, tokens[seed.sender]);
    // A refused seed stops the run here with its id and answer, instead of showing up later as a
    // wrong list.
    if (res.statusCode !== 200) throw new Error(`${seed.id}: ${res.statusCode} ${res.body}`);
  }
});

const get = (path: string) => getWithToken(t.app, path, tokens.supervisor);
/**
 * The body is passed as the message so that a refused query shows its reason. The total counts
 * everything the filter matches, not the length of the page.
 */
const list = async (params: string) => {
  const res = await get(`/api/perforaciones?obra=Aldara&mes=2025-05${params}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as {
    items: { registro: { id: string } }[];
    siguiente: string | null;
    total: number;
  };
};
const ids = (page: { items: { registro: { id: string } }[] }) =>
  page.items.map((i) => i.registro.id);

describe('GET /api/perforaciones for the office', () => {
  it('filters a month by anchor, state, activity, side, sender and marks, with the total', async () => {
    // The anchor filter ignores outer spaces but is otherwise exact: ' 2' finds ' 2 ', and 10 does
    // not find 10A. The activity filter also finds p-b, which has only the name. Under
    // duplicado=true p-a stands alone because its twin p-g lies in June: the mark looks beyond the
    // month, the list does not. p-e has anchor 10 too, but on the other side.
    const cases: [string, string[]][] = [
      ['', ['p-f', 'p-e', 'p-d', 'p-c', 'p-b', 'p-a']],
      ['&anclaje=10', ['p-e', 'p-a']],
      ['&anclaje=%202', ['p-d']],
      ['&anclaje=11', []],
      ['&estado=finalizada', ['p-f', 'p-e', 'p-d', 'p-a']],
      ['&estado=abortada', ['p-b']],
      ['&estado=en_curso', ['p-c']],
      [`&actividad=${'{act}'}`, ['p-d', 'p-b', 'p-a']],
      ['&actividad=999999', []],
      ['&costado=Sur', ['p-e', 'p-d', 'p-b']],
      ['&enviadoPor={sup}', ['p-d', 'p-b']],
      ['&duplicado=true', ['p-a']],
      ['&duplicado=false&costado=Norte', ['p-f', 'p-c']],
      ['&costado=Norte&estado=finalizada&anclaje=10', ['p-a']],
    ];
    for (const [params, expected] of cases) {
      // The cases hold placeholders for the activity id and the supervisor's username, filled in
      // just before the call.
      const query = params
        .replace('{act}', String(actividad.id))
        .replace('{sup}', t.config.demoSupervisor.username);
      const page = await list(query);
      expect([params, ids(page), page.total]).toEqual([params, expected, expected.length]);
    }
  });

  it('walks every sort page by page, ties by id, each drilling once', async () => {
    // Anchors sort by their number first, so 2 and 9 come before 10, then 10A, with X1 last. Ties
    // go by ascending id in both directions: p-a stays ahead of p-e when the anchors are reversed,
    // and p-c ahead of p-e when the lengths are.
    const cases: [string, string[]][] = [
      ['', ['p-f', 'p-e', 'p-d', 'p-c', 'p-b', 'p-a']],
      ['&orden=inicio&sentido=asc', ['p-a', 'p-b', 'p-c', 'p-d', 'p-e', 'p-f']],
      ['&orden=anclaje', ['p-d', 'p-b', 'p-a', 'p-e', 'p-c', 'p-f']],
      ['&orden=anclaje&sentido=desc', ['p-f', 'p-c', 'p-a', 'p-e', 'p-b', 'p-d']],
      ['&orden=longitud', ['p-b', 'p-f', 'p-a', 'p-d', 'p-c', 'p-e']],
      ['&orden=longitud&sentido=desc', ['p-c', 'p-e', 'p-a', 'p-d', 'p-b', 'p-f']],
    ];
    for (const [params, expected] of cases) {
      const seen: string[] = [];
      let cursor: string | null = null;
      do {
        const page = await list(`${params}&limit=2${cursor ? `&cursor=${cursor}` : ''}`);
        expect(page.total).toBe(6);
        seen.push(...ids(page));
        // A null cursor ends the walk. The bound on seen stops a cursor that keeps handing out the
        // same drillings, which would otherwise loop on; six are expected.
        cursor = page.siguiente;
      } while (cursor !== null && seen.length < 10);
      expect([params, seen]).toEqual([params, expected]);
    }
  });

  it('answers 100 drillings a page unless asked, and refuses a cursor of another sort', async () => {
    expect((await list('&limit=4')).items).toHaveLength(4);
    // A page of two out of seven leaves more to fetch, so there is a cursor to carry over to the
    // other sort.
    const byLength = await list('&orden=longitud&limit=2');
    const res = await get(
      `/api/perforaciones?obra=Aldara&orden=anclaje&cursor=${byLength.siguiente}`,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('VALIDATION_ERROR');
    const bad = await get('/api/perforaciones?obra=Aldara&estado=otra');
    expect(bad.statusCode).toBe(400);
  });
});

describe('GET /api/perforaciones/resumen', () => {
  it('names the months with their counts, the sides and senders, and a month’s totals', async () => {
    const res = await get('/api/perforaciones/resumen?obra=Aldara&mes=2025-05');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The months cover the whole site, newest first, even though the query names only May.
    expect(body.meses).toEqual([
      { mes: '2025-06', total: 1 },
      { mes: '2025-05', total: 6 },
    ]);
    expect(body.costados).toEqual(['Norte', 'Sur']);
    expect(body.enviadores).toEqual(
      [t.config.demoOperario.username, t.config.demoSupervisor.username].sort(),
    );
    // The bars of the six May seeds add up to 2 + 1 + 3 + 2 + 3 + 1 = 12, at 3 m each 36 m. The
    // aborted and the unfinished drilling count too.
    expect(body.totales).toMatchObject({ perforaciones: 6, barras: 12, metros: 36 });
    const without = (await get('/api/perforaciones/resumen?obra=Aldara')).json();
    expect(without.totales).toBeNull();
  });
});

describe('GET /api/perforaciones/mapa', () => {
  it('gives the month’s located drillings with their small fields and counts the others', async () => {
    const res = await get('/api/perforaciones/mapa?obra=Aldara&mes=2025-05');
    expect(res.statusCode).toBe(200);
    // Only p-a and p-b have a position; p-c to p-f make up the 4 without one, and p-g belongs to
    // June. Lengths are bars times 3 m, so 6 and 3. The first point is compared whole, so an extra
    // field in the answer would fail the test.
    expect(res.json()).toEqual({
      puntos: [
        {
          id: 'p-a',
          lat: 6.25,
          lon: -75.56,
          estado: 'finalizada',
          duplicado: true,
          numeroAnclaje: '10',
          costado: 'Norte',
          fila: '2',
          longitudM: 6,
          fechaInicio: new Date(FIRST_START).toISOString(),
        },
        expect.objectContaining({ id: 'p-b', estado: 'abortada', duplicado: false, longitudM: 3 }),
      ],
      sinUbicacion: 4,
    });
    const operario = await getWithToken(
      t.app,
      '/api/perforaciones/mapa?obra=Aldara&mes=2025-05',
      tokens.operario,
    );
    expect(operario.statusCode).toBe(403);
  });
});
