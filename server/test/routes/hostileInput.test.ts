/*
 * Sends awkward but mostly well-formed JSON to several routes and checks that each request is
 * either taken or refused with a 400 naming the fields at fault. The table holds the request and
 * the expected answer, and one shared test body runs them all with the admin's token, so that no
 * role gets in the way. Limits are tried on both sides, the last value accepted and the first one
 * refused. The closing test reads back a record that one of the table's cases stored, so it
 * depends on the table having run first.
 */
import { makeTimedPerforacion } from '@vantora/records/testing';
import { describe, expect, it } from 'vitest';

import { useTestApp } from '../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

/**
 * The changes are spread last and can replace any member, the id included. The result is text,
 * since the cases send their bodies exactly as written.
 */
const drilling = (id: string, changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 6, 14)), id, ...changes });

/** JSON text of `levels` arrays nested in one another around 1. */
const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

/**
 * One request with the answer it should get. Cases that are accepted leave campos out, and then
 * the status alone is checked.
 */
type Case = {
  method: 'PUT' | 'POST' | 'GET';
  url: string;
  /** JSON text, sent as it is. */
  body?: string;
  /**
   * The pairs around a limit differ by one step: 64 levels give 200 and 65 give 400, and likewise
   * 200 characters against 201 for an id.
   */
  status: number;
  /** The fields the 400 answer names. */
  campos?: string[];
};

/**
 * A real NUL character. JSON.stringify writes it as an escape and encodeURIComponent as %00, so
 * the requests stay well formed and the server meets the character only after decoding.
 */
const NUL = '\u0000';
/**
 * Needed for the ids and queries that hold a NUL or characters outside the BMP. Each 🪨 takes two
 * UTF-16 units, so the 200 of them have a length of 400 in JavaScript and are still accepted: the
 * limit counts characters, not units.
 */
const enc = encodeURIComponent;

/**
 * The record itself is the first level, so nested(64) inside it reaches level 65. The 10,000
 * arrays are joined as plain text and never parsed here. In the escaped __proto__ case the new
 * member is put in front of "costado" in the finished text, because the escape has to reach the
 * server undecoded. An id with a NUL stands in both the address and the body, and is expected as
 * two entries.
 */
const CASES: [string, Case][] = [
  [
    '10,000 nested arrays (20 KB)',
    {
      method: 'PUT',
      url: '/api/perforaciones/p1',
      body: `{"id":"p1","x":${nested(10_000)}}`,
      status: 400,
      campos: ['cuerpo'],
    },
  ],
  [
    'a member 65 levels down',
    {
      method: 'PUT',
      url: '/api/perforaciones/p2',
      body: drilling('p2', { x: JSON.parse(nested(64)) }),
      status: 400,
      campos: ['cuerpo'],
    },
  ],
  [
    'a member 64 levels down',
    {
      method: 'PUT',
      url: '/api/perforaciones/p3',
      body: drilling('p3', { x: JSON.parse(nested(63)) }),
      status: 200,
    },
  ],
  [
    'a NUL in the id',
    {
      method: 'PUT',
      url: `/api/perforaciones/${enc(`p${NUL}4`)}`,
      body: drilling(`p${NUL}4`),
      status: 400,
      campos: ['id', 'id'],
    },
  ],
  [
    'a NUL in the site name of a record',
    {
      method: 'PUT',
      url: '/api/perforaciones/p5',
      body: drilling('p5', { obra: `Ald${NUL}ara` }),
      status: 400,
      campos: ['obra'],
    },
  ],
  [
    'a NUL in the site of a query',
    {
      method: 'GET',
      url: `/api/perforaciones?obra=${enc(`Ald${NUL}ara`)}`,
      status: 400,
      campos: ['obra'],
    },
  ],
  [
    'a NUL in the free text of a record: kept as sent',
    {
      method: 'PUT',
      url: '/api/perforaciones/p6',
      body: drilling('p6', { nota: `a${NUL}b\u0007` }),
      status: 200,
    },
  ],
  [
    'a NUL in a site name of the office',
    {
      method: 'POST',
      url: '/api/admin/obras',
      body: JSON.stringify({ nombre: `Obra${NUL}` }),
      status: 400,
      campos: ['nombre'],
    },
  ],
  [
    'a line break in an activity name',
    {
      method: 'POST',
      url: '/api/admin/obras/1/actividades',
      body: JSON.stringify({ nombre: 'A\nB' }),
      status: 400,
      campos: ['nombre'],
    },
  ],
  [
    'line breaks and tabs in an activity description',
    {
      method: 'POST',
      url: '/api/admin/obras/1/actividades',
      body: JSON.stringify({ nombre: 'Anclajes', descripcion: 'a\r\n\tb' }),
      status: 201,
    },
  ],
  [
    'a NUL in an activity description',
    {
      method: 'POST',
      url: '/api/admin/obras/1/actividades',
      body: JSON.stringify({ nombre: 'Anclajes', descripcion: `a${NUL}` }),
      status: 400,
      campos: ['descripcion'],
    },
  ],
  [
    'a NUL in the user name and display name of a new account',
    {
      method: 'POST',
      url: '/api/admin/usuarios',
      body: JSON.stringify({
        username: `ana${NUL}`,
        nombre: `Ana${NUL}`,
        rol: 'OPERARIO',
        password: 'clave-de-ana',
      }),
      status: 400,
      campos: ['username', 'nombre'],
    },
  ],
  [
    'a NUL in the user name of a sign-in',
    {
      method: 'POST',
      url: '/api/auth/login',
      body: JSON.stringify({ username: `admin${NUL}`, password: 'x' }),
      status: 400,
      campos: ['username'],
    },
  ],
  [
    'an escaped __proto__',
    {
      method: 'PUT',
      url: '/api/perforaciones/p7',
      body: drilling('p7').replace('"costado"', '"\\u005f_proto__":{"rol":"ADMIN"},"costado"'),
      status: 400,
      campos: ['__proto__'],
    },
  ],
  [
    'an escaped constructor.prototype',
    {
      method: 'POST',
      url: '/api/auth/login',
      body: '{"username":"a","password":"b","x":{"\\u0063onstructor":{"prototype":{}}}}',
      status: 400,
      campos: ['x.constructor'],
    },
  ],
  [
    'a 150-character id',
    {
      method: 'PUT',
      url: `/api/perforaciones/${'p'.repeat(150)}`,
      body: drilling('p'.repeat(150)),
      status: 200,
    },
  ],
  [
    'a 200-character id of characters outside the BMP',
    {
      method: 'PUT',
      url: `/api/perforaciones/${enc('🪨'.repeat(200))}`,
      body: drilling('🪨'.repeat(200)),
      status: 200,
    },
  ],
  [
    'a 201-character id',
    {
      method: 'PUT',
      url: `/api/perforaciones/${'p'.repeat(201)}`,
      body: drilling('p'.repeat(201)),
      status: 400,
      campos: ['id'],
    },
  ],
];

describe('hostile input', () => {
  it.each(CASES)('%s', async (_, { method, url, body, status, campos }) => {
    const res = await t.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${tokens.admin}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { payload: body }),
    });
    // The body is passed as the failure message, so a wrong status shows what the server answered.
    expect(res.statusCode, res.body).toBe(status);
    if (campos) {
      expect(res.json()).toMatchObject({ error: 'VALIDATION_ERROR' });
      // Both lists are sorted because the order of the details is not part of the check, while
      // repeated fields still count. The copy keeps the sort from changing the case itself.
      expect(
        res
          .json()
          .details.map((d: { campo: string }) => d.campo)
          .sort(),
      ).toEqual([...campos].sort());
    }
  });

  // Reads p6, which the free text case above stored. Run alone, this test would find no such
  // record.
  it('keeps the free text of a record as sent, control characters and all', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/perforaciones/p6',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    expect(res.json().registro.nota).toBe(`a${NUL}b\u0007`);
  });
});
